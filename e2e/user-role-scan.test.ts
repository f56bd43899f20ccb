import type { Page } from '@playwright/test'
import { api, expect, presetStorage, test, toast } from './fixtures'
import { logCalls } from './home-helpers'
import { openUserCentre } from './user-helpers'

// The role switch of a teacher with linked accounts, and a web sign-in confirmed by scanning the
// demo web page's code. Both only add sessions: teacher01's and teacher01_stu's records stay as
// they are for the other tests.

const navTitle = (page: Page) => page.getByTestId('nav-bar').locator('.van-nav-bar__title')
const roleRow = (page: Page, roleId: number) => page.getByTestId(`role-${roleId}`)

test('a teacher switches to the linked student account and back to the teacher on "角色切换"', async ({
  page,
  request,
  kv,
}) => {
  // the token of a password sign-in is held for the way back, as the login screen leaves it
  const who = await openUserCentre(page, request, 'teacher01', 'Teach@2026', (signedIn) =>
    presetStorage(page, { t_token: JSON.stringify(signedIn.token) }),
  )
  const teacherToken = who.token
  const calls = logCalls(page)

  const badge = page.getByTestId('user-badge')
  await expect(badge).toHaveText('教师')
  await badge.click()
  await expect(navTitle(page)).toHaveText('角色切换')
  await expect(page.locator('.change-role__row')).toHaveCount(3)
  await expect(roleRow(page, 3)).toContainText('教师')
  await expect(roleRow(page, 3).getByTestId('role-current')).toHaveText('当前')
  await expect(roleRow(page, 4)).toContainText('学生')
  await expect(roleRow(page, 2)).toContainText('校管')

  const switched = page.waitForResponse(api('/system/dept/swiftRole'))
  await roleRow(page, 4).getByTestId('role-switch').click()
  const url = new URL((await switched).url())
  expect(Object.fromEntries(url.searchParams)).toEqual({
    roleId: '4',
    teaId: String(who.user.userId),
    whichEnd: '1',
  })
  await expect(roleRow(page, 4).getByTestId('role-current')).toHaveText('当前')
  await expect(roleRow(page, 3).getByTestId('role-switch')).toBeVisible()
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: 'teacher01_stu' })
  const studentToken = await kv.get('token')
  expect(studentToken).not.toBe(teacherToken)

  // the user centre is the student account's now; the role list stays for the way back
  await page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  await expect(page.getByTestId('user-nick')).toHaveText('王老师（学生）')
  await expect(badge).toHaveText(' 学生 ')
  await expect(page.getByTestId('row-classSet')).toHaveCount(0)

  await badge.click()
  await expect(roleRow(page, 4).getByTestId('role-current')).toBeVisible()
  const refreshed = page.waitForResponse(api('/system/user/getInfo'))
  await roleRow(page, 3).getByTestId('role-switch').click()
  await refreshed
  await expect(roleRow(page, 3).getByTestId('role-current')).toHaveText('当前')
  expect(await kv.get('token')).toBe(teacherToken)
  // the way back asked the server for nothing but the user refresh
  expect(calls.sent('/system/dept/swiftRole')).toHaveLength(1)
})

test('a web sign-in: the demo page’s code scanned, " 登录 " confirmed, and the web page signed in', async ({
  page,
  context,
  request,
}) => {
  const web = await context.newPage()
  await web.goto('/web-signin.html')
  await expect(web.getByRole('status')).toHaveText('等待扫码确认…')
  const code = (await web.getByTestId('web-signin-text').textContent()) ?? ''
  expect(code).toMatch(/^pages\/user\/scan\?uuid=[\w-]+$/)

  await openUserCentre(page, request, 'teacher01_stu', 'Teach@2026')
  await page.getByTestId('row-scan').click()
  await page.getByPlaceholder('输入二维码内容').fill(code)
  await page.getByTestId('scan-demo-submit').click()
  await expect(navTitle(page)).toHaveText('登录确定')
  await expect(page.getByText('登录web端账号')).toBeVisible()

  const confirmed = page.waitForRequest(api('/system/addRedis'))
  await page.getByTestId('scan-confirm').click()
  expect(new URL((await confirmed).url()).searchParams.get('uuid')).toBe(code.split('uuid=')[1])
  await expect(toast(page, '扫码登录成功！')).toBeVisible()
  await expect(page.getByTestId('user-card')).toBeVisible()
  await expect(web.getByRole('status')).toHaveText('已登录：王老师（学生）')
})
