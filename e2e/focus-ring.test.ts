import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openLogin } from './login-screen'

// The one focus ring: brand blue round a white inner edge, for keyboard focus only, on the kit's
// parts too (the kit's own styles take every outline away).

/** The ring of the focused element: its outline and shadow, or null when it shows none. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body)
    if (style.outlineStyle === 'none') return null
    return { outline: `${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow }
  })
}

const RING = { outline: 'solid rgb(24, 110, 234)', shadow: 'rgb(255, 255, 255) 0px 0px 0px 2px' }

test('a tapped field or button shows no ring; the keyboard brings it', async ({ page }) => {
  const login = await openLogin(page)

  await login.account.click()
  await expect(login.account).toBeFocused()
  expect(await focusRing(page)).toBeNull()

  await page.keyboard.press('Tab')
  await expect(login.account).not.toBeFocused()
  expect(await focusRing(page)).toEqual(RING)
  await page.keyboard.press('Shift+Tab')
  await expect(login.account).toBeFocused()
  expect(await focusRing(page)).toEqual(RING)

  // a press on a button focuses it without a ring (moved off before release, so nothing is tapped)
  const box = (await login.phoneIcon.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(login.phoneIcon).toBeFocused()
  expect(await focusRing(page)).toBeNull()
  await page.mouse.move(0, 0)
  await page.mouse.up()
})
