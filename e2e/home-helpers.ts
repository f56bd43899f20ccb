import type { APIRequestContext, Page, Request } from '@playwright/test'
import type { Envelope, UserRecord } from '@borvane/contract'
import { api, expect, okBody, presetStorage, signInByApi } from './fixtures'

// Helpers of the home-screen and search browser tests: a user signed in through the server (the
// token, user record and school stored as the sign-in screens store them), the app started on
// the home tab, and a record of the API calls the page sends.

export interface SignedIn {
  token: string
  user: UserRecord
  unread: number
}

/** Signs in by the API and reads the user's unread count, as the sign-in screens do. */
export async function signIn(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<SignedIn> {
  const { token, user } = await signInByApi(request, username, password)
  const count = await okBody<Envelope<number>>(
    await request.get(`/prod-api/system/web/home/getMessageCount/${user.userId}`, {
      headers: { Authorization: `Bearer ${token}` },
    }),
    'getMessageCount',
  )
  return { token, user, unread: count.data ?? 0 }
}

export interface CallLog {
  /** requests sent to an API path since the log started */
  sent(path: string): Request[]
}

export function logCalls(page: Page): CallLog {
  const requests: Request[] = []
  page.on('request', (r) => requests.push(r))
  return { sent: (path) => requests.filter((r) => api(path).test(r.url())) }
}

export interface OpenHomeOptions {
  /** the unread count already stored (as the sign-in screens leave it) */
  msgCount?: number
}

/**
 * Starts the app as a user who has signed in before: past the guide and the start-up wait the
 * home tab shows its overview.
 */
export async function openHome(page: Page, who: SignedIn, options: OpenHomeOptions = {}): Promise<CallLog> {
  const log = logCalls(page)
  const storage: Record<string, string> = {
    isFirstOpen: 'true',
    token: JSON.stringify(who.token),
    user: JSON.stringify(who.user),
    school_id: '1',
  }
  if (options.msgCount !== undefined) storage.msgCount = JSON.stringify(options.msgCount)
  await presetStorage(page, storage)
  const homeData = page.waitForResponse(api('/system/web/home/getHomeDate'))
  await page.goto('/')
  await homeData
  await expect(page.getByTestId('home-overview')).toBeVisible()
  return log
}

/** The home header's parts. */
export function header(page: Page) {
  const bar = page.getByTestId('my-header')
  return {
    bar,
    search: bar.getByTestId('header-search'),
    dot: bar.getByTestId('header-dot'),
    section: (nav: number) => bar.getByTestId(`header-nav-${nav}`),
  }
}

/**
 * Pulls the page down, as a finger does, from `from` pixels below the top (near the top unless
 * given); `whilePulled` runs before the finger lifts.
 */
export async function pullDown(page: Page, whilePulled?: () => Promise<void>, from = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 20 }] })
  }
  await whilePulled?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls the page on top to its end (its frame is the scroll container). */
export async function scrollToEnd(page: Page, path: string): Promise<void> {
  await page.locator(`.page-frame[data-page="${path}"]`).evaluate((frame) => {
    frame.scrollTop = frame.scrollHeight
    frame.dispatchEvent(new Event('scroll'))
  })
}
