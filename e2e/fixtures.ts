import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
} from '@playwright/test'
import type {
  CaptchaAnswer,
  Envelope,
  GetInfoAnswer,
  LoginBody,
  LoginData,
  TestConfigBody,
  TestOutboxEntry,
  UserRecord,
} from '@borvane/contract'
import { watchAccessibility } from './accessibility'

// Shared helpers of the browser tests. Every test gets its own browser context (empty storage);
// the server is shared by the tests of a project, so a test uses accounts and phone numbers that no
// other test changes.

/** Prefix under which the client keeps its key-value store in localStorage (platform/kv.ts). */
export const KV_PREFIX = 'borvane:'

// ---- key-value store -------------------------------------------------------------------------

export interface Kv {
  /** The stored value of a key (JSON-decoded), or undefined when the key was never written. */
  get<T = unknown>(key: string): Promise<T | undefined>
  /** Every stored key, without the prefix. */
  keys(): Promise<string[]>
}

function kvOf(page: Page): Kv {
  return {
    async get<T>(key: string) {
      const raw = await page.evaluate((name) => localStorage.getItem(name), KV_PREFIX + key)
      return raw === null ? undefined : (JSON.parse(raw) as T)
    },
    keys: () =>
      page.evaluate(
        (prefix) =>
          Object.keys(localStorage)
            .filter((name) => name.startsWith(prefix))
            .map((name) => name.slice(prefix.length)),
        KV_PREFIX,
      ),
  }
}

/**
 * Stores raw values before the app starts, on the first load only (a reload keeps what the app has
 * written since). Values are written as given: pass JSON text.
 */
export async function presetStorage(page: Page, raw: Record<string, string>): Promise<void> {
  const mark = `e2e:preset:${Object.keys(raw).join(',')}:${Math.random()}`
  await page.addInitScript(
    ({ prefix, entries, mark }) => {
      // the app's own window only: a page it frames (a sandboxed one has no storage) is left alone
      if (window !== window.top) return
      if (sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value)
    },
    { prefix: KV_PREFIX, entries: raw, mark },
  )
}

/** The guide has been left once before: the next start goes past it. */
export function firstStartDone(page: Page): Promise<void> {
  return presetStorage(page, { isFirstOpen: 'true' })
}

// ---- the test server ---------------------------------------------------------------------------

export interface TestServer {
  /** Text messages the server has sent, oldest first. */
  outbox(): Promise<TestOutboxEntry[]>
  /** The code of the newest text message to a phone; waits for it to arrive. */
  latestCode(phone: string): Promise<string>
  config(change: TestConfigBody): Promise<void>
  /** Reseeds the whole database. Only for projects that own their server. */
  reset(): Promise<void>
  /** GET /system/user/getInfo with a token: whose token it is. */
  userOfToken(token: string): Promise<UserRecord | null>
  /** Gives an account (one a test registered) the first `unread` demo notices, unread. */
  giveNotices(userId: number, unread: number): Promise<void>
}

// The test routes answer in the platform's envelope: { code, msg, data }.
async function envelope<T>(res: APIResponse, what: string): Promise<T> {
  expect(res.ok(), `${what} answered HTTP ${res.status()}`).toBe(true)
  const body = (await res.json()) as Envelope<T>
  expect(body.code, `${what} answered ${body.msg ?? ''}`).toBe(200)
  return body.data as T
}

function serverOf(request: APIRequestContext): TestServer {
  const outbox = async (): Promise<TestOutboxEntry[]> =>
    envelope<TestOutboxEntry[]>(await request.get('/__test/outbox'), 'GET /__test/outbox')
  return {
    outbox,
    async latestCode(phone) {
      let code = ''
      await expect
        .poll(async () => {
          const mine = (await outbox()).filter((m) => m.phone === phone)
          code = mine.at(-1)?.code ?? ''
          return code
        })
        .not.toBe('')
      return code
    },
    async config(change) {
      await envelope(await request.put('/__test/config', { data: change }), 'PUT /__test/config')
    },
    async reset() {
      await envelope(await request.post('/__test/reset'), 'POST /__test/reset')
    },
    async userOfToken(token) {
      const res = await request.get('/prod-api/system/user/getInfo', {
        headers: { Authorization: `Bearer ${token}` },
      })
      const body = (await res.json()) as Partial<GetInfoAnswer>
      return body.code === 200 && body.user ? body.user : null
    },
    async giveNotices(userId, unread) {
      await envelope(
        await request.post('/__test/notices', { data: { userId, unread } }),
        'POST /__test/notices',
      )
    },
  }
}

// ---- sign-in through the server ----------------------------------------------------------------

/** The body of an answer whose code must be 200. */
export async function okBody<T>(res: APIResponse, what: string): Promise<T> {
  const body = (await res.json()) as T & Envelope
  expect(body.code, `${what}: ${body.msg ?? ''}`).toBe(200)
  return body
}

/** The body of a password sign-in; the test server's check code is 1234. */
export async function loginBody(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<LoginBody> {
  const { uuid } = await okBody<CaptchaAnswer>(await request.get('/prod-api/code'), 'GET /code')
  return { username, password, code: '1234', uuid, whichEnd: 1, phone: '', phoneCode: '' }
}

/** Signs in by the API: the token and the user record, as the sign-in screens store them. */
export async function signInByApi(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<{ token: string; user: UserRecord }> {
  const login = await okBody<Envelope<LoginData>>(
    await request.post('/prod-api/system/login', { data: await loginBody(request, username, password) }),
    `sign-in of ${username}`,
  )
  const token = login.data!.access_token
  const info = await okBody<GetInfoAnswer>(
    await request.get('/prod-api/system/user/getInfo', { headers: { Authorization: `Bearer ${token}` } }),
    'getInfo',
  )
  return { token, user: info.user }
}

// ---- uncaught errors ---------------------------------------------------------------------------

export interface PageErrors {
  /** Lets errors matching the pattern through (e.g. a screen of a later stage that is not built). */
  allow(pattern: RegExp): void
  readonly all: readonly string[]
}

// ---- content-policy violations -------------------------------------------------------------------

/** A `securitypolicyviolation` event of the app's window. */
export interface PolicyViolation {
  directive: string
  blocked: string
  page: string
}

export interface PolicyViolations {
  /**
   * Lets the reports of one directive and blocked address through, for a test that provokes them
   * on purpose; the error Chromium logs for each is let through too.
   */
  expect(directive: string, blocked: string): void
  readonly all: readonly PolicyViolation[]
}

const VIOLATION_BINDING = '__e2ePolicyViolation'

// ---- the live region ------------------------------------------------------------------------------

/** One text the app said through its live region (platform/feedback.ts). */
export interface Announcement {
  text: string
  politeness: 'polite' | 'assertive'
}

const ANNOUNCED = '__e2eAnnounced'

/** Everything the app has said through its live region since the page was loaded, oldest first. */
export function announced(page: Page): Promise<Announcement[]> {
  return page.evaluate(
    (key) => (window as unknown as Record<string, Announcement[] | undefined>)[key] ?? [],
    ANNOUNCED,
  )
}

// ---- the fixtures ------------------------------------------------------------------------------

interface Fixtures {
  /** records what reaches the live region, for `announced` */
  liveRegion: void
  kv: Kv
  server: TestServer
  pageErrors: PageErrors
  policyViolations: PolicyViolations
  /** false in a suite that shows screens other tests scan already, in their failure states */
  scanAccessibility: boolean
  accessibility: void
}

export const test = base.extend<Fixtures>({
  // The region's lines replace each other as they are said: each one is recorded as it is added.
  liveRegion: [
    async ({ context }, use) => {
      await context.addInitScript((key) => {
        if (window !== window.top) return
        const said: Announcement[] = []
        ;(window as unknown as Record<string, Announcement[]>)[key] = said
        new MutationObserver((records) => {
          for (const record of records) {
            const part = record.target
            if (!(part instanceof Element) || !part.matches('#borvane-live > [aria-live]')) continue
            for (const line of record.addedNodes) {
              said.push({
                text: line.textContent ?? '',
                politeness: part.getAttribute('aria-live') as Announcement['politeness'],
              })
            }
          }
        }).observe(document, { childList: true, subtree: true })
      }, ANNOUNCED)
      await use()
    },
    { auto: true },
  ],
  kv: async ({ page }, use) => {
    await use(kvOf(page))
  },
  server: async ({ request }, use) => {
    await use(serverOf(request))
  },
  // Every test fails on an uncaught error or a logged error in the page unless it allowed it.
  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      page.on('pageerror', (error) => seen.push(`${error.name}: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') seen.push(`console.error: ${message.text()}`)
      })
      await use({ allow: (pattern) => allowed.push(pattern), all: seen })
      const unexpected = seen.filter((text) => !allowed.some((pattern) => pattern.test(text)))
      expect(unexpected, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
  // Every test fails on a content-policy violation in any page of its context (popups included)
  // unless it expected it: a screen the policy breaks shows no error of its own.
  policyViolations: [
    // on the page fixture, so that the last screen's reports arrive before the page closes
    async ({ context, page, pageErrors }, use) => {
      const seen: PolicyViolation[] = []
      const expected: { directive: string; blocked: string }[] = []
      await context.exposeBinding(VIOLATION_BINDING, (_source, report: PolicyViolation) => seen.push(report))
      await context.addInitScript((binding) => {
        // the app's own window: a site shown in the web page viewer answers to its own policy
        if (window !== window.top) return
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as Record<string, (r: PolicyViolation) => void>)[binding]
            report({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              page: event.documentURI,
            })
          },
          true,
        )
      }, VIOLATION_BINDING)
      await use({
        expect(directive, blocked) {
          expected.push({ directive, blocked })
          const quoted = blocked.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          pageErrors.allow(
            new RegExp(`'${quoted}'.*Content Security Policy|Content Security Policy.*${quoted}`),
          )
        },
        all: seen,
      })
      // reports are sent as tasks of the page: one more task there lets the last ones through
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve))).catch(() => undefined)
      const unexpected = seen.filter(
        (v) => !expected.some((e) => e.directive === v.directive && e.blocked === v.blocked),
      )
      expect(unexpected, 'content-policy violations').toEqual([])
    },
    { auto: true },
  ],
  scanAccessibility: [true, { option: true }],
  // Every screen the test shows is checked against WCAG 2.1 A and AA (accessibility.ts).
  accessibility: [
    // on the page fixture, so that the screen shown at the end is scanned before the page closes
    async ({ page, scanAccessibility }, use) => {
      if (!scanAccessibility) return use()
      const watch = await watchAccessibility(page.context())
      await use()
      expect(await watch.finish(), 'serious or critical accessibility violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

// ---- screens and widgets -------------------------------------------------------------------------

/** Texts that only the named screen shows. */
export const screenMarks = {
  guide: '全新课程体验',
  login: '欢迎使用Borvane平台',
  force: '账号信息完整',
  thirdLogin: '登录账号',
} as const

/** The home screen's overview section, the first thing a signed-in user sees. */
export function homeOverview(page: Page): Locator {
  return page.getByTestId('home-overview')
}

/**
 * The action sheet on show. A sheet closed by the choice before slides away while the next one opens
 * (a retry taps at once), and is not the one to choose in.
 */
export function actionSheet(page: Page): Locator {
  return page.locator('.van-action-sheet:not([class*="-leave-"])')
}

/** A toast showing exactly this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ has: page.getByText(text, { exact: true }) })
}

/** A dialog (confirm or alert) with this title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: title }) })
}

/** A horizontal touch swipe across the page, as a finger does it. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Path pattern of an API call, however many slashes join base and path. */
export function api(path: string): RegExp {
  const escaped = path.replace(/^\/+/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`/prod-api/+${escaped}(?:[?#]|$)`)
}

/**
 * Taps on a throttled control that follow its acting tap within this time are ignored (the screens'
 * `useThrottle`, mixins/throttle.ts).
 */
export const TAP_THROTTLE_MS = 500

/**
 * Waits until a timer of `ms` that the page set before now has fired. Call it once the state shown
 * by the action that set the timer is on screen: the timer is set by then, and the page runs timers of equal
 * delay in the order they were set, so a timer of that length set now fires after it, however loaded
 * the machine is. (The context's controlled clock is no use here: it acts on every page of the
 * context, and the accessibility scanner opens and closes pages of its own.)
 */
export async function pastPageTimer(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms)
}

/** Waits until a throttled control takes taps again, once its acting tap's result is on screen. */
export function pastTapThrottle(page: Page): Promise<void> {
  return pastPageTimer(page, TAP_THROTTLE_MS)
}

// ---- the keyboard ----------------------------------------------------------------------------------

/**
 * What the focused element is and whether it shows the ring: `:focus-visible` and an outline. Null when
 * nothing in the page has the focus.
 */
function focusedStop(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement
    // the focus inside a frame of the page is the frame's
    while (el instanceof HTMLIFrameElement && el.contentDocument?.activeElement)
      el = el.contentDocument.activeElement
    if (!el || el === document.body) return null
    const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`
    // a video's focus is on its controls inside it, where :focus-visible does not reach the video
    const visible = el.matches(el instanceof HTMLVideoElement ? ':focus-within' : ':focus-visible')
    return { name, ring: visible && getComputedStyle(el).outlineStyle !== 'none' }
  })
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus; every stop on the way, the target
 * included, must show the ring.
 */
export async function tabTo(page: Page, target: Locator, { most = 40, back = false } = {}): Promise<void> {
  const focused = () => target.evaluate((el) => el === document.activeElement)
  const stops: string[] = []
  while (!(await focused())) {
    expect(
      stops.length,
      `Tab presses before ${target.toString()} has the focus; passed ${stops.join(', ')}`,
    ).toBeLessThan(most)
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const stop = await focusedStop(page)
    stops.push(stop?.name ?? 'nothing')
    if (stop) expect(stop.ring, `the ring on ${stop.name}`).toBe(true)
  }
  expect((await focusedStop(page))?.ring, 'the ring on the target').toBe(true)
}

/** Waits until the live region has said `text`. */
export async function spoken(
  page: Page,
  text: string,
  politeness: Announcement['politeness'] = 'polite',
): Promise<void> {
  await expect.poll(() => announced(page)).toContainEqual({ text, politeness })
}
