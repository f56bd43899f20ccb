/*
 * Checks what the user centre offers to different accounts, how its dots and stored message count
 * follow the server, and what signing out or deleting an account leaves behind. All but the
 * deletion test enter through openUserCentre, whose result supplies the class and the unread count
 * to compare with the screen. The kv fixture reads the app's stored values, which shows effects
 * the screen does not. Reading notices uses up their unread state, so the two notice tests need
 * accounts of their own.
 */
import type { Page } from '@playwright/test'
import { api, expect, screenMarks, signInByApi, test, toast } from './fixtures'
import { passwordWorks, registerAccount, replaceWith, startSignedIn, uniqueName } from './account-helpers'
import { confirmDeletion, openUserCentre } from './user-helpers'
import { pullDown } from './home-helpers'

// The user centre, its messages and its settings against the seeded server. Each test keeps to
// accounts no other test changes: the notice tests read teacher01_stu's and teacher03's notices,
// the sign-out test is teacher01_sch's.

const rowTitles = (page: Page) => page.getByTestId('user-menu').locator('.my-list-item__title')

test('a student: the profile card, the counts, the message dot and no teacher rows', async ({
  page,
  request,
}) => {
  const who = await openUserCentre(page, request, 'student01', 'Study@2026')
  const card = page.getByTestId('user-card')
  await expect(card.getByTestId('user-nick')).toHaveText('林晓雨')
  // The expected class comes from the sign-in answer, so the test does not repeat the seeded name.
  await expect(card.getByTestId('user-class')).toHaveText(who.user.dept?.deptName ?? '')
  await expect(card.getByTestId('user-badge')).toHaveCount(0)
  await expect(page.getByTestId('course-num')).toHaveText(/^\d+$/)
  await expect(page.getByTestId('practice-num')).toHaveText('3')
  await expect(page.getByTestId('user-dot')).toBeVisible()
  // Playwright normalizes white space here, so the spaces around the titles are not what decides
  // the match.
  await expect(rowTitles(page)).toHaveText([' 设置 ', ' 扫码登录 '])
  await expect(page.locator('.my-tabbar [aria-current="page"]')).toHaveText('我的')

  // "已学课程" opens the study tab on the platform courses
  await page.getByTestId('tile-courses').click()
  await expect(page.locator('[data-test="source-chip"].is-active')).toHaveText('Borvane课堂')
})

test('a teacher: the role badge, " 班级管理 " and a broadcast that stores its push record', async ({
  page,
  request,
  kv,
}) => {
  await openUserCentre(page, request, 'teacher01', 'Teach@2026')
  await expect(page.getByTestId('user-badge')).toHaveText('教师')
  await expect(rowTitles(page)).toHaveText([' 班级管理 ', ' 设置 ', ' 扫码登录 ', ' 开直播 '])
  await page.getByTestId('row-live').click()
  await expect(page.getByTestId('live-start')).toHaveText('开始视频直播')
  const liveInfo = await kv.get<Record<string, string>>('liveInfo')
  expect(liveInfo).toMatchObject({ nickName: '王老师', studioNum: '880001' })
  // The room number in the address must be the studioNum stored beside it, while the key may be
  // any run of hexadecimal digits.
  expect(liveInfo?.url).toMatch(/^rtmp:\/\/localhost\/media\/880001\?key=[0-9a-f]+$/)
})

// Registers one test for each pair, so a failure names the account and the answer it concerns.
for (const [account, text] of [
  ['teacher02', '暂未开播，请到后台开播'],
  ['teacher03', '暂未创建直播间'],
] as const) {
  test(`" 开直播 " of ${account} only answers "${text}"`, async ({ page, request, kv }) => {
    await openUserCentre(page, request, account, 'Teach@2026')
    // Collects each call for a push address. The listener is attached before the tap, so that an
    // early request cannot slip past it.
    const pushUrl: string[] = []
    page.on('request', (r) => {
      if (api('/media/web/mediaHome/queryPushUrl').test(r.url())) pushUrl.push(r.url())
    })
    await page.getByTestId('row-live').click()
    await expect(toast(page, text)).toBeVisible()
    // a pull-down's reload is the next call
    const reloaded = page.waitForResponse(api('/system/web/learn/perBannerData'))
    await pullDown(page)
    await reloaded
    // A request that must not happen cannot be waited for. The answer to the reload marks a later
    // moment, by which a call made by the tap would have been recorded.
    expect(pushUrl).toEqual([])
    expect(await kv.get('liveInfo')).toBeUndefined()
  })
}

test('"huawei" sees neither " 扫码登录 " nor " 开直播 "', async ({ page, request }) => {
  await openUserCentre(page, request, 'huawei', 'Huawei@2026')
  // Waits for the card to be filled, so that the row list is read from a page that has its user.
  await expect(page.getByTestId('user-nick')).not.toBeEmpty()
  await expect(rowTitles(page)).toHaveText([' 设置 '])
})

test('reading an unread notice marks it read, shows its body with its picture, and the dots follow', async ({
  page,
  request,
  kv,
}) => {
  await openUserCentre(page, request, 'teacher01_stu', 'Teach@2026')
  await expect(page.getByTestId('user-dot')).toBeVisible()
  await page.getByTestId('user-message').click()
  const notices = page.getByTestId('notice')
  await expect(notices).toHaveCount(2)
  // The filter is applied anew at each use, so it finds this notice only while its dot is there.
  // It is therefore checked and tapped before the reading clears the dot.
  const unread = notices.filter({ has: page.getByTestId('unread-dot') })
  await expect(unread).toHaveCount(1)
  await expect(unread).toContainText('考试系统')
  await expect(unread).toContainText(' 发布时间：2026-03-02 14:30:00')

  await unread.click()
  const detail = page.getByTestId('notice-detail')
  await expect(detail.locator('h2')).toHaveText('《酒店前厅服务与管理》第一章测验已开放')
  await expect(detail.getByTestId('notice-sender')).toHaveText('王老师')
  await expect(detail.getByTestId('rich-text').locator('strong')).toHaveText('第一章测验')
  const picture = detail.getByTestId('rich-text').locator('img')
  // An image that is still loading or is broken has a natural width of 0, so a positive width
  // proves that the picture really arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect.poll(() => kv.get('msgCount')).toBe(0)

  // back on the list, read afresh: no dot; the button is not offered once nothing is unread
  await page.getByTestId('title-back').click()
  // Both notices must be back first, since an empty list would have no dots either.
  await expect(notices).toHaveCount(2)
  await expect(page.getByTestId('unread-dot')).toHaveCount(0)

  // a short list is pulled down from anywhere on the screen, below its last row too
  const box = await notices.last().boundingBox()
  const viewport = page.viewportSize()!
  // Proves that the pull really starts below the rows. On a screen 800 high, the last row must end
  // above 500, and the pull is given 520, at least 20 lower.
  expect(box!.y + box!.height).toBeLessThan(viewport.height - 300)
  const again = page.waitForRequest(api('/system/web/sysMessageReceiver/list'))
  await pullDown(page, undefined, viewport.height - 280)
  await again
  await expect(notices).toHaveCount(2)
})

test('" 全部已读 " clears every dot at once and the stored count follows the server', async ({
  page,
  request,
  kv,
}) => {
  const who = await openUserCentre(page, request, 'teacher03', 'Teach@2026')
  // Without an unread notice the checks below would pass with nothing to clear.
  expect(who.unread).toBeGreaterThan(0)
  await page.getByTestId('user-message').click()
  await expect(page.getByTestId('unread-dot')).toHaveCount(who.unread)
  await page.getByTestId('read-all').click()
  await expect(page.getByTestId('unread-dot')).toHaveCount(0)
  await expect.poll(() => kv.get('msgCount')).toBe(0)
  // The button stays on this screen although no dot is left.
  await expect(page.getByTestId('read-all')).toBeVisible()
})

test('settings: the rows in order, the version answer, about; sign-out leaves nothing stored and the next start shows the guide', async ({
  page,
  request,
  kv,
}) => {
  await openUserCentre(page, request, 'teacher01_sch', 'Teach@2026')
  await page.getByTestId('row-setUp').click()
  const rows = page.getByTestId('settings').locator('.my-list-item__title')
  // the outside sign-in is shown by the seeded configuration
  await expect(rows).toHaveText([
    '账号安全',
    '绑定手机号',
    '密保问题',
    '第三方账号',
    '注销账号',
    '用户协议',
    '隐私政策',
    '版本更新',
    '关于',
  ])
  await page.getByTestId('row-version').click()
  await expect(toast(page, '已是最新版本')).toBeVisible()
  await page.getByText('关于', { exact: true }).click()
  await expect(page.getByTestId('about-version')).toHaveText('Version V1.81')
  await page.getByTestId('title-back').click()

  await page.getByTestId('sign-out').click()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  // The store must be completely empty. That is why the reload starts like a first launch and
  // shows the guide instead of the login screen.
  expect(await kv.keys()).toEqual([])
  await page.reload()
  await expect(page.getByText(screenMarks.guide)).toBeVisible()
})

test('"注销账号" asks first, and "取消" keeps the account', async ({ page, request, kv }) => {
  await openUserCentre(page, request, 'teacher01_sch', 'Teach@2026')
  await page.getByTestId('row-setUp').click()
  await page.getByTestId('row-remove').click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '确定注销当前账号?' })
  await expect(confirm.locator('.van-dialog__header')).toHaveText('提示')
  // The settings test signs in with this same account, so the deletion must not be confirmed here.
  await confirm.getByText('取消').click()
  await expect(confirm).toBeHidden()
  expect(await kv.get('token')).toBeTruthy()
  await expect(page.getByTestId('settings')).toBeVisible()
})

test('"注销账号" confirmed: "注销成功", the login screen, and the account no longer signs in', async ({
  page,
  request,
  kv,
}, info) => {
  // an account of its own, made for this test (it has no phone: the start holds it on phone binding)
  const name = uniqueName('del', info)
  await registerAccount(request, name, 'Delete@2026')
  const { token, user } = await signInByApi(request, name, 'Delete@2026')
  await startSignedIn(page, token, user)
  // The start has to finish first, because its own change of screen could otherwise displace the
  // settings opened next.
  await expect(page.getByTestId('startup-logo')).toHaveCount(0)
  // The settings are put in place directly, as the held account cannot reach them by tapping
  // through the user centre.
  await replaceWith(page, '/pages/user/setUp')
  await confirmDeletion(page)
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  expect(await kv.keys()).toEqual([])
  // The same name and password signed in above, so the refusal comes from the deletion and not
  // from a wrong password.
  expect(await passwordWorks(request, name, 'Delete@2026')).toBe(false)
})
