import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { Refusal } from '../envelope'

// Counted events per key within the limit window, in limit_event:
// - failed attempts of a proof (a password, a security answer, a text-message code) per key and client
//   address ("account:<name>|<address>"), and per key from all addresses ("account:<name>"), with a
//   higher bound. Past the higher bound the owner is not locked out: an address without failures of its
//   own may still try, but every answer is slower and a password sign-in's check code serves one try
//   only; addresses that have failed are refused until the window passes;
// - look-ups per client address ("lookup|<address>"): answers that tell whether an account or phone
//   exists, and failed attempts, which tell that too.
// Only completed failures count, so parallel right answers never refuse each other. Guesses sent in
// parallel may all start under the bound; each is told its result only while the bound was not reached
// when it completed, so they learn nothing beyond the bound.

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}

function countOf(ctx: AppContext, key: string): number {
  const since = ctx.now() - ctx.settings.limits.loginFailWindowMs
  return ctx.db
    .prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM limit_event WHERE key = ? AND at > ?',
    )
    .get(key, since)!.n
}

function record(ctx: AppContext, keys: string[]): void {
  const now = ctx.now()
  const insert = ctx.db.prepare('INSERT INTO limit_event (key, at) VALUES (?, ?)')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM limit_event WHERE at <= ?').run(now - ctx.settings.limits.loginFailWindowMs)
    for (const key of keys) insert.run(key, now)
  })()
}

const lookupKey = (request: FastifyRequest) => `lookup|${request.ip}`

function lookupRefusal(ctx: AppContext): Refusal {
  return new Refusal(`操作过于频繁，请${minutes(ctx.settings.limits.loginFailWindowMs)}分钟后再试`)
}

/** Counts a look-up of the client's address; refuses when the address has made too many. */
export function countLookup(ctx: AppContext, request: FastifyRequest): void {
  if (countOf(ctx, lookupKey(request)) >= ctx.settings.limits.lookupMax) throw lookupRefusal(ctx)
  record(ctx, [lookupKey(request)])
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface Attempt {
  /** the key's failures from all addresses passed their bound: the proof asks for more (see above) */
  readonly guarded: boolean
  /** The proof was right: refuses if a bound was reached meanwhile, else forgets this address's failures. */
  succeeded(): void
  /** The proof was wrong: counts it; refuses with the limit's message if a bound was reached meanwhile. */
  failed(): void
  /** Runs a proof that throws a Refusal when wrong, and counts its outcome. */
  check<T>(proof: () => T): T
}

/**
 * Starts an attempt at the proof named by `key`; refuses when a bound is already reached, and answers
 * only after a pause when the key is guarded. `action` names what failed in that refusal ("登录",
 * "密保验证" ...).
 */
export async function beginAttempt(
  ctx: AppContext,
  request: FastifyRequest,
  key: string,
  action = '登录',
): Promise<Attempt> {
  const { loginFailMax, loginFailAccountMax, lookupMax, loginFailWindowMs, guardedPauseMs } =
    ctx.settings.limits
  const own = `${key}|${request.ip}`
  const reached = (): Refusal | null => {
    const failedHere = countOf(ctx, own)
    if (failedHere >= loginFailMax || (failedHere > 0 && countOf(ctx, key) >= loginFailAccountMax)) {
      return new Refusal(`${action}失败次数过多，请${minutes(loginFailWindowMs)}分钟后再试`)
    }
    return countOf(ctx, lookupKey(request)) >= lookupMax ? lookupRefusal(ctx) : null
  }
  const refusal = reached()
  if (refusal) throw refusal
  const guarded = countOf(ctx, key) >= loginFailAccountMax
  if (guarded) await pause(guardedPauseMs)
  const attempt: Attempt = {
    guarded,
    succeeded() {
      const refusal = reached()
      if (refusal) throw refusal
      ctx.db.prepare('DELETE FROM limit_event WHERE key = ?').run(own)
    },
    failed() {
      const refusal = reached()
      record(ctx, [own, key, lookupKey(request)])
      if (refusal) throw refusal
    },
    check(proof) {
      let result
      try {
        result = proof()
      } catch (error) {
        if (error instanceof Refusal) attempt.failed()
        throw error
      }
      attempt.succeeded()
      return result
    },
  }
  return attempt
}
