/*
 * Submits the password form with good, weak, wrong and incomplete input and checks which traces
 * each outcome leaves. A full sign-in stores `token` and `t_token`, a weak password only
 * `t_token`, a refused one neither. The number of picture requests shows whether the check code
 * was kept: opening the screen makes one, and only a wrong check code makes a second. Values that
 * arrive after the sign-in answer are polled, the others read once.
 */
import { announced, expect, homeOverview, screenMarks, test, toast } from './fixtures'
import { fillPassword, openLogin } from './login-screen'

/**
 * `unread` is the `msgCount` expected after the refresh. An undefined `roleList` means that the
 * key must stay absent from storage, which the test checks in a separate branch.
 */
const strongAccounts = [
  { account: 'student01', password: 'Study@2026', unread: 4, roleList: undefined },
  {
    account: 'teacher01',
    password: 'Teach@2026',
    unread: 2,
    roleList: { teaId: 1002, stuId: 1003, schoolId: 1004 },
  },
]

for (const who of strongAccounts) {
  test(`password sign-in of ${who.account}: "登录成功!", the token and the user refresh are stored`, async ({
    page,
    kv,
    server,
  }) => {
    const login = await openLogin(page)
    await fillPassword(login, who.account, who.password)
    await login.submit.click()
    await expect(toast(page, '登录成功!')).toBeVisible()
    await expect.poll(() => announced(page)).toContainEqual({ text: '登录成功!', politeness: 'polite' })

    const token = await kv.get<string>('token')
    expect(typeof token).toBe('string')
    expect((await server.userOfToken(token as string))?.userName).toBe(who.account)
    // A full sign-in puts the same token under both keys; the weak-password test finds `t_token`
    // alone.
    expect(await kv.get('t_token')).toBe(token)
    expect(await kv.get('school_id')).toBe(1)
    expect(await kv.get('username')).toBeUndefined()
    // the refresh started by the sign-in
    await expect.poll(() => kv.get('user')).toMatchObject({ userName: who.account })
    await expect.poll(() => kv.get('msgCount')).toBe(who.unread)
    // Absence cannot be polled for usefully, since it holds from the start. For student01 it is
    // therefore read once, after `user` and `msgCount` have shown that the refresh got through.
    if (who.roleList) await expect.poll(() => kv.get('roleList')).toEqual(who.roleList)
    else expect(await kv.get('roleList')).toBeUndefined()
    // the check-code picture was not asked for again
    expect(login.captchaRequests()).toBe(1)
    await expect(homeOverview(page)).toBeVisible()
  })
}

test('a weak password signs in only half way: t_token, username and school_id, no token', async ({
  page,
  kv,
  server,
}) => {
  const login = await openLogin(page)
  await fillPassword(login, 'weak01', 'abcdefgh')
  await login.submit.click()
  await expect(toast(page, '密码强度太弱,请修改密码。')).toBeVisible()

  const tToken = await kv.get<string>('t_token')
  // The half sign-in still yields a token the server knows as weak01's, so the missing `token` key
  // is what marks it as incomplete.
  expect((await server.userOfToken(tToken as string))?.userName).toBe('weak01')
  expect(await kv.get('username')).toBe('weak01')
  expect(await kv.get('school_id')).toBe(1)
  expect(await kv.get('token')).toBeUndefined()
  await expect(page.getByText(screenMarks.force)).toBeVisible()
})

test('a wrong password opens the error popup; "重新输入" closes it and the picture stays valid', async ({
  page,
  kv,
}) => {
  const login = await openLogin(page)
  await fillPassword(login, 'student01', 'Wrong@2026')
  await login.submit.click()
  await expect(login.errorPopup).toBeVisible()
  await expect(login.errorPopup.getByTestId('error-msg')).toHaveText('密码错误')
  await expect(login.errorPopup.getByTestId('error-retry')).toHaveText('重新输入')
  await expect(login.errorPopup).toContainText('根据界面提示重新设置新密码登录')
  await login.errorPopup.getByTestId('error-retry').click()
  await expect(login.errorPopup).toBeHidden()
  expect(login.captchaRequests()).toBe(1)
  expect(await kv.get('token')).toBeUndefined()
  expect(await kv.get('t_token')).toBeUndefined()
  // the typed values stay for the next try, and the picture kept serves it
  await expect(login.account).toHaveValue('student01')
  // Only the password is typed again. The account and check code come from the first try, so this
  // sign-in succeeds only if the old picture is still accepted.
  await login.password.fill('Study@2026')
  await login.submit.click()
  await expect.poll(() => kv.get('token')).toBeTruthy()
  expect(login.captchaRequests()).toBe(1)
})

test('the error popup\'s "忘记密码" opens recovery on top; one back key returns to the login screen', async ({
  page,
}) => {
  const login = await openLogin(page)
  await fillPassword(login, 'student01', 'Wrong@2026')
  await login.submit.click()
  await login.errorPopup.getByTestId('error-forget').click()
  await expect(page.getByText('输入账号', { exact: true })).toBeVisible()
  // the popup of the screen underneath does not take the back key of the screen on show
  await page.goBack()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  // A count of zero asks for the recovery screen to be gone from the page, not merely covered or
  // hidden.
  await expect(page.getByText('输入账号', { exact: true })).toHaveCount(0)
})

test('a wrong check code: the server message as a toast and a new picture', async ({ page, kv }) => {
  const login = await openLogin(page)
  await fillPassword(login, 'student01', 'Study@2026', '9999')
  const answer = page.waitForResponse((r) => r.url().endsWith('/system/login'))
  await login.submit.click()
  const body = (await (await answer).json()) as { code: number; msg: string }
  expect(body.code).not.toBe(200)
  // The expected text comes from the answer itself, so the test holds whatever wording the server
  // uses.
  await expect(toast(page, body.msg)).toBeVisible()
  await expect.poll(() => announced(page)).toContainEqual({ text: body.msg, politeness: 'assertive' })
  // One request from opening the screen plus one after the refusal makes 2.
  await expect.poll(() => login.captchaRequests()).toBe(2)
  await expect(login.errorPopup).toBeHidden()
  expect(await kv.get('token')).toBeUndefined()
})

// Each case empties one field while `fillPassword` still supplies the default check code, so the
// empty field alone causes the refusal.
for (const [name, account, password] of [
  ['no account', '', 'Study@2026'],
  ['no password', 'student01', ''],
] as const) {
  test(`${name}: "用户名或密码不能为空！" and nothing sent`, async ({ page }) => {
    const login = await openLogin(page)
    await fillPassword(login, account, password)
    await login.submit.click()
    await expect(toast(page, '用户名或密码不能为空！')).toBeVisible()
    // Compares the whole list, so a second announcement would fail here.
    expect(await announced(page)).toEqual([{ text: '用户名或密码不能为空！', politeness: 'polite' }])
    expect(login.sent('/system/login')).toHaveLength(0)
  })
}
