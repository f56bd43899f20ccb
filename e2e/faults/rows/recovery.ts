/*
 * Walks the password recovery form step by step and gives a fault row for a call at each stage,
 * along two ways of proof. The form's title is what tells the steps apart, so the helpers and rows
 * wait on it or read it to know where they are. The rows by text message use an account made for
 * the case, which is remembered per case and must be stored before a code can be asked for.
 */
import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { pick } from '../../account-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { MALFORMED } from '../kinds'
import { type Account, accountWithPhone, atLoginScreen, CODE_BUTTON, CODE_SENT, LOGIN_MARK } from '../ways'

// Password recovery: by security question and by text message.

const formTitle = (page: Page) => page.getByTestId('form-title')
/**
 * One button serves every step of the form; what it sends depends on the step showing.
 */
const forgetNext = (page: Page) => page.getByTestId('forget-next')

/** Recovery up to the way of proof: the account typed, the method chosen (its step's call not made). */
async function atRecoveryMethod(c: CaseContext, username: string, method: '密保验证' | '短信验证') {
  await atLoginScreen(c)
  await c.page.getByTestId('login-forget').click()
  await expect(formTitle(c.page)).toHaveText('输入账号')
  await c.page.getByPlaceholder('请输入账号').fill(username)
  // The title is awaited after each press, because the same button is pressed again later and
  // would otherwise act on the step before.
  await forgetNext(c.page).click()
  await expect(formTitle(c.page)).toHaveText('选择验证方式')
  await c.page.getByPlaceholder('请选择验证方式').click()
  await pick(c.page, c.page.getByTestId('method-picker'), method)
}

/**
 * Carries the account from reach to a later retry, which is handed only the case context. The weak
 * keys let an entry go once its case is dropped.
 */
const recoveryAccounts = new WeakMap<CaseContext, Account>()

/** A recovery code to the case's own account's phone, as the screen asks for it. */
async function recoveryCode(c: CaseContext): Promise<string> {
  // The assertion holds only after atRecoveryByMessage has run for this same context.
  const { phone, username } = recoveryAccounts.get(c)!
  const res = await c.request.get(
    `/prod-api/system/verifyCode/sendCodeThree?phone=${phone}&username=${username}`,
  )
  // The result is judged by the code in the body, so a refused send fails here and not later as a
  // missing or stale code.
  expect(((await res.json()) as { code: number }).code).toBe(200)
  return c.server.latestCode(phone)
}

/** By text message, on the account's own phone: the proof step with the phone typed. */
async function atRecoveryByMessage(c: CaseContext): Promise<void> {
  const account = await accountWithPhone(c)
  recoveryAccounts.set(c, account)
  await atRecoveryMethod(c, account.username, '短信验证')
  // On this way the press leads straight to the proof step, while on the security question way the
  // same press is the first row's trigger.
  await forgetNext(c.page).click()
  await expect(formTitle(c.page)).toHaveText('短信验证')
  await c.page.getByPlaceholder('请输入手机号').fill(account.phone)
}

export const recoveryRows: FaultRow[] = [
  {
    screen: 'password recovery (has the account a question)',
    call: '/system/web/noauth/learn/isSecurity',
    reach: async (c) => atRecoveryMethod(c, 'recover01', '密保验证'),
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    // A failed call may leave the form on the method step or one step further. With the title
    // '验证密保' it goes back and presses again; with '选择验证方式' it presses at once.
    retry: async ({ page }) => {
      if ((await formTitle(page).textContent()) !== '选择验证方式')
        await page.getByTestId('forget-back').click()
      await forgetNext(page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('验证密保')
      await expect(page.getByPlaceholder('请选择密保问题')).toBeVisible()
    },
  },
  {
    // recover01 is only read: its answer is checked, its password is not set here
    screen: 'password recovery (the security answer)',
    call: '/system/web/noauth/learn/verifySecurity',
    reach: async (c) => {
      await atRecoveryMethod(c, 'recover01', '密保验证')
      await forgetNext(c.page).click()
      await expect(formTitle(c.page)).toHaveText('验证密保')
      await c.page.getByPlaceholder('请选择密保问题').click()
      await pick(c.page, c.page.getByTestId('question-picker'), '您的真实姓名')
    },
    typed: { 请输入答案: '陈思远' },
    // any answer but 0 proves the account, by the screen's rule (the server checks the proof again)
    movesOnFor: ['wrong-types'],
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    // An answer taken as proof has already moved the form to the new password, so that case steps
    // back before asking again.
    retry: async ({ page }) => {
      if ((await formTitle(page).textContent()) !== '验证密保') await page.getByTestId('forget-back').click()
      await forgetNext(page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('设置新密码')
    },
    ownToasts: /^密保填写错误！$/,
  },
  {
    screen: 'password recovery (the text message)',
    call: '/system/verifyCode/sendCodeThree',
    reach: atRecoveryByMessage,
    ...CODE_BUTTON,
    ownToasts: CODE_SENT,
  },
  {
    screen: 'password recovery (the code check)',
    call: '/system/verifyCode/registerCodeName',
    movesOnFor: MALFORMED,
    // The code is fetched and typed beforehand, which leaves only the check itself to the trigger.
    reach: async (c) => {
      await atRecoveryByMessage(c)
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
    },
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    // A new code replaces the typed one, so the retry does not depend on the first still being
    // valid.
    retry: async (c) => {
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
      await forgetNext(c.page).click()
    },
    real: async ({ page }) => {
      await expect(formTitle(page)).toHaveText('设置新密码')
    },
  },
  {
    screen: 'password recovery (the new password)',
    call: '/system/verifyCode/setNewPwdByPhone',
    movesOnFor: MALFORMED,
    // Passes the code check for real, since the new password can only be typed on the step after
    // it.
    reach: async (c) => {
      await atRecoveryByMessage(c)
      await c.page.getByPlaceholder('短信验证码').fill(await recoveryCode(c))
      await forgetNext(c.page).click()
      await expect(formTitle(c.page)).toHaveText('设置新密码')
    },
    typed: { 请输入新密码: 'Fault@2027', 请再次输入新密码: 'Fault@2027' },
    trigger: ({ page }) => forgetNext(page).click(),
    mark: formTitle,
    // No new code is needed here, as the form is already past the check.
    retry: ({ page }) => forgetNext(page).click(),
    // Success leaves the form altogether, so the login screen is the proof and not a form title.
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
    },
    ownToasts: /^密码设置成功！$/,
  },
]
