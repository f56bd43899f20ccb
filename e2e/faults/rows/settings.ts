import type { Locator, Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { openPage } from '../../account-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW, ownAccountWithPhone } from '../ways'

// The account screens of the settings.

/** A screen that loads on opening, over the home tab; going back and opening it again asks afresh. */
function settingsLoadRow(
  screen: string,
  call: string,
  url: string,
  signedIn: (c: CaseContext) => Promise<void>,
  mark: (page: Page) => Locator,
  real: (c: CaseContext) => Promise<void>,
): FaultRow {
  const open = (c: CaseContext) => openPage(c.page, url)
  return {
    screen,
    call,
    reach: async (c) => {
      await signedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
    },
    trigger: open,
    mark,
    retry: async (c) => {
      await c.page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
      await open(c)
    },
    real,
  }
}

/**
 * Storage as an account of the case's own leaves it: registered, with the case's phone bound (the
 * guard holds an account without one) and the security question 1 set.
 */
async function asOwnAccountWithQuestion(c: CaseContext): Promise<void> {
  const password = 'Fault@2026'
  const token = await ownAccountWithPhone(c, password)
  const res = await c.request.put('/prod-api/system/user/modifySecurity', {
    params: { encryptedProblem: '1', encryptedAnswers: '答案' },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(((await res.json()) as { code: number }).code, 'modifySecurity').toBe(200)
  await asSignedIn(c, c.unique, password)
}

export const settingsRows: FaultRow[] = [
  settingsLoadRow(
    'security question',
    '/system/user/getSecurity',
    '/pages/user/secret-question',
    asOwnAccountWithQuestion,
    (page) => page.getByPlaceholder('选择密保问题'),
    async ({ page }) => {
      await expect(page.getByPlaceholder('选择密保问题')).toHaveValue('您的真实姓名')
    },
  ),
  settingsLoadRow(
    'outside accounts',
    '/system/web/wx/getWxQqInfo',
    '/pages/user/thirdParty',
    (c) => asSignedIn(c),
    (page) => page.getByTestId('third-weixin'),
    async ({ page }) => {
      await expect(page.getByTestId('third-weixin')).toContainText('解除绑定')
      await expect(page.getByTestId('third-qq')).toContainText('QQ演示用户')
    },
  ),
]
