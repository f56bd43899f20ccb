import { createHash, randomBytes } from 'node:crypto'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import type { SessionUser } from '../envelope'

// Tokens are 256 random bits handed to the client once; the database keeps only their SHA-256, so a
// copy of it signs nobody in. That digest also names the session where a proof is tied to it.

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(ctx: AppContext, userId: number, whichEnd: number): string {
  const now = ctx.now()
  const token = randomBytes(32).toString('base64url')
  ctx.db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare(
      'INSERT INTO session (token_hash, user_id, which_end, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(digest(token), userId, whichEnd, now, now + ctx.settings.tokenTtlMs)
  return token
}

export function findSession(ctx: AppContext, token: string): SessionUser | null {
  const sessionId = digest(token)
  const row = ctx.db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?',
    )
    .get(sessionId, ctx.now())
  return row ? { userId: row.user_id, sessionId } : null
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

/**
 * Ends every session of `userId` but `keep` (the caller's own session, when it has one). The one place
 * sessions are ended before they expire: whoever listens is told.
 */
export function endOtherSessions(ctx: AppContext, userId: number, keep: string | null): void {
  ctx.db.prepare('DELETE FROM session WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keep)
  for (const listener of endedListeners.get(ctx.db) ?? []) listener(userId)
}
