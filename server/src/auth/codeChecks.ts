import type { AppContext } from '../context'
import type { CodePurpose } from './textMessages'

// Some flows check a text-message code in one request and act on it in a later one: recovery checks the
// code, then sets the new password; phone binding checks the code, then saves the phone. The check uses
// the code up and leaves a mark for its account (and, when binding, for the session that checked it);
// the later request needs a live, unused mark for the same phone, purpose and owner, and uses it up.

export const CHECK_TTL_MS = 10 * 60_000

/** Who may rely on a check: the account, and only the one session when `sessionId` is given. */
export interface CheckOwner {
  userId: number
  sessionId?: string
}

/** Marks the (just used) text message `messageId` as checked by `owner`. */
export function markChecked(ctx: AppContext, messageId: number, owner: CheckOwner): void {
  const now = ctx.now()
  ctx.db.prepare('DELETE FROM code_check WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare(
      'INSERT INTO code_check (message_id, user_id, session_id, checked_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(messageId, owner.userId, owner.sessionId ?? null, now, now + CHECK_TTL_MS)
}

export interface CheckWanted extends CheckOwner {
  phone: string
  purpose: CodePurpose
  /** the code must be the one that was checked */
  code?: string
}

/** Uses up the newest fitting mark, and every other live mark of that phone and purpose; false when none fits. */
export function takeCheck(ctx: AppContext, wanted: CheckWanted): boolean {
  const now = ctx.now()
  const row = ctx.db
    .prepare<
      {
        phone: string
        purpose: string
        userId: number
        sessionId: string | null
        code: string | null
        now: number
      },
      { id: number }
    >(
      `SELECT c.id FROM code_check c JOIN text_message m ON m.id = c.message_id
      WHERE m.phone = @phone AND m.purpose = @purpose AND c.used_at IS NULL AND c.expires_at > @now
        AND c.user_id = @userId AND c.session_id IS @sessionId
        AND (@code IS NULL OR m.code = @code)
      ORDER BY c.checked_at DESC, c.id DESC LIMIT 1`,
    )
    .get({
      phone: wanted.phone,
      purpose: wanted.purpose,
      userId: wanted.userId,
      sessionId: wanted.sessionId ?? null,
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
