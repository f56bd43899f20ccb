import {
  isPhone,
  type IsSecurityData,
  paths,
  SECURITY_QUESTIONS,
  type VerifySecurityData,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { markChecked, takeCheck } from '../auth/codeChecks'
import { beginAttempt, countLookup } from '../auth/limits'
import { consumeCode, sendCode } from '../auth/textMessages'
import type { AppContext } from '../context'
import { verifyPassword } from '../db/passwords'
import { ok, Refusal, sessionOf } from '../envelope'
import { checkNewPassword } from '../passwordRules'
import { ANSWER_EMPTY, normaliseAnswer, QUESTION_MISSING } from '../profileRules'
import { accountByName, changePassword, type Account } from '../users'
import { fields, PHONE_MALFORMED, text, type Fields } from '../validate'

// Password recovery for someone who is not signed in: by the account's security question, or by a
// text-message code to the phone bound to the account. Both roads check the proof again when the new
// password is set, so the last request alone cannot be used to skip the proof. A new password ends
// every session of the account: whoever knew the old one is signed out.

export const USERNAME_EMPTY = '请输入账号'
export const ACCOUNT_UNKNOWN = '账号不存在'
export const NO_QUESTION = '该账号未设置密保问题'
export const ANSWER_WRONG = '密保答案错误'
export const PHONE_EMPTY = '手机号不能为空'
export const CODE_EMPTY = '请输入验证码'
export const ACCOUNT_WITHOUT_PHONE = '该账号未绑定手机号，无法通过短信找回密码'
export const PHONE_NOT_ACCOUNTS = '该手机号不是此账号绑定的手机号'
export const CODE_NOT_CHECKED = '短信验证码未验证或已过期，请重新获取'
export const PASSWORD_SET = '密码设置成功'
export const CODE_SENT = '验证码已发送'

/** `data` of isSecurity */
const HAS_QUESTION = 1
const NO_QUESTION_SET = 2

interface SecurityRow {
  security_problem: number | null
  security_answer_hash: string | null
}

export function recoveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  /** The named account; every naming counts as a look-up, as the answer tells whether the account exists. */
  const namedAccount = (request: FastifyRequest, input: Fields): Account => {
    const username = text(input, 'username', 50)
    if (!username) throw new Refusal(USERNAME_EMPTY)
    countLookup(ctx, request)
    const account = accountByName(db, username)
    if (!account) throw new Refusal(ACCOUNT_UNKNOWN)
    return account
  }

  const securityOf = (account: Account) =>
    db
      .prepare<[number], SecurityRow>(
        'SELECT security_problem, security_answer_hash FROM user WHERE user_id = ?',
      )
      .get(account.userId)!

  /** Answers whether the typed question and answer are the account's; every guess counts towards the limit. */
  const answerIsRight = async (
    request: FastifyRequest,
    account: Account,
    input: Fields,
  ): Promise<boolean> => {
    const security = securityOf(account)
    if (!security.security_problem || !security.security_answer_hash) throw new Refusal(NO_QUESTION)
    const typedProblem = text(input, 'encryptedProblem', 4)
    const problem = SECURITY_QUESTIONS.find((q) => String(q.key) === typedProblem)?.key
    if (problem === undefined) throw new Refusal(QUESTION_MISSING)
    const answer = normaliseAnswer(text(input, 'encryptedAnswers', 100))
    if (!answer) throw new Refusal(ANSWER_EMPTY)

    const attempt = await beginAttempt(ctx, request, `security:${account.userName}`, '密保验证')
    // the hash is checked even for a wrong question, so the time taken tells nothing
    const answerMatches = await verifyPassword(answer, security.security_answer_hash)
    const right = answerMatches && problem === security.security_problem
    if (right) attempt.succeeded()
    else attempt.failed()
    return right
  }

  /** The phone of the recovery, which must be the one bound to the account. */
  const accountsPhone = (account: Account, input: Fields): string => {
    const phone = text(input, 'phone', 20)
    if (!phone) throw new Refusal(PHONE_EMPTY)
    if (!isPhone(phone)) throw new Refusal(PHONE_MALFORMED)
    if (!account.phonenumber) throw new Refusal(ACCOUNT_WITHOUT_PHONE)
    if (account.phonenumber !== phone) throw new Refusal(PHONE_NOT_ACCOUNTS)
    return phone
  }

  const typedCode = (input: Fields): string => {
    const code = text(input, 'code', 20).trim()
    if (!code) throw new Refusal(CODE_EMPTY)
    return code
  }

  // -- by security question

  /** data 1: the account has a security question; 2: it has none */
  app.put(paths.isSecurity, async (request) => {
    const account = namedAccount(request, fields(request.query))
    const security = securityOf(account)
    return ok<IsSecurityData>(
      security.security_problem && security.security_answer_hash ? HAS_QUESTION : NO_QUESTION_SET,
    )
  })

  /** data 1: right; 0: wrong */
  app.get(paths.verifySecurity, async (request) => {
    const input = fields(request.query)
    const account = namedAccount(request, input)
    return ok<VerifySecurityData>((await answerIsRight(request, account, input)) ? 1 : 0)
  })

  app.put(paths.setNewPwd, async (request) => {
    const input = fields(request.query)
    const account = namedAccount(request, input)
    const newPassword = text(input, 'newPassword', 128)
    checkNewPassword(newPassword, text(input, 'surePassword', 128))
    if (!(await answerIsRight(request, account, input))) throw new Refusal(ANSWER_WRONG)
    await changePassword(ctx, account.userId, newPassword, sessionOf(ctx, request)?.sessionId ?? null)
    return ok<string>(PASSWORD_SET)
  })

  // -- by text message

  app.get(paths.sendCodeThree, async (request) => {
    const input = fields(request.query)
    const account = namedAccount(request, input)
    const phone = accountsPhone(account, input)
    sendCode(ctx, request, phone, 'recover')
    return ok<string>(CODE_SENT)
  })

  // Uses the code up and leaves a mark that setNewPwdByPhone needs, with the same code, within a while.
  app.get(paths.registerCodeName, async (request) => {
    const input = fields(request.query)
    const account = namedAccount(request, input)
    const phone = accountsPhone(account, input)
    const code = typedCode(input)
    const messageId = (await beginAttempt(ctx, request, `code:recover:${phone}`, '验证码验证')).check(() =>
      consumeCode(ctx, phone, 'recover', code),
    )
    markChecked(ctx, messageId, { userId: account.userId })
    return ok()
  })

  app.put(paths.setNewPwdByPhone, async (request) => {
    const input = fields(request.query)
    const account = namedAccount(request, input)
    const phone = accountsPhone(account, input)
    const code = typedCode(input)
    const newPassword = text(input, 'newPassword', 128)
    checkNewPassword(newPassword, text(input, 'surePassword', 128))
    const attempt = await beginAttempt(ctx, request, `code:recover:${phone}`, '验证码验证')
    attempt.check(() => {
      if (!takeCheck(ctx, { phone, purpose: 'recover', userId: account.userId, code })) {
        throw new Refusal(CODE_NOT_CHECKED)
      }
    })
    await changePassword(ctx, account.userId, newPassword, sessionOf(ctx, request)?.sessionId ?? null)
    return ok<string>(PASSWORD_SET)
  })
}
