import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, type PageErrors } from './fixtures'
import { header, openHome, signIn, type CallLog } from './home-helpers'

// Helpers of the home-panel browser tests: the app started on the home tab as a signed-in student,
// with one section chosen, and a check of the page a tap asks for.

export const HOME_PAGE = 'pages/home/home'

/** Opens the home tab as student01 and chooses a section (2 to 5) in the header. */
export async function openSection(page: Page, request: APIRequestContext, nav: number): Promise<CallLog> {
  const who = await signIn(request, 'student01', 'Study@2026')
  const log = await openHome(page, who)
  await header(page).section(nav).click()
  return log
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * After `tap`, the app opens `url`: the page comes to the top, or, while its screen is not built
 * yet, the navigator refuses it with its developer error naming that address.
 */
export async function expectOpens(page: Page, pageErrors: PageErrors, url: string, tap: () => Promise<void>) {
  const refused = new RegExp(`navigator\\.open\\("${escaped(url)}"\\)`)
  pageErrors.allow(refused)
  await tap()
  await expect
    .poll(async () => {
      if (pageErrors.all.some((error) => refused.test(error))) return true
      return page.evaluate((target) => decodeURIComponent(location.hash) === `#${target}`, url)
    })
    .toBe(true)
}

/** True when the element lies wholly inside the box of its scroll row. */
export async function insideRow(item: Locator, row: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([item.boundingBox(), row.boundingBox()])
  if (!a || !b) return false
  return a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1
}
