import {
  isStrongPassword,
  NEW_PASSWORD_EMPTY,
  PASSWORDS_DIFFER,
  STRONG_PASSWORD_RULE,
} from '@borvane/contract'
import type { AppContext } from './context'
import { hashPassword } from './db/passwords'
import { Refusal } from './envelope'

// A new password's check and the one way it is stored.

/** Refuses a new password and its repeat unless they follow the strong-password rule and match. */
export function checkNewPassword(newPassword: string, surePassword: string): void {
  if (!newPassword) throw new Refusal(NEW_PASSWORD_EMPTY)
  if (!isStrongPassword(newPassword)) throw new Refusal(STRONG_PASSWORD_RULE)
  if (newPassword !== surePassword) throw new Refusal(PASSWORDS_DIFFER)
}

/** Replaces the account's password with the scrypt hash of `password`. */
export async function storePassword(ctx: AppContext, userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password, ctx.settings.passwordLog2N)
  ctx.db.prepare('UPDATE user SET password_hash = ? WHERE user_id = ?').run(hash, userId)
}
