import type { Page } from '@playwright/test'
import { api, expect } from './fixtures'
import { openHome, signIn, type SignedIn } from './home-helpers'

// Ways into the user centre shared by its browser tests.

/**
 * Signs in by the API, starts the app on home and switches to "我的". `beforeStart` may add to
 * the storage the app starts with.
 */
export async function openUserCentre(
  page: Page,
  request: Parameters<typeof signIn>[0],
  account: string,
  password: string,
  beforeStart?: (who: SignedIn) => Promise<void>,
) {
  const who = await signIn(request, account, password)
  await beforeStart?.(who)
  const tip = page.waitForResponse(api('/system/user/isTip'))
  await openHome(page, who)
  // an account without a bound outside account is offered the binding first
  const offered = ((await (await tip).json()) as { data: unknown }).data
  if (Number(offered) === 2) await page.getByTestId('bind-ignore').click()
  const live = page.waitForResponse(api('/media/web/mediaHome/queryIsLive'))
  await page.getByTestId('tab-2').click()
  await live
  await expect(page.getByTestId('user-card')).toBeVisible()
  return who
}
