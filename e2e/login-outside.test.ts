/*
 * Drives sign-in with a weixin or qq account through the login screen, from the provider's icon to
 * what the app sends, shows and stores. The bound and unbound cases run once per provider, the
 * refusal for weixin alone. `chooseInSheet` ends with the tap on a choice, so a test that needs
 * the resulting call starts waiting for it beforehand. The toast is awaited before the `kv` reads
 * that follow it.
 */
import type { Envelope } from '@borvane/contract'
import type { Page } from '@playwright/test'
import { actionSheet, expect, homeOverview, screenMarks, test, toast } from './fixtures'
import { openLogin, type LoginScreen } from './login-screen'

// Outside-account sign-in in the browser: the sign-in stand-in asks which demo account consents.

type Provider = 'weixin' | 'qq'

async function chooseInSheet(page: Page, login: LoginScreen, provider: Provider, choice: string) {
  await (provider === 'weixin' ? login.weixinIcon : login.qqIcon).click()
  await expect(toast(page, '请稍等...')).toBeVisible()
  const sheet = actionSheet(page)
  await expect(sheet).toContainText('演示登录')
  await sheet.getByText(choice, { exact: true }).click()
}

/**
 * Both providers post to the same path, so only these field names and the value prefix tell them
 * apart: qq sends `qqOpenId` as `qq-demo-bound` and `qqUnionid` as `qqu-demo-bound`.
 */
const fieldsOf = (provider: Provider) =>
  provider === 'weixin'
    ? { nickname: 'wxNickname', openId: 'wxOpenId', unionid: 'wxUnionid' }
    : { nickname: 'qqNickname', openId: 'qqOpenId', unionid: 'qqUnionid' }

for (const provider of ['weixin', 'qq'] as const) {
  const prefix = provider === 'weixin' ? 'wx' : 'qq'
  const nick = provider === 'weixin' ? '微信演示用户' : 'QQ演示用户'

  test(`${provider}: a bound account signs in as its platform user`, async ({ page, kv, server }) => {
    const login = await openLogin(page)
    const sent = page.waitForRequest((r) => r.url().endsWith('/system/web/wx/appWxLogin'))
    await chooseInSheet(page, login, provider, '已绑定的演示账号')
    const body = (await sent).postDataJSON() as Record<string, unknown>
    const f = fieldsOf(provider)
    expect(body).toMatchObject({
      [f.nickname]: nick,
      [f.openId]: `${prefix}-demo-bound`,
      [f.unionid]: `${prefix}u-demo-bound`,
      whichEnd: 1,
    })
    await expect(toast(page, '登录成功!')).toBeVisible()
    const token = await kv.get<string>('token')
    expect((await server.userOfToken(token as string))?.userName).toBe('student01')
    expect(await kv.get('school_id')).toBe(1)
    expect(await kv.get('bindingInfo')).toMatchObject({
      openId: `${prefix}-demo-bound`,
    })
    // Polled, unlike the reads above, because the user record may arrive after the success toast.
    await expect.poll(() => kv.get('user')).toMatchObject({ userName: 'student01' })
    await expect(homeOverview(page)).toBeVisible()
  })

  test(`${provider}: an unknown account goes to the completion screen ("跳转绑定页面")`, async ({
    page,
    kv,
  }) => {
    const login = await openLogin(page)
    const answer = page.waitForResponse((r) => r.url().endsWith('/system/web/wx/appWxLogin'))
    await chooseInSheet(page, login, provider, '未绑定的演示账号')
    const refused = (await (await answer).json()) as Envelope
    // The refusal is read from the `code` in the body; the HTTP status is not checked.
    expect(refused.code).not.toBe(200)
    await expect(toast(page, '跳转绑定页面')).toBeVisible()
    expect(await kv.get('token')).toBeUndefined()
    const profile = (await kv.get<Record<string, unknown>>('bindingInfo')) ?? {}
    expect(profile).toMatchObject({ nickName: nick, openId: `${prefix}-demo-new` })
    // The stored profile spells this key `unionId` for weixin but `unionid` for qq, so one fixed
    // spelling would fail for one provider.
    expect(profile[provider === 'weixin' ? 'unionId' : 'unionid']).toBe(`${prefix}u-demo-new`)
    await expect(page.getByText(screenMarks.thirdLogin, { exact: true })).toBeVisible()
  })
}

test('weixin: refused authorisation says "登录失败,请确保已安装或已登录微信" and sends nothing', async ({
  page,
  kv,
}) => {
  const login = await openLogin(page)
  await chooseInSheet(page, login, 'weixin', '拒绝授权')
  await expect(toast(page, '登录失败,请确保已安装或已登录微信')).toBeVisible()
  // The toast marks the end of the refused attempt; counting earlier could pass before a call had
  // gone out.
  expect(login.sent('/system/web/wx/appWxLogin')).toHaveLength(0)
  expect(await kv.get('bindingInfo')).toBeUndefined()
  expect(await kv.get('token')).toBeUndefined()
})
