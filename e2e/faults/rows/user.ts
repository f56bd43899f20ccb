import type { Locator, Page } from '@playwright/test'
import { actionSheet, api, expect, presetStorage, toast } from '../../fixtures'
import { pullDown, signIn } from '../../home-helpers'
import { openPage, pick, registerAccount } from '../../account-helpers'
import { chooseAvatarPicture, confirmDeletion } from '../../user-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { MALFORMED, type FaultKind } from '../kinds'
import { asSignedIn, CODE_BUTTON, HOME_OVERVIEW, startAtHome } from '../ways'

// The user centre's own screens: the profile and its avatar, the password, the security question,
// the phone change, the outside accounts, the notices, the account's deletion, the role switch and
// the web sign-in by scan. Every case that changes an account changes one of its own: registered
// here, with a phone of its own bound (the guard holds an account without one).

const PASSWORD = 'Fault@2026'

interface OwnAccount {
  username: string
  phone: string
  token: string
  userId: number
}

const owners = new WeakMap<CaseContext, OwnAccount>()

/** Calls of the API with the account's token; each must succeed. */
async function okCall(c: CaseContext, method: 'get' | 'put' | 'post', path: string, options: object) {
  const { token } = owners.get(c)!
  const res = await c.request[method](`/prod-api/system/${path}`, {
    ...options,
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(((await res.json()) as { code: number }).code, path).toBe(200)
}

/** A phone no other case and no seed account holds; `lane` keeps a case's two numbers apart. */
function casePhone(c: CaseContext, lane: 8 | 9): string {
  return `1${lane}${c.info.workerIndex % 10}${String(Date.now()).slice(-8)}`
}

/** Registers the case's account, binds it a phone and leaves its sign-in in storage. */
async function ownAccount(c: CaseContext): Promise<OwnAccount> {
  await registerAccount(c.request, c.unique, PASSWORD)
  const { token, user } = await signIn(c.request, c.unique, PASSWORD)
  const account = { username: c.unique, phone: casePhone(c, 8), token, userId: user.userId }
  owners.set(c, account)
  const phone = account.phone
  await okCall(c, 'get', 'verifyCode/sendCodeTwo', { params: { phone } })
  const code = await c.server.latestCode(phone)
  await okCall(c, 'get', 'verifyCode/registerCode', { params: { phone, code } })
  await okCall(c, 'put', 'user/profile/updatePhone', { params: { newPhone: phone } })
  await asSignedIn(c, c.unique, PASSWORD)
  return account
}

/** The case's own account, started, with `url` opened over home. */
async function ownScreen(c: CaseContext, url: string, prepare?: () => Promise<void>): Promise<void> {
  await ownAccount(c)
  await prepare?.()
  await startAtHome(c)
  await openPage(c.page, url)
}

const navTitle = (page: Page) => page.getByTestId('nav-bar').locator('.van-nav-bar__title')
const USER_CARD = (page: Page) => page.getByTestId('user-card')

async function toUserCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('course-num')).toHaveText(/^\d+$/)
}

// ---- the profile and the avatar ---------------------------------------------------------------------

const NICKNAME = '故障昵称'
const nicknameField = (page: Page) => page.getByTestId('profile-nickname').locator('input')

const profileRow: FaultRow = {
  screen: 'profile',
  call: '/system/user/profile',
  method: 'PUT',
  reach: async (c) => {
    await ownScreen(c, '/pages/user/userInfo')
    await nicknameField(c.page).fill(NICKNAME)
  },
  // the save reads nothing from its answer: saved, the user centre follows
  movesOnFor: MALFORMED,
  trigger: ({ page }) => page.getByTestId('profile-save').click(),
  mark: (page) => page.getByTestId('profile-save'),
  retry: ({ page }) => page.getByTestId('profile-save').click(),
  real: async ({ page }) => {
    await expect(page.getByTestId('user-nick')).toHaveText(NICKNAME)
  },
  ownToasts: /^修改成功$/,
}

/** A picture chosen on the profile: the crop screen shows it. */
async function atCrop(c: CaseContext): Promise<void> {
  await ownScreen(c, '/pages/user/userInfo')
  await chooseAvatarPicture(c.page)
  await expect(c.page.getByTestId('crop-confirm')).toBeEnabled()
}

const avatarRow: FaultRow = {
  screen: 'avatar crop',
  call: '/system/user/profile/avatar',
  method: 'POST',
  reach: atCrop,
  trigger: ({ page }) => page.getByTestId('crop-confirm').click(),
  mark: (page) => page.getByTestId('crop-confirm'),
  retry: ({ page }) => page.getByTestId('crop-confirm').click(),
  real: async ({ page }) => {
    await expect(navTitle(page)).toHaveText('个人信息')
    await expect(page.getByTestId('profile-avatar-img')).toHaveAttribute('src', /\.jpg$/)
  },
  // the upload's own indicator, and its message for an answer without a picture or a lost upload
  ownToasts: /^(上传中|上传失败，请重试)$/,
}

// ---- the password and the security question ---------------------------------------------------------

const passwordRow: FaultRow = {
  screen: 'password change',
  call: '/system/user/profile/updatePwd',
  method: 'PUT',
  reach: async (c) => {
    await ownScreen(c, '/pages/user/editPassword')
    // its placeholder is part of the confirmation's: typed by the exact one
    await c.page.getByPlaceholder('输入新密码', { exact: true }).fill('Fault@2027')
  },
  typed: { 输入原密码: PASSWORD, 请再次输入新密码: 'Fault@2027' },
  // the change reads nothing from its answer: changed, signed out to the login screen
  movesOnFor: MALFORMED,
  trigger: ({ page }) => page.getByTestId('password-save').click(),
  mark: (page) => page.getByTestId('password-save'),
  retry: ({ page }) => page.getByTestId('password-save').click(),
  real: async ({ page }) => {
    await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  },
  ownToasts: /^修改成功$/,
}

const questionRow: FaultRow = {
  screen: 'security question',
  call: '/system/user/modifySecurity',
  method: 'PUT',
  reach: async (c) => {
    await ownScreen(c, '/pages/user/secret-question')
    await c.page.getByPlaceholder('选择密保问题').click()
    await pick(c.page, c.page.getByTestId('question-picker'), '您的学号')
  },
  typed: { 输入答案: '20260001' },
  movesOnFor: MALFORMED,
  trigger: ({ page }) => page.getByTestId('question-save').click(),
  mark: (page) => page.getByTestId('question-save'),
  retry: ({ page }) => page.getByTestId('question-save').click(),
  real: async ({ page }) => {
    await expect(toast(page, '修改密保问题成功！')).toBeVisible()
  },
  ownToasts: /^修改密保问题成功！$/,
}

// ---- the phone change -----------------------------------------------------------------------------------

const newPhones = new WeakMap<CaseContext, string>()
const newPhoneOf = (c: CaseContext) => {
  if (!newPhones.has(c)) newPhones.set(c, casePhone(c, 9))
  return newPhones.get(c)!
}
const codeField = (page: Page) => page.getByPlaceholder('请输入短信验证码')

/** The sign-in's text message to `phone` as the screen asks for it (with the account's token), and its code. */
async function sentCode(c: CaseContext, phone: string): Promise<string> {
  await okCall(c, 'get', 'verifyCode/sendCodeOne', { params: { phone } })
  return c.server.latestCode(phone)
}

/** Step 1 of the phone change, "安全验证". */
async function atStep1(c: CaseContext): Promise<void> {
  await ownScreen(c, '/pages/user/bind-phone')
  await c.page.getByTestId('bind-confirm').click()
  await expect(navTitle(c.page)).toHaveText('安全验证')
}

/** Step 2, "绑定新手机号", the current number proven and the new one typed. */
async function atStep2(c: CaseContext): Promise<void> {
  await atStep1(c)
  await codeField(c.page).fill(await sentCode(c, owners.get(c)!.phone))
  await c.page.getByTestId('bind-confirm').click()
  await expect(navTitle(c.page)).toHaveText('绑定新手机号')
  await c.page.getByPlaceholder('请输入新的手机号').fill(newPhoneOf(c))
}

/** Step 2 with the new number's code typed: "确定" runs the check, the binding and the refresh. */
async function atStep2WithCode(c: CaseContext): Promise<void> {
  await atStep2(c)
  await codeField(c.page).fill(await sentCode(c, newPhoneOf(c)))
}

const boundNewPhone = async (c: CaseContext) => {
  await expect(navTitle(c.page)).toHaveText('绑定手机号')
  const phone = newPhoneOf(c)
  await expect(c.page.getByTestId('bind-current').locator('input')).toHaveValue(
    `${phone.slice(0, 3)}****${phone.slice(7)}`,
  )
}

/** A call of step 2's sequence; `freshCode` when the retry needs a new code (the first one was used). */
function step2Row(call: string, method: FaultRow['method'], freshCode: boolean): FaultRow {
  return {
    screen: 'phone change (the new number)',
    call,
    method,
    reach: atStep2WithCode,
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByTestId('bind-confirm').click(),
    mark: navTitle,
    retry: async (c) => {
      if (freshCode) await codeField(c.page).fill(await sentCode(c, newPhoneOf(c)))
      await c.page.getByTestId('bind-confirm').click()
    },
    real: boundNewPhone,
  }
}

/** Every fault but a sign-out: the binding is done when the refresh fails, and the screen moves on. */
const ALL_BUT_SIGN_OUT: readonly FaultKind[] = [
  'not-json',
  'code-500',
  'data-null',
  'wrong-types',
  'aborted',
  'time-out',
]

const phoneRows: FaultRow[] = [
  {
    screen: 'phone change (the current number’s code)',
    call: '/system/verifyCode/sendCodeOne',
    reach: atStep1,
    ...CODE_BUTTON,
    ownToasts: /^验证码已发送$/,
  },
  {
    screen: 'phone change (the current number’s check)',
    call: '/system/verifyCode/registerCode',
    reach: async (c) => {
      await atStep1(c)
      await codeField(c.page).fill(await sentCode(c, owners.get(c)!.phone))
    },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByTestId('bind-confirm').click(),
    mark: navTitle,
    // the check never reached the server: the code is still good
    retry: ({ page }) => page.getByTestId('bind-confirm').click(),
    real: async ({ page }) => {
      await expect(navTitle(page)).toHaveText('绑定新手机号')
    },
  },
  {
    screen: 'phone change (the new number’s code)',
    call: '/system/verifyCode/sendCodeOne',
    reach: atStep2,
    ...CODE_BUTTON,
    ownToasts: /^验证码已发送$/,
  },
  step2Row('/system/verifyCode/registerCode', 'GET', false),
  step2Row('/system/user/profile/updatePhone', 'PUT', true),
  {
    screen: 'phone change (the refresh after the binding)',
    call: '/system/user/getInfo',
    reach: atStep2WithCode,
    movesOnFor: ALL_BUT_SIGN_OUT,
    trigger: ({ page }) => page.getByTestId('bind-confirm').click(),
    mark: navTitle,
    // never asked for: every fault but the sign-out moves on, and the sign-out leads to the login screen
    retry: async () => {},
    real: boundNewPhone,
  },
]

// ---- the outside accounts -------------------------------------------------------------------------------

const wechatRow = (page: Page) => page.getByTestId('third-weixin')

/** The stand-in's unbound WeChat account, under an open id of the case's own on the wire. */
async function ownOpenId(c: CaseContext): Promise<void> {
  await c.page.route(api('/system/web/wx/internalWxBindUser'), async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>
    await route.fallback({
      postData: JSON.stringify({
        ...body,
        wxOpenId: `wx-demo-fault-${c.unique}`,
        wxUnionid: `u-${c.unique}`,
      }),
    })
  })
}

async function bindWeChat(page: Page): Promise<void> {
  await wechatRow(page).click()
  await actionSheet(page).getByText('未绑定的演示账号', { exact: true }).click()
}

async function untieWeChat(page: Page): Promise<void> {
  await wechatRow(page).click()
  await page.getByTestId('untie-dialog').getByText('解绑', { exact: true }).click()
}

const outsideRows: FaultRow[] = [
  {
    screen: 'outside accounts (binding)',
    call: '/system/web/wx/internalWxBindUser',
    method: 'POST',
    reach: async (c) => {
      await ownScreen(c, '/pages/user/thirdParty', () => ownOpenId(c))
      await expect(wechatRow(c.page)).toContainText('立即绑定')
    },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => bindWeChat(page),
    mark: wechatRow,
    retry: ({ page }) => bindWeChat(page),
    real: async ({ page }) => {
      await expect(wechatRow(page)).toContainText('解除绑定')
    },
    ownToasts: /^(绑定中|绑定成功|绑定失败)$/,
  },
  {
    screen: 'outside accounts (unbinding)',
    call: '/system/web/wx/wxUntie/',
    method: 'PUT',
    reach: async (c) => {
      await ownScreen(c, '/pages/user/thirdParty', () =>
        okCall(c, 'post', 'web/wx/internalWxBindUser', {
          data: {
            userId: owners.get(c)!.userId,
            wxNickname: '微信演示用户',
            wxAvatar: '',
            wxOpenId: `wx-demo-fault-${c.unique}`,
            wxUnionid: `u-${c.unique}`,
            whichEnd: 1,
          },
        }),
      )
      await expect(wechatRow(c.page)).toContainText('解除绑定')
    },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => untieWeChat(page),
    mark: wechatRow,
    retry: ({ page }) => untieWeChat(page),
    real: async ({ page }) => {
      await expect(wechatRow(page)).toContainText('立即绑定')
    },
    ownToasts: /^(解绑成功|绑定失败)$/,
  },
]

// ---- the notices and the user centre's count ------------------------------------------------------------

/** The case's own account, with `unread` notices, on the user centre. */
async function ownUserCentre(c: CaseContext, unread = 0): Promise<void> {
  const account = await ownAccount(c)
  if (unread > 0) await c.server.giveNotices(account.userId, unread)
  await startAtHome(c)
  await toUserCentre(c.page)
}

const NOTICES_MARK = (page: Page) => page.getByRole('heading', { name: '系统通知' })
const unreadNotice = (page: Page) =>
  page
    .getByTestId('notice')
    .filter({ has: page.getByTestId('unread-dot') })
    .first()

async function atNotices(c: CaseContext): Promise<void> {
  await ownUserCentre(c, 12)
  await c.page.getByTestId('user-message').click()
  await expect(unreadNotice(c.page)).toBeVisible()
}

const noticeRows: FaultRow[] = [
  {
    screen: 'user centre (the unread count)',
    call: '/system/web/home/getMessageCount/',
    // shown once already; a pull-down asks for the count alone
    reach: (c) => ownUserCentre(c, 3),
    trigger: ({ page }) => pullDown(page),
    mark: USER_CARD,
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('user-dot')).toBeVisible()
    },
  },
  {
    screen: 'notice list (reading a notice)',
    call: '/system/web/sysMessageReceiver/updateSysMessageReceiver',
    method: 'PUT',
    reach: atNotices,
    // the mark reads nothing from its answer: the notice opens
    movesOnFor: MALFORMED,
    trigger: ({ page }) => unreadNotice(page).click(),
    mark: NOTICES_MARK,
    retry: ({ page }) => unreadNotice(page).click(),
    real: async ({ page }) => {
      await expect(page.getByRole('heading', { name: '通知详情' })).toBeVisible()
    },
  },
  {
    screen: 'notice list (" 全部已读 ")',
    call: '/system/web/sysMessageReceiver/allHaveRead/',
    method: 'PUT',
    reach: atNotices,
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByTestId('read-all').click(),
    mark: (page) => page.getByTestId('read-all'),
    retry: ({ page }) => page.getByTestId('read-all').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('notice').first()).toBeVisible()
      await expect(page.getByTestId('unread-dot')).toHaveCount(0)
    },
  },
]

/**
 * A call that "我的" makes each time it is shown, as the account given; leaving for home and coming
 * back asks again.
 */
function userCentreRow(
  screen: string,
  call: string,
  method: FaultRow['method'],
  [account, password]: readonly [string, string],
  real: (page: Page) => Locator,
): FaultRow {
  return {
    screen,
    call,
    ...(method ? { method } : {}),
    reach: async (c) => {
      await asSignedIn(c, account, password)
      await startAtHome(c)
    },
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

const STUDENT = ['student01', 'Study@2026'] as const
const TEACHER = ['teacher01', 'Teach@2026'] as const

const refreshRows: FaultRow[] = [
  userCentreRow('user centre (the user refresh)', '/system/user/getInfo', undefined, STUDENT, (page) =>
    page.getByTestId('user-nick').filter({ hasText: '林晓雨' }),
  ),
  // a teacher's linked accounts: the role badge stays by the role list already stored
  userCentreRow(
    'user centre (the user refresh)',
    '/system/dept/getSysUserThreeRoleByTeaId',
    undefined,
    TEACHER,
    (page) => page.getByTestId('user-badge').filter({ hasText: '教师' }),
  ),
]

// ---- the seeded accounts' user centre, its notices and its settings -------------------------------------

/** The user centre of a seeded student shown: the study counts have arrived. */
async function atSeededUserCentre(c: CaseContext): Promise<void> {
  await asSignedIn(c, ...STUDENT)
  await startAtHome(c)
  await toUserCentre(c.page)
}

/** Rows of the seeded accounts; they change nothing. */
export const userCentreRows: readonly FaultRow[] = [
  userCentreRow('user centre', '/media/web/mediaHome/queryIsLive', 'GET', TEACHER, (page) =>
    page.getByTestId('row-live'),
  ),
  userCentreRow('user centre', '/system/web/learn/perBannerData', 'POST', STUDENT, (page) =>
    page.getByTestId('practice-num').filter({ hasText: /^\d+$/ }),
  ),
  {
    screen: 'notice list',
    call: '/system/web/sysMessageReceiver/list',
    reach: atSeededUserCentre,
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
      await atSeededUserCentre(c)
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
    reach: atSeededUserCentre,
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

// ---- the account's deletion -----------------------------------------------------------------------------

const deletionRow: FaultRow = {
  screen: 'settings ("注销账号")',
  call: '/system/user/removeBySelf/',
  method: 'DELETE',
  reach: async (c) => {
    await ownUserCentre(c)
    await c.page.getByTestId('row-setUp').click()
    await expect(c.page.getByTestId('settings')).toBeVisible()
  },
  movesOnFor: MALFORMED,
  trigger: ({ page }) => confirmDeletion(page),
  mark: (page) => page.getByTestId('settings'),
  retry: ({ page }) => confirmDeletion(page),
  real: async ({ page }) => {
    await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  },
  ownToasts: /^注销成功$/,
}

// ---- the role switch and the web sign-in ----------------------------------------------------------------

const roleRow = (page: Page, roleId: number) => page.getByTestId(`role-${roleId}`)
const switchToStudent = (page: Page) => roleRow(page, 4).getByTestId('role-switch').click()

/** teacher01 on "角色切换", the sign-in token held as a password sign-in holds it. */
async function atRoleSwitch(c: CaseContext): Promise<void> {
  const who = await signIn(c.request, 'teacher01', 'Teach@2026')
  await asSignedIn(c, 'teacher01', 'Teach@2026')
  await presetStorage(c.page, { t_token: JSON.stringify(who.token) })
  await startAtHome(c)
  await toUserCentre(c.page)
  await c.page.getByTestId('user-badge').click()
  await expect(roleRow(c.page, 3).getByTestId('role-current')).toBeVisible()
}

/** A call of the switch to the student account; a failure leaves a switch to ask again. */
function roleSwitchRow(call: string): FaultRow {
  return {
    screen: 'role switch',
    call,
    reach: atRoleSwitch,
    trigger: ({ page }) => switchToStudent(page),
    mark: (page) => roleRow(page, 4),
    retry: ({ page }) => switchToStudent(page),
    real: async ({ page }) => {
      await expect(roleRow(page, 4).getByTestId('role-current')).toBeVisible()
    },
  }
}

/** A web sign-in waiting on the demo page, its code scanned in the app: the confirmation screen. */
async function atScanConfirmation(c: CaseContext): Promise<void> {
  const html = await (await c.request.get('/web-signin.html')).text()
  const code = /data-test="web-signin-text">([^<]+)</.exec(html)![1]
  await ownUserCentre(c)
  await c.page.getByTestId('row-scan').click()
  await c.page.getByPlaceholder('输入二维码内容').fill(code)
  await c.page.getByTestId('scan-demo-submit').click()
  await expect(navTitle(c.page)).toHaveText('登录确定')
}

const scanRow: FaultRow = {
  screen: 'scan sign-in confirmation',
  call: '/system/addRedis',
  reach: atScanConfirmation,
  // a confirmation reads only the answer's code: confirmed, the screen goes back
  movesOnFor: MALFORMED,
  trigger: ({ page }) => page.getByTestId('scan-confirm').click(),
  mark: (page) => page.getByTestId('scan-confirm'),
  retry: ({ page }) => page.getByTestId('scan-confirm').click(),
  real: async ({ page }) => {
    await expect(USER_CARD(page)).toBeVisible()
  },
  ownToasts: /^扫码登录成功！$/,
}

export const userRows: readonly FaultRow[] = [
  profileRow,
  avatarRow,
  passwordRow,
  questionRow,
  ...phoneRows,
  ...outsideRows,
  ...noticeRows,
  ...refreshRows,
  deletionRow,
  roleSwitchRow('/system/dept/swiftRole'),
  roleSwitchRow('/system/user/getInfo'),
  scanRow,
]
