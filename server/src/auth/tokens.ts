import { createHash, randomBytes } from 'node:crypto'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import type { SessionUser } from '../envelope'

// Tokens are 256 random bits handed to the client once; the database keeps only their SHA-256, so a
// copy of it signs nobody in. That digest also names the session where a proof is tied to it.
// A session remembers when a credential was last proved in it: what only the account's owner should
// do (a new security answer) needs a recent proof, which a token alone, however it was obtained, is not.
// A role switch's session is a child of the session that asked for it: it inherits that proof time and
// ends with it.

/** How long after its proof a session counts as the owner's own recent sign-in. */
export const RECENT_PROOF_MS = 10 * 60_000

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export interface TokenOptions {
  /** the sign-in's password fails the strong-password rule: the session serves the forced change only */
  changeDue?: boolean
  /** the session whose role switch asks for this one */
  parent?: SessionUser
}

export function issueToken(
  ctx: AppContext,
  userId: number,
  whichEnd: number,
  { changeDue = false, parent }: TokenOptions = {},
): string {
  const now = ctx.now()
  const token = randomBytes(32).toString('base64url')
  ctx.db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare(
      `INSERT INTO session (token_hash, user_id, which_end, created_at, expires_at, proven_at, change_due, parent)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      digest(token),
      userId,
      whichEnd,
      now,
      now + ctx.settings.tokenTtlMs,
      parent?.provenAt ?? now,
      changeDue ? 1 : 0,
      parent?.sessionId ?? null,
    )
  return token
}

export function findSession(ctx: AppContext, token: string): SessionUser | null {
  const sessionId = digest(token)
  const row = ctx.db
    .prepare<[string, number], { user_id: number; proven_at: number; change_due: number }>(
      'SELECT user_id, proven_at, change_due FROM session WHERE token_hash = ? AND expires_at > ?',
    )
    .get(sessionId, ctx.now())
  return row
    ? { userId: row.user_id, sessionId, provenAt: row.proven_at, changeDue: row.change_due === 1 }
    : null
}

/** Whether the session named by `sessionId` (a token's digest) is still signed in. */
export function sessionLives(ctx: AppContext, sessionId: string): boolean {
  return (
    ctx.db
      .prepare<[string, number], { one: number }>(
        'SELECT 1 AS one FROM session WHERE token_hash = ? AND expires_at > ?',
      )
      .get(sessionId, ctx.now()) !== undefined
  )
}

/** Told the account whose sessions were just ended; what holds on to a session (a chat socket) lets go. */
export type SessionsEnded = (userId: number) => void
const endedListeners = new WeakMap<Db, Set<SessionsEnded>>()

/** Listens for ended sessions of this database's accounts; answers the call that stops listening. */
export function onSessionsEnded(ctx: AppContext, listener: SessionsEnded): () => void {
  let listeners = endedListeners.get(ctx.db)
  if (!listeners) endedListeners.set(ctx.db, (listeners = new Set()))
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Whether the session's credential was proved recently enough for an owner-only change. */
export function provenRecently(ctx: AppContext, session: SessionUser): boolean {
  return ctx.now() - session.provenAt < RECENT_PROOF_MS
}

/**
 * After a password change of `userId`: ends every session of the account but `keep` (the caller's own
 * session, when it has one), and every session reached by a role switch from the account's sessions,
 * `keep`'s included (the others go with their parents). `keep`, when it is the account's, has just
 * proved the password and has its forced change behind it.
 */
export function endOtherSessions(ctx: AppContext, userId: number, keep: string | null): void {
  const own = keep
    ? (ctx.db
        .prepare<[string, number], { token_hash: string }>(
          'SELECT token_hash FROM session WHERE token_hash = ? AND user_id = ?',
        )
        .get(keep, userId)?.token_hash ?? null)
    : null
  // the accounts reached by a role switch lose sessions too: their listeners are told as well
  const ended = ctx.db
    .prepare<[number, string | null, string | null], { user_id: number }>(
      `WITH RECURSIVE gone(token_hash, user_id) AS (
         SELECT token_hash, user_id FROM session
          WHERE (user_id = ? AND token_hash IS NOT ?) OR parent = ?
         UNION SELECT s.token_hash, s.user_id FROM session s JOIN gone g ON s.parent = g.token_hash
       ) SELECT DISTINCT user_id FROM gone`,
    )
    .all(userId, own, own)
    .map((row) => row.user_id)
  ctx.db
    .prepare('DELETE FROM session WHERE (user_id = ? AND token_hash IS NOT ?) OR parent = ?')
    .run(userId, own, own)
  if (own) {
    ctx.db
      .prepare('UPDATE session SET proven_at = ?, change_due = 0 WHERE token_hash = ?')
      .run(ctx.now(), own)
  }
  for (const id of new Set([userId, ...ended]))
    for (const listener of endedListeners.get(ctx.db) ?? []) listener(id)
}
