import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'
import { header, openHome, scrollToEnd, signIn } from './home-helpers'
import type { CallLog } from './home-helpers'

// Search across the platform courses and the micro-training items of the seed. "客房" names one
// course and two micro-training items; "中餐" no course and one item; a blank name filter is no
// filter, so a search for one space lists all 26 courses and 24 items.

const SEARCH = 'pages/home/search'
const COURSES = '/system/web/noauth/learn/getSmartLearnList'
const TRAININGS = '/system/web/practice/getPracticeSonList'

async function openSearch(page: Page): Promise<CallLog> {
  const who = await signIn(page.request, 'student01', 'Study@2026')
  const log = await openHome(page, who)
  await header(page).search.click()
  await expect(page.getByTestId('search-input')).toBeVisible()
  return log
}

function screen(page: Page) {
  return {
    field: page.getByTestId('search-input'),
    clear: page.getByTestId('search-clear'),
    total: page.getByTestId('search-total'),
    cards: page.getByTestId('course-card'),
    empty: page.getByTestId('my-null'),
    tab: (tab: 1 | 2) => page.getByTestId(`search-tab-${tab}`),
  }
}

/** Types a text and presses the keyboard's search key; resolves when both answers are in. */
async function search(page: Page, text: string) {
  const s = screen(page)
  await s.field.fill(text)
  const answers = Promise.all([page.waitForResponse(api(COURSES)), page.waitForResponse(api(TRAININGS))])
  await s.field.press('Enter')
  await answers
}

test('one text searches both catalogues; the tabs switch between them with their counts', async ({
  page,
}) => {
  const log = await openSearch(page)
  const s = screen(page)
  await expect(s.field).toHaveAttribute('placeholder', '请输入课程名称')
  await expect(s.total).toHaveText('共0个内容')
  await expect(s.empty).toBeVisible()

  // the search key with an empty field sends nothing: the next search's pair is the first call
  await s.field.press('Enter')
  await search(page, '客房')
  expect(log.sent(COURSES)).toHaveLength(1)
  const [course] = log.sent(COURSES)
  const [training] = log.sent(TRAININGS)
  for (const sent of [course, training]) {
    expect(Object.fromEntries(new URL(sent.url()).searchParams)).toEqual({
      pageNum: '1',
      pageSize: '10',
      sort: '1',
      courseName: '客房',
    })
  }
  await expect(s.tab(1)).toHaveClass(/is-active/)
  await expect(s.total).toHaveText('共1个内容')
  await expect(s.cards).toHaveCount(1)
  await expect(s.cards.first()).toContainText('客房服务与管理')

  await s.tab(2).click()
  await expect(s.tab(2)).toHaveClass(/is-active/)
  await expect(s.total).toHaveText('共2个内容')
  await expect(s.cards).toHaveCount(2)
  await expect(s.cards.first()).toContainText('人参加')

  // the tab on show again sends nothing: the next search's pair is the third
  await s.tab(2).click()

  // the clear icon empties the field only
  await s.clear.click()
  await expect(s.field).toHaveValue('')
  await expect(s.clear).toHaveCount(0)
  await expect(s.cards).toHaveCount(2)
  await expect(s.total).toHaveText('共2个内容')

  // no course but one micro-training item: the search opens on "微实训"
  await s.tab(1).click()
  await expect(s.cards).toHaveCount(0)
  await search(page, '中餐')
  expect(log.sent(COURSES)).toHaveLength(3)
  await expect(s.tab(2)).toHaveClass(/is-active/)
  await expect(s.total).toHaveText('共1个内容')
  await expect(s.cards).toHaveText([/中餐摆台/])

  // nothing matches: the empty state on "课程", and the count went with the rows
  await search(page, '不存在的课程名')
  await expect(s.tab(1)).toHaveClass(/is-active/)
  await expect(s.empty).toBeVisible()
  await expect(s.cards).toHaveCount(0)
  await expect(s.total).toHaveText('共0个内容')

  // "取消" goes back to the home tab
  await page.getByTestId('search-cancel').click()
  await expect(page.getByTestId('home-overview')).toBeVisible()
})

test('results grow page by page when the bottom is reached, on either tab', async ({ page }) => {
  const log = await openSearch(page)
  const s = screen(page)
  await search(page, ' ')
  await expect(s.total).toHaveText('共26个内容')
  await expect(s.cards).toHaveCount(10)

  for (const [pageNum, shown] of [
    [2, 20],
    [3, 26],
  ] as const) {
    const next = page.waitForRequest(
      (r) => api(COURSES).test(r.url()) && new URL(r.url()).searchParams.get('pageNum') === String(pageNum),
    )
    await scrollToEnd(page, SEARCH)
    await next
    await expect(s.cards).toHaveCount(shown)
  }
  // everything is shown: the bottom asks for nothing more, up to the first page the other tab asks
  await scrollToEnd(page, SEARCH)
  const first = page.waitForResponse(api(TRAININGS))
  await s.tab(2).click()
  await first
  await expect(s.total).toHaveText('共24个内容')
  await expect(s.cards).toHaveCount(10)
  const pages = log.sent(COURSES).map((r) => new URL(r.url()).searchParams.get('pageNum'))
  expect(pages).toEqual(['1', '2', '3', '1'])
  const next = page.waitForRequest(
    (r) => api(TRAININGS).test(r.url()) && new URL(r.url()).searchParams.get('pageNum') === '2',
  )
  await scrollToEnd(page, SEARCH)
  await next
  await expect(s.cards).toHaveCount(20)
  // both catalogues are always asked together
  expect(log.sent(TRAININGS)).toHaveLength(log.sent(COURSES).length)
})

test('a result opens its detail page: the course or the micro-training item', async ({ page }) => {
  await openSearch(page)
  const s = screen(page)
  await search(page, '客房')
  await s.cards.first().click()
  await expect(page.getByTestId('detail-name')).toHaveText('客房服务与管理')
  await page.goBack()
  await s.tab(2).click()
  await expect(s.cards).toHaveCount(2)
  await s.cards.first().click()
  await expect(
    page.locator('.page-frame[data-page="pages/training/trainDetail"]').getByTestId('detail-name'),
  ).toHaveText('VIP客房夜床服务')
})

test('an over-long text is held to the length the catalogues search by, its count in sight', async ({
  page,
}) => {
  const log = await openSearch(page)
  const s = screen(page)
  const typed = '客房'.repeat(900)
  const answers = Promise.all([page.waitForResponse(api(COURSES)), page.waitForResponse(api(TRAININGS))])
  await s.field.fill(typed)
  await expect(page.getByTestId('search-limit')).toHaveText('50/50')
  await s.field.press('Enter')
  for (const answer of await answers) expect((await answer.json()).code).toBe(200)
  for (const sent of [...log.sent(COURSES), ...log.sent(TRAININGS)]) {
    expect(new URL(sent.url()).searchParams.get('courseName')).toBe(typed.slice(0, 50))
  }
  await expect(s.empty).toBeVisible()
})
