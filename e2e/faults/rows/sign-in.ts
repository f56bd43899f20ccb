import { actionSheet, expect, firstStartDone, screenMarks } from '../../fixtures'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import {
  type Account,
  accountWithPhone,
  atLoginScreen,
  CODE_BUTTON,
  homeReady,
  LOGIN_MARK,
  newCheckCode,
  restart,
  SIGN_IN_TOASTS,
  submitArrow,
} from '../ways'

// The login screen: its check-code picture and app configuration, the sign-in by password and by
// text message, and the WeChat sign-in of the bound demo account.

/** A seed account whose phone no other test sends text messages to (codes are only sent to it). */
const SMS_ACCOUNT_PHONE = '13800000003'

/** A password sign-in of the account; the fault lands on one of the calls it makes. */
function passwordSignInRow(call: string, account: string, password: string): FaultRow {
  return {
    screen: `login by password (${account})`,
    call,
    reach: atLoginScreen,
    typed: { 请输入帐号: account, 请输入密码: password, 请输入验证码: '1234' },
    ...(call === '/system/login' ? {} : { keepsTyped: false }),
    trigger: ({ page }) => submitArrow(page).click(),
    mark: (page) => page.locator('.page-frame').last(),
    // the refresh after a sign-in runs again at the next start, signed in
    retry:
      call === '/system/login'
        ? async ({ page }) => {
            await newCheckCode(page)
            await submitArrow(page).click()
          }
        : restart,
    real: homeReady,
    ownToasts: SIGN_IN_TOASTS,
  }
}

const smsAccounts = new WeakMap<CaseContext, Account>()

/** A sign-in code to the case's own account's phone. */
async function smsCode(c: CaseContext): Promise<string> {
  const phone = smsAccounts.get(c)!.phone
  const res = await c.request.get(`/prod-api/system/verifyCode/sendCodeOne?phone=${phone}`)
  expect(((await res.json()) as { code: number }).code).toBe(200)
  return c.server.latestCode(phone)
}

export const loginRows: FaultRow[] = [
  {
    screen: 'login (check-code picture)',
    call: '/code',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: ({ page }) => page.getByTestId('captcha-img').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('captcha-img').locator('img')).toHaveAttribute('src', /^data:image/)
    },
  },
  {
    screen: 'login (app configuration)',
    call: '/system/web/noauth/learn/getAppConfig',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(page.getByTestId('login-wechat')).toBeVisible()
    },
  },
  passwordSignInRow('/system/login', 'student01', 'Study@2026'),
  passwordSignInRow('/system/user/getInfo', 'student01', 'Study@2026'),
  passwordSignInRow('/system/web/home/getMessageCount/', 'student01', 'Study@2026'),
  passwordSignInRow('/system/dept/getSysUserThreeRoleByTeaId', 'teacher01', 'Teach@2026'),
  {
    screen: 'login by text message (the code)',
    call: '/system/verifyCode/sendCodeOne',
    reach: async (c) => {
      await atLoginScreen(c)
      await c.page.getByTestId('login-phone').click()
    },
    typed: { 请输入手机号: SMS_ACCOUNT_PHONE },
    ...CODE_BUTTON,
    ownToasts: /^验证码已发送$/,
  },
  {
    screen: 'login by text message (the sign-in)',
    call: '/system/verifyCode/shortMessageLogin',
    reach: async (c) => {
      smsAccounts.set(c, await accountWithPhone(c))
      await atLoginScreen(c)
      await c.page.getByTestId('login-phone').click()
      await c.page.getByPlaceholder('请输入手机号').fill(smsAccounts.get(c)!.phone)
      await c.page.getByPlaceholder('短信验证码').fill(await smsCode(c))
    },
    trigger: ({ page }) => submitArrow(page).click(),
    mark: (page) => page.locator('.page-frame').last(),
    retry: async (c) => {
      await c.page.getByPlaceholder('短信验证码').fill(await smsCode(c))
      await submitArrow(c.page).click()
    },
    real: homeReady,
    ownToasts: SIGN_IN_TOASTS,
  },
  {
    screen: 'login by WeChat (bound demo account)',
    call: '/system/web/wx/appWxLogin',
    reach: atLoginScreen,
    trigger: async ({ page }) => {
      await page.getByTestId('login-wechat').click()
      await actionSheet(page).getByText('已绑定的演示账号', { exact: true }).click()
    },
    mark: (page) => page.locator('.page-frame').last(),
    retry: async ({ page }) => {
      // a refusal leads on to the completion screen; its arrow leads back
      if (await page.getByText(screenMarks.thirdLogin, { exact: true }).isVisible()) {
        await page.getByTestId('title-back').click()
      }
      await page.getByTestId('login-wechat').click()
      await actionSheet(page).getByText('已绑定的演示账号', { exact: true }).click()
    },
    real: homeReady,
    ownToasts: SIGN_IN_TOASTS,
  },
]
