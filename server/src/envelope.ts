import type { Envelope } from '@borvane/contract'
import type { FastifyRequest } from 'fastify'
import { findSession } from './auth/tokens'
import type { AppContext } from './context'

// Every answer is the envelope { code, msg, ... }: 200 success, 401 sign-in no longer valid, 500 any
// refusal. Refusals travel with HTTP 200, as the client reads only the body's `code`.

export const OK_MSG = '操作成功'
export const SIGNED_OUT_MSG = '登录状态已过期，请重新登录'

export interface EnvelopeBody {
  code: number
  msg: string
  [field: string]: unknown
}

/**
 * Success. With `data`, the type argument is required and names the contract's record the answer
 * carries (`ok<HomeData>(data)`), so a route cannot drift from what the client reads: `NoInfer` keeps
 * the argument from widening the type to whatever the route happened to build.
 */
export function ok(): Envelope<never>
export function ok<T = never>(data: NoInfer<T>): Envelope<T>
export function ok(data?: unknown): Envelope<unknown> {
  return data === undefined ? { code: 200, msg: OK_MSG } : { code: 200, msg: OK_MSG, data }
}

/** The fields of an answer beside `code` and `msg`; never when no answer type was named. */
type AnswerFields<A> = [A] extends [never] ? never : Omit<A, 'code' | 'msg'>

/**
 * Success whose fields sit beside `code` and `msg` (`rows` and `total`, `data` and `total`, the
 * signed-in user …), typed by the contract's answer: `okWith<PagedEnvelope<HomeCourse>>({ rows, total })`.
 */
export function okWith<A extends Envelope<unknown> = never>(fields: NoInfer<AnswerFields<A>>): A {
  const answer: Envelope<unknown> = { code: 200, msg: OK_MSG, ...fields }
  return answer as A
}

export function fail(msg: string, code = 500): EnvelopeBody {
  return { code, msg }
}

/** Thrown by a route to refuse a request; the error handler answers it as fail(message, code). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export interface SessionUser {
  userId: number
  /** names this sign-in among the user's others (proofs made in it serve only it) */
  sessionId: string
  /** when a credential was last proved for this sign-in */
  provenAt: number
  /** signed in with a weak password: only the forced change is served until the password changes */
  changeDue: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; set by the sign-in hook on every route that is not public */
    session: SessionUser | null
  }
}

/** Reads "Bearer <token>" and looks the token up; null when missing, unknown or expired. */
export function sessionOf(ctx: AppContext, request: FastifyRequest): SessionUser | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer +(\S+)$/i.exec(header.trim())
  return match ? findSession(ctx, match[1]) : null
}

/** The caller of a route open to visitors, served as signed in; a sign-in that owes its forced change is a visitor. */
export function callerOf(ctx: AppContext, request: FastifyRequest): SessionUser | null {
  const session = sessionOf(ctx, request)
  return session && !session.changeDue ? session : null
}

/** The session set by the sign-in hook; a public route that reads it fails loudly rather than serve anyone. */
export function signedIn(request: FastifyRequest): SessionUser {
  if (!request.session) throw new Error(`route ${request.url} is public but reads the session`)
  return request.session
}
