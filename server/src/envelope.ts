import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { AppContext } from './context'
import { findSession } from './auth/tokens'

// Every answer is the envelope { code, msg, ... }: 200 success, 401 sign-in no longer valid, 500 any
// refusal. Refusals travel with HTTP 200, as the client reads only the body's `code`.

export const OK_MSG = '操作成功'
export const SIGNED_OUT_MSG = '登录状态已过期，请重新登录'

export interface EnvelopeBody {
  code: number
  msg: string
  [field: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): EnvelopeBody {
  return data === undefined
    ? { code: 200, msg: OK_MSG, ...extra }
    : { code: 200, msg: OK_MSG, data, ...extra }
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
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; set by the auth hook on routes that need one */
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

/** preHandler for routes that need a signed-in user: without a valid token the answer is code 401. */
export function requireUser(ctx: AppContext): preHandlerAsyncHookHandler {
  return async function (request: FastifyRequest, reply: FastifyReply) {
    const session = sessionOf(ctx, request)
    if (!session) return reply.send(fail(SIGNED_OUT_MSG, 401))
    request.session = session
  }
}

/** The session set by requireUser; a route that forgot the hook fails loudly rather than serve anyone. */
export function signedIn(request: FastifyRequest): SessionUser {
  if (!request.session) throw new Error(`route ${request.url} reads the session without the auth hook`)
  return request.session
}
