import type { AppContext } from '../context'
import type { CodePurpose } from './textMessages'

// Some flows check a text-message code in one request and act on it in a later one: recovery checks the
// code, then sets the new password; phone binding checks the code, then saves the phone. The check uses
// the code up and leaves a mark; the later request needs a live, unused mark for the same phone, purpose
// and account, and uses it up in turn.

export const CHECK_TTL_MS = 10 * 60_000

/** Marks the (just used) text message `messageId` as checked, for `userId` when the account is known. */
export function markChecked(ctx: AppContext, messageId: number, userId: number | null): void {
  const now = ctx.now()
  ctx.db.prepare('DELETE FROM code_check WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare('INSERT INTO code_check (message_id, user_id, checked_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(messageId, userId, now, now + CHECK_TTL_MS)
}

export interface CheckWanted {
  phone: string
  purpose: CodePurpose
  userId: number
  /** also accept a mark made without a known account (a check sent before the token is stored) */
  anyAccount?: boolean
  /** the code must be the one that was checked */
  code?: string
}

/** Uses up the newest fitting mark, and every other live mark of that phone and purpose; false when none fits. */
export function takeCheck(ctx: AppContext, wanted: CheckWanted): boolean {
  const now = ctx.now()
  const row = ctx.db
    .prepare<
      { phone: string; purpose: string; userId: number; any: number; code: string | null; now: number },
      { id: number }
    >(
      `SELECT c.id FROM code_check c JOIN text_message m ON m.id = c.message_id
      WHERE m.phone = @phone AND m.purpose = @purpose AND c.used_at IS NULL AND c.expires_at > @now
        AND (c.user_id = @userId OR (@any = 1 AND c.user_id IS NULL))
        AND (@code IS NULL OR m.code = @code)
      ORDER BY c.checked_at DESC, c.id DESC LIMIT 1`,
    )
    .get({
      phone: wanted.phone,
      purpose: wanted.purpose,
      userId: wanted.userId,
      any: wanted.anyAccount ? 1 : 0,
      code: wanted.code === undefined ? null : wanted.code.trim(),
      now,
    })
  if (!row) return false
  ctx.db
    .prepare(
      `UPDATE code_check SET used_at = ? WHERE used_at IS NULL AND message_id IN
        (SELECT id FROM text_message WHERE phone = ? AND purpose = ?)`,
    )
    .run(now, wanted.phone, wanted.purpose)
  return true
}
