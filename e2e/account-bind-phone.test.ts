import type { Envelope } from '@borvane/contract'
import type { Page } from '@playwright/test'
import { api, expect, pastTapThrottle, presetStorage, signInByApi, test, toast } from './fixtures'
import {
  countRequests,
  expectHome,
  fieldError,
  registerAccount,
  startSignedIn,
  uniqueName,
  uniquePhone,
} from './account-helpers'

// Phone binding: a signed-in user without a phone number is held on the binding screen by the
// guard. The binding itself runs on an account of the test's own; nophone01 is only looked at.

async function expectBindingScreen(page: Page) {
  await expect(page.getByText('绑定手机', { exact: true })).toBeVisible()
  await expect(page.getByText('系统检查到您暂未绑定手机号，请立即绑定！')).toBeVisible()
  await expect(page.getByTestId('title-back')).toHaveCount(0)
}

test('a signed-in user without a phone binds one; a double tap sends one sequence', async ({
  page,
  kv,
  server,
  request,
}, info) => {
  const account = uniqueName('bind', info)
  const phone = uniquePhone(info)
  await registerAccount(request, account, 'Bind@2026')
  const { token, user } = await signInByApi(request, account, 'Bind@2026')
  await startSignedIn(page, token, user)
  await expectBindingScreen(page)

  const checks = countRequests(page, api('/system/verifyCode/registerCode'))
  await page.getByTestId('bind-submit').click()
  await expect(fieldError(page, '请输入手机号')).toHaveText('手机号不能为空!')

  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByTestId('code-button').click()
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  await page.getByPlaceholder('短信验证码').fill(await server.latestCode(phone))
  // past the window of the first tap above, then two taps in a row, well within one window
  await pastTapThrottle(page)
  await page.getByTestId('bind-submit').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(toast(page, '绑定手机号成功！')).toBeVisible()
  await expectHome(page)
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: account, phonenumber: phone })
  // the empty field's tap and the second of the two sent nothing
  expect(checks()).toBe(1)
  expect(await kv.get('token')).toBe(token)
})

test('nophone01: a wrong code binds nothing; "退出登录" signs out to the login screen', async ({
  page,
  kv,
  request,
}, info) => {
  const { token, user } = await signInByApi(request, 'nophone01', 'Bind@2026')
  expect(user.phonenumber ?? '').toBe('')
  // a password sign-in leaves its token held as well
  await presetStorage(page, { t_token: JSON.stringify(token) })
  await startSignedIn(page, token, user)
  await expectBindingScreen(page)

  const phone = uniquePhone(info)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByTestId('code-button').click()
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  const bound = countRequests(page, api('/system/user/profile/updatePhone'))
  const answer = page.waitForResponse(api('/system/verifyCode/registerCode'))
  await page.getByPlaceholder('短信验证码').fill('not-the-code')
  await page.getByTestId('bind-submit').click()
  expect(((await (await answer).json()) as Envelope).code).not.toBe(200)
  await expectBindingScreen(page)
  expect(await kv.get('user')).toMatchObject({ userName: 'nophone01', phonenumber: user.phonenumber })

  await page.getByTestId('bind-sign-out').click()
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  // the refused code bound nothing up to the sign-out
  expect(bound()).toBe(0)
  expect(await kv.get('token')).toBeUndefined()
  expect(await kv.get('user')).toBeUndefined()
  expect(await kv.get('t_token')).toBeUndefined()
})
