import type { Page } from '@playwright/test'
import { expect, homeOverview, spoken, tabTo, test } from './fixtures'
import { openLogin } from './login-screen'

// One road through each part of the app by the keyboard alone: Tab and Shift+Tab to a control (each
// stop shows the ring), Enter or Space on it, typing into fields; the toasts on the way are spoken.

/** Tabs to `target` and presses `key` on it. */
async function press(page: Page, target: Parameters<typeof tabTo>[1], key = 'Enter', back = false) {
  await tabTo(page, target, { back })
  await page.keyboard.press(key)
}

/** Tabs to a field and types into it. */
async function typeInto(page: Page, field: Parameters<typeof tabTo>[1], text: string) {
  await tabTo(page, field)
  await page.keyboard.type(text)
  await expect(field).toHaveValue(text)
}

test('sign in with the password and the check code', async ({ page }) => {
  const login = await openLogin(page)
  await typeInto(page, login.account, 'student01')
  await typeInto(page, login.password, 'Study@2026')
  await typeInto(page, login.checkCode, '1234')
  await press(page, login.submit)
  await spoken(page, '登录成功!')
  await expect(homeOverview(page)).toBeVisible()
})
