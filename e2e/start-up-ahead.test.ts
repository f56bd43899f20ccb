import type { Page } from '@playwright/test'
import { api, expect, firstStartDone, homeOverview, screenMarks, test } from './fixtures'
import { logCalls, openHome, signIn } from './home-helpers'

// The start-up screen's 2000 ms wait fetches what comes next; the wait itself stays.

const homeCalls = ['/system/web/home/getHomeDate', '/system/user/isTip', '/system/web/practice/getAllH5']

/** When the page started fetching each address that matches, in its own clock. */
function startedAt(page: Page, part: string): Promise<number[]> {
  // The callback runs inside the browser and cannot see this scope, so `part` is handed over as an
  // argument.
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .map((entry) => entry.startTime),
    part,
  )
}

test('a signed-in start fetches the home and its first answers during the wait, and asks once', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  const log = await openHome(page, who)
  // Same clock as `startTime`: a home shown at 2000 or later, with its calls begun earlier, proves
  // the overlap.
  const shownAt = await page.evaluate(() => performance.now())
  expect(shownAt).toBeGreaterThanOrEqual(2000)
  for (const path of homeCalls) {
    expect(log.sent(path), path).toHaveLength(1)
    const [at] = await startedAt(page, path)
    // A path never fetched leaves `at` undefined, which fails here too.
    expect(at, path).toBeLessThan(2000)
  }
  const [homeCode] = await startedAt(page, '/assets/home-')
  expect(homeCode).toBeLessThan(2000)
  await expect(homeOverview(page)).toBeVisible()
})

test('a start without a token asks for none of the home answers', async ({ page }) => {
  const log = logCalls(page)
  await firstStartDone(page)
  // the login screen's check-code picture is asked for after the wait
  const captcha = page.waitForResponse(api('/code'))
  await page.goto('/')
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  await captcha
  for (const path of homeCalls) expect(log.sent(path), path).toHaveLength(0)
})
