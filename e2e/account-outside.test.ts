import type { Page } from '@playwright/test'
import { actionSheet, api, expect, test, toast } from './fixtures'
import { openLogin } from './login-screen'
import { expectHome, replaceWith } from './account-helpers'

// Completing an outside-account sign-in: an unknown WeChat or QQ account is bound to bindme01 on
// the completion screen, and its next sign-in succeeds at once.

type Provider = 'weixin' | 'qq'

/**
 * The stand-in's "未绑定的演示账号" is one account shared by every test of the run (other tests
 * need it unbound). This test gives it an id of its own on the wire, in every call that carries
 * it, so the binding it makes touches no other test.
 */
async function privateOutsideAccount(page: Page, provider: Provider, suffix: string): Promise<string> {
  const prefix = provider === 'weixin' ? 'wx' : 'qq'
  const unionKey = provider === 'weixin' ? 'wxUnionid' : 'qqUnionid'
  // of the demo stand-in's form, which the server believes
  const openId = `${prefix}-demo-e2e-${suffix}`
  for (const path of ['/system/web/wx/appWxLogin', '/system/web/wx/wxBindUser']) {
    await page.route(api(path), async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>
      if (body[`${prefix}OpenId`] === `${prefix}-demo-new`) {
        body[`${prefix}OpenId`] = openId
        body[unionKey] = `${prefix}u-demo-e2e-${suffix}`
      }
      await route.continue({ postData: JSON.stringify(body) })
    })
  }
  return openId
}

async function chooseNewDemoAccount(page: Page, provider: Provider) {
  await page.getByTestId(provider === 'weixin' ? 'login-wechat' : 'login-qq').click()
  const sheet = actionSheet(page)
  await expect(sheet).toContainText('演示登录')
  await sheet.getByText('未绑定的演示账号', { exact: true }).click()
}

for (const provider of ['weixin', 'qq'] as const) {
  const prefix = provider === 'weixin' ? 'wx' : 'qq'
  const nick = provider === 'weixin' ? '微信演示用户' : 'QQ演示用户'

  test(`${provider}: an unknown account is completed with bindme01 and signs in at once afterwards`, async ({
    page,
    kv,
    server,
  }, info) => {
    const openId = await privateOutsideAccount(
      page,
      provider,
      `${info.workerIndex}${Date.now().toString(36)}`,
    )
    await openLogin(page)
    await chooseNewDemoAccount(page, provider)
    await expect(toast(page, '跳转绑定页面')).toBeVisible()

    // the completion screen: the outside account's nickname, its provider's badge, a check code
    await expect(page.getByText('登录账号', { exact: true })).toBeVisible()
    await expect(page.getByTestId('third-nick')).toHaveText(nick)
    await expect(page.getByTestId('third-badge').locator('i')).toHaveClass(
      new RegExp(`van-icon-${provider === 'weixin' ? 'wechat' : 'qq'}`),
    )
    await expect(page.getByTestId('captcha-img').locator('img')).toHaveAttribute('src', /^data:image/)

    await page.getByPlaceholder('请输入帐号').fill('bindme01')
    await page.getByPlaceholder('请输入密码').fill('Bind@2026')
    await page.getByPlaceholder('请输入验证码').fill('1234')
    const bind = page.waitForRequest(api('/system/web/wx/wxBindUser'))
    await page.getByTestId('third-submit').click()
    expect((await bind).postDataJSON()).toMatchObject({
      username: 'bindme01',
      [`${prefix}Nickname`]: nick,
      [`${prefix}OpenId`]: openId,
      whichEnd: 1,
    })
    await expect(toast(page, '登录成功!')).toBeVisible()
    await expectHome(page)
    const token = await kv.get<string>('token')
    expect((await server.userOfToken(token!))?.userName).toBe('bindme01')
    await expect.poll(() => kv.get('user')).toMatchObject({ userName: 'bindme01' })
    await expect.poll(() => kv.get('msgCount')).toBeDefined()
    // the completion keeps bindingInfo and stores neither school_id nor t_token
    expect(await kv.get('school_id')).toBeUndefined()
    expect(await kv.get('t_token')).toBeUndefined()
    expect(await kv.get('bindingInfo')).toBeDefined()

    // signed out again, the same outside account now signs in straight away
    await page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('borvane:isFirstOpen', 'true')
    })
    await page.reload()
    await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
    await chooseNewDemoAccount(page, provider)
    await expect(toast(page, '登录成功!')).toBeVisible()
    await expectHome(page)
    await expect.poll(() => kv.get<string>('token')).toBeTruthy()
    expect((await server.userOfToken((await kv.get<string>('token'))!))?.userName).toBe('bindme01')
  })
}

test('a wrong password is refused with the server message and a new check code', async ({ page, kv }) => {
  await openLogin(page)
  await chooseNewDemoAccount(page, 'weixin')
  await expect(page.getByText('登录账号', { exact: true })).toBeVisible()
  const picture = page.getByTestId('captcha-img').locator('img')
  await expect(picture).toHaveAttribute('src', /^data:image/)
  const first = await picture.getAttribute('src')

  await page.getByPlaceholder('请输入帐号').fill('bindme01')
  await page.getByPlaceholder('请输入密码').fill('Wrong@2026')
  await page.getByPlaceholder('请输入验证码').fill('1234')
  await page.getByTestId('third-submit').click()
  await expect(toast(page, '密码不正确')).toBeVisible()
  await expect(picture).not.toHaveAttribute('src', first!)
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue('bindme01')
  expect(await kv.get('token')).toBeUndefined()
})

test('without an outside account id it says "第三方授权未成功" and sends nothing', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  await openLogin(page)
  await replaceWith(page, '/pages/login/thirdLogin?loginType=weixin')
  await expect(page.getByText('登录账号', { exact: true })).toBeVisible()
  await page.getByTestId('third-submit').click()
  await expect(toast(page, '第三方授权未成功')).toBeVisible()
  expect(sent.filter((url) => api('/system/web/wx/wxBindUser').test(url))).toHaveLength(0)
})
