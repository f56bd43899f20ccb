/*
 * Browser tests that register an account and open the two agreement texts, driving the page and
 * then checking what the app stored and what the server holds. The registration tests share one
 * path: openRegister brings up the form with its captcha, fillRegister types every field, and the
 * submit arrow sends it or is refused. Success is proved through the stored token and user record,
 * and refusal through a toast together with an unsent request or a missing token.
 */
import type { Page } from '@playwright/test'
import { api, expect, test, toast } from './fixtures'
import { atLogin, expectHome, replaceWith, uniqueName } from './account-helpers'

// Registration and the agreement screen. The login screen offers no way to either in this
// version, so the tests open them the way the app's code would.
const PASSWORD_RULE = '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'

async function openRegister(page: Page) {
  await atLogin(page)
  // The wait is set up before the screen is opened, because the captcha may be fetched at once and
  // a later listener would miss the response.
  const captcha = page.waitForResponse(api('/code'))
  await replaceWith(page, '/pages/login/register')
  await captcha
  await expect(page.getByText('注册并登录')).toBeVisible()
  await expect(page.getByTestId('captcha-img').locator('img')).toHaveAttribute('src', /^data:image/)
}

async function fillRegister(
  page: Page,
  f: { username: string; nick: string; password: string; repeat?: string },
) {
  await page.getByPlaceholder('请输入帐号').fill(f.username)
  await page.getByPlaceholder('请输入昵称').fill(f.nick)
  await page.getByPlaceholder('请输入密码').fill(f.password)
  // Leaving out repeat types the password twice. Because of ??, an explicit empty string is kept
  // and leaves the confirmation blank.
  await page.getByPlaceholder('请确认密码').fill(f.repeat ?? f.password)
  await page.getByPlaceholder('请输入验证码').fill('1234')
}

test('a new account is registered, signed in ("登录成功!") and its user record stored', async ({
  page,
  kv,
  server,
}, info) => {
  const username = uniqueName('reg', info)
  await openRegister(page)
  await fillRegister(page, { username, nick: '新同学', password: 'Reg@2026a' })
  const registered = page.waitForRequest(api('/system/web/wx/regUser'))
  await page.getByTestId('submit-arrow').click()
  expect((await registered).postDataJSON()).toMatchObject({
    username,
    nickName: '新同学',
    password: 'Reg@2026a',
    ConfirmPass: 'Reg@2026a',
    code: '1234',
    whichEnd: 1,
  })
  await expect(toast(page, '登录成功!')).toBeVisible()
  await expectHome(page)
  const token = await kv.get<string>('token')
  // The token the app stored is looked up on the server, so a session of some other account would
  // fail here.
  expect((await server.userOfToken(token!))?.userName).toBe(username)
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: username, nickName: '新同学' })
  await expect.poll(() => kv.get('msgCount')).toBeDefined()
})

test('the form is checked first: a weak password wins over an empty account, and nothing is sent', async ({
  page,
}) => {
  await openRegister(page)
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  // Two rules are broken at once: the account is empty and the password has a valid length of 8
  // but only lowercase letters. The toast that appears therefore tells which check runs first.
  await fillRegister(page, { username: '', nick: '', password: 'abcdefgh' })
  await page.getByTestId('submit-arrow').click()
  await expect(toast(page, PASSWORD_RULE)).toBeVisible()

  // This password has 9 characters and all four kinds, so the empty nickname is the only thing
  // left to refuse.
  await fillRegister(page, { username: 'someone', nick: '', password: 'Reg@2026a' })
  await page.getByTestId('submit-arrow').click()
  await expect(toast(page, '昵称不能为空')).toBeVisible()
  expect(sent.filter((url) => api('/system/web/wx/regUser').test(url))).toHaveLength(0)
})

test('a taken account name shows only the server message and keeps the form', async ({ page, kv }) => {
  await openRegister(page)
  await fillRegister(page, { username: 'student01', nick: '重名', password: 'Reg@2026a' })
  await page.getByTestId('submit-arrow').click()
  await expect(toast(page, '该账号已被注册')).toBeVisible()
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue('student01')
  // A refused registration must not leave a session behind.
  expect(await kv.get('token')).toBeUndefined()
})

for (const [type, title, first] of [
  ['1', '用户协议', '1. 协议的接受与范围'],
  ['2', '隐私协议', '一、我们如何收集和使用您的个人信息'],
] as const) {
  test(`agreement type ${type} shows "${title}"`, async ({ page }) => {
    await atLogin(page)
    await replaceWith(page, `/pages/login/agreen/agreen?type=${type}`)
    const doc = page.getByTestId('agreement')
    await expect(page.locator('.my-title-bar__title')).toHaveText(title)
    await expect(doc.locator('h3').first()).toHaveText(first)
    await expect(doc.locator('h3')).toHaveCount(type === '1' ? 12 : 8)
    await expect(doc).toContainText('Borvane')
  })
}
