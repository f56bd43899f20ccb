import type { Page } from '@playwright/test'
import { api, expect } from '../../fixtures'
import { header, scrollToEnd } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW } from '../ways'

// The course catalogues: the platform's and the school's, their filters and their pages.

type CatalogueName = 'cloudList' | 'schoolLearn'

/** What the two catalogues hold for student01: a major with its kinds, and what a kind lists. */
const CATALOGUES = {
  cloudList: {
    more: 'cloud-title',
    majors: '/system/web/noauth/learn/getMajorList',
    list: '/system/web/noauth/learn/getSmartLearnList',
    kinds: '/system/web/noauth/learn/getCourseKindList',
    /** all the kinds, and the major's: "全部" and its two */
    allKinds: 13,
    kind: '前厅与客房',
    ofKind: ['酒店前厅服务与管理', '客房服务与管理', '酒店收益管理'],
    /** the rows of each page up to the end */
    pages: [10, 20, 26],
  },
  schoolLearn: {
    more: 'school-title',
    majors: '/system/api/schoolMajor/allWebList',
    list: '/system/web/learn/getSchoolLearnList',
    kinds: '/system/api/schoolKind/allWebList',
    allKinds: 7,
    kind: '前厅客房',
    ofKind: ['酒店前厅实务', '客房清扫与查房'],
    pages: [10, 11],
  },
} as const

const catalogue = (page: Page, name: CatalogueName) => page.getByTestId(`catalogue-${name}`)
const catalogueRows = (page: Page, name: CatalogueName) => catalogue(page, name).getByTestId('card-title')
const majorChip = (page: Page, name: CatalogueName, text: string) =>
  catalogue(page, name).getByTestId('major-chip').filter({ hasText: text })
const activeChip = (page: Page, name: CatalogueName, text: string) =>
  catalogue(page, name).locator('[data-test="major-chip"].is-active', { hasText: text })
const filterPopup = (page: Page) => page.getByTestId('filter-popup')
const kindGroup = (page: Page) => filterPopup(page).getByTestId('filter-group-kind')
const footer = (page: Page, name: CatalogueName) => catalogue(page, name).getByTestId('load-more')

/** The learning section of the home tab, its two catalogue headings shown. */
async function atLearningPanel(c: CaseContext): Promise<void> {
  await asSignedIn(c)
  await startApp(c.page)
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  await header(c.page).section(2).click()
  await expect(c.page.getByTestId('school-title')).toBeVisible()
}

const openCatalogue = (page: Page, name: CatalogueName) =>
  page.getByTestId(CATALOGUES[name].more).getByText('更多').click()

/** The catalogue with its majors and its first page. */
async function atCatalogue(c: CaseContext, name: CatalogueName): Promise<void> {
  await atLearningPanel(c)
  await openCatalogue(c.page, name)
  await catalogueReady(c, name)
}

async function catalogueReady({ page }: CaseContext, name: CatalogueName): Promise<void> {
  await expect(catalogueRows(page, name)).toHaveCount(CATALOGUES[name].pages[0])
  await expect(majorChip(page, name, '酒店管理')).toBeVisible()
}

/** Back to the learning panel and into the catalogue again: a new screen asks for everything. */
async function reopenCatalogue({ page }: CaseContext, name: CatalogueName): Promise<void> {
  await catalogue(page, name).locator('.van-nav-bar__left').click()
  await expect(catalogue(page, name)).toHaveCount(0)
  await openCatalogue(page, name)
}

/** The popup opened, the major "酒店管理" chosen in it and its kinds shown. */
async function hotelInPopup(page: Page, name: CatalogueName): Promise<void> {
  await filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click()
  await expect(kindGroup(page).getByText(CATALOGUES[name].kind)).toBeVisible()
}

/** The calls a catalogue sends on opening: a retry opens it again. */
function catalogueOpeningRows(name: CatalogueName): FaultRow[] {
  const { majors, list } = CATALOGUES[name]
  const opening = (other: string) => ({
    reach: atLearningPanel,
    // the other call is answered before the fault's time-out runs the clock on
    trigger: async ({ page }: CaseContext) => {
      const answered = page.waitForResponse(api(other))
      await openCatalogue(page, name)
      await answered
    },
    retry: (c: CaseContext) => reopenCatalogue(c, name),
    real: (c: CaseContext) => catalogueReady(c, name),
  })
  return [
    {
      screen: name,
      call: majors,
      ...opening(list),
      // only "全部" is left to choose; the list is there all the same
      mark: (page) => majorChip(page, name, '全部'),
    },
    {
      screen: name,
      call: list,
      ...opening(majors),
      // the loading widget stays until a page arrives; an answer without rows is drawn
      mark: (page) =>
        catalogue(page, name)
          .getByTestId('my-loading')
          .or(footer(page, name))
          .or(catalogue(page, name).getByTestId('catalogue-empty')),
      rendered: (page) => catalogue(page, name).locator(':scope:not(:has([data-test="my-loading"]))'),
    },
  ]
}

/** A new first page of the list, asked for by a control of the open catalogue; it is asked again. */
function catalogueFilterRow(
  name: CatalogueName,
  what: string,
  act: (page: Page) => Promise<void>,
  mark: FaultRow['mark'],
  real: (page: Page) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
): FaultRow {
  return {
    screen: `${name} (${what})`,
    call: CATALOGUES[name].list,
    reach: async (c) => {
      await atCatalogue(c, name)
      await prepare?.(c.page)
    },
    trigger: ({ page }) => act(page),
    mark,
    retry: async ({ page }) => {
      await prepare?.(page)
      await act(page)
    },
    real: ({ page }) => real(page),
  }
}

/** From the first page down to page `last`, one bottom reach a page. */
async function scrollThrough(page: Page, name: CatalogueName, last: number): Promise<void> {
  for (const count of (CATALOGUES[name].pages as readonly number[]).slice(1, last)) {
    await scrollToEnd(page, `pages/wisdom/${name}`)
    await expect(catalogueRows(page, name)).toHaveCount(count)
  }
}

/** A page after the first, asked for at the bottom of the list. */
function catalogueNextPageRow(name: CatalogueName, pageNum: number): FaultRow {
  const pages: readonly number[] = CATALOGUES[name].pages
  const held = pages[pageNum - 2]
  return {
    screen: `${name} (page ${pageNum})`,
    call: CATALOGUES[name].list,
    reach: async (c) => {
      await atCatalogue(c, name)
      await scrollThrough(c.page, name, pageNum - 1)
    },
    trigger: ({ page }) => scrollToEnd(page, `pages/wisdom/${name}`),
    // the rows stay, and the footer has taken the answer
    mark: (page) =>
      catalogue(page, name)
        .filter({ has: page.getByTestId('card-title').nth(held - 1) })
        .filter({ has: page.locator('[data-test="load-more"]:not([data-status="loading"])') }),
    retry: async ({ page }) => {
      const failed =
        (await footer(page, name).getAttribute('data-status')) === 'loadmore' &&
        (await catalogueRows(page, name).count()) === held
      if (failed) {
        // the failed page is asked again at the next bottom reach: away from the bottom and back
        await page.locator(`.page-frame[data-page="pages/wisdom/${name}"]`).evaluate((frame) => {
          frame.scrollTop = 0
          frame.dispatchEvent(new Event('scroll'))
        })
        await scrollToEnd(page, `pages/wisdom/${name}`)
        return
      }
      // an answer without usable rows ended the list: it starts over from "全部"
      await majorChip(page, name, '全部').click()
      await expect(catalogueRows(page, name)).toHaveCount(pages[0])
      await scrollThrough(page, name, pageNum)
    },
    real: async ({ page }) => {
      await expect(catalogueRows(page, name)).toHaveCount(pages[pageNum - 1])
      const end = pageNum === pages.length ? 'nomore' : 'loadmore'
      await expect(footer(page, name)).toHaveAttribute('data-status', end)
    },
  }
}

/** The kinds of the popup: asked for when it opens and when a major is chosen in it. */
function catalogueKindRows(name: CatalogueName): FaultRow[] {
  const { kinds, allKinds, kind } = CATALOGUES[name]
  const items = (page: Page) => kindGroup(page).getByTestId('filter-item')
  return [
    {
      screen: `${name} (filter popup)`,
      call: kinds,
      reach: (c) => atCatalogue(c, name),
      trigger: ({ page }) => catalogue(page, name).getByTestId('filter-button').click(),
      mark: kindGroup,
      // "全部" of the majors asks for every kind again
      retry: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('全部', { exact: true }).click(),
      real: async ({ page }) => {
        await expect(items(page)).toHaveCount(allKinds)
      },
    },
    {
      screen: `${name} (filter popup, a major)`,
      call: kinds,
      reach: async (c) => {
        await atCatalogue(c, name)
        await catalogue(c.page, name).getByTestId('filter-button').click()
        await expect(items(c.page)).toHaveCount(allKinds)
      },
      trigger: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click(),
      mark: kindGroup,
      retry: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click(),
      real: async ({ page }) => {
        await expect(kindGroup(page).getByText(kind)).toBeVisible()
        await expect(items(page)).toHaveCount(3)
      },
    },
  ]
}

function catalogueRowsOf(name: CatalogueName): FaultRow[] {
  const { ofKind } = CATALOGUES[name]
  const hotelChip = (page: Page) => majorChip(page, name, '酒店管理')
  const filterRows = [
    catalogueFilterRow(
      name,
      'a major chip',
      (page) => hotelChip(page).click(),
      (page) => activeChip(page, name, '酒店管理'),
      async (page) => {
        await expect(catalogueRows(page, name).filter({ hasText: ofKind[0] })).toBeVisible()
      },
    ),
    catalogueFilterRow(
      name,
      'the filter confirmed',
      (page) => filterPopup(page).getByTestId('filter-confirm').click(),
      (page) => activeChip(page, name, '酒店管理'),
      async (page) => {
        await expect(filterPopup(page)).toBeHidden()
        await expect(catalogueRows(page, name)).toHaveText([...ofKind])
      },
      async (page) => {
        await catalogue(page, name).getByTestId('filter-button').click()
        await hotelInPopup(page, name)
        await kindGroup(page).getByText(CATALOGUES[name].kind).click()
      },
    ),
  ]
  if (name === 'cloudList') {
    filterRows.push(
      catalogueFilterRow(
        name,
        'a sort',
        async (page) => {
          await catalogue(page, name).getByTestId('sort-control').click()
          await catalogue(page, name).getByTestId('sort-option').filter({ hasText: '最多学习' }).click()
        },
        (page) => catalogue(page, name).getByTestId('sort-control').filter({ hasText: '最多学习' }),
        async (page) => {
          await expect(catalogueRows(page, name).first()).toHaveText('导游业务')
        },
      ),
    )
  }
  const laterPages = CATALOGUES[name].pages.slice(1).map((_, index) => catalogueNextPageRow(name, index + 2))
  return [...catalogueOpeningRows(name), ...filterRows, ...laterPages, ...catalogueKindRows(name)]
}

export const catalogueRowsAll: FaultRow[] = [
  ...catalogueRowsOf('cloudList'),
  ...catalogueRowsOf('schoolLearn'),
]
