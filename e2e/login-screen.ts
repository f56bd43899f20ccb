import type { Locator, Page, Request } from '@playwright/test'
import { api, expect, firstStartDone, screenMarks } from './fixtures'

// The login screen's controls, and the way a returning, signed-out user reaches it.

export interface LoginScreen {
  account: Locator
  password: Locator
  checkCode: Locator
  checkPicture: Locator
  phone: Locator
  smsCode: Locator
  codeButton: Locator
  submit: Locator
  backArrow: Locator
  phoneIcon: Locator
  weixinIcon: Locator
  qqIcon: Locator
  /** the error popup of a wrong account or password */
  errorPopup: Locator
  /** check-code pictures asked for since the screen was opened */
  captchaRequests: () => number
  /** sign-in calls sent since the screen was opened */
  sent: (path: string) => Request[]
}

/** Opens the app as a returning, signed-out user: after the start-up wait the login screen shows. */
export async function openLogin(page: Page): Promise<LoginScreen> {
  const requests: Request[] = []
  page.on('request', (r) => requests.push(r))
  await firstStartDone(page)
  const captcha = page.waitForResponse(api('/code'))
  const config = page.waitForResponse(api('/system/web/noauth/learn/getAppConfig'))
  await page.goto('/')
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  await Promise.all([captcha, config])
  const screen: LoginScreen = {
    account: page.getByPlaceholder('请输入帐号'),
    password: page.getByPlaceholder('请输入密码'),
    checkCode: page.getByPlaceholder('请输入验证码'),
    checkPicture: page.getByTestId('captcha-img').locator('img'),
    phone: page.getByPlaceholder('请输入手机号'),
    smsCode: page.getByPlaceholder('短信验证码'),
    codeButton: page.getByTestId('code-button'),
    submit: page.getByTestId('submit-arrow'),
    backArrow: page.getByTestId('title-back'),
    phoneIcon: page.getByTestId('login-phone'),
    weixinIcon: page.getByTestId('login-wechat'),
    qqIcon: page.getByTestId('login-qq'),
    errorPopup: page.getByTestId('error-popup'),
    captchaRequests: () => requests.filter((r) => api('/code').test(r.url())).length,
    sent: (path) => requests.filter((r) => api(path).test(r.url())),
  }
  await expect(screen.checkPicture).toHaveAttribute('src', /.+/)
  return screen
}

/**
 * Asks for a new check-code picture and waits for it: a later call of the login screen, so that what
 * the screen was to do with the answers before it has been done.
 */
export async function askNewCheckCode(page: Page): Promise<void> {
  const answer = page.waitForResponse(api('/code'))
  await page.getByTestId('captcha-img').click()
  await answer
}

/** Fills the password form; the test server's check code is always 1234. */
export async function fillPassword(screen: LoginScreen, account: string, password: string, code = '1234') {
  await screen.account.fill(account)
  await screen.password.fill(password)
  await screen.checkCode.fill(code)
}
