import {
  isStrongPassword,
  NEW_PASSWORD_EMPTY,
  PASSWORDS_DIFFER,
  STRONG_PASSWORD_RULE,
} from '@borvane/contract'
import { Refusal } from './envelope'

// A new password's check (users.ts changePassword stores it).

/** An old password that does not prove the account. Not "密码错误": the app takes that answer of the password sign-in as success. */
export const OLD_PASSWORD_WRONG = '原密码错误'

/** Refuses a new password and its repeat unless they follow the strong-password rule and match. */
export function checkNewPassword(newPassword: string, surePassword: string): void {
  if (!newPassword) throw new Refusal(NEW_PASSWORD_EMPTY)
  if (!isStrongPassword(newPassword)) throw new Refusal(STRONG_PASSWORD_RULE)
  if (newPassword !== surePassword) throw new Refusal(PASSWORDS_DIFFER)
}
