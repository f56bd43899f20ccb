import type { Page, Request } from '@playwright/test'
import type { Envelope, LessonPlanData, SectionRecord } from '@borvane/contract'
import { api, expect, okBody, pastTapThrottle, test, toast } from './fixtures'
import { header, openHome, signIn, type CallLog, type SignedIn } from './home-helpers'

// The course study screens as study01 (who has studied nothing in the seed), each test on a course of
// its own: opened from the home's learning panel through the course detail's "参加学习". Chapter n
// of course c is c·10+n and its section m is (c·10+n)·10+m.

const PLAN = '/system/web/learn/getLessonPlan'
const SCHOOL_PLAN = '/system/web/learn/getSchoolLessonPlan'
const MINUTES = '/system/web/learn/saveVideoTime'

async function openStudy(
  page: Page,
  tile: 'public-course' | 'school-course',
  courseName: string,
): Promise<{ who: SignedIn; log: CallLog }> {
  const who = await signIn(page.request, 'study01', 'Study@2026')
  const log = await openHome(page, who)
  // study01 has no outside account: the home offers to bind one first
  await page.getByTestId('bind-ignore').click()
  await header(page).section(2).click()
  await page.getByTestId(tile).filter({ hasText: courseName }).click()
  const plan = page.waitForResponse(api(tile === 'public-course' ? PLAN : SCHOOL_PLAN))
  await page.getByTestId('detail-study').click()
  await plan
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  return { who, log }
}

const sectionOf = (page: Page, subsecId: number) => page.locator(`[data-subsec="${subsecId}"]`)
const chapterHead = (page: Page, name: string) =>
  page.getByTestId('study-chapter').getByRole('button', { name, exact: false }).first()
const player = (page: Page) => page.getByTestId('video-player')

/** The lesson plan as the server now gives it to the user. */
async function planOf(page: Page, who: SignedIn, courseId: number): Promise<LessonPlanData> {
  const res = await page.request.get(`/prod-api${PLAN}?courseId=${courseId}`, {
    headers: { Authorization: `Bearer ${who.token}` },
  })
  return (await okBody<Envelope<LessonPlanData>>(res, 'getLessonPlan')).data!
}

const studied = (plan: LessonPlanData) =>
  plan.courChaps.flatMap((c) => c.children.filter((s: SectionRecord) => s.study === 2).map((s) => s.subsecId))

const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>

test('tapping sections records them and the reload makes the last one current', async ({ page }) => {
  const { who, log } = await openStudy(page, 'public-course', '酒店前厅服务与管理')
  // nothing studied: every chapter folded, the first section of the last chapter plays
  await expect(page.getByTestId('study-section')).toHaveCount(0)
  await expect(player(page)).toHaveAttribute('src', /\/oss\/video\/v1\.mp4$/)

  await chapterHead(page, '第一章 前厅部概述').click()
  const reload = page.waitForResponse(api(PLAN))
  await sectionOf(page, 10612).getByTestId('section-line').click()
  await reload
  const body = { chapId: 1061, courseId: 106, userId: who.user.userId, subsecId: 10612 }
  expect(log.sent('/system/web/learn/addStudyCourse').map(bodyOf)).toEqual([body])
  expect(log.sent('/system/web/learn/addSubsecRecord').map(bodyOf)).toEqual([body])
  await expect(sectionOf(page, 10612)).toContainText('(最近学习)')
  await expect(sectionOf(page, 10612).getByTestId('mark-studying')).toBeVisible()
  await expect(player(page)).toHaveAttribute('src', /\/oss\/video\/v2\.mp4$/)

  // a video row of a platform section selects its section
  const second = page.waitForResponse(api(PLAN))
  await sectionOf(page, 10613).getByTestId('row-video').click()
  await second
  await expect(sectionOf(page, 10613)).toContainText('(最近学习)')
  await expect(sectionOf(page, 10612)).not.toContainText('(最近学习)')
  await expect(sectionOf(page, 10612).getByTestId('mark-learned')).toBeVisible()
  await expect(sectionOf(page, 10611).getByTestId('mark-none')).toBeVisible()

  const plan = await planOf(page, who, 106)
  expect([plan.subsecId, plan.chapId, studied(plan)]).toEqual([10613, 1061, [10612, 10613]])
})

test('a teaching-plan PDF downloads under the loading toast and opens in a new tab', async ({ page }) => {
  const { who, log } = await openStudy(page, 'public-course', '导游业务')
  await page.getByTestId('study-tab-1').click()
  await chapterHead(page, '第一章 导游服务概述').click()
  const row = sectionOf(page, 11111).getByTestId('row-pdf')
  await expect(row).toHaveText(/导游人员的分类教案\.pdf/)

  // the file is held back until the loading toast has been seen
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/oss/doc/teaching-plan.pdf', async (route) => {
    await held
    await route.continue()
  })
  // the addresses handed to new tabs are kept, so the document itself can be read back: the
  // browser's own PDF viewer starts at its own pace, which says nothing about the app
  await page.evaluate(() => {
    const held: string[] = []
    const open = window.open.bind(window)
    Object.assign(window, { openedAddresses: held })
    window.open = (url?: string | URL, ...rest) => {
      held.push(String(url))
      return open(url, ...rest)
    }
  })
  const download = page.waitForResponse((r) => r.url().endsWith('/oss/doc/teaching-plan.pdf'))
  // the tab this page opens, not any page of the context (the accessibility scan opens its own)
  const opened = page.waitForEvent('popup')
  await row.click()
  await expect(toast(page, '正在加载')).toBeVisible()
  release()
  expect((await download).status()).toBe(200)
  const viewer = await opened
  const handed = await page.evaluate(async () => {
    const [url] = (window as unknown as { openedAddresses: string[] }).openedAddresses
    const file = await (await fetch(url)).blob()
    return { url, type: file.type, head: await file.slice(0, 5).text() }
  })
  expect(handed).toEqual({ url: expect.stringMatching(/^blob:/), type: 'application/pdf', head: '%PDF-' })
  await viewer.close()
  await expect(toast(page, '正在加载')).toBeHidden()
  // a document hides the player; the section is recorded like any other tap
  await expect(page.getByTestId('study-picture')).toBeVisible()
  await expect(player(page)).toHaveCount(0)
  await expect.poll(async () => (await planOf(page, who, 111)).subsecId).toBe(11111)
  expect(log.sent('/system/web/learn/addSubsecRecord')).toHaveLength(1)
})

test('the watched minutes of the current section are reported when the screen is left', async ({ page }) => {
  const { log } = await openStudy(page, 'public-course', '旅游学概论')
  // the current section is the first of the last chapter; the player reports its position as it plays
  await expect
    .poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5)
  expect(log.sent(MINUTES)).toHaveLength(0)
  const sent = page.waitForRequest(api(MINUTES))
  await page.getByTestId('study-nav').locator('.van-nav-bar__left').click()
  expect(bodyOf(await sent)).toEqual({ courseId: 101, subsecId: 10131, duration: 1 })
  await expect(page.getByTestId('detail-study')).toBeVisible()
})

test('a school section plays each of its videos and reports no minutes', async ({ page }) => {
  const { log } = await openStudy(page, 'school-course', '滨海旅游资源概况')
  await chapterHead(page, '第一章 滨海旅游资源分类').click()
  const rows = sectionOf(page, 20111).getByTestId('row-video')
  await expect(rows).toHaveText(['海洋自然资源（上）.mp4', '海洋自然资源（下）.mp4'])

  const reload = page.waitForResponse(api(SCHOOL_PLAN))
  await rows.nth(1).click()
  await expect(player(page)).toHaveAttribute('src', /\/oss\/video\/v2\.mp4$/)
  await reload
  await expect(rows.nth(1)).toHaveClass(/is-playing/)
  await expect(sectionOf(page, 20111)).toContainText('(最近学习)')
  await expect(player(page)).toHaveAttribute('src', /\/oss\/video\/v2\.mp4$/)
  expect(log.sent('/system/web/learn/addSchoolStudyCourse').map(bodyOf)).toEqual([
    { chapId: 2011, courseId: 201, userId: expect.any(Number), subsecId: 20111 },
  ])

  await rows.nth(0).click()
  await expect(player(page)).toHaveAttribute('src', /\/oss\/video\/v1\.mp4$/)

  // back to the detail and in again: the plan names the section, and no minutes went out on the way
  await page.getByTestId('study-nav').locator('.van-nav-bar__left').click()
  await pastTapThrottle(page)
  const again = page.waitForResponse(api(SCHOOL_PLAN))
  await page.getByTestId('detail-study').click()
  // the plan asked on the way in again is the barrier: minutes sent on leaving would precede it
  await again
  await expect(sectionOf(page, 20111)).toContainText('(最近学习)')
  expect(log.sent(MINUTES)).toHaveLength(0)
})
