import type { Page } from '@playwright/test'
import { expect, presetStorage, screenMarks } from '../../fixtures'
import { signIn } from '../../home-helpers'
import { registerAccount } from '../../account-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { MALFORMED } from '../kinds'
import { atLoginScreen, CODE_BUTTON, CODE_SENT, freePhone, homeReady, LOGIN_MARK, submitArrow } from '../ways'

// Completing an account at sign-in: the forced password change and the phone binding.

/**
 * A binding code to the case's phone, asked for as the screen asks (with the token it holds);
 * none once the phone is bound to the account.
 */
async function bindingCode(c: CaseContext): Promise<string> {
  const phone = freePhone(c)
  const token = await c.page.evaluate(() => {
    for (const key of ['borvane:token', 'borvane:t_token']) {
      const raw = localStorage.getItem(key)
      if (raw && JSON.parse(raw)) return JSON.parse(raw) as string
    }
    return ''
  })
  const res = await c.request.get(`/prod-api/system/verifyCode/sendCodeTwo?phone=${phone}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  if (((await res.json()) as { code: number }).code !== 200) return ''
  return c.server.latestCode(phone)
}

/** A new code into the field, while the phone still needs one. */
async function fillBindingCode(c: CaseContext): Promise<void> {
  const code = await bindingCode(c)
  if (code) await c.page.getByPlaceholder('短信验证码').fill(code)
}

const BINDING_MARK = (page: Page) => page.getByText('系统检查到您暂未绑定手机号，请立即绑定！')
const FORCE_MARK = (page: Page) => page.getByText(screenMarks.force)

/** A signed-in account of the case's own without a phone: the guard holds it on the binding. */
async function atBinding(c: CaseContext): Promise<void> {
  await registerAccount(c.request, c.unique, 'Fault@2026')
  const { token, user } = await signIn(c.request, c.unique, 'Fault@2026')
  await presetStorage(c.page, {
    isFirstOpen: 'true',
    token: JSON.stringify(token),
    user: JSON.stringify(user),
  })
  await startApp(c.page)
  await expect(BINDING_MARK(c.page)).toBeVisible()
}

/** An account of the case's own with a weak password and no phone, signed in: the forced change. */
async function atForcedChange(c: CaseContext): Promise<void> {
  // "-" is not among the strong rule's symbols: registration takes it, sign-in finds it weak
  await registerAccount(c.request, c.unique, 'Weak-2026')
  await atLoginScreen(c)
  await c.page.getByPlaceholder('请输入帐号').fill(c.unique)
  await c.page.getByPlaceholder('请输入密码').fill('Weak-2026')
  await c.page.getByPlaceholder('请输入验证码').fill('1234')
  await submitArrow(c.page).click()
  await expect(FORCE_MARK(c.page)).toBeVisible()
}

function codeButtonRow(
  screen: string,
  reach: (c: CaseContext) => Promise<void>,
  mark: FaultRow['mark'],
): FaultRow {
  return {
    screen,
    call: '/system/verifyCode/sendCodeTwo',
    reach: async (c) => {
      await reach(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
    },
    ...CODE_BUTTON,
    mark,
    ownToasts: CODE_SENT,
  }
}

/** One call of the binding sequence behind the binding screen's button. */
function bindingRow(call: string, method: FaultRow['method']): FaultRow {
  return {
    screen: 'phone binding',
    call,
    method,
    // the sequence's own steps need nothing from their answers; the refresh after them needs a record
    ...(call === '/system/user/getInfo' ? {} : { movesOnFor: MALFORMED }),
    reach: async (c) => {
      await atBinding(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
      await c.page.getByPlaceholder('短信验证码').fill(await bindingCode(c))
    },
    trigger: ({ page }) => page.getByTestId('bind-submit').click(),
    mark: BINDING_MARK,
    retry:
      call === '/system/user/getInfo'
        ? // the phone is saved by then (its code spent): signing out and in again goes on
          async ({ page, unique }) => {
            await page.getByTestId('bind-sign-out').click()
            await expect(LOGIN_MARK(page)).toBeVisible()
            await page.getByPlaceholder('请输入帐号').fill(unique)
            await page.getByPlaceholder('请输入密码').fill('Fault@2026')
            await page.getByPlaceholder('请输入验证码').fill('1234')
            await submitArrow(page).click()
          }
        : async (c) => {
            await fillBindingCode(c)
            await c.page.getByTestId('bind-submit').click()
          },
    real: homeReady,
    ownToasts: /^(绑定手机号成功！|登录中\.\.\.|登录成功!)$/,
  }
}

/** One call of the forced change's sequence (phone, then password). */
function forcedChangeRow(call: string, method: FaultRow['method']): FaultRow {
  return {
    screen: 'forced change (with a phone to bind)',
    call,
    method,
    movesOnFor: MALFORMED,
    reach: async (c) => {
      await atForcedChange(c)
      await c.page.getByPlaceholder('请输入手机号').fill(freePhone(c))
      await c.page.getByPlaceholder('短信验证码').fill(await bindingCode(c))
    },
    typed: { 请输入原密码: 'Weak-2026', 请输入新密码: 'Fault@2027', 请再次输入新密码: 'Fault@2027' },
    trigger: ({ page }) => page.getByTestId('force-submit').click(),
    mark: FORCE_MARK,
    retry: async (c) => {
      await fillBindingCode(c)
      await c.page.getByTestId('force-submit').click()
    },
    real: homeReady,
    ownToasts: /^(修改成功|密码修改成功|登录成功!)/,
  }
}

export const completionRows: FaultRow[] = [
  codeButtonRow('phone binding (the text message)', atBinding, BINDING_MARK),
  bindingRow('/system/verifyCode/registerCode', 'GET'),
  bindingRow('/system/user/profile/updatePhone', 'PUT'),
  bindingRow('/system/user/getInfo', 'GET'),
  codeButtonRow('forced change (the text message)', atForcedChange, FORCE_MARK),
  forcedChangeRow('/system/verifyCode/registerCode', 'GET'),
  forcedChangeRow('/system/user/profile/updatePhone', 'PUT'),
  forcedChangeRow('/system/web/noauth/learn/updatePwd', 'PUT'),
]
