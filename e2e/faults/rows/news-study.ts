/*
 * Describes, as data, the server calls behind the article, past-match and study screens, so that a
 * harness can fail a call and then see the screen recover. A row holds closures that bring the
 * page to the point just before its call, send it, send it again and check for content from a real
 * answer. The way there is layered: signing in precedes starting the app, and the micro-training
 * screen is reached through the study tab. Where one tap sends two calls, the trigger also waits
 * for the one that is not under test. Nothing runs on import; the steps share just the page of the
 * case they are given.
 */
import type { Page } from '@playwright/test'
import { api, expect } from '../../fixtures'
import { header, pullDown } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW, homeReady } from '../ways'

// The fault rows of the article lists and pages, the past-match detail and the study tab, as
// student01, who only reads them.

const heading = (page: Page, name: string) => page.getByRole('heading', { name })
/**
 * Looks through the whole document, so a count of ten holds only while no other screen's rows are
 * still attached.
 */
const newsRows = (page: Page) => page.getByTestId('news-row')
const titles = (page: Page) => page.getByTestId('card-title')
const popup = (page: Page) => page.getByTestId('filter-popup')
/**
 * Scoping to the group keeps words such as 酒店管理 apart from the same words on the chips outside the
 * popup, and the exact match refuses longer names that contain the text.
 */
const inGroup = (page: Page, group: string, text: string) =>
  popup(page).getByTestId(`filter-group-${group}`).getByText(text, { exact: true })

/** The home tab shown with one of its sections (4 certification, 5 competition). */
async function atSection(c: CaseContext, nav: 4 | 5): Promise<void> {
  // The sign-in has to be in place before the app starts, since the home tab is expected straight
  // afterwards.
  await asSignedIn(c)
  await startApp(c.page)
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  await header(c.page).section(nav).click()
  // Waits for a row inside the chosen section's own panel, so the triggers that follow tap a panel
  // that has loaded.
  await expect(
    c.page
      .getByTestId(nav === 4 ? 'home-textual' : 'home-competition')
      .getByTestId('news-row')
      .first(),
  ).toBeVisible()
}

// ---- the articles and a past match -----------------------------------------------------------------

/** A list screen of articles opened from its panel's "更多"; a pull-down asks for its first page again. */
function newsListRow(nav: 4 | 5, call: string, title: string, more: string): FaultRow {
  // `title` is used twice: in the row's name and as the heading expected on the opened list, so it
  // must match the screen's wording.
  return {
    screen: `${title} (list)`,
    call,
    reach: (c) => atSection(c, nav),
    trigger: ({ page }) => page.getByTestId(more).getByText('更多').click(),
    mark: (page) => heading(page, title),
    rendered: (page) => page.getByTestId('load-more'),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      // The count is exact: a pull-down that appended the first page instead of replacing it would
      // give 20 and fail.
      await expect(newsRows(page)).toHaveCount(10)
    },
  }
}

const newsRowsAll: FaultRow[] = [
  newsListRow(4, '/system/web/research/getResearchList', '考证攻略', 'guide-title'),
  newsListRow(5, '/system/web/compete/getSmartCompeteNews', '赛事新闻', 'news-title'),
  {
    screen: 'article page',
    call: '/system/web/research/newsInfo',
    // Opens the list by the same "更多" as the list row, then waits for its ten rows so that the
    // trigger's index has a settled target.
    reach: async (c) => {
      await atSection(c, 4)
      await c.page.getByTestId('guide-title').getByText('更多').click()
      await expect(newsRows(c.page)).toHaveCount(10)
    },
    // The index starts at zero, so this is the third article; the title expected below depends on
    // that order.
    trigger: ({ page }) => newsRows(page).nth(2).click(),
    mark: (page) => heading(page, '攻略详情'),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('article-title')).toHaveText('科目二《导游业务》高频考点梳理')
      await expect(page.getByTestId('article-next')).toBeEnabled()
    },
  },
  {
    screen: 'past match',
    call: '/system/api/match/noAuth/',
    reach: (c) => atSection(c, 5),
    trigger: ({ page }) => page.getByTestId('old-match').first().click(),
    mark: (page) => heading(page, '赛事详情'),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('match-name')).toHaveText('2025年全国旅游院校导游服务技能大赛')
      await expect(page.getByTestId('match-picture')).toHaveCount(2)
    },
  },
]

// ---- the study tab -----------------------------------------------------------------------------------

const COURSE_TAB = (page: Page) => page.getByTestId('study-top-1')
/**
 * Takes the case rather than the page because it serves both as the wait in `atStudy` and as the
 * `real` check of the first study row.
 */
const schoolReady = async ({ page }: CaseContext) => {
  await expect(titles(page)).toHaveCount(10)
}

/** The study tab on its first list, the school's resources. */
async function atStudy(c: CaseContext): Promise<void> {
  await asSignedIn(c)
  await startApp(c.page)
  await homeReady(c)
  // This tap already sends the school list's call, which is why the row that tests that call
  // cannot start from here.
  await c.page.getByTestId('tab-1').click()
  await schoolReady(c)
}

/** The micro-training tab with its majors and its items. */
async function atMicroTraining(c: CaseContext): Promise<void> {
  await atStudy(c)
  await c.page.getByTestId('study-top-2').click()
  // The school list left ten titles, so exactly three shows that the micro-training items have
  // taken their place.
  await expect(titles(c.page)).toHaveCount(3)
  // The majors come from a separate call; waiting for a named one as well leaves neither call
  // pending when a row's trigger runs.
  await expect(c.page.getByTestId('major-chip').filter({ hasText: '酒店管理' })).toBeVisible()
}

/** A tap that sends two calls: the other one is answered before the fault's time-out runs the clock on. */
function withOther(other: string, tap: (page: Page) => Promise<void>) {
  // Returns a function shaped like a row's `trigger`. Two rows can share one tap by swapping
  // calls: the items row waits for getMajorList, the majors row for getPracticesonList.
  return async ({ page }: CaseContext) => {
    // Starts listening before the tap and is deliberately not awaited here; a quick answer could
    // otherwise arrive before anyone listens, and the wait would time out.
    const answered = page.waitForResponse(api(other))
    await tap(page)
    await answered
  }
}

const openPanel = (page: Page) => page.getByTestId('filter-button').click()

/** The panel closed by "确定" and opened again: its calls are sent again. */
async function reopenPanel({ page }: CaseContext): Promise<void> {
  await popup(page).getByTestId('filter-confirm').click()
  // The popup must be gone before the next tap, or the button could be pressed while the panel is
  // still closing.
  await expect(popup(page)).toBeHidden()
  await openPanel(page)
}

const studyRowsAll: FaultRow[] = [
  {
    screen: 'study tab (school resources)',
    call: '/system/web/learn/getSchoolLearnList',
    // Stops on home instead of using `atStudy`, because opening the study tab is what sends the
    // call under test.
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await homeReady(c)
    },
    trigger: ({ page }) => page.getByTestId('tab-1').click(),
    mark: COURSE_TAB,
    retry: ({ page }) => pullDown(page),
    real: schoolReady,
  },
  {
    screen: 'study tab (platform courses)',
    call: '/system/web/course/getCourseList',
    reach: atStudy,
    trigger: ({ page }) => page.getByTestId('source-chip').filter({ hasText: 'Borvane课堂' }).click(),
    // Requires the `is-active` class too, so the chip counts once it has been chosen, not merely
    // when it is on the page.
    mark: (page) => page.locator('[data-test="source-chip"].is-active', { hasText: 'Borvane课堂' }),
    // the active source chip loads its list again
    retry: ({ page }) => page.getByTestId('source-chip').filter({ hasText: 'Borvane课堂' }).click(),
    real: async ({ page }) => {
      // A list with one entry demands exactly one title, so leftovers of the ten school resources
      // would fail it.
      await expect(titles(page)).toHaveText(['酒店前厅服务与管理'])
    },
  },
  {
    screen: 'study tab (micro-training items)',
    call: '/system/web/mine/getPracticesonList',
    reach: atStudy,
    trigger: withOther('/system/web/noauth/learn/getMajorList', (page) =>
      page.getByTestId('study-top-2').click(),
    ),
    mark: (page) => page.getByTestId('major-chip').filter({ hasText: '全部' }),
    retry: ({ page }) => page.getByTestId('major-chip').filter({ hasText: '全部' }).click(),
    real: async ({ page }) => {
      // Compares number, order and full text of the titles, so a partial or reordered list does
      // not pass.
      await expect(titles(page)).toHaveText(['散客入住登记', '中式铺床', '中餐摆台'])
    },
  },
  {
    screen: 'study tab (platform majors)',
    call: '/system/web/noauth/learn/getMajorList',
    reach: atStudy,
    trigger: withOther('/system/web/mine/getPracticesonList', (page) =>
      page.getByTestId('study-top-2').click(),
    ),
    mark: (page) => page.getByTestId('major-chip').filter({ hasText: '全部' }),
    // Leaves the micro-training tab and comes back, since showing it again asks for the majors.
    // The ten titles in between prove that the other tab was really reached.
    retry: async ({ page }) => {
      await COURSE_TAB(page).click()
      await expect(titles(page)).toHaveCount(10)
      await page.getByTestId('study-top-2').click()
    },
    real: async ({ page }) => {
      // The row's mark is the 全部 chip, so the arrival of the majors is judged by a named one
      // instead.
      await expect(page.getByTestId('major-chip').filter({ hasText: '酒店管理' })).toBeVisible()
    },
  },
  {
    screen: 'study tab (panel: school majors)',
    call: '/system/api/schoolMajor/allWebList',
    reach: atStudy,
    trigger: withOther('/system/api/schoolKind/allWebList', openPanel),
    // The mark is the group itself, not one of its entries, which depend on the answer.
    mark: (page) => popup(page).getByTestId('filter-group-major'),
    // choosing the source again asks for its majors
    retry: ({ page }) => inGroup(page, 'source', '校本资源').click(),
    real: async ({ page }) => {
      await expect(inGroup(page, 'major', '酒店管理')).toBeVisible()
    },
  },
  {
    screen: 'study tab (panel: school kinds)',
    call: '/system/api/schoolKind/allWebList',
    reach: atStudy,
    trigger: withOther('/system/api/schoolMajor/allWebList', openPanel),
    mark: (page) => popup(page).getByTestId('filter-group-kind'),
    // Choosing a major asks for the kinds again, even when it is 全部.
    retry: ({ page }) => inGroup(page, 'major', '全部').click(),
    real: async ({ page }) => {
      await expect(inGroup(page, 'kind', '前厅客房')).toBeVisible()
    },
  },
  {
    screen: 'study tab (panel: platform kinds)',
    call: '/system/web/noauth/learn/getCourseKindList',
    // With the platform source chosen first, the panel asks for the platform's kinds and majors
    // rather than the school's. The single title shows that the switch of source has finished
    // before the panel opens.
    reach: async (c) => {
      await atStudy(c)
      await c.page.getByTestId('source-chip').filter({ hasText: 'Borvane课堂' }).click()
      await expect(titles(c.page)).toHaveCount(1)
    },
    trigger: withOther('/system/web/noauth/learn/getMajorList', openPanel),
    mark: (page) => popup(page).getByTestId('filter-group-kind'),
    retry: ({ page }) => inGroup(page, 'major', '全部').click(),
    real: async ({ page }) => {
      // The school's kind is 前厅客房 and the platform's 前厅与客房; the exact match keeps one source's
      // answer from passing for the other's.
      await expect(inGroup(page, 'kind', '前厅与客房')).toBeVisible()
    },
  },
  {
    screen: 'study tab (panel: training categories)',
    call: '/system/web/mine/getAllPractice',
    reach: atMicroTraining,
    trigger: withOther('/system/web/mine/getPostList', openPanel),
    mark: (page) => popup(page).getByTestId('filter-group-practice'),
    retry: ({ page }) => inGroup(page, 'major', '全部').click(),
    real: async ({ page }) => {
      await expect(inGroup(page, 'practice', '客房服务')).toBeVisible()
    },
  },
  {
    screen: 'study tab (panel: posts)',
    call: '/system/web/mine/getPostList',
    reach: atMicroTraining,
    trigger: withOther('/system/web/mine/getAllPractice', openPanel),
    // The posts are asked for as the panel opens, so this row retries by reopening it, unlike the
    // categories above, which follow a choice of major.
    mark: (page) => popup(page).getByTestId('filter-group-post'),
    retry: reopenPanel,
    real: async ({ page }) => {
      await expect(inGroup(page, 'post', '餐厅服务')).toBeVisible()
    },
  },
]

export const newsStudyRows: readonly FaultRow[] = [...newsRowsAll, ...studyRowsAll]
