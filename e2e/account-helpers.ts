import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test'
import type { CaptchaAnswer, Envelope, LoginData, RegisterBody, UserRecord } from '@borvane/contract'
import {
  expect,
  firstStartDone,
  loginBody,
  okBody,
  presetStorage,
  screenMarks,
  signInByApi,
  type TestServer,
} from './fixtures'

// Helpers of the account screens' browser tests: private accounts and phone numbers (so a test
// that changes an account changes no other test's), direct sign-ins against the server, and the
// screens' controls.

/** A name no other test uses: the worker and the moment make it unique within a run. */
export function uniqueName(prefix: string, info: TestInfo): string {
  return `${prefix}${info.workerIndex}${Date.now().toString(36)}`
}

/** A valid mobile number no seed account holds ("15" then the worker, then the moment's last 8 digits). */
export function uniquePhone(info: TestInfo): string {
  return `15${info.workerIndex % 10}${String(Date.now()).slice(-8)}`
}

async function checkCode(request: APIRequestContext): Promise<string> {
  return (await okBody<CaptchaAnswer>(await request.get('/prod-api/code'), 'GET /code')).uuid
}

/** Registers an account (no phone) through the server; the test server's check code is 1234. */
export async function registerAccount(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<void> {
  const uuid = await checkCode(request)
  const body: RegisterBody = {
    username,
    nickName: '测试同学',
    password,
    ConfirmPass: password,
    code: '1234',
    uuid,
    whichEnd: 1,
  }
  await okBody(await request.post('/prod-api/system/web/wx/regUser', { data: body }), 'regUser')
}

/** Whether the server accepts this password for the account (a password sign-in that succeeds). */
export async function passwordWorks(request: APIRequestContext, username: string, password: string) {
  const res = await request.post('/prod-api/system/login', {
    data: await loginBody(request, username, password),
  })
  const body = (await res.json()) as Envelope<Partial<LoginData>>
  return body.code === 200 && Boolean(body.data?.access_token)
}

/** Starts the app signed in with this token and user record (the start-up screen then goes home). */
export async function startSignedIn(page: Page, token: string, user: UserRecord): Promise<void> {
  await firstStartDone(page)
  await presetStorage(page, { token: JSON.stringify(token), user: JSON.stringify(user) })
  await page.goto('/')
}

/**
 * Moves to a page the way the app's own code does, for screens that no built screen links to yet
 * (registration, the agreement, the account screens of the settings). The navigator is the shared
 * module instance of the app's entry chunk; it is found by its shape because the build renames its export.
 */
async function navigateTo(page: Page, move: 'open' | 'replace', url: string): Promise<void> {
  await page.evaluate(
    async ({ move, target }) => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
      if (!entry) throw new Error('no entry script')
      const mod = (await import(entry.src)) as Record<string, unknown>
      const nav = Object.values(mod).find(
        (v): v is Record<'open' | 'replace', (url: string) => void> =>
          typeof v === 'object' &&
          v !== null &&
          ['open', 'replace', 'relaunch', 'switchTab', 'back', 'intercept'].every(
            (name) => typeof (v as Record<string, unknown>)[name] === 'function',
          ),
      )
      if (!nav) throw new Error('the navigator is not among the entry chunk exports')
      nav[move](target)
    },
    { move, target: url },
  )
}

/** Replaces the top page by `url` (see navigateTo). */
export function replaceWith(page: Page, url: string): Promise<void> {
  return navigateTo(page, 'replace', url)
}

/** Opens `url` over the top page (see navigateTo). */
export function openPage(page: Page, url: string): Promise<void> {
  return navigateTo(page, 'open', url)
}

/** The app at the login screen, signed out. */
export async function atLogin(page: Page): Promise<void> {
  await firstStartDone(page)
  await page.goto('/')
  await expect(page.getByText(screenMarks.login)).toBeVisible()
}

/** The message shown under the field with this placeholder. */
export function fieldError(page: Page, placeholder: string): Locator {
  return page.locator('.my-field', { has: page.getByPlaceholder(placeholder) }).getByTestId('field-error')
}

/** Chooses a row of the open bottom picker and confirms it. */
export async function pick(page: Page, picker: Locator, row: string): Promise<void> {
  await expect(picker.locator('.van-picker')).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: row }).click()
  // the column settles on the tapped row before the confirm reads it
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(row)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker.locator('.van-picker')).toBeHidden()
}

/** Counts the requests to an API path since the call. */
export function countRequests(page: Page, path: RegExp): () => number {
  let n = 0
  page.on('request', (r) => {
    if (path.test(r.url())) n += 1
  })
  return () => n
}

/** The home tab is showing. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-overview')).toBeVisible()
}

export interface Account {
  username: string
  phone: string
}

/**
 * Registers `username`, signs it in and binds `phone` to it through the platform's own calls (the
 * guard holds an account without a phone); gives the session's token and the user's id.
 */
export async function registerWithPhone(
  request: APIRequestContext,
  server: TestServer,
  username: string,
  password: string,
  phone: string,
): Promise<{ token: string; userId: number }> {
  await registerAccount(request, username, password)
  const { token, user } = await signInByApi(request, username, password)
  const headers = { Authorization: `Bearer ${token}` }
  const prod = '/prod-api/system'
  await okBody(await request.get(`${prod}/verifyCode/sendCodeTwo`, { params: { phone }, headers }), 'code')
  const code = await server.latestCode(phone)
  await okBody(
    await request.get(`${prod}/verifyCode/registerCode`, { params: { phone, code }, headers }),
    'check',
  )
  await okBody(
    await request.put(`${prod}/user/profile/updatePhone`, { params: { newPhone: phone }, headers }),
    'bind',
  )
  return { token, userId: user.userId }
}

/** A new account of the test's own, registered with a phone number of its own. */
export async function accountWithPhone(
  request: APIRequestContext,
  server: TestServer,
  info: TestInfo,
  prefix: string,
  password: string,
): Promise<Account> {
  const username = uniqueName(prefix, info)
  const phone = uniquePhone(info)
  await registerWithPhone(request, server, username, password, phone)
  return { username, phone }
}
