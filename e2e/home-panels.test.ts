/*
 * Drives the learning, training, certification and competition panels in a real browser, checking
 * what each draws and, for all but certification, the API calls it sends. Every test enters
 * through openSection with the section's number and later hands expectOpens a tap on an item
 * together with the path it must open. The training and competition tests keep the call log that
 * openSection returns, so a repeated or missing request fails them. Expected texts, counts and ids
 * come from the seeded data and must change with it.
 */
import { api, expect, test } from './fixtures'
import { scrollToEnd } from './home-helpers'
import { HOME_PAGE, expectOpens, insideRow, openSection } from './panels-helpers'

// The four section panels of the home tab against the seeded server, as student01 (role 4, school 1).

test('learning panel: school resources and platform courses', async ({ page, request, pageErrors }) => {
  // The wait is set up before the section opens, because the panel sends this request while
  // opening and a later wait could miss it.
  const learn = page.waitForRequest(api('/system/web/noauth/learn/getSmartLearnHome'))
  await openSection(page, request, 2)
  const query = new URL((await learn).url()).searchParams
  // The whole query is compared, so an extra parameter fails as much as a wrong one; the values
  // are strings, as in any URL.
  expect(Object.fromEntries(query)).toEqual({ belong: '1', roleId: '4', schoolId: '1', userId: '1001' })

  const panel = page.getByTestId('home-wisdom')
  await expect(panel.getByText('校本资源')).toBeVisible()
  await expect(panel.getByText('Borvane课堂')).toBeVisible()
  const school = panel.getByTestId('school-course')
  await expect(school.first()).toContainText('滨海旅游资源概况')
  await expect(school.first().getByTestId('school-teacher')).toHaveText('王建华')
  await expect(school.first().getByTestId('school-teacher').locator('img')).toHaveJSProperty('complete', true)
  const publicCourse = panel.getByTestId('public-course').first()
  await expect(publicCourse.locator('.home-wisdom__label').first()).toBeVisible()

  await expectOpens(page, pageErrors, '/pages/wisdom/shoolDetail?courseId=201', () => school.first().click())
})

test('training panel: majors, the student’s practice apps and the category popup', async ({
  page,
  request,
  pageErrors,
}) => {
  const log = await openSection(page, request, 3)
  const panel = page.getByTestId('home-training')
  const majors = panel.getByTestId('major-chip')
  await expect(majors.first()).toHaveText('旅游管理')
  await expect(majors.first()).toHaveClass(/is-active/)
  await expect(panel.getByTestId('wei-item').first()).toContainText('旅行社门店咨询接待')
  await majors.filter({ hasText: '酒店管理' }).click()
  await expect(panel.getByTestId('wei-item').first()).toContainText('散客入住登记')

  // hotel category, for a student: every app whose roles include 4, the teachers' sand table left out
  const apps = panel.getByTestId('practice-app')
  await expect(apps.first()).toContainText('酒店前台模拟系统')
  // An array demands this exact number and order of tiles, which also proves the sand table
  // absent. Patterns are used because a tile's text holds its role badges too.
  await expect(apps).toHaveText([/酒店前台模拟系统/, /客房服务VR实训/, /酒店英语情景对话/])
  await expect(apps.first().getByTestId('role-badge')).toHaveText(['学', '师', '校'])
  // Still one call after the change of major above: picking a major does not ask for the apps
  // again.
  expect(log.sent('/system/web/practice/getAppManages')).toHaveLength(1)

  // the last category, chosen in the popup, is listed and scrolled into view
  const row = panel.getByTestId('belong-row')
  const last = panel.getByTestId('belong-chip').last()
  await expect(last).toHaveText('餐饮实训')
  await panel.getByTestId('filter-link').click()
  const popup = page.getByTestId('shaixuan-popup')
  await expect(popup.getByText('综合实训-列表')).toBeVisible()
  const answered = page.waitForResponse(api('/system/web/practice/getAppManages'))
  await popup.getByTestId('shaixuan-item').filter({ hasText: '餐饮实训' }).click()
  await expect(popup).toBeHidden()
  expect(new URL((await answered).url()).searchParams.get('belonging')).toBe('5')
  await expect(last).toHaveClass(/is-active/)
  // Polled, since the row may still be scrolling after the chip has become active.
  await expect.poll(() => insideRow(last, row)).toBe(true)

  // the chip already chosen sends nothing: the next chip's call is the only one after it
  await last.click()
  const next = page.waitForResponse(api('/system/web/practice/getAppManages'))
  await panel.getByTestId('belong-chip').first().click()
  await next
  // The first call's category is taken from the log instead of being written here. The expected
  // order is first category, 5, first category; had the repeated tap sent a call, later would be
  // 5, 5, first category.
  const [hotel, ...later] = log
    .sent('/system/web/practice/getAppManages')
    .map((r) => new URL(r.url()).searchParams.get('belonging'))
  expect(later).toEqual(['5', hotel])

  await expectOpens(page, pageErrors, '/pages/training/trainDetail?id=305', () =>
    panel.getByTestId('wei-item').first().click(),
  )
})

test('certification panel: question banks, teachers’ courses, guides, evaluations and figures', async ({
  page,
  request,
  pageErrors,
}) => {
  await openSection(page, request, 4)
  const panel = page.getByTestId('home-textual')
  await expect(panel.getByTestId('question-bank')).toHaveText([
    '科目一 政策与法律法规',
    '科目二 导游业务',
    '科目三 全国导游基础',
    '科目四 地方导游基础',
  ])
  await expect(panel.getByTestId('guide-course')).toHaveCount(6)
  await expect(panel.getByTestId('guide-course').first()).toContainText('导游业务')
  await expect(panel.getByTestId('news-row')).toHaveCount(2)
  await expect(panel.getByTestId('figure-count')).toHaveText(['526', '18.6w', '3285', '1642'])

  // the evaluations turn by themselves; the next one peeks in at the right
  const carousel = panel.getByTestId('evaluation-carousel')
  await carousel.scrollIntoViewIfNeeded()
  // A function, so that each poll reads the slide on show afresh.
  const onShow = () => carousel.locator('[aria-hidden="false"] .home-textual__eval-name').textContent()
  expect(await onShow()).toBe('张慧敏')
  const box = (await carousel.boundingBox())!
  const next = (await carousel.getByTestId('evaluation-slide').nth(1).boundingBox())!
  // The second slide's left edge lies left of the carousel's right edge, so part of it is visible.
  expect(next.x).toBeLessThan(box.x + box.width)
  await expect.poll(onShow, { timeout: 6000 }).toBe('孙丽娟')

  await expectOpens(page, pageErrors, '/pages/training/zongDetail?id=17', () =>
    panel.getByTestId('question-bank').nth(2).click(),
  )
})

test('competition panel: news, and past matches loading at the bottom', async ({
  page,
  request,
  pageErrors,
}) => {
  const log = await openSection(page, request, 5)
  const panel = page.getByTestId('home-competition')
  await expect(panel.getByTestId('news-row')).toHaveCount(2)
  const matches = panel.getByTestId('old-match')
  await expect(matches).toHaveCount(5)
  await expect(matches.first()).toContainText('主办单位：全国旅游职业教育联盟')
  await expect(matches.first()).toContainText('比赛时间：2025-11-21')
  const footer = panel.getByTestId('load-more')
  await expect(footer).toHaveAttribute('data-status', 'loadmore')

  // Each count is awaited before the next scroll, so the frame has grown and its end is a new one.
  // Pages hold five matches: 5, then 10, then 12, where the third brings only two and turns the
  // footer to nomore.
  await scrollToEnd(page, HOME_PAGE)
  await expect(matches).toHaveCount(10)
  await scrollToEnd(page, HOME_PAGE)
  await expect(matches).toHaveCount(12)
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  const pages = () =>
    log.sent('/system/web/compete/oldMatches').map((r) => new URL(r.url()).searchParams.get('pageNum'))
  expect(pages()).toEqual(['1', '2', '3'])

  // the last page was short: reaching the bottom again asks for nothing, up to the opened match's
  // own call
  await page.locator(`.page-frame[data-page="${HOME_PAGE}"]`).evaluate((frame) => {
    // Back to the top first, so that the next scroll is a fresh arrival at the bottom.
    frame.scrollTop = 0
  })
  await scrollToEnd(page, HOME_PAGE)
  // The match's own call marks the end of the wait: a fourth page asked for by the scroll would
  // already be in the log when it is answered.
  const detail = page.waitForResponse(api('/system/api/match/noAuth/1'))
  await expectOpens(page, pageErrors, '/pages/competition/oldDetail?id=1', () => matches.last().click())
  await detail
  expect(pages()).toEqual(['1', '2', '3'])
})
