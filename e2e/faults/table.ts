import type { Locator, Page } from '@playwright/test'
import { actionSheet, api, expect, firstStartDone, presetStorage, screenMarks } from '../fixtures'
import { header, pullDown, scrollToEnd, signIn } from '../home-helpers'
import { openPage, pick, registerAccount, replaceWith } from '../account-helpers'
import type { CaseContext, FaultRow } from './harness'
import { MALFORMED } from './kinds'
import { startApp } from './harness'
import {
  asSignedIn,
  CODE_BUTTON,
  freePhone,
  HOME_OVERVIEW,
  homeReady,
  LOGIN_MARK,
  ownAccountWithPhone,
  restart,
} from './ways'
import { panelRows } from './rows/panels'
import { liveRows } from './rows/live'
import { trainingRows } from './rows/training'
import { newsStudyRows } from './rows/news-study'
import { answerRows } from './rows/answer'
import { userRows } from './rows/user'
import { classRows } from './rows/class'

// The fault table: one row for each server call of each built screen; the suite runs every fault
// against every row. An area of screens may keep its rows in a file of its own under rows/ (ways
// into screens shared by several areas are in ways.ts) and join them to the table below.

// ---- start-up ----------------------------------------------------------------------------------

const startUpRows: FaultRow[] = [
  {
    screen: 'start-up (signed out)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
      await expect(page.locator('.van-dialog')).toBeHidden()
    },
  },
  {
    screen: 'guide (first start)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    reach: async () => {},
    trigger: ({ page }) => startApp(page),
    mark: (page) => page.getByTestId('guide-slide-0'),
    retry: restart,
    real: async ({ page }) => {
      await expect(page.getByTestId('guide-slide-0')).toContainText(screenMarks.guide)
    },
  },
  {
    screen: 'start-up (grey mode question)',
    call: '/system/web/noauth/learn/getIsGrey',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
    },
  },
  {
    screen: 'start-up (signed in: the user refresh)',
    call: '/system/user/getInfo',
    reach: (c) => asSignedIn(c),
    trigger: ({ page }) => startApp(page),
    mark: HOME_OVERVIEW,
    retry: restart,
    real: homeReady,
  },
]

// ---- home ----------------------------------------------------------------------------------------

/** Calls the home tab makes on load; a pull-down asks again for the overview, a restart for the rest. */
function homeRow(call: string, retry: 'pull-down' | 'restart', real = homeReady): FaultRow {
  return {
    screen: 'home overview',
    call,
    reach: (c) => asSignedIn(c),
    trigger: ({ page }) => startApp(page),
    mark: (page) => header(page).bar,
    rendered: HOME_OVERVIEW,
    retry:
      retry === 'restart'
        ? restart
        : async ({ page }) => {
            await expect(header(page).bar).toBeVisible()
            await pullDown(page)
          },
    real,
  }
}

/**
 * Home sections 2 to 5: their panels call on opening; leaving to the overview and coming back
 * opens them afresh.
 */
function panelRow(nav: number, panel: string, call: string, content: string): FaultRow {
  return {
    screen: `home panel ${panel}`,
    call,
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
    },
    trigger: async ({ page }) => {
      await header(page).section(nav).click()
    },
    mark: (page) => page.getByTestId(panel),
    rendered: (page) => page.getByTestId(panel).locator(':scope:not(:has([data-test="my-loading"]))'),
    retry: async ({ page }) => {
      await header(page).section(1).click()
      await expect(HOME_OVERVIEW(page)).toBeVisible()
      await header(page).section(nav).click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId(panel).getByTestId(content).first()).toBeVisible()
    },
  }
}

const homeRows: FaultRow[] = [
  homeRow('/system/web/home/getHomeDate', 'pull-down'),
  homeRow('/system/user/isTip', 'restart'),
  homeRow('/system/web/practice/getAllH5', 'restart', async (c) => {
    await homeReady(c)
    await expect(c.page.getByTestId('app-tile').first()).toBeVisible()
  }),
  panelRow(2, 'home-wisdom', '/system/web/noauth/learn/getSmartLearnHome', 'school-course'),
  panelRow(3, 'home-training', '/system/web/practice/getHomePractice', 'wei-item'),
  panelRow(3, 'home-training', '/system/web/practice/getBelongingsBySchool', 'practice-app'),
  panelRow(3, 'home-training', '/system/web/practice/getAppManages', 'practice-app'),
  panelRow(4, 'home-textual', '/system/web/research/getResearchHome', 'figure-count'),
  panelRow(4, 'home-textual', '/system/web/research/getGuideCourse', 'guide-course'),
  panelRow(4, 'home-textual', '/system/web/research/getResearchList', 'news-row'),
  panelRow(4, 'home-textual', '/system/web/sysTeaEvalu/list', 'evaluation-slide'),
  panelRow(5, 'home-competition', '/system/web/compete/getSmartCompeteHome', 'old-match'),
  panelRow(5, 'home-competition', '/system/web/compete/getSmartCompeteNews', 'news-row'),
  panelRow(5, 'home-competition', '/system/web/compete/oldMatches', 'old-match'),
]

// ---- sign-in ---------------------------------------------------------------------------------------

const SIGN_IN_TOASTS = /^(登录中\.\.\.|登录成功!|请稍等\.\.\.|跳转绑定页面)$/
/** The way onto the completion screen: the server's refusal of the unknown outside account. */
const COMPLETION_TOASTS = /^(请稍等\.\.\.|跳转绑定页面|该微信账号未绑定平台账号)$/
/** A seed account whose phone no other test sends text messages to (codes are only sent to it). */
const SMS_ACCOUNT_PHONE = '13800000003'

interface Account {
  username: string
  password: string
  phone: string
  token: string
}

/**
 * An account of the case's own with a phone of its own: registered and bound through the server,
 * so that its codes and sign-ins cross no other case.
 */
async function accountWithPhone(c: CaseContext, password = 'Fault@2026'): Promise<Account> {
  const username = c.unique
  const phone = `16${c.info.workerIndex % 10}${String(Date.now()).slice(-8)}`
  await registerAccount(c.request, username, password)
  const { token } = await signIn(c.request, username, password)
  const headers = { Authorization: `Bearer ${token}` }
  const ok = async (res: Awaited<ReturnType<typeof c.request.get>>, what: string) =>
    expect(((await res.json()) as { code: number; msg?: string }).code, what).toBe(200)
  await ok(
    await c.request.get(`/prod-api/system/verifyCode/sendCodeTwo?phone=${phone}`, { headers }),
    'sendCodeTwo',
  )
  const code = await c.server.latestCode(phone)
  await ok(
    await c.request.get(`/prod-api/system/verifyCode/registerCode?phone=${phone}&code=${code}`, { headers }),
    'registerCode',
  )
  await ok(
    await c.request.put(`/prod-api/system/user/profile/updatePhone?newPhone=${phone}`, { headers }),
    'updatePhone',
  )
  return { username, password, phone, token }
}

async function atLoginScreen(c: CaseContext): Promise<void> {
  await firstStartDone(c.page)
  await startApp(c.page)
  await expect(LOGIN_MARK(c.page)).toBeVisible()
}

/** A fresh check-code picture: after a failed sign-in the old code may be spent. */
async function newCheckCode(page: Page): Promise<void> {
  const picture = page.waitForResponse(api('/code'))
  await page.getByTestId('captcha-img').click()
  await picture
}

const submitArrow = (page: Page) => page.getByTestId('submit-arrow')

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

const loginRows: FaultRow[] = [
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

// ---- registration and outside-account completion ------------------------------------------------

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

const accountRows: FaultRow[] = [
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

// ---- password recovery -----------------------------------------------------------------------------

const formTitle = (page: Page) => page.getByTestId('form-title')
const forgetNext = (page: Page) => page.getByTestId('forget-next')
const CODE_SENT = /^验证码已发送$/

/** Recovery up to the way of proof: the account typed, the method chosen (its step's call not made). */
async function atRecoveryMethod(c: CaseContext, username: string, method: '密保验证' | '短信验证') {
  await atLoginScreen(c)
  await c.page.getByTestId('login-forget').click()
  await expect(formTitle(c.page)).toHaveText('输入账号')
  await c.page.getByPlaceholder('请输入账号').fill(username)
  await forgetNext(c.page).click()
  await expect(formTitle(c.page)).toHaveText('选择验证方式')
  await c.page.getByPlaceholder('请选择验证方式').click()
  await pick(c.page, c.page.getByTestId('method-picker'), method)
}

const recoveryAccounts = new WeakMap<CaseContext, Account>()

/** A recovery code to the case's own account's phone, as the screen asks for it. */
async function recoveryCode(c: CaseContext): Promise<string> {
  const { phone, username } = recoveryAccounts.get(c)!
  const res = await c.request.get(
    `/prod-api/system/verifyCode/sendCodeThree?phone=${phone}&username=${username}`,
  )
  expect(((await res.json()) as { code: number }).code).toBe(200)
  return c.server.latestCode(phone)
}

/** By text message, on the account's own phone: the proof step with the phone typed. */
async function atRecoveryByMessage(c: CaseContext): Promise<void> {
  const account = await accountWithPhone(c)
  recoveryAccounts.set(c, account)
  await atRecoveryMethod(c, account.username, '短信验证')
  await forgetNext(c.page).click()
  await expect(formTitle(c.page)).toHaveText('短信验证')
  await c.page.getByPlaceholder('请输入手机号').fill(account.phone)
}

const recoveryRows: FaultRow[] = [
  {
    screen: 'password recovery (has the account a question)',
    call: '/system/web/noauth/learn/isSecurity',
    reach: async (c) => atRecoveryMethod(c, 'recover01', '密保验证'),
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    retry: async ({ page }) => {
      if ((await formTitle(page).textContent()) !== '选择验证方式')
        await page.getByTestId('forget-back').click()
      await forgetNext(page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('验证密保')
      await expect(page.getByPlaceholder('请选择密保问题')).toBeVisible()
    },
  },
  {
    // recover01 is only read: its answer is checked, its password is not set here
    screen: 'password recovery (the security answer)',
    call: '/system/web/noauth/learn/verifySecurity',
    reach: async (c) => {
      await atRecoveryMethod(c, 'recover01', '密保验证')
      await forgetNext(c.page).click()
      await expect(formTitle(c.page)).toHaveText('验证密保')
      await c.page.getByPlaceholder('请选择密保问题').click()
      await pick(c.page, c.page.getByTestId('question-picker'), '您的真实姓名')
    },
    typed: { 请输入答案: '陈思远' },
    // any answer but 0 proves the account, by the screen's rule (the server checks the proof again)
    movesOnFor: ['wrong-types'],
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    retry: async ({ page }) => {
      if ((await formTitle(page).textContent()) !== '验证密保') await page.getByTestId('forget-back').click()
      await forgetNext(page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('设置新密码')
    },
    ownToasts: /^密保填写错误！$/,
  },
  {
    screen: 'password recovery (the text message)',
    call: '/system/verifyCode/sendCodeThree',
    reach: atRecoveryByMessage,
    ...CODE_BUTTON,
    ownToasts: CODE_SENT,
  },
  {
    screen: 'password recovery (the code check)',
    call: '/system/verifyCode/registerCodeName',
    movesOnFor: MALFORMED,
    reach: async (c) => {
      await atRecoveryByMessage(c)
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
    },
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    retry: async (c) => {
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
      await forgetNext(c.page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('设置新密码')
    },
  },
  {
    screen: 'password recovery (the new password)',
    call: '/system/verifyCode/setNewPwdByPhone',
    movesOnFor: MALFORMED,
    reach: async (c) => {
      await atRecoveryByMessage(c)
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
      await forgetNext(c.page).click()
      await expect(formTitle(c.page)).toHaveText('设置新密码')
    },
    typed: { 请输入新密码: 'Fault@2027', 请再次输入新密码: 'Fault@2027' },
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    retry: ({ page }) => forgetNext(page).click(),
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
    },
    ownToasts: /^密码设置成功！$/,
  },
]

// ---- completing an account at sign-in: the forced change and the phone binding --------------------

/**
 * A binding code to the case's phone, asked for as the screen asks (with the token it holds);
 * none once the phone is bound to the account.
 */
async function bindingCode(c: CaseContext): Promise<string> {
  const phone = freePhone(c)
  const token = await c.page.evaluate(() => {
    for (const key of ['borvane:token', 'borvane:t_token']) {
      const raw = localStorage.getItem(key)
      if (raw && JSON.parse(raw)) return JSON.parse(raw) as string
    }
    return ''
  })
  const res = await c.request.get(`/prod-api/system/verifyCode/sendCodeTwo?phone=${phone}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  if (((await res.json()) as { code: number }).code !== 200) return ''
  return c.server.latestCode(phone)
}

/** A new code into the field, while the phone still needs one. */
async function fillBindingCode(c: CaseContext): Promise<void> {
  const code = await bindingCode(c)
  if (code) await c.page.getByPlaceholder('短信验证码').fill(code)
}

const BINDING_MARK = (page: Page) => page.getByText('系统检查到您暂未绑定手机号，请立即绑定！')
const FORCE_MARK = (page: Page) => page.getByText(screenMarks.force)

/** A signed-in account of the case's own without a phone: the guard holds it on the binding. */
async function atBinding(c: CaseContext): Promise<void> {
  await registerAccount(c.request, c.unique, 'Fault@2026')
  const { token, user } = await signIn(c.request, c.unique, 'Fault@2026')
  await presetStorage(c.page, {
    isFirstOpen: 'true',
    token: JSON.stringify(token),
    user: JSON.stringify(user),
  })
  await startApp(c.page)
  await expect(BINDING_MARK(c.page)).toBeVisible()
}

/** An account of the case's own with a weak password and no phone, signed in: the forced change. */
async function atForcedChange(c: CaseContext): Promise<void> {
  // "-" is not among the strong rule's symbols: registration takes it, sign-in finds it weak
  await registerAccount(c.request, c.unique, 'Weak-2026')
  await atLoginScreen(c)
  await c.page.getByPlaceholder('请输入帐号').fill(c.unique)
  await c.page.getByPlaceholder('请输入密码').fill('Weak-2026')
  await c.page.getByPlaceholder('请输入验证码').fill('1234')
  await submitArrow(c.page).click()
  await expect(FORCE_MARK(c.page)).toBeVisible()
}

function codeButtonRow(
  screen: string,
  reach: (c: CaseContext) => Promise<void>,
  mark: FaultRow['mark'],
): FaultRow {
  return {
    screen,
    call: '/system/verifyCode/sendCodeTwo',
    reach: async (c) => {
      await reach(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
    },
    ...CODE_BUTTON,
    mark,
    ownToasts: CODE_SENT,
  }
}

/** One call of the binding sequence behind the binding screen's button. */
function bindingRow(call: string, method: FaultRow['method']): FaultRow {
  return {
    screen: 'phone binding',
    call,
    method,
    // the sequence's own steps need nothing from their answers; the refresh after them needs a record
    ...(call === '/system/user/getInfo' ? {} : { movesOnFor: MALFORMED }),
    reach: async (c) => {
      await atBinding(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
      await c.page.getByPlaceholder('短信验证码').fill(await bindingCode(c))
    },
    trigger: ({ page }) => page.getByTestId('bind-submit').click(),
    mark: BINDING_MARK,
    retry:
      call === '/system/user/getInfo'
        ? // the phone is saved by then (its code spent): signing out and in again goes on
          async ({ page, unique }) => {
            await page.getByTestId('bind-sign-out').click()
            await expect(LOGIN_MARK(page)).toBeVisible()
            await page.getByPlaceholder('请输入帐号').fill(unique)
            await page.getByPlaceholder('请输入密码').fill('Fault@2026')
            await page.getByPlaceholder('请输入验证码').fill('1234')
            await submitArrow(page).click()
          }
        : async (c) => {
            await fillBindingCode(c)
            await c.page.getByTestId('bind-submit').click()
          },
    real: homeReady,
    ownToasts: /^(绑定手机号成功！|登录中\.\.\.|登录成功!)$/,
  }
}

/** One call of the forced change's sequence (phone, then password). */
function forcedChangeRow(call: string, method: FaultRow['method']): FaultRow {
  return {
    screen: 'forced change (with a phone to bind)',
    call,
    method,
    movesOnFor: MALFORMED,
    reach: async (c) => {
      await atForcedChange(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
      await c.page.getByPlaceholder('短信验证码').fill(await bindingCode(c))
    },
    typed: { 请输入原密码: 'Weak-2026', 请输入新密码: 'Fault@2027', 请再次输入新密码: 'Fault@2027' },
    trigger: ({ page }) => page.getByTestId('force-submit').click(),
    mark: FORCE_MARK,
    retry: async (c) => {
      await fillBindingCode(c)
      await c.page.getByTestId('force-submit').click()
    },
    real: homeReady,
    ownToasts: /^(修改成功|密码修改成功|登录成功!)/,
  }
}

const completionRows: FaultRow[] = [
  codeButtonRow('phone binding (the text message)', atBinding, BINDING_MARK),
  bindingRow('/system/verifyCode/registerCode', 'GET'),
  bindingRow('/system/user/profile/updatePhone', 'PUT'),
  bindingRow('/system/user/getInfo', 'GET'),
  codeButtonRow('forced change (the text message)', atForcedChange, FORCE_MARK),
  forcedChangeRow('/system/verifyCode/registerCode', 'GET'),
  forcedChangeRow('/system/user/profile/updatePhone', 'PUT'),
  forcedChangeRow('/system/web/noauth/learn/updatePwd', 'PUT'),
]

// ---- search --------------------------------------------------------------------------------------

/** One of the two catalogues a search asks; its tab shows what the retry found. */
function searchRow(call: string, tab: 1 | 2): FaultRow {
  const field = (page: Page) => page.getByTestId('search-input')
  return {
    screen: 'search',
    call,
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
      await header(c.page).search.click()
      await expect(field(c.page)).toBeVisible()
    },
    typed: { 请输入课程名称: '客房' },
    trigger: ({ page }) => field(page).press('Enter'),
    mark: field,
    rendered: (page) => page.getByTestId('search-total'),
    retry: ({ page }) => field(page).press('Enter'),
    real: async ({ page }) => {
      await page.getByTestId(`search-tab-${tab}`).click()
      await expect(page.getByTestId('course-card').first()).toBeVisible()
      await expect(page.getByTestId('search-total')).toHaveText(/^共[1-9]\d*个内容$/)
    },
  }
}

const searchRows: FaultRow[] = [
  searchRow('/system/web/noauth/learn/getSmartLearnList', 1),
  searchRow('/system/web/practice/getPracticeSonList', 2),
]

// ---- the account screens of the settings -----------------------------------------------------------

/** A screen that loads on opening, over the home tab; going back and opening it again asks afresh. */
function settingsLoadRow(
  screen: string,
  call: string,
  url: string,
  signedIn: (c: CaseContext) => Promise<void>,
  mark: (page: Page) => Locator,
  real: (c: CaseContext) => Promise<void>,
): FaultRow {
  const open = (c: CaseContext) => openPage(c.page, url)
  return {
    screen,
    call,
    reach: async (c) => {
      await signedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
    },
    trigger: open,
    mark,
    retry: async (c) => {
      await c.page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
      await open(c)
    },
    real,
  }
}

/**
 * Storage as an account of the case's own leaves it: registered, with the case's phone bound (the
 * guard holds an account without one) and the security question 1 set.
 */
async function asOwnAccountWithQuestion(c: CaseContext): Promise<void> {
  const password = 'Fault@2026'
  const token = await ownAccountWithPhone(c, password)
  const res = await c.request.put('/prod-api/system/user/modifySecurity', {
    params: { encryptedProblem: '1', encryptedAnswers: '答案' },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(((await res.json()) as { code: number }).code, 'modifySecurity').toBe(200)
  await asSignedIn(c, c.unique, password)
}

const settingsRows: FaultRow[] = [
  settingsLoadRow(
    'security question',
    '/system/user/getSecurity',
    '/pages/user/secret-question',
    asOwnAccountWithQuestion,
    (page) => page.getByPlaceholder('选择密保问题'),
    async ({ page }) => {
      await expect(page.getByPlaceholder('选择密保问题')).toHaveValue('您的真实姓名')
    },
  ),
  settingsLoadRow(
    'outside accounts',
    '/system/web/wx/getWxQqInfo',
    '/pages/user/thirdParty',
    (c) => asSignedIn(c),
    (page) => page.getByTestId('third-weixin'),
    async ({ page }) => {
      await expect(page.getByTestId('third-weixin')).toContainText('解除绑定')
      await expect(page.getByTestId('third-qq')).toContainText('QQ演示用户')
    },
  ),
]

// ---- the course catalogues -----------------------------------------------------------------------

type CatalogueName = 'cloudList' | 'schoolLearn'

/** What the two catalogues hold for student01: a major with its kinds, and what a kind lists. */
const CATALOGUES = {
  cloudList: {
    more: 'cloud-title',
    majors: '/system/web/noauth/learn/getMajorList',
    list: '/system/web/noauth/learn/getSmartLearnList',
    kinds: '/system/web/noauth/learn/getCourseKindList',
    /** all the kinds, and the major's: "全部" and its two */
    allKinds: 13,
    kind: '前厅与客房',
    ofKind: ['酒店前厅服务与管理', '客房服务与管理', '酒店收益管理'],
    /** the rows of each page up to the end */
    pages: [10, 20, 26],
  },
  schoolLearn: {
    more: 'school-title',
    majors: '/system/api/schoolMajor/allWebList',
    list: '/system/web/learn/getSchoolLearnList',
    kinds: '/system/api/schoolKind/allWebList',
    allKinds: 7,
    kind: '前厅客房',
    ofKind: ['酒店前厅实务', '客房清扫与查房'],
    pages: [10, 11],
  },
} as const

const catalogue = (page: Page, name: CatalogueName) => page.getByTestId(`catalogue-${name}`)
const catalogueRows = (page: Page, name: CatalogueName) => catalogue(page, name).getByTestId('card-title')
const majorChip = (page: Page, name: CatalogueName, text: string) =>
  catalogue(page, name).getByTestId('major-chip').filter({ hasText: text })
const activeChip = (page: Page, name: CatalogueName, text: string) =>
  catalogue(page, name).locator('[data-test="major-chip"].is-active', { hasText: text })
const filterPopup = (page: Page) => page.getByTestId('filter-popup')
const kindGroup = (page: Page) => filterPopup(page).getByTestId('filter-group-kind')
const footer = (page: Page, name: CatalogueName) => catalogue(page, name).getByTestId('load-more')

/** The learning section of the home tab, its two catalogue headings shown. */
async function atLearningPanel(c: CaseContext): Promise<void> {
  await asSignedIn(c)
  await startApp(c.page)
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  await header(c.page).section(2).click()
  await expect(c.page.getByTestId('school-title')).toBeVisible()
}

const openCatalogue = (page: Page, name: CatalogueName) =>
  page.getByTestId(CATALOGUES[name].more).getByText('更多').click()

/** The catalogue with its majors and its first page. */
async function atCatalogue(c: CaseContext, name: CatalogueName): Promise<void> {
  await atLearningPanel(c)
  await openCatalogue(c.page, name)
  await catalogueReady(c, name)
}

async function catalogueReady({ page }: CaseContext, name: CatalogueName): Promise<void> {
  await expect(catalogueRows(page, name)).toHaveCount(CATALOGUES[name].pages[0])
  await expect(majorChip(page, name, '酒店管理')).toBeVisible()
}

/** Back to the learning panel and into the catalogue again: a new screen asks for everything. */
async function reopenCatalogue({ page }: CaseContext, name: CatalogueName): Promise<void> {
  await catalogue(page, name).locator('.van-nav-bar__left').click()
  await expect(catalogue(page, name)).toHaveCount(0)
  await openCatalogue(page, name)
}

/** The popup opened, the major "酒店管理" chosen in it and its kinds shown. */
async function hotelInPopup(page: Page, name: CatalogueName): Promise<void> {
  await filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click()
  await expect(kindGroup(page).getByText(CATALOGUES[name].kind)).toBeVisible()
}

/** The calls a catalogue sends on opening: a retry opens it again. */
function catalogueOpeningRows(name: CatalogueName): FaultRow[] {
  const { majors, list } = CATALOGUES[name]
  const opening = (other: string) => ({
    reach: atLearningPanel,
    // the other call is answered before the fault's time-out runs the clock on
    trigger: async ({ page }: CaseContext) => {
      const answered = page.waitForResponse(api(other))
      await openCatalogue(page, name)
      await answered
    },
    retry: (c: CaseContext) => reopenCatalogue(c, name),
    real: (c: CaseContext) => catalogueReady(c, name),
  })
  return [
    {
      screen: name,
      call: majors,
      ...opening(list),
      // only "全部" is left to choose; the list is there all the same
      mark: (page) => majorChip(page, name, '全部'),
    },
    {
      screen: name,
      call: list,
      ...opening(majors),
      // the loading widget stays until a page arrives; an answer without rows is drawn
      mark: (page) =>
        catalogue(page, name)
          .getByTestId('my-loading')
          .or(footer(page, name))
          .or(catalogue(page, name).getByTestId('catalogue-empty')),
      rendered: (page) => catalogue(page, name).locator(':scope:not(:has([data-test="my-loading"]))'),
    },
  ]
}

/** A new first page of the list, asked for by a control of the open catalogue; it is asked again. */
function catalogueFilterRow(
  name: CatalogueName,
  what: string,
  act: (page: Page) => Promise<void>,
  mark: FaultRow['mark'],
  real: (page: Page) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
): FaultRow {
  return {
    screen: `${name} (${what})`,
    call: CATALOGUES[name].list,
    reach: async (c) => {
      await atCatalogue(c, name)
      await prepare?.(c.page)
    },
    trigger: ({ page }) => act(page),
    mark,
    retry: async ({ page }) => {
      await prepare?.(page)
      await act(page)
    },
    real: ({ page }) => real(page),
  }
}

/** From the first page down to page `last`, one bottom reach a page. */
async function scrollThrough(page: Page, name: CatalogueName, last: number): Promise<void> {
  for (const count of (CATALOGUES[name].pages as readonly number[]).slice(1, last)) {
    await scrollToEnd(page, `pages/wisdom/${name}`)
    await expect(catalogueRows(page, name)).toHaveCount(count)
  }
}

/** A page after the first, asked for at the bottom of the list. */
function catalogueNextPageRow(name: CatalogueName, pageNum: number): FaultRow {
  const pages: readonly number[] = CATALOGUES[name].pages
  const held = pages[pageNum - 2]
  return {
    screen: `${name} (page ${pageNum})`,
    call: CATALOGUES[name].list,
    reach: async (c) => {
      await atCatalogue(c, name)
      await scrollThrough(c.page, name, pageNum - 1)
    },
    trigger: ({ page }) => scrollToEnd(page, `pages/wisdom/${name}`),
    // the rows stay, and the footer has taken the answer
    mark: (page) =>
      catalogue(page, name)
        .filter({ has: page.getByTestId('card-title').nth(held - 1) })
        .filter({ has: page.locator('[data-test="load-more"]:not([data-status="loading"])') }),
    retry: async ({ page }) => {
      const failed =
        (await footer(page, name).getAttribute('data-status')) === 'loadmore' &&
        (await catalogueRows(page, name).count()) === held
      if (failed) {
        // the failed page is asked again at the next bottom reach: away from the bottom and back
        await page.locator(`.page-frame[data-page="pages/wisdom/${name}"]`).evaluate((frame) => {
          frame.scrollTop = 0
          frame.dispatchEvent(new Event('scroll'))
        })
        await scrollToEnd(page, `pages/wisdom/${name}`)
        return
      }
      // an answer without usable rows ended the list: it starts over from "全部"
      await majorChip(page, name, '全部').click()
      await expect(catalogueRows(page, name)).toHaveCount(pages[0])
      await scrollThrough(page, name, pageNum)
    },
    real: async ({ page }) => {
      await expect(catalogueRows(page, name)).toHaveCount(pages[pageNum - 1])
      const end = pageNum === pages.length ? 'nomore' : 'loadmore'
      await expect(footer(page, name)).toHaveAttribute('data-status', end)
    },
  }
}

/** The kinds of the popup: asked for when it opens and when a major is chosen in it. */
function catalogueKindRows(name: CatalogueName): FaultRow[] {
  const { kinds, allKinds, kind } = CATALOGUES[name]
  const items = (page: Page) => kindGroup(page).getByTestId('filter-item')
  return [
    {
      screen: `${name} (filter popup)`,
      call: kinds,
      reach: (c) => atCatalogue(c, name),
      trigger: ({ page }) => catalogue(page, name).getByTestId('filter-button').click(),
      mark: kindGroup,
      // "全部" of the majors asks for every kind again
      retry: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('全部', { exact: true }).click(),
      real: async ({ page }) => {
        await expect(items(page)).toHaveCount(allKinds)
      },
    },
    {
      screen: `${name} (filter popup, a major)`,
      call: kinds,
      reach: async (c) => {
        await atCatalogue(c, name)
        await catalogue(c.page, name).getByTestId('filter-button').click()
        await expect(items(c.page)).toHaveCount(allKinds)
      },
      trigger: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click(),
      mark: kindGroup,
      retry: ({ page }) =>
        filterPopup(page).getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click(),
      real: async ({ page }) => {
        await expect(kindGroup(page).getByText(kind)).toBeVisible()
        await expect(items(page)).toHaveCount(3)
      },
    },
  ]
}

function catalogueRowsOf(name: CatalogueName): FaultRow[] {
  const { ofKind } = CATALOGUES[name]
  const hotelChip = (page: Page) => majorChip(page, name, '酒店管理')
  const filterRows = [
    catalogueFilterRow(
      name,
      'a major chip',
      (page) => hotelChip(page).click(),
      (page) => activeChip(page, name, '酒店管理'),
      async (page) => {
        await expect(catalogueRows(page, name).filter({ hasText: ofKind[0] })).toBeVisible()
      },
    ),
    catalogueFilterRow(
      name,
      'the filter confirmed',
      (page) => filterPopup(page).getByTestId('filter-confirm').click(),
      (page) => activeChip(page, name, '酒店管理'),
      async (page) => {
        await expect(filterPopup(page)).toBeHidden()
        await expect(catalogueRows(page, name)).toHaveText([...ofKind])
      },
      async (page) => {
        await catalogue(page, name).getByTestId('filter-button').click()
        await hotelInPopup(page, name)
        await kindGroup(page).getByText(CATALOGUES[name].kind).click()
      },
    ),
  ]
  if (name === 'cloudList') {
    filterRows.push(
      catalogueFilterRow(
        name,
        'a sort',
        async (page) => {
          await catalogue(page, name).getByTestId('sort-control').click()
          await catalogue(page, name).getByTestId('sort-option').filter({ hasText: '最多学习' }).click()
        },
        (page) => catalogue(page, name).getByTestId('sort-control').filter({ hasText: '最多学习' }),
        async (page) => {
          await expect(catalogueRows(page, name).first()).toHaveText('导游业务')
        },
      ),
    )
  }
  const laterPages = CATALOGUES[name].pages.slice(1).map((_, index) => catalogueNextPageRow(name, index + 2))
  return [...catalogueOpeningRows(name), ...filterRows, ...laterPages, ...catalogueKindRows(name)]
}

const catalogueRowsAll: FaultRow[] = [...catalogueRowsOf('cloudList'), ...catalogueRowsOf('schoolLearn')]

// ---- course detail and evaluation ------------------------------------------------------------------

/** A platform course that no other test evaluates or likes: the rows' likes and evaluations land here. */
const FAULT_COURSE = '景区服务与管理'
const detailFrame = (page: Page) => page.locator('.page-frame[data-page="pages/wisdom/detail"]').last()
const EVALUATE_MARK = (page: Page) => page.getByText('星级评分', { exact: true })

/** Signed in (student01 unless an account is given), on the home overview, a course tile tapped. */
async function openCourse(c: CaseContext, name: string): Promise<void> {
  await c.page.getByTestId('course-tile').filter({ hasText: name }).click()
  await expect(detailFrame(c.page).getByTestId('detail-name')).toHaveText(name)
}

async function homeAs(c: CaseContext, account?: Account): Promise<void> {
  await (account ? asSignedIn(c, account.username, account.password) : asSignedIn(c))
  await startApp(c.page)
  await homeReady(c)
  // an account without an outside account bound is offered to bind one first
  if (account) await c.page.getByTestId('bind-ignore').click()
}

/** The two calls the platform course detail sends at every show; a pull-down sends both again. */
function detailRow(call: string, real: (c: CaseContext) => Promise<void>): FaultRow {
  return {
    screen: 'course detail',
    call,
    reach: (c) => homeAs(c),
    trigger: ({ page }) => page.getByTestId('course-tile').filter({ hasText: FAULT_COURSE }).click(),
    mark: detailFrame,
    retry: ({ page }) => pullDown(page),
    real,
  }
}

const courseDetailRows: FaultRow[] = [
  detailRow('/system/web/noauth/learn/getCourseInfo/', async ({ page }) => {
    await expect(detailFrame(page).getByTestId('detail-name')).toHaveText(FAULT_COURSE)
  }),
  detailRow('/system/web/noauth/learn/getCommentList', async ({ page }) => {
    await detailFrame(page).getByTestId('detail-tab-2').click()
    await expect(detailFrame(page).getByTestId('comment').first()).toBeVisible()
  }),
  {
    screen: 'school resource detail',
    call: '/system/api/schoolCourse/',
    reach: (c) => homeAs(c),
    trigger: async ({ page }) => {
      await header(page).section(2).click()
      await page.getByTestId('school-course').first().click()
    },
    mark: (page) => page.locator('.page-frame[data-page="pages/wisdom/shoolDetail"]'),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('detail-name')).toHaveText('滨海旅游资源概况')
    },
  },
  {
    screen: 'course detail',
    call: '/system/web/learn/likeOperate',
    reach: async (c) => {
      await homeAs(c)
      await openCourse(c, FAULT_COURSE)
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
    },
    // the like reads nothing from its answer: the list is asked again
    movesOnFor: MALFORMED,
    trigger: ({ page }) => detailFrame(page).getByTestId('comment-like').first().click(),
    mark: (page) => detailFrame(page).getByTestId('comment').first(),
    retry: ({ page }) => detailFrame(page).getByTestId('comment-like').first().click(),
    real: async ({ page }) => {
      await expect(detailFrame(page).getByTestId('comment-likes').first()).toHaveText(/^\d+$/)
    },
  },
  {
    // student01 has evaluated 导游业务
    screen: 'evaluation (read back)',
    call: '/system/web/learn/queryCourseComment',
    reach: async (c) => {
      await homeAs(c)
      await openCourse(c, '导游业务')
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
      await expect(detailFrame(c.page).getByTestId('detail-evaluate')).toHaveText('我的评价')
    },
    trigger: ({ page }) => detailFrame(page).getByTestId('detail-evaluate').click(),
    mark: EVALUATE_MARK,
    retry: async ({ page }) => {
      await page.goBack()
      await detailFrame(page).getByTestId('detail-evaluate').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('stars')).toHaveAttribute('data-lit', '5')
      await expect(page.getByPlaceholder('请输入评价内容')).not.toHaveValue('')
    },
  },
  {
    // an account of the case's own: one evaluation per user and course
    screen: 'evaluation (new)',
    call: '/system/web/learn/addCourseComment',
    reach: async (c) => {
      await homeAs(c, await accountWithPhone(c))
      await openCourse(c, FAULT_COURSE)
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
      await detailFrame(c.page).getByTestId('detail-evaluate').click()
      await c.page.getByTestId('star').nth(4).click()
    },
    typed: { 请输入评价内容: '景区讲解部分很生动。' },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByText('提交', { exact: true }).click(),
    mark: EVALUATE_MARK,
    retry: ({ page }) => page.getByText('提交', { exact: true }).click(),
    real: async ({ page }) => {
      await expect(detailFrame(page).getByTestId('detail-evaluate')).toHaveText('我的评价')
    },
  },
]

// ---- the user centre -----------------------------------------------------------------------------

const USER_CARD = (page: Page) => page.getByTestId('user-card')

/** Signed in, on home, the binding offer (shown to accounts without an outside account) set aside. */
async function atHome(c: CaseContext, account: string, password: string): Promise<void> {
  await asSignedIn(c, account, password)
  const tip = c.page.waitForResponse(api('/system/user/isTip'))
  await startApp(c.page)
  await homeReady(c)
  const offered = ((await (await tip).json()) as { data: unknown }).data
  if (Number(offered) === 2) await c.page.getByTestId('bind-ignore').click()
}

/** The user centre shown: the study counts have arrived. */
async function atUserCentre(c: CaseContext, account = 'student01', password = 'Study@2026'): Promise<void> {
  await atHome(c, account, password)
  await c.page.getByTestId('tab-2').click()
  await expect(c.page.getByTestId('course-num')).toHaveText(/^\d+$/)
}

/** Calls the user centre makes each time it is shown; leaving for home and coming back asks again. */
function userCentreRow(
  call: string,
  method: FaultRow['method'],
  account: [string, string],
  real: (page: Page) => Locator,
): FaultRow {
  return {
    screen: 'user centre',
    call,
    method,
    reach: (c) => atHome(c, ...account),
    trigger: ({ page }) => page.getByTestId('tab-2').click(),
    mark: USER_CARD,
    retry: async ({ page }) => {
      await page.getByTestId('tab-0').click()
      await expect(HOME_OVERVIEW(page)).toBeVisible()
      await page.getByTestId('tab-2').click()
    },
    real: async ({ page }) => {
      await expect(real(page)).toBeVisible()
    },
  }
}

const userCentreRows: FaultRow[] = [
  userCentreRow('/media/web/mediaHome/queryIsLive', 'GET', ['teacher01', 'Teach@2026'], (page) =>
    page.getByTestId('row-live'),
  ),
  userCentreRow('/system/web/learn/perBannerData', 'POST', ['student01', 'Study@2026'], (page) =>
    page.getByTestId('practice-num').filter({ hasText: /^\d+$/ }),
  ),
  {
    screen: 'notice list',
    call: '/system/web/sysMessageReceiver/list',
    reach: (c) => atUserCentre(c),
    trigger: ({ page }) => page.getByTestId('user-message').click(),
    mark: (page) => page.getByRole('heading', { name: '系统通知' }),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('notice').first()).toBeVisible()
    },
  },
  {
    screen: 'notice detail',
    call: '/system/message/',
    reach: async (c) => {
      await atUserCentre(c)
      await c.page.getByTestId('user-message').click()
      await expect(c.page.getByTestId('notice').first()).toBeVisible()
    },
    // a notice already read: opening it marks nothing, so the account's unread count stays
    trigger: ({ page }) =>
      page
        .getByTestId('notice')
        .filter({ hasNot: page.getByTestId('unread-dot') })
        .first()
        .click(),
    mark: (page) => page.getByRole('heading', { name: '通知详情' }),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('notice-detail').getByTestId('rich-text')).toBeVisible()
    },
  },
  {
    screen: 'settings',
    call: '/system/web/noauth/learn/getAppConfig',
    reach: (c) => atUserCentre(c),
    trigger: ({ page }) => page.getByTestId('row-setUp').click(),
    mark: (page) => page.getByTestId('settings'),
    retry: async ({ page }) => {
      await page.getByTestId('title-back').click()
      await expect(USER_CARD(page)).toBeVisible()
      await page.getByTestId('row-setUp').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('row-thirdParty')).toBeVisible()
    },
  },
]

// ---- course study ----------------------------------------------------------------------------------

/** A twin of the course study screen, on a course of the home's learning panel that no other test studies. */
interface StudyTwin {
  screen: string
  tile: 'public-course' | 'school-course'
  course: string
  plan: string
  records: readonly [string, string]
  chapter: string
  subsecId: number
}

const STUDY_TWINS: readonly StudyTwin[] = [
  {
    screen: 'course study',
    tile: 'public-course',
    course: '中式烹调工艺',
    plan: '/system/web/learn/getLessonPlan',
    records: ['/system/web/learn/addStudyCourse', '/system/web/learn/addSubsecRecord'],
    chapter: '第一章 烹调基础',
    subsecId: 12011,
  },
  {
    screen: 'school resource study',
    tile: 'school-course',
    course: '海岛旅游线路设计',
    plan: '/system/web/learn/getSchoolLessonPlan',
    records: ['/system/web/learn/addSchoolStudyCourse', '/system/web/learn/addSchoolSubsecRecord'],
    chapter: '第一章 海岛旅游概述',
    subsecId: 20211,
  },
]

const STUDY_MARK = (page: Page) => page.getByTestId('study-nav')
const studyBack = (page: Page) => page.getByTestId('study-nav').locator('.van-nav-bar__left').click()
const studySection = (page: Page, twin: StudyTwin) => page.locator(`[data-subsec="${twin.subsecId}"]`)

/** The course detail of the twin's course, as study01 (who has no outside account: the prompt is dismissed). */
async function atCourseDetail(c: CaseContext, twin: StudyTwin): Promise<void> {
  await asSignedIn(c, 'study01', 'Study@2026')
  await startApp(c.page)
  await c.page.getByTestId('bind-ignore').click()
  await header(c.page).section(2).click()
  await c.page.getByTestId(twin.tile).filter({ hasText: twin.course }).click()
  await expect(c.page.getByTestId('detail-study')).toBeVisible()
}

/** "参加学习" on the detail; resolves once the study screen has its chapters. */
async function startStudy(page: Page): Promise<void> {
  await page.getByTestId('detail-study').click()
  await expect(page.getByTestId('study-chapter').first()).toBeVisible()
}

/**
 * The twin's chapter unfolded, whichever way the last records left it: a tap in a chapter folds it
 * until the reload after its records unfolds the last-studied one, so this holds once nothing moves.
 */
async function unfoldChapter(page: Page, twin: StudyTwin): Promise<void> {
  const head = page.getByTestId('study-chapter').getByRole('button', { name: twin.chapter })
  await expect(async () => {
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
    await expect(studySection(page, twin)).toBeVisible({ timeout: 1000 })
  }).toPass()
}

function lessonPlanRow(twin: StudyTwin): FaultRow {
  return {
    screen: twin.screen,
    call: twin.plan,
    reach: (c) => atCourseDetail(c, twin),
    trigger: ({ page }) => page.getByTestId('detail-study').click(),
    mark: STUDY_MARK,
    rendered: (page) => page.getByTestId('my-null'),
    retry: async ({ page }) => {
      await studyBack(page)
      await page.getByTestId('detail-study').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('study-chapter').first()).toBeVisible()
    },
  }
}

/** A study record of a tapped section: its answer is not read; the reload after it names the section. */
function studyRecordRow(twin: StudyTwin, call: string): FaultRow {
  const tap = async (page: Page) => {
    await unfoldChapter(page, twin)
    await studySection(page, twin).getByTestId('section-line').click()
  }
  return {
    screen: twin.screen,
    call,
    method: 'POST',
    reach: async (c) => {
      await atCourseDetail(c, twin)
      await startStudy(c.page)
      await unfoldChapter(c.page, twin)
    },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => tap(page),
    mark: STUDY_MARK,
    retry: ({ page }) => tap(page),
    real: async ({ page }) => {
      await unfoldChapter(page, twin)
      await expect(studySection(page, twin)).toContainText('(最近学习)')
    },
  }
}

/** The watched minutes, sent when the platform study screen is left after the video has played. */
async function leaveAfterPlaying(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('video-player').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5)
  await studyBack(page)
}

const videoTimeRow: FaultRow = {
  screen: STUDY_TWINS[0].screen,
  call: '/system/web/learn/saveVideoTime',
  method: 'POST',
  reach: async (c) => {
    await atCourseDetail(c, STUDY_TWINS[0])
    await startStudy(c.page)
  },
  movesOnFor: MALFORMED,
  trigger: ({ page }) => leaveAfterPlaying(page),
  mark: (page) => page.getByTestId('detail-study'),
  retry: async ({ page }) => {
    await startStudy(page)
    await leaveAfterPlaying(page)
  },
  real: async ({ page }) => {
    await expect(page.getByTestId('detail-study')).toBeVisible()
  },
}

const studyRows: FaultRow[] = [
  ...STUDY_TWINS.flatMap((twin) => [
    lessonPlanRow(twin),
    ...twin.records.map((call) => studyRecordRow(twin, call)),
  ]),
  videoTimeRow,
]

export const faultTable: readonly FaultRow[] = [
  ...startUpRows,
  ...homeRows,
  ...loginRows,
  ...accountRows,
  ...recoveryRows,
  ...completionRows,
  ...searchRows,
  ...settingsRows,
  ...catalogueRowsAll,
  ...courseDetailRows,
  ...studyRows,
  ...userCentreRows,
  ...panelRows,
  ...liveRows,
  ...trainingRows,
  ...newsStudyRows,
  ...answerRows,
  ...userRows,
  ...classRows,
]
