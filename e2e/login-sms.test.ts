/*
 * Covers the text-message mode of the login screen: a complete sign-in with a code read from the
 * server's outbox, and the refusal of an incomplete form. The first test depends on its order: the
 * code is requested, the countdown is tested with a second tap, and only then is the form
 * submitted. Sends are counted both in the browser's requests and in the outbox, filtered by
 * phone.
 */
import { api, expect, homeOverview, pastTapThrottle, test, toast } from './fixtures'
import { openLogin } from './login-screen'

// student01's phone; no other test asks for text messages to it
const PHONE = '13800000001'

test('text-message sign-in: code from the outbox, "登录成功!", the token of the phone\'s owner', async ({
  page,
  kv,
  server,
}) => {
  const login = await openLogin(page)
  await login.phoneIcon.click()
  await expect(login.phone).toBeVisible()
  await expect(login.account).toBeHidden()
  await expect(login.codeButton).toHaveText('获取验证码')

  await login.phone.fill(PHONE)
  const sent = page.waitForResponse(api('/system/verifyCode/sendCodeOne'))
  await login.codeButton.click()
  const answer = (await (await sent).json()) as { code: number; data: string }
  expect(answer.code).toBe(200)
  await expect(toast(page, answer.data)).toBeVisible()
  // Accepts 60 or 59, as one second may tick away before the text is read.
  await expect(login.codeButton).toHaveText(/^(60|59)s后重试$/)
  // Read only after the send was answered with 200, so the message is already in the outbox.
  const code = await server.latestCode(PHONE)

  // while the countdown runs, a tap sends nothing (counted once the sign-in has answered)
  const before = (await server.outbox()).filter((m) => m.phone === PHONE).length
  // past the button's throttle, so only the countdown can hold it back
  await pastTapThrottle(page)
  await login.codeButton.click()
  await expect(login.codeButton).toHaveText(/^\d+s后重试$/)

  await login.smsCode.fill(code)
  await login.submit.click()
  await expect(toast(page, '登录成功!')).toBeVisible()
  expect(login.sent('/system/verifyCode/sendCodeOne')).toHaveLength(1)
  expect((await server.outbox()).filter((m) => m.phone === PHONE)).toHaveLength(before)
  const token = await kv.get<string>('token')
  expect((await server.userOfToken(token as string))?.userName).toBe('student01')
  expect(await kv.get('school_id')).toBe(1)
  await expect.poll(() => kv.get('user')).toMatchObject({ userName: 'student01', phonenumber: PHONE })
  await expect(homeOverview(page)).toBeVisible()
})

test('text-message mode: empty fields are refused; the arrow goes back with the values kept', async ({
  page,
}) => {
  const login = await openLogin(page)
  await login.account.fill('student01')
  await login.phoneIcon.click()
  // The code field stays empty, so a phone number alone must not be enough to send the sign-in.
  await login.phone.fill('13800000002')
  await login.submit.click()
  await expect(toast(page, '手机号或验证码不能为空！')).toBeVisible()
  expect(login.sent('/system/verifyCode/shortMessageLogin')).toHaveLength(0)

  await login.backArrow.click()
  await expect(login.account).toHaveValue('student01')
  await expect(login.phone).toBeHidden()
  await expect(login.backArrow).toBeHidden()
  // Switching modes hides the fields without clearing them: the account survives the way there and
  // back, the phone number the return to this mode.
  await login.phoneIcon.click()
  await expect(login.phone).toHaveValue('13800000002')
})
