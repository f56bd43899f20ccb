import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openClass, openClassList } from './class-helpers'
import { openSection } from './panels-helpers'
import { fillPassword, openLogin } from './login-screen'

// Dialogs, sheets and pickers by the keyboard alone: opened from a focused control with Enter, they
// take the focus, Tab and Shift+Tab keep it inside, Escape closes them and the opener has it again.

const inside = (overlay: Locator) => overlay.evaluate((element) => element.contains(document.activeElement))

/** Opens the overlay from `opener` by the keyboard and walks it: more Tabs than it has stops, both ways. */
async function walk(page: Page, opener: Locator, overlay: Locator): Promise<void> {
  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(overlay).toBeVisible()
  await expect.poll(() => inside(overlay)).toBe(true)
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    expect(await inside(overlay), `focus after ${key}`).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(overlay).toBeHidden()
  await expect(opener).toBeFocused()
}

test('a confirm and a picker of the class screen are walked by the keyboard', async ({ page, request }) => {
  await openClassList(page, request)
  await openClass(page, '酒店管理2402班')

  const confirm = page.getByRole('dialog', { name: '重置密码后，密码为初始密码！' })
  await walk(page, page.getByTestId('student-reset').first(), confirm)

  const picker = page.getByRole('dialog', { name: '酒店管理2402班' })
  await walk(page, page.getByTestId('class-picker'), picker)
  // closed by Escape as by the back key: the class stays
  await expect(page.getByTestId('class-picker')).toHaveText('酒店管理2402班')
})

test('the filter panel of a catalogue is walked by the keyboard', async ({ page, request }) => {
  await openSection(page, request, 2)
  await page.getByTestId('cloud-title').getByText('更多').click()
  const screen = page.getByTestId('catalogue-cloudList')
  await expect(screen.getByTestId('card-title').first()).toBeVisible()
  const panel = page.getByRole('dialog', { name: /专业/ })
  await walk(page, screen.getByTestId('filter-button'), panel)
})

test('the error popup of the login screen is walked by the keyboard', async ({ page }) => {
  const login = await openLogin(page)
  await fillPassword(login, 'student01', 'Wrong@2026')
  const popup = page.getByRole('dialog', { name: '密码错误' })
  await walk(page, login.submit, popup)
})

test('the invite sheet of the class screen is walked by the keyboard', async ({ page, request }) => {
  await openClassList(page, request)
  await openClass(page, '酒店管理2402班')
  const sheet = page.getByRole('dialog', { name: '邀请学生' })
  await walk(page, page.getByTestId('invite-open'), sheet)
})
