/*
 * Drives the platform and the school catalogue from the learning panel, checking both what the
 * screen shows and the query each list call carries. Taps that should reload a list go through
 * nextList, which hands back the query they caused. The platform test is one chain: the sort and
 * major picked early stay in later queries, and the page numbers logged near the end depend on
 * every step before them, so adding or moving a step changes that list. Both tests finish by
 * opening a course from the filtered list.
 */
import { api, expect, test } from './fixtures'
import { scrollToEnd } from './home-helpers'
import { expectOpens, openSection } from './panels-helpers'
import type { Page } from '@playwright/test'

// The two course catalogues opened from the learning panel, as student01 (role 4, school 1), who
// only reads them here.

const CLOUD = 'pages/wisdom/cloudList'

/** The query of the next list call of a catalogue, once `act` has run. */
async function nextList(page: Page, path: string, act: () => Promise<void>) {
  // The wait is set up before the tap, since a request sent during it would otherwise be missed.
  // Only the request is awaited, not its answer, so checks on the cards afterwards must be
  // retrying ones.
  const asked = page.waitForRequest(api(path))
  await act()
  return Object.fromEntries(new URL((await asked).url()).searchParams)
}

test('platform catalogue: filtering, sorting and paging to the end', async ({
  page,
  request,
  pageErrors,
}) => {
  const log = await openSection(page, request, 2)
  const list = '/system/web/noauth/learn/getSmartLearnList'
  const first = await nextList(page, list, () => page.getByTestId('cloud-title').getByText('更多').click())
  // An exact match: a stray kindId would fail here. With no major chosen, majorId is still sent,
  // as an empty string.
  expect(first).toEqual({ pageNum: '1', pageSize: '10', majorId: '', sort: '1' })
  const screen = page.getByTestId('catalogue-cloudList')
  await expect(screen.getByText('Borvane课堂')).toBeVisible()
  const cards = screen.getByTestId('card-title')
  await expect(cards).toHaveCount(10)
  const footer = screen.getByTestId('load-more')
  await expect(footer).toHaveAttribute('data-status', 'loadmore')

  // sorted by the most learners
  const sorted = await nextList(page, list, async () => {
    await screen.getByTestId('sort-control').click()
    await screen.getByTestId('sort-option').filter({ hasText: '最多学习' }).click()
  })
  expect(sorted).toMatchObject({ pageNum: '1', majorId: '', sort: '3' })
  await expect(screen.getByTestId('sort-control')).toHaveText('最多学习')
  await expect(cards.first()).toHaveText('导游业务')

  // the popup's major and kind, applied on confirm
  await screen.getByTestId('filter-button').click()
  const popup = page.getByTestId('filter-popup')
  // Picking a major loads its kinds, so this wait is registered before the major is tapped, and
  // the kind is chosen only after that request.
  const kinds = page.waitForRequest(api('/system/web/noauth/learn/getCourseKindList'))
  await popup.getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click()
  expect(new URL((await kinds).url()).searchParams.get('majorId')).toBe('2')
  await popup.getByTestId('filter-group-kind').getByText('前厅与客房').click()
  const filtered = await nextList(page, list, () => popup.getByTestId('filter-confirm').click())
  // The sort chosen before the popup is kept, while paging starts again at 1.
  expect(filtered).toMatchObject({ pageNum: '1', majorId: '2', kindId: '201', sort: '3' })
  await expect(popup).toBeHidden()
  await expect(cards).toHaveText(['酒店前厅服务与管理', '客房服务与管理', '酒店收益管理'])
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  await expect(screen.getByTestId('major-chip').filter({ hasText: '酒店管理' })).toHaveClass(/is-active/)

  // every course, page by page, to the end
  await nextList(page, list, () => screen.getByTestId('major-chip').filter({ hasText: '全部' }).click())
  await expect(cards).toHaveCount(10)
  // Pages of ten give 10, 20, then 26: the third brings only six. Waiting for each count keeps the
  // next scroll from starting before the page has arrived.
  for (const count of [20, 26]) {
    await scrollToEnd(page, CLOUD)
    await expect(cards).toHaveCount(count)
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  await scrollToEnd(page, CLOUD)
  // a later call proves the bottom reached at the end asked for no fourth page
  await nextList(page, list, () => screen.getByTestId('major-chip').filter({ hasText: '导游' }).click())
  // Opening, sorting, filtering and the 全部 chip each ask for page 1, the two scrolls for 2 and 3,
  // and the 导游 chip for 1 again. An extra request at the bottom would put a 4 before the last
  // entry.
  expect(log.sent(list).map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual([
    '1',
    '1',
    '1',
    '1',
    '2',
    '3',
    '1',
  ])

  await expect(cards.first()).toHaveText('导游业务')
  await expectOpens(page, pageErrors, '/pages/wisdom/detail?courseId=111', () => cards.first().click())
})

test('school catalogue: the school’s own resources for the caller', async ({ page, request, pageErrors }) => {
  await openSection(page, request, 2)
  const list = '/system/web/learn/getSchoolLearnList'
  const first = await nextList(page, list, () => page.getByTestId('school-title').getByText('更多').click())
  // Unlike the platform list, this call names the caller's role, school and user. Numbers appear
  // as strings because they are read from the URL.
  expect(first).toEqual({
    pageNum: '1',
    pageSize: '10',
    majorId: '',
    sort: '1',
    roleId: '4',
    schoolId: '1',
    userId: '1001',
  })
  const screen = page.getByTestId('catalogue-schoolLearn')
  await expect(screen.getByText('校本资源')).toBeVisible()
  // Checked after the title is visible, because a count of zero also holds on a screen not yet
  // drawn.
  await expect(screen.getByTestId('sort-control')).toHaveCount(0)
  const rows = screen.getByTestId('school-row')
  await expect(rows).toHaveCount(10)

  const guide = await nextList(page, list, () =>
    screen.getByTestId('major-chip').filter({ hasText: '导游' }).click(),
  )
  expect(guide).toMatchObject({ pageNum: '1', majorId: '13' })
  // Four rows are fewer than a page of ten, so the footer below reports the end without any
  // scroll.
  await expect(rows.getByTestId('card-title')).toHaveText([
    '滨海城市文化讲解',
    '导游词创作',
    '地方导游基础（滨海篇）',
    '研学旅行导师实务',
  ])
  await expect(rows.first().getByTestId('school-teacher')).toHaveText('李雪梅')
  await expect(screen.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  await expectOpens(page, pageErrors, '/pages/wisdom/shoolDetail?courseId=203', () => rows.first().click())
})
