import type { AppContext } from './context'
import { hashPassword } from './db/passwords'
import { Refusal } from './envelope'

// The password rules the server holds the app's forms to, and the one way a new password is stored.

export const WEAK_PASSWORD = '密码长度8~20位，至少包含字母、符号或数字中的两项'
export const REGISTRATION_PASSWORD = '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'
export const PASSWORDS_DIFFER = '两次输入密码不一致'
export const NEW_PASSWORD_EMPTY = '请输入新密码'

const STRONG_ALLOWED = /^[A-Za-z0-9_~!@#$%^&*?]{8,20}$/
const ONLY_DIGITS = /^\d+$/
const ONLY_LETTERS = /^[A-Za-z]+$/
const ONLY_SYMBOLS = /^[~!@#$%^&*?]+$/

/** Sign-in, recovery and the forced change: 8 to 20 of letters, digits, "_" and ~!@#$%^&*?, not all of one kind. */
export function isStrongPassword(password: string): boolean {
  return (
    STRONG_ALLOWED.test(password) &&
    !ONLY_DIGITS.test(password) &&
    !ONLY_LETTERS.test(password) &&
    !ONLY_SYMBOLS.test(password)
  )
}

/** Registration: 8 to 12 characters with an ASCII digit, an ASCII letter and a character that is neither. */
export function isRegistrationPassword(password: string): boolean {
  const length = [...password].length
  return (
    length >= 8 &&
    length <= 12 &&
    /[0-9]/.test(password) &&
    /[A-Za-z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  )
}

/** Refuses a new password and its repeat unless they follow the strong-password rule and match. */
export function checkNewPassword(newPassword: string, surePassword: string): void {
  if (!newPassword) throw new Refusal(NEW_PASSWORD_EMPTY)
  if (!isStrongPassword(newPassword)) throw new Refusal(WEAK_PASSWORD)
  if (newPassword !== surePassword) throw new Refusal(PASSWORDS_DIFFER)
}

/** Replaces the account's password with the scrypt hash of `password`. */
export async function storePassword(ctx: AppContext, userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password, ctx.settings.passwordLog2N)
  ctx.db.prepare('UPDATE user SET password_hash = ? WHERE user_id = ?').run(hash, userId)
}
