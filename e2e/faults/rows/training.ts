/*
 * Lists the calls of the micro-training list, its filter popup, an item's detail and the practice
 * app, with the steps to send each one, repeat it and recognise a real answer. Most rows start
 * from the home screen's training panel and differ in how far they go before the trigger; the
 * practice app starts from home itself. Three small builders cover the calls that a screen sends
 * on opening and that a pull-down repeats, while the filter and like rows spell out their own
 * retries. Screens are looked up by page path, so a check reads the intended screen even when
 * others lie beneath it.
 */
import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { header, pullDown } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { MALFORMED } from '../kinds'
import { asSignedIn, homeReady } from '../ways'

// The training screens' calls: the micro-training list with its filter popup, a micro-training item
// (旅行社门店咨询接待, whose evaluations only these rows like) and the question-bank practice app.

const LIST = 'pages/training/weiList'
const DETAIL = 'pages/training/trainDetail'
const APP = 'pages/training/zongDetail'
/**
 * Serves both as the text that finds the item in the panel and as the exact name expected on its
 * detail screen.
 */
const ITEM = '旅行社门店咨询接待'

/**
 * Opened pages can stay in the document under newer ones; `last()` takes the latest frame when the
 * same path occurs more than once.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()
const popup = (page: Page) => page.getByTestId('filter-popup')
/**
 * Group keys keep equal words apart: a major is looked up under `major`, its categories under
 * `practice`.
 */
const group = (page: Page, key: string) => popup(page).getByTestId(`filter-group-${key}`)

/** student01 on the home screen's training panel. */
async function trainingPanel(c: CaseContext): Promise<void> {
  await asSignedIn(c)
  await startApp(c.page)
  await homeReady(c)
  await header(c.page).section(3).click()
  // The items must be there before a trigger runs, as `openItem` picks one of them by its text.
  await expect(c.page.getByTestId('wei-item').first()).toBeVisible()
}

const openList = (page: Page) => page.getByTestId('wei-title').getByTestId('section-more').click()
/**
 * The text filter also matches part of a text, and a click needs a single match, so a second item
 * containing this name would make the tap fail.
 */
const openItem = (page: Page) => page.getByTestId('wei-item').filter({ hasText: ITEM }).click()

/** A call the list sends as it opens; a pull-down sends it again. */
function listOpeningRow(call: string, real: (page: Page) => Promise<void>): FaultRow {
  return {
    screen: 'micro-training list',
    call,
    reach: trainingPanel,
    trigger: ({ page }) => openList(page),
    mark: (page) => frame(page, LIST),
    retry: ({ page }) => pullDown(page),
    real: ({ page }) => real(page),
  }
}

/** The list open, its filter popup open with 酒店管理 chosen. */
async function popupWithHotel(c: CaseContext): Promise<void> {
  // The list's cards are awaited before the filter opens, so the list's own first calls do not mix
  // with those of the popup.
  await trainingPanel(c)
  await openList(c.page)
  await expect(frame(c.page, LIST).getByTestId('card-title').first()).toBeVisible()
  await frame(c.page, LIST).getByTestId('filter-button').click()
  await group(c.page, 'major').getByText('酒店管理', { exact: true }).click()
  // 前厅服务 belongs to the chosen major's categories. Seeing it means the getAllPractice call of this
  // choice is over, so the next one sent is the row's own.
  await expect(group(c.page, 'practice').getByText('前厅服务', { exact: true })).toBeVisible()
}

/** A call the item sends at every show; a pull-down sends it again. */
function detailRow(call: string, real: (page: Page) => Promise<void>): FaultRow {
  return {
    screen: 'micro-training detail',
    call,
    reach: trainingPanel,
    trigger: ({ page }) => openItem(page),
    mark: (page) => frame(page, DETAIL),
    retry: ({ page }) => pullDown(page),
    real: ({ page }) => real(page),
  }
}

/** A call the practice app sends as it opens (the home's first shortcut); a pull-down sends it again. */
function appRow(call: string, real: (page: Page) => Promise<void>): FaultRow {
  return {
    screen: 'practice-app detail',
    call,
    // Does not go through `trainingPanel`, because the shortcut tiles stand on the home screen
    // itself.
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await homeReady(c)
      await expect(c.page.getByTestId('app-tile').first()).toBeVisible()
    },
    // Takes the first tile by position; the name expected further down, 导游资格考试题库, holds only while
    // that app comes first.
    trigger: ({ page }) => page.getByTestId('app-tile').first().click(),
    mark: (page) => frame(page, APP),
    retry: ({ page }) => pullDown(page),
    real: ({ page }) => real(page),
  }
}

export const trainingRows: FaultRow[] = [
  listOpeningRow('/system/web/noauth/learn/getMajorList', async (page) => {
    await expect(frame(page, LIST).getByTestId('major-chip').filter({ hasText: '酒店管理' })).toBeVisible()
  }),
  listOpeningRow('/system/web/practice/getPracticeSonList', async (page) => {
    await expect(frame(page, LIST).getByTestId('card-title')).toHaveCount(10)
  }),
  {
    screen: 'micro-training list (the filter confirmed)',
    call: '/system/web/practice/getPracticeSonList',
    reach: popupWithHotel,
    trigger: ({ page }) => popup(page).getByTestId('filter-confirm').click(),
    mark: (page) => frame(page, LIST),
    // Opens the popup again and confirms without choosing a major, so it relies on the earlier
    // choice of 酒店管理 having been kept. It also needs the popup to have closed after the failed
    // call, or the button could not be tapped.
    retry: async ({ page }) => {
      await frame(page, LIST).getByTestId('filter-button').click()
      await popup(page).getByTestId('filter-confirm').click()
    },
    real: async ({ page }) => {
      await expect(popup(page)).toBeHidden()
      await expect(frame(page, LIST).getByTestId('card-title').first()).toHaveText('散客入住登记')
    },
  },
  {
    screen: 'micro-training list (a major in the filter)',
    call: '/system/web/mine/getAllPractice',
    reach: popupWithHotel,
    // 酒店管理 is already chosen on the way here, so moving to 导游 makes the popup ask for another
    // major's categories.
    trigger: ({ page }) => group(page, 'major').getByText('导游', { exact: true }).click(),
    mark: (page) => group(page, 'practice'),
    retry: ({ page }) => group(page, 'major').getByText('导游', { exact: true }).click(),
    real: async ({ page }) => {
      // 景点讲解 is a category of 导游, so the categories left from 酒店管理 cannot satisfy this.
      await expect(group(page, 'practice').getByText('景点讲解', { exact: true })).toBeVisible()
    },
  },
  {
    screen: 'micro-training list (the filter opened)',
    call: '/system/web/mine/getPostList',
    // Stops before the filter is opened, since the opening itself sends the call for the posts;
    // `popupWithHotel` would have used it up.
    reach: async (c) => {
      await trainingPanel(c)
      await openList(c.page)
      await expect(frame(c.page, LIST).getByTestId('card-title').first()).toBeVisible()
    },
    trigger: ({ page }) => frame(page, LIST).getByTestId('filter-button').click(),
    mark: (page) => group(page, 'post'),
    retry: async ({ page }) => {
      // the back key closes the popup; opening it again asks for the posts again
      await page.goBack()
      await expect(popup(page)).toBeHidden()
      await frame(page, LIST).getByTestId('filter-button').click()
    },
    real: async ({ page }) => {
      await expect(group(page, 'post').getByText('前厅接待', { exact: true })).toBeVisible()
    },
  },
  detailRow('/system/web/practice/getPracSonDetail', async (page) => {
    await expect(frame(page, DETAIL).getByTestId('detail-name')).toHaveText(ITEM)
  }),
  detailRow('/system/web/practice/getCommentList', async (page) => {
    // The evaluations are requested when the item is shown but sit behind a tab, so the check has
    // to switch to it first.
    await frame(page, DETAIL).getByTestId('detail-tab-2').click()
    await expect(frame(page, DETAIL).getByTestId('comment').first()).toBeVisible()
  }),
  {
    screen: 'micro-training detail',
    call: '/system/web/learn/likeOperate',
    method: 'POST',
    // The like needs an evaluation on screen, so the tab is opened and the first one awaited
    // beforehand.
    reach: async (c) => {
      await trainingPanel(c)
      await openItem(c.page)
      await frame(c.page, DETAIL).getByTestId('detail-tab-2').click()
      await expect(frame(c.page, DETAIL).getByTestId('comment').first()).toBeVisible()
    },
    // a well-formed success flips the mark; the like reads nothing from its answer
    movesOnFor: MALFORMED,
    trigger: ({ page }) => frame(page, DETAIL).getByTestId('comment-like').first().click(),
    mark: (page) => frame(page, DETAIL).getByTestId('comment').first(),
    retry: ({ page }) => frame(page, DETAIL).getByTestId('comment-like').first().click(),
    real: async ({ page }) => {
      // Accepts any whole number, because the likes sent by this row change the count from one
      // case to the next.
      await expect(frame(page, DETAIL).getByTestId('comment-likes').first()).toHaveText(/^\d+$/)
    },
  },
  appRow('/system/web/practice/getAppManagesDetail', async (page) => {
    await expect(frame(page, APP).getByTestId('detail-name')).toHaveText('导游资格考试题库')
  }),
  appRow('/system/web/practice/getRecommendAppManage', async (page) => {
    await expect(frame(page, APP).getByTestId('related-app').first()).toBeVisible()
  }),
]
