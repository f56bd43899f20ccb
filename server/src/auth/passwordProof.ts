import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { verifyPassword } from '../db/passwords'
import { accountByName, type Account } from '../users'
import { Refusal } from '../envelope'
import { CredentialRefusal } from './captcha'
import { beginAttempt } from './limits'

// An account name and its password as the proof of a request: the sign-in, the outside-account binding
// and the forced change. All of them count against the same sign-in limits of the account.

export interface ProofMessages {
  accountWrong: string
  passwordWrong: string
  /** what failed, in the limit's refusal */
  action?: string
}

/**
 * The named account when `password` is its password; a CredentialRefusal otherwise, which lets a
 * sign-in's check code serve another try, except past the account's bound from all addresses, where
 * every try needs a fresh code (a plain Refusal).
 */
export async function provePassword(
  ctx: AppContext,
  request: FastifyRequest,
  username: string,
  password: string,
  messages: ProofMessages,
): Promise<Account> {
  const attempt = await beginAttempt(ctx, request, `account:${username}`, messages.action)
  const account = accountByName(ctx.db, username)
  const wrong = !account
    ? messages.accountWrong
    : !(await verifyPassword(password, account.passwordHash)) && messages.passwordWrong
  if (wrong || !account) {
    attempt.failed()
    const message = wrong || messages.accountWrong
    throw attempt.guarded ? new Refusal(message) : new CredentialRefusal(message)
  }
  attempt.succeeded()
  return account
}
