import type { Page } from '@playwright/test'
import { api, expect, firstStartDone, presetStorage, screenMarks } from '../fixtures'
import { signIn } from '../home-helpers'
import { registerWithPhone } from '../account-helpers'
import type { CaseContext, FaultRow } from './harness'
import { startApp, waitForStartUp } from './harness'

// Ways into the screens and marks that the rows of several areas share.

export const HOME_OVERVIEW = (page: Page) => page.getByTestId('home-overview')
export const LOGIN_MARK = (page: Page) => page.getByText(screenMarks.login)

/** A text-message code button: its tap sends, a sent code starts the countdown, and a retry waits
 *  the countdown out before tapping again. */
export const CODE_BUTTON: Pick<FaultRow, 'trigger' | 'mark' | 'retry' | 'real'> = {
  trigger: ({ page }) => page.getByTestId('code-button').click(),
  mark: (page) => page.getByTestId('code-button'),
  retry: async ({ page }) => {
    await page.clock.runFor(61_000)
    await page.getByTestId('code-button').click()
  },
  real: async ({ page }) => {
    await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  },
}

/** Storage as a signed-in returning user leaves it (signed in through the server). */
export async function asSignedIn(
  c: CaseContext,
  account = 'student01',
  password = 'Study@2026',
): Promise<void> {
  const who = await signIn(c.request, account, password)
  await presetStorage(c.page, {
    isFirstOpen: 'true',
    token: JSON.stringify(who.token),
    user: JSON.stringify(who.user),
    school_id: '1',
  })
}

/** Restarting the app: the way back to a call that is made once per start. */
export async function restart(c: CaseContext): Promise<void> {
  await c.page.reload()
  await waitForStartUp(c.page)
}

/** Started on home, the outside-account binding offer that some accounts get there set aside. */
export async function startAtHome(c: CaseContext): Promise<void> {
  const tip = c.page.waitForResponse(api('/system/user/isTip'))
  await startApp(c.page)
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  if (Number(((await (await tip).json()) as { data: unknown }).data) === 2) {
    await c.page.getByTestId('bind-ignore').click()
  }
}

export async function homeReady(c: CaseContext): Promise<void> {
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  await expect(c.page.getByTestId('course-tile').first()).toBeVisible()
}

const phones = new WeakMap<CaseContext, string>()

/** A phone of the case's own that no account holds. */
export function freePhone(c: CaseContext): string {
  let phone = phones.get(c)
  if (!phone) {
    phone = `17${c.info.workerIndex % 10}${String(Date.now()).slice(-8)}`
    phones.set(c, phone)
  }
  return phone
}

// ---- sign-in and accounts of a case's own ---------------------------------------------------------

/** The toasts a sign-in shows on its way, none of them a failure. */
export const SIGN_IN_TOASTS = /^(登录中\.\.\.|登录成功!|请稍等\.\.\.|跳转绑定页面)$/

export interface Account {
  username: string
  password: string
  phone: string
  token: string
  userId: number
}

/**
 * An account of the case's own with a phone of its own: registered and bound through the server
 * (the guard holds an account without one), so that its codes and sign-ins cross no other case.
 */
export async function accountWithPhone(c: CaseContext, password = 'Fault@2026'): Promise<Account> {
  const username = c.unique
  // "16…": apart from the browser tests' "15…" numbers on the same server
  const phone = `16${c.info.workerIndex % 10}${String(Date.now()).slice(-8)}`
  const { token, userId } = await registerWithPhone(c.request, c.server, username, password, phone)
  return { username, password, phone, token, userId }
}

export async function atLoginScreen(c: CaseContext): Promise<void> {
  await firstStartDone(c.page)
  await startApp(c.page)
  await expect(LOGIN_MARK(c.page)).toBeVisible()
}

/** A fresh check-code picture: after a failed sign-in the old code may be spent. */
export async function newCheckCode(page: Page): Promise<void> {
  const picture = page.waitForResponse(api('/code'))
  await page.getByTestId('captcha-img').click()
  await picture
}

export const submitArrow = (page: Page) => page.getByTestId('submit-arrow')

export const CODE_SENT = /^验证码已发送$/
