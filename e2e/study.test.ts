/*
 * Browser tests that walk the study tab as one student and check two things at each step: the
 * query the client sends and the rows it then draws. The first test comes in through the user
 * centre's tiles, the second works the course list, the third the micro-training list. Each signs
 * in afresh through openApp. Most steps run through nextCall, which ties a tap to the request it
 * causes, while the locator helpers find chips, panel options and rows again at every use. The
 * expected names, counts and ids are those of the seeded content.
 */
import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'
import { openHome, pullDown, scrollToEnd, signIn } from './home-helpers'
import { expectOpens } from './panels-helpers'

// The study tab as student01, who only reads it: the school's resources, the one platform course
// studied (three of its sections) and the three micro-training items joined, all of the major 酒店管理.

const STUDY = 'pages/study/index'
const COURSES = '/system/web/course/getCourseList'
const SCHOOL = '/system/web/learn/getSchoolLearnList'
const PRACTICES = '/system/web/mine/getPracticesonList'

const titles = (page: Page) => page.getByTestId('card-title')
/**
 * hasText matches any part of the chip's text, so the text passed has to single out one chip: a
 * click on several matches fails.
 */
const chip = (page: Page, test: 'source-chip' | 'major-chip', text: string) =>
  page.getByTestId(test).filter({ hasText: text })
const popup = (page: Page) => page.getByTestId('filter-popup')
/**
 * "全部" stands in more than one group of the panel, so an option is looked up inside its group and
 * by its whole text.
 */
const inGroup = (page: Page, group: string, text: string) =>
  popup(page).getByTestId(`filter-group-${group}`).getByText(text, { exact: true })
const footer = (page: Page) => page.getByTestId('load-more')

/** The query of the next call to `path`, once `act` has run. */
async function nextCall(page: Page, path: string, act: () => Promise<void>) {
  // The wait is set up before the action, since a request sent during the tap would otherwise be
  // missed. It ends when the request leaves, not when the answer arrives, so callers still have to
  // wait for the rows. A parameter the client left out reads as undefined in the result.
  const asked = page.waitForRequest(api(path))
  await act()
  return Object.fromEntries(new URL((await asked).url()).searchParams)
}

async function openApp(page: Page, request: Parameters<typeof signIn>[0]) {
  const who = await signIn(request, 'student01', 'Study@2026')
  await openHome(page, who)
  return who
}

test('the user centre\u2019s tiles open the platform courses and the micro-training items', async ({
  page,
  request,
}) => {
  const who = await openApp(page, request)
  await page.getByTestId('tab-2').click()

  const courses = await nextCall(page, COURSES, () => page.getByTestId('tile-courses').click())
  // Query values are strings, and toMatchObject ignores parameters not named here.
  expect(courses).toMatchObject({ pageNum: '1', pageSize: '10', roleId: '4', schoolId: '1' })
  expect(courses.userId).toBe(String(who.user.userId))
  await expect(page.getByTestId('study-top-1')).toHaveClass(/is-active/)
  await expect(page.locator('[data-test="source-chip"].is-active')).toHaveText('Borvane课堂')
  await expect(titles(page)).toHaveText(['酒店前厅服务与管理'])
  await expect(page.getByTestId('study-progress')).toHaveText(/^\s*学习进度 \d+%\s*$/)
  await expect(page.locator('.my-tabbar [aria-current="page"]')).toHaveText('学习')

  await page.getByTestId('tab-2').click()
  const practices = await nextCall(page, PRACTICES, () => page.getByTestId('tile-practices').click())
  expect(practices).toMatchObject({ pageNum: '1', pageSize: '10', userId: String(who.user.userId) })
  await expect(page.getByTestId('study-top-2')).toHaveClass(/is-active/)
  await expect(page.locator('[data-test="major-chip"].is-active')).toHaveText('全部')
  await expect(titles(page)).toHaveText(['散客入住登记', '中式铺床', '中餐摆台'])
  // The texts follow the order of the titles above: 散客入住登记 has 3 runs and 100%, 中式铺床 1 run and
  // 40%, 中餐摆台 none and 0%.
  await expect(page.getByTestId('study-times')).toHaveText([
    '实训次数：3 次',
    '实训次数：1 次',
    '实训次数：0 次',
  ])
  await expect(page.getByTestId('study-progress')).toHaveText([
    '学习进度 100%',
    '学习进度 40%',
    '学习进度 0%',
  ])
  // Three rows do not fill a page of 10, so the list is at its end without any scrolling.
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')

  // a plain return to the tab keeps its list: the hint served one opening
  await page.getByTestId('tab-2').click()
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('study-top-2')).toHaveClass(/is-active/)
  await expect(titles(page)).toHaveCount(3)
})

test('the course tab: the sources, the filter panel, "重置" and "确定", paging and pull-down', async ({
  page,
  request,
  pageErrors,
}) => {
  await openApp(page, request)
  const first = await nextCall(page, SCHOOL, () => page.getByTestId('tab-1').click())
  expect(first).toMatchObject({ pageNum: '1', pageSize: '10', roleId: '4', schoolId: '1' })
  await expect(page.locator('[data-test="source-chip"].is-active')).toHaveText('校本资源')
  await expect(titles(page)).toHaveCount(10)
  await expect(page.getByTestId('school-teacher').first()).toBeVisible()
  await scrollToEnd(page, STUDY)
  // Eleven resources at 10 a page: the second page adds a single row and ends the list.
  await expect(titles(page)).toHaveCount(11)
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')

  await nextCall(page, COURSES, () => chip(page, 'source-chip', 'Borvane课堂').click())
  await expect(titles(page)).toHaveText(['酒店前厅服务与管理'])

  // the panel on the other source, its major and kind, applied on "确定"
  await page.getByTestId('filter-button').click()
  // The panel opens with the source on show already marked.
  await expect(inGroup(page, 'source', 'Borvane课堂')).toHaveClass(/is-active/)
  await inGroup(page, 'source', '校本资源').click()
  // Picking a major is what asks for its kinds, so the wait is set up before that tap.
  const kinds = page.waitForRequest(api('/system/api/schoolKind/allWebList'))
  await inGroup(page, 'major', '酒店管理').click()
  expect(new URL((await kinds).url()).searchParams.get('majorId')).toBe('12')
  await inGroup(page, 'kind', '前厅客房').click()
  const filtered = await nextCall(page, SCHOOL, () => popup(page).getByTestId('filter-confirm').click())
  expect(filtered).toMatchObject({ pageNum: '1', majorId: '12', kindId: '1201' })
  await expect(popup(page)).toBeHidden()
  // The source picked inside the panel has moved the chip outside it as well.
  await expect(page.locator('[data-test="source-chip"].is-active')).toHaveText('校本资源')
  await expect(titles(page)).toHaveText(['酒店前厅实务', '客房清扫与查房'])
  // a school resource without teachers shows no teacher line
  await expect(page.getByTestId('study-row').nth(1).getByTestId('school-teacher')).toHaveCount(0)

  // "重置" clears the marks only: the list is asked for again only on "确定", then without filters
  let listed = 0
  // Counting starts before the panel opens. One call after "确定" proves that "重置" sent none; had it
  // sent its own, the count would be 2.
  page.on('request', (r) => {
    if (api(SCHOOL).test(r.url())) listed++
  })
  await page.getByTestId('filter-button').click()
  await expect(inGroup(page, 'major', '酒店管理')).toHaveClass(/is-active/)
  await popup(page).getByTestId('filter-reset').click()
  await expect(popup(page).getByTestId('filter-group-major').getByText('全部')).toHaveClass(/is-active/)
  // The two filtered rows are still there, so the reset has not touched the list yet.
  await expect(titles(page)).toHaveCount(2)
  const cleared = await nextCall(page, SCHOOL, () => popup(page).getByTestId('filter-confirm').click())
  expect(listed).toBe(1)
  // Undefined means the parameter is absent from the address; an empty majorId would give '' and
  // fail.
  expect(cleared.majorId).toBeUndefined()
  await expect(titles(page)).toHaveCount(10)

  // a pull-down starts the list again from page 1
  await scrollToEnd(page, STUDY)
  await expect(titles(page)).toHaveCount(11)
  await page.locator(`.page-frame[data-page="${STUDY}"]`).evaluate((frame) => {
    frame.scrollTop = 0
    // The browser reports a scripted scroll only with a later frame; this event tells the
    // listeners at once that the frame is at its top.
    frame.dispatchEvent(new Event('scroll'))
  })
  // a touch pull made by the test right after a scripted scroll to the top is sometimes not taken as
  // a pull; the gesture is repeated until the list is asked for again
  await expect(async () => {
    // Each try gets 2 seconds, so a pull that was not taken fails quickly and leaves time for
    // others within the 15.
    const asked = page.waitForRequest(api(SCHOOL), { timeout: 2000 })
    await pullDown(page)
    expect(new URL((await asked).url()).searchParams.get('pageNum')).toBe('1')
  }).toPass({ timeout: 15_000 })
  // Back from 11 rows to 10: the first page replaced the list instead of being added to it.
  await expect(titles(page)).toHaveCount(10)

  await expectOpens(page, pageErrors, '/pages/wisdom/shoolDetail?courseId=205', () =>
    titles(page).filter({ hasText: '酒店前厅实务' }).click(),
  )
})

test('the micro-training tab: the major chips, the filter panel and an item opened', async ({
  page,
  request,
  pageErrors,
}) => {
  await openApp(page, request)
  await page.getByTestId('tab-1').click()
  await expect(titles(page)).toHaveCount(10)
  // Opening this tab asks for the majors as well as the items, so both waits are set up before the
  // tap. The chips tapped below come from the majors' answer.
  const majors = page.waitForResponse(api('/system/web/noauth/learn/getMajorList'))
  await nextCall(page, PRACTICES, () => page.getByTestId('study-top-2').click())
  await majors
  await expect(titles(page)).toHaveText(['散客入住登记', '中式铺床', '中餐摆台'])

  // a major without items joined, then every major again
  const tourism = await nextCall(page, PRACTICES, () => chip(page, 'major-chip', '旅游管理').click())
  expect(tourism).toMatchObject({ pageNum: '1', majorId: '1' })
  await expect(page.getByTestId('study-empty')).toBeVisible()
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
  await nextCall(page, PRACTICES, () => chip(page, 'major-chip', '全部').click())
  await expect(titles(page)).toHaveCount(3)

  // the panel: a major, its training category and a post
  await page.getByTestId('filter-button').click()
  await expect(popup(page).getByTestId('filter-group-source')).toHaveCount(0)
  const categories = page.waitForRequest(api('/system/web/mine/getAllPractice'))
  await inGroup(page, 'major', '酒店管理').click()
  // 酒店管理 is major 2 here but 12 among the school resources above, so the ids of the two lists
  // cannot be exchanged.
  expect(new URL((await categories).url()).searchParams.get('majorId')).toBe('2')
  await inGroup(page, 'practice', '客房服务').click()
  const filtered = await nextCall(page, PRACTICES, () => popup(page).getByTestId('filter-confirm').click())
  expect(filtered).toMatchObject({ pageNum: '1', majorId: '2', practiceId: '4' })
  await expect(page.locator('[data-test="major-chip"].is-active')).toHaveText('酒店管理')
  await expect(titles(page)).toHaveText(['中式铺床'])

  await page.getByTestId('filter-button').click()
  // The panel keeps what was last confirmed, so the category has to be set back by hand while the
  // major stays: the next call still carries majorId 2 but no practiceId.
  await inGroup(page, 'practice', '全部').click()
  await inGroup(page, 'post', '餐厅服务').click()
  const byPost = await nextCall(page, PRACTICES, () => popup(page).getByTestId('filter-confirm').click())
  expect(byPost).toMatchObject({ majorId: '2', practicePostId: '3' })
  expect(byPost.practiceId).toBeUndefined()
  await expect(titles(page)).toHaveText(['中餐摆台'])

  // The post filter has left one row, so the first title is 中餐摆台, item 311.
  await expectOpens(page, pageErrors, '/pages/training/trainDetail?id=311', () =>
    titles(page).first().click(),
  )
})
