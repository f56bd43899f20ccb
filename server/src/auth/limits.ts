import type { AppContext } from '../context'
import { Refusal } from '../envelope'

// Failed sign-ins per key ("account:<name>", "phone:<number>"). An attempt is written down as a failure
// before the password is checked and struck out on success, so parallel guesses cannot slip past the
// count while a hash is being computed.

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}

/**
 * Records an attempt for `key`; refuses when the key already has the allowed number of failures.
 * `action` names what failed in that refusal ("登录", "密保验证" ...).
 */
export function beginAttempt(ctx: AppContext, key: string, action = '登录'): void {
  const { loginFailMax, loginFailWindowMs } = ctx.settings.limits
  const now = ctx.now()
  const { failures } = ctx.db
    .prepare<[string, number], { failures: number }>(
      'SELECT count(*) AS failures FROM login_failure WHERE key = ? AND at > ?',
    )
    .get(key, now - loginFailWindowMs)!
  if (failures >= loginFailMax) {
    throw new Refusal(`${action}失败次数过多，请${minutes(loginFailWindowMs)}分钟后再试`)
  }
  ctx.db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - loginFailWindowMs)
  ctx.db.prepare('INSERT INTO login_failure (key, at) VALUES (?, ?)').run(key, now)
}

/** A success forgets the key's failures. */
export function clearFailures(ctx: AppContext, key: string): void {
  ctx.db.prepare('DELETE FROM login_failure WHERE key = ?').run(key)
}
