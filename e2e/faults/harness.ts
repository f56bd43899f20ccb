import type { APIRequestContext, Locator, Page, Request, TestInfo } from '@playwright/test'
import { api, expect, screenMarks, TAP_THROTTLE_MS, type TestServer } from '../fixtures'
import { answerWith, clientMessages, LIST_KIND, REFUSAL, type FaultKind } from './kinds'

// One fault case: the app brought to a screen, one of its server calls answered with a fault,
// then the checks every screen owes its user after a bad answer.

export interface CaseContext {
  page: Page
  request: APIRequestContext
  server: TestServer
  info: TestInfo
  kind: FaultKind
  /** a name no other case of the run uses (its accounts) */
  unique: string
}

/** One server call of one screen, and how the suite drives it. */
export interface FaultRow {
  /** the screen, as the app's user knows it */
  screen: string
  /** the API path of the call (without the base address), and its method when the path has several */
  call: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** brings the app to the moment before the call: accounts, storage, the screens on the way */
  reach(c: CaseContext): Promise<void>
  /** placeholder → text the user types once the screen is reached; it must outlive the fault */
  typed?: Record<string, string>
  /** false when the call comes after the form has done its work (the screen has moved on) */
  keepsTyped?: false
  /**
   * Faults whose answer the screen's own rule takes as a success (it reads nothing more from it,
   * or nothing that decides): the screen moves on to its real content without a retry.
   */
  movesOnFor?: readonly FaultKind[]
  /** makes the screen send the call (for a call sent on load: opens the screen) */
  trigger(c: CaseContext): Promise<void>
  /** what shows that the screen is still there after a failed call */
  mark(page: Page): Locator
  /** what a well-formed answer with nothing usable in it still renders (an empty overview, say) */
  rendered?(page: Page): Locator
  /** sends the call again the user's way: a pull-down, a second tap, leaving and coming back */
  retry(c: CaseContext): Promise<void>
  /** the real content the retry brings */
  real(c: CaseContext): Promise<void>
  /** the screen's own messages around the call (shown for a good answer too) */
  ownToasts?: RegExp
}

// ---- the clock -------------------------------------------------------------------------------

/** The start-up screen's wait before it routes. */
const STARTUP_WAIT_MS = 2000
/** The API client's time-out. */
const REQUEST_TIMEOUT_MS = 60_000

/** Opens the app and runs the start-up wait on the page's clock. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await waitForStartUp(page)
}

/** Once the first page is up, the start-up wait is on the clock (a sign-out may already cover it). */
export async function waitForStartUp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.querySelector('.page-frame') !== null)).toBe(true)
  await page.clock.fastForward(STARTUP_WAIT_MS)
}

// ---- what the page shows ---------------------------------------------------------------------

/** Records every toast the page shows (its text, when it appears or its text changes), across reloads. */
async function recordToasts(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeBinding('__faultToast', (_source, text: string) => {
    seen.push(text)
  })
  await page.addInitScript(() => {
    const shown = new WeakMap<Element, string>()
    const report = (window as unknown as { __faultToast(text: string): void }).__faultToast
    const look = () => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const visible =
          (el as HTMLElement).style.display !== 'none' && !el.classList.contains('van-fade-leave-active')
        const text = visible ? (el.textContent ?? '').trim() : ''
        if (text !== '' && shown.get(el) !== text) report(text)
        shown.set(el, text)
      }
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
  return seen
}

/** The browser's own log line for a failed or refused request: the fault itself, not the app's. */
export const NETWORK_LOG = /^console\.error: Failed to load resource: /

/** Uncaught errors and errors logged in the page (Vue's handler logs what no screen caught). */
function recordErrors(page: Page): string[] {
  const seen: string[] = []
  page.on('pageerror', (error) => seen.push(`${error.name}: ${error.message}`))
  page.on('console', (message) => {
    const text = `console.error: ${message.text()}`
    if (message.type() === 'error' && !NETWORK_LOG.test(text)) seen.push(text)
  })
  return seen
}

/** The page on top shows something: text or a picture inside a frame that is laid out. */
async function expectNotBlank(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.page-frame')].some((frame) => {
          const box = frame.getBoundingClientRect()
          const laidOut = box.width > 0 && box.height > 0
          return laidOut && (frame.innerText.trim() !== '' || frame.querySelector('img') !== null)
        }),
      ),
    )
    .toBe(true)
}

/** Every text typed into a field with this placeholder is still there (on any page of the stack). */
async function expectTypedKept(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(typed)) {
    const values = await page
      .locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))
    expect(values, `the text typed into "${placeholder}"`).toContain(text)
  }
}

async function typeInto(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(typed)) await page.getByPlaceholder(placeholder).fill(text)
}

// ---- the case ----------------------------------------------------------------------------------

/** The call's address: a path that ends in "/" is completed by the screen (an id, or several). */
export function callPattern(call: string): RegExp {
  if (!call.endsWith('/')) return api(call)
  return new RegExp(api(call).source.replace(/\(\?:\[\?#\]\|\$\)$/, '[^?#]+(?:[?#]|$)'))
}

function matches(row: FaultRow, request: Request): boolean {
  return callPattern(row.call).test(request.url()) && (!row.method || request.method() === row.method)
}

export async function runCase(row: FaultRow, c: CaseContext): Promise<void> {
  const { page, kind } = c
  await page.clock.install()
  const errors = recordErrors(page)
  const toasts = await recordToasts(page)

  // The first request of the call once the screen is reached gets the fault; later ones pass.
  // The retry's own request proves that the fault's answer has been handled: the toasts shown
  // before it are the fault's. After a sign-out the login screen it opens is the proof.
  let state: 'waiting' | 'armed' | 'faulted' | 'answered' = 'waiting'
  let faulted: Request | undefined
  let lists: number | void = undefined
  let from = 0
  let until: number | undefined
  await page.route(
    (url) => callPattern(row.call).test(url.href),
    async (route) => {
      if (state !== 'armed' || !matches(row, route.request())) return route.fallback()
      state = 'faulted'
      faulted = route.request()
      lists = await answerWith(kind, route)
      state = 'answered'
    },
  )
  page.on('request', (r) => {
    if (faulted && r !== faulted && until === undefined && matches(row, r)) until = toasts.length
  })
  const barrier = async (what: string) => {
    await expect.poll(() => until, { message: what }).not.toBeUndefined()
    return toasts.slice(from, until)
  }

  // A toast asked for before the feedback kit's chunk has arrived is drawn when it does (the guide of
  // a first start fetches the kit as it opens): a retry that reloads the page first would lose it.
  // So the retry waits until the message owed is drawn; one that never comes fails below.
  const owedDrawn = async () => {
    const owed = clientMessages[kind]
    if (!owed) return
    const drawn = () => toasts.slice(from).filter((text) => !row.ownToasts?.test(text)).length
    await expect
      .poll(drawn, { timeout: 5000 })
      .toBeGreaterThanOrEqual(owed.length)
      .catch(() => undefined)
  }

  await row.reach(c)
  if (row.typed) await typeInto(page, row.typed)
  from = toasts.length
  state = 'armed'
  await row.trigger(c)
  await expect.poll(() => state, { message: 'the screen sends the call' }).not.toBe('armed')
  if (kind === 'time-out') await page.clock.fastForward(REQUEST_TIMEOUT_MS)
  else await expect.poll(() => state).toBe('answered')
  if (kind === LIST_KIND) expect(lists, 'the lists of the answer given bad rows').toBeGreaterThan(0)

  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  let shownForFault: string[]
  if (row.movesOnFor?.includes(kind)) {
    await row.real(c)
    await frame()
    shownForFault = toasts.slice(from)
  } else if (kind === '401') {
    await expect(page.getByText(screenMarks.login).last()).toBeVisible()
    await expect(page.getByTestId('captcha-img').locator('img').last()).toHaveAttribute('src', /.+/)
    // one frame of the page, so that its toast reports have all arrived
    await frame()
    shownForFault = toasts.slice(from)
    await expectNotBlank(page)
    if (row.typed && row.keepsTyped !== false) {
      // the form waits under the login screen that the sign-out opened
      await page.goBack()
      await expectTypedKept(page, row.typed)
    }
  } else {
    await expect(row.mark(page)).toBeVisible()
    // rows of the wrong shape come beside a good one: the screen draws that, not its empty form
    if (row.rendered && clientMessages[kind] === null && kind !== LIST_KIND) {
      await expect(row.rendered(page)).toBeVisible()
    }
    await expectNotBlank(page)
    if (row.typed && row.keepsTyped !== false) await expectTypedKept(page, row.typed)
    await page.clock.fastForward(TAP_THROTTLE_MS + 100)
    await owedDrawn()
    await row.retry(c)
    shownForFault = await barrier('the retry sends the call again')
    await row.real(c)
  }

  const own = row.ownToasts
  const fromClient = shownForFault.filter((text) => !own?.test(text))
  const owed = clientMessages[kind]
  if (owed) expect(fromClient, `the API client's message, once (toasts: ${toasts.join(' | ')})`).toEqual(owed)
  else expect([[], [REFUSAL]], "nothing, or the API client's refusal").toContainEqual(fromClient)
  expect(errors, 'uncaught errors and errors reported by Vue').toEqual([])
}
