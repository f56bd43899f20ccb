import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { verifyPassword } from '../db/passwords'
import { accountByName, type Account } from '../users'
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

/** The named account when `password` is its password; a CredentialRefusal otherwise. */
export async function provePassword(
  ctx: AppContext,
  request: FastifyRequest,
  username: string,
  password: string,
  messages: ProofMessages,
): Promise<Account> {
  const attempt = beginAttempt(ctx, request, `account:${username}`, messages.action)
  const account = accountByName(ctx.db, username)
  const wrong = !account
    ? messages.accountWrong
    : !(await verifyPassword(password, account.passwordHash)) && messages.passwordWrong
  if (wrong || !account) {
    attempt.failed()
    throw new CredentialRefusal(wrong || messages.accountWrong)
  }
  attempt.succeeded()
  return account
}
