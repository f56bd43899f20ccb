/*
 * Drives the forced password change in the browser, from a weak sign-in to the home tab or back to
 * the login screen. Each test starts with signInWeak, which leaves the page on the change screen
 * with the sign-in held as `t_token`. A completed change makes that same value the `token`; a
 * refused one must leave no `token`, and leaving the screen must clear both. Request records then
 * show which calls went out and in what order, and passwordWorks asks the server itself about the
 * new password.
 */
import type { Page } from '@playwright/test'
import { expect, screenMarks, test, toast } from './fixtures'
import { fillPassword, openLogin } from './login-screen'
import {
  expectHome,
  fieldError,
  passwordWorks,
  registerAccount,
  uniqueName,
  uniquePhone,
} from './account-helpers'

// The forced change after a sign-in with a weak password: weak02 has a phone (password fields
// only); an account without a phone also binds one. The latter is registered by the test itself
// with a password that registration accepts and sign-in finds weak ("-" is not among the symbols
// of the strong rule), so no seed account is changed under another test.
const RULE = '密码长度8~20位，至少包含字母、符号或数字中的两项'

/**
 * Returns the login object because its `sent` record lets a test count calls made later, on the
 * change screen.
 */
async function signInWeak(page: Page, account: string, password: string) {
  const login = await openLogin(page)
  await fillPassword(login, account, password)
  await login.submit.click()
  await expect(toast(page, '密码强度太弱,请修改密码。')).toBeVisible()
  await expect(page.getByText('账号信息完整')).toBeVisible()
  await expect(page.getByText('系统检查到您的密码过于简单，请立即修改密码，绑定手机号')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(account)
  return login
}

/**
 * With three arguments the two new-password fields match; a fourth makes them differ. `fill`
 * replaces what a field holds, so a test can call this again without clearing.
 */
async function fillPasswords(page: Page, old: string, next: string, repeat = next) {
  await page.getByPlaceholder('请输入原密码').fill(old)
  await page.getByPlaceholder('请输入新密码').fill(next)
  await page.getByPlaceholder('请再次输入新密码').fill(repeat)
}

const submit = (page: Page) => page.getByTestId('force-submit')

test('weak02 (with a phone): only the passwords, a refused old password signs out, then the change', async ({
  page,
  kv,
  request,
}) => {
  const login = await signInWeak(page, 'weak02', 'qwertyui')
  // signInWeak has already seen the change screen, so a count of zero means the fields are absent,
  // not that the page is still loading.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
  await expect(page.getByPlaceholder('短信验证码')).toHaveCount(0)

  // checks under the fields, nothing sent
  await submit(page).click()
  await expect(fieldError(page, '请输入原密码')).toHaveText('请输入原密码')
  await expect(fieldError(page, '请输入新密码')).toHaveText('请输入新密码')
  await expect(fieldError(page, '请再次输入新密码')).toHaveText('请再次输入密码')
  // Eight digits meet the length but are one kind of character only, so the rule refuses them.
  await fillPasswords(page, 'qwertyui', '12345678')
  await submit(page).click()
  await expect(fieldError(page, '请输入新密码')).toHaveText(RULE)
  await fillPasswords(page, 'qwertyui', 'Weak02&new1', 'Weak02&new2')
  await submit(page).click()
  await expect(fieldError(page, '请再次输入新密码')).toHaveText('两次输入密码不一致!')
  // Three submits have been tapped by now, and each stopped at the field checks.
  expect(login.sent('/system/web/noauth/learn/updatePwd')).toHaveLength(0)

  // a wrong old password: the server's message, no token, still here
  await fillPasswords(page, 'qwertyuX', 'Weak02&new1')
  await submit(page).click()
  await expect(toast(page, '原密码错误')).toBeVisible()
  await expect(page.getByText('账号信息完整')).toBeVisible()
  // Polled because the token may be written for the call and taken back after the refusal.
  await expect.poll(() => kv.get('token')).toBeUndefined()

  // Read before the submit, so the final `token` can be compared with the one held since sign-in.
  const tToken = await kv.get<string>('t_token')
  await fillPasswords(page, 'qwertyui', 'Weak02&new1')
  await submit(page).click()
  await expectHome(page)
  expect(await kv.get('token')).toBe(tToken)
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: 'weak02' })
  // Two calls: the refused old password and the accepted one.
  expect(login.sent('/system/web/noauth/learn/updatePwd')).toHaveLength(2)
  expect(login.sent('/system/user/profile/updatePhone')).toHaveLength(0)
  expect(await passwordWorks(request, 'weak02', 'Weak02&new1')).toBe(true)
})

/** The API paths of every call from now on, in the order sent. */
function callLog(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const path = /\/prod-api\/+([^?]*)/.exec(r.url())?.[1]
    if (path) calls.push(path)
  })
  // The listener keeps adding to this same array, so a caller sees later calls too. A path is kept
  // without its query or leading slash, as in "system/user/profile/updatePhone".
  return calls
}

test('an account without a phone binds one first, then changes the password', async ({
  page,
  kv,
  server,
  request,
}, info) => {
  const account = uniqueName('weak', info)
  const phone = uniquePhone(info)
  await registerAccount(request, account, 'Weak-2026')
  await signInWeak(page, account, 'Weak-2026')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  const calls = callLog(page)
  // Filters afresh on each call, so it can be polled while requests are still going out.
  const sequence = () =>
    calls.filter((p) =>
      [
        'system/verifyCode/registerCode',
        'system/user/profile/updatePhone',
        'system/web/noauth/learn/updatePwd',
      ].includes(p),
    )

  await fillPasswords(page, 'Weak-2026', 'Strong_2026')
  await page.getByPlaceholder('请输入手机号').fill('1380000')
  await submit(page).click()
  await expect(fieldError(page, '请输入手机号')).toHaveText('手机格式有误')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByTestId('code-button').click()
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  const code = await server.latestCode(phone)

  // a wrong code stops the sequence before anything changes
  await page.getByPlaceholder('短信验证码').fill(`${code}9`)
  await submit(page).click()
  // One entry also proves that the malformed phone number sent none of these calls.
  await expect.poll(sequence).toEqual(['system/verifyCode/registerCode'])
  await expect(page.getByText('账号信息完整')).toBeVisible()
  // the refused step takes back the token it wrote; the call was seen when sent, not answered
  await expect.poll(() => kv.get('token')).toBeUndefined()

  // The refused attempt must not use up the real code, which is entered here.
  await page.getByPlaceholder('短信验证码').fill(code)
  await submit(page).click()
  await expectHome(page)
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: account, phonenumber: phone })
  expect(await kv.get('token')).toBe(await kv.get('t_token'))
  // The first check is the refused code, the second the right one; the phone is bound before the
  // password changes.
  expect(sequence()).toEqual([
    'system/verifyCode/registerCode',
    'system/verifyCode/registerCode',
    'system/user/profile/updatePhone',
    'system/web/noauth/learn/updatePwd',
  ])
  expect(await passwordWorks(request, account, 'Strong_2026')).toBe(true)
})

test('the title-bar arrow leads back to login, signed out, the held token gone', async ({
  page,
  kv,
  request,
}, info) => {
  const account = uniqueName('weak', info)
  await registerAccount(request, account, 'Weak-2026')
  await signInWeak(page, account, 'Weak-2026')
  // Without this, the last check would also pass if no token had ever been held.
  expect(await kv.get('t_token')).toBeTruthy()
  await page.getByTestId('title-back').click()
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  expect(await kv.get('token')).toBeUndefined()
  expect(await kv.get('t_token')).toBeUndefined()
})

test('the back key gives the forced change up like its arrow: the login screen, the held sign-in gone', async ({
  page,
  kv,
}) => {
  // Nothing is submitted here, so weak01 keeps its weak password.
  await signInWeak(page, 'weak01', 'abcdefgh')
  expect(await kv.get('t_token')).toBeTruthy()
  await page.goBack()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  await expect(page.getByTestId('startup-logo')).toBeHidden()
  await expect.poll(() => kv.get('t_token')).toBeUndefined()
  expect(await kv.get('token')).toBeUndefined()
})
