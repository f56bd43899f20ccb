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

/** Chooses a picture on the profile ("头像"): a 320 × 200 PNG drawn in the page, off square. */
export async function chooseAvatarPicture(page: Page): Promise<void> {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 200
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3d8dff'
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#ff7a45'
    g.fillRect(100, 40, 120, 120)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('profile-avatar').click()
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
}

/** "注销账号" on the settings screen, and "确定" in its confirmation. */
export async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('row-remove').click()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确定注销当前账号?' })
    .getByText('确定', { exact: true })
    .click()
}
