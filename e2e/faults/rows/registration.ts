import type { Page } from '@playwright/test'
import { actionSheet, api, expect, screenMarks } from '../../fixtures'
import { replaceWith } from '../../account-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { MALFORMED } from '../kinds'
import {
  type Account,
  accountWithPhone,
  atLoginScreen,
  HOME_OVERVIEW,
  homeReady,
  newCheckCode,
  SIGN_IN_TOASTS,
  submitArrow,
} from '../ways'

// Registration, and the completion of an outside account that no platform account holds yet.

/** The way onto the completion screen: the server's refusal of the unknown outside account. */
const COMPLETION_TOASTS = /^(请稍等\.\.\.|跳转绑定页面|该微信账号未绑定平台账号)$/
const REGISTER_TOASTS = /^(请稍等\.\.\.|注册成功|登录中\.\.\.|登录成功!)$/
const REGISTER_MARK = (page: Page) => page.getByPlaceholder('请输入昵称')

async function atRegistration(c: CaseContext): Promise<void> {
  await atLoginScreen(c)
  await replaceWith(c.page, '/pages/login/register')
  await expect(REGISTER_MARK(c.page)).toBeVisible()
}

/** Registration, answered with a fault in one of its two calls; the retry registers another name. */
function registrationRow(call: string): FaultRow {
  const creation = call === '/system/web/wx/regUser'
  return {
    screen: 'registration',
    call,
    method: 'POST',
    // the account exists once it is created: its sign-in has used what the form held
    ...(creation ? { movesOnFor: MALFORMED } : { keepsTyped: false }),
    reach: atRegistration,
    typed: {
      请输入昵称: '故障同学',
      请输入密码: 'Fault@2026',
      请确认密码: 'Fault@2026',
      请输入验证码: '1234',
    },
    trigger: async ({ page, unique }) => {
      await page.getByPlaceholder('请输入帐号').fill(unique)
      await submitArrow(page).click()
    },
    mark: REGISTER_MARK,
    retry: async ({ page, unique }) => {
      const dialog = page.locator('.van-dialog')
      if (await dialog.isVisible()) await dialog.getByRole('button').click()
      await page.getByPlaceholder('请输入帐号').fill(`${unique}r`)
      await newCheckCode(page)
      await submitArrow(page).click()
    },
    real: async ({ page }) => {
      await expect(HOME_OVERVIEW(page)).toBeVisible()
    },
    ownToasts: REGISTER_TOASTS,
  }
}

const outsideAccounts = new WeakMap<CaseContext, Account>()
const THIRD_MARK = (page: Page) => page.getByText(screenMarks.thirdLogin, { exact: true })

/**
 * The stand-in's unbound WeChat account, under an id of the case's own on the wire (other tests
 * need the shared one unbound), on the completion screen, with an account of the case's own to
 * bind it to.
 */
async function atCompletion(c: CaseContext): Promise<void> {
  outsideAccounts.set(c, await accountWithPhone(c))
  const suffix = c.unique
  for (const path of ['/system/web/wx/appWxLogin', '/system/web/wx/wxBindUser']) {
    await c.page.route(api(path), async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>
      if (body.wxOpenId === 'wx-demo-new') {
        body.wxOpenId = `wx-demo-fault-${suffix}`
        body.wxUnionid = `wxu-demo-fault-${suffix}`
      }
      await route.fallback({ postData: JSON.stringify(body) })
    })
  }
  await atLoginScreen(c)
}

/** The unbound account chosen in the stand-in's sheet: the refusal leads to the completion screen. */
async function chooseUnboundWeChat(page: Page): Promise<void> {
  await page.getByTestId('login-wechat').click()
  await actionSheet(page).getByText('未绑定的演示账号', { exact: true }).click()
}

export const accountRows: FaultRow[] = [
  {
    screen: 'registration (check-code picture)',
    call: '/code',
    reach: atLoginScreen,
    trigger: ({ page }) => replaceWith(page, '/pages/login/register'),
    mark: REGISTER_MARK,
    retry: ({ page }) => page.getByTestId('captcha-img').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('captcha-img').locator('img')).toHaveAttribute('src', /^data:image/)
    },
  },
  registrationRow('/system/web/wx/regUser'),
  registrationRow('/system/login'),
  {
    screen: 'outside-account completion (check-code picture)',
    call: '/code',
    reach: atCompletion,
    trigger: ({ page }) => chooseUnboundWeChat(page),
    mark: THIRD_MARK,
    retry: ({ page }) => page.getByTestId('captcha-img').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('captcha-img').locator('img')).toHaveAttribute('src', /^data:image/)
    },
    ownToasts: COMPLETION_TOASTS,
  },
  {
    screen: 'outside-account completion',
    call: '/system/web/wx/wxBindUser',
    reach: async (c) => {
      await atCompletion(c)
      await chooseUnboundWeChat(c.page)
      await expect(THIRD_MARK(c.page)).toBeVisible()
      const account = outsideAccounts.get(c)!
      await c.page.getByPlaceholder('请输入帐号').fill(account.username)
    },
    typed: { 请输入密码: 'Fault@2026', 请输入验证码: '1234' },
    trigger: ({ page }) => page.getByTestId('third-submit').click(),
    mark: THIRD_MARK,
    retry: async ({ page }) => {
      await newCheckCode(page)
      await page.getByTestId('third-submit').click()
    },
    real: homeReady,
    ownToasts: SIGN_IN_TOASTS,
  },
]
