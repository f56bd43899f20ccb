import {
  isStrongPassword,
  NEW_PASSWORD_EMPTY,
  PASSWORDS_DIFFER,
  STRONG_PASSWORD_RULE,
} from '@borvane/contract'
import { Refusal } from './envelope'

// A new password's check (users.ts changePassword stores it).

/** Refuses a new password and its repeat unless they follow the strong-password rule and match. */
export function checkNewPassword(newPassword: string, surePassword: string): void {
  if (!newPassword) throw new Refusal(NEW_PASSWORD_EMPTY)
  if (!isStrongPassword(newPassword)) throw new Refusal(STRONG_PASSWORD_RULE)
  if (newPassword !== surePassword) throw new Refusal(PASSWORDS_DIFFER)
}
