import { isPhone, paths } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { markChecked, takeCheck } from '../auth/codeChecks'
import { beginAttempt, countLookup } from '../auth/limits'
import { consumeCode, sendCode } from '../auth/textMessages'
import type { AppContext } from '../context'
import { PHONE_TAKEN } from '../profileRules'
import { ok, Refusal, sessionOf, signedIn } from '../envelope'
import { accountById, accountByPhone } from '../users'
import { fields, PHONE_MALFORMED, text, type Fields } from '../validate'

// Binding a phone to an account: a binding code to the new number, its check (which leaves a mark), and
// the saving of the number, which needs that mark. The check is made with the token the app holds and
// serves only that session, so nobody can save a number checked by someone else.
// Changing the phone of an account that has one also proves the current number first: its sign-in code
// is checked here too (the check counts with the text-message sign-in's guesses), and the saving needs
// that mark beside the new number's, so a session alone cannot move an account to another phone.

export const PHONE_EMPTY = '手机号不能为空'
export const CODE_EMPTY = '请输入验证码'
export const PHONE_ALREADY_YOURS = '该手机号已绑定当前账号'
export const PHONE_NOT_CHECKED = '手机号未通过短信验证或验证已过期，请重新获取验证码'
export const CURRENT_NOT_CHECKED = '请先验证当前绑定的手机号'
export const CODE_SENT = '验证码已发送'
export const PHONE_BOUND = '绑定手机号成功'

function phoneOf(input: Fields, key: string): string {
  const phone = text(input, key, 20)
  if (!phone) throw new Refusal(PHONE_EMPTY)
  if (!isPhone(phone)) throw new Refusal(PHONE_MALFORMED)
  return phone
}

export function phoneRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.sendCodeTwo, async (request) => {
    const phone = phoneOf(fields(request.query), 'phone')
    countLookup(ctx, request)
    const holder = accountByPhone(db, phone)
    if (holder) {
      const session = sessionOf(ctx, request)
      throw new Refusal(session?.userId === holder.userId ? PHONE_ALREADY_YOURS : PHONE_TAKEN)
    }
    sendCode(ctx, request, phone, 'bind')
    return ok<string>(CODE_SENT)
  })

  app.get(paths.registerCode, async (request) => {
    const session = signedIn(request)
    const input = fields(request.query)
    const phone = phoneOf(input, 'phone')
    const code = text(input, 'code', 20).trim()
    if (!code) throw new Refusal(CODE_EMPTY)
    const holder = accountByPhone(db, phone)
    if (holder && holder.userId !== session.userId) throw new Refusal(PHONE_TAKEN)
    // the account's own number carries a sign-in code, a free one a binding code
    const messageId = holder
      ? (await beginAttempt(ctx, request, `phone:${phone}`, '验证码验证')).check(() =>
          consumeCode(ctx, phone, 'login', code),
        )
      : (await beginAttempt(ctx, request, `code:bind:${phone}`, '验证码验证')).check(() =>
          consumeCode(ctx, phone, 'bind', code),
        )
    markChecked(ctx, messageId, session)
    return ok()
  })

  app.put(paths.updatePhone, async (request) => {
    const { userId, sessionId } = signedIn(request)
    const phone = phoneOf(fields(request.query), 'newPhone')
    const holder = accountByPhone(db, phone)
    if (holder) throw new Refusal(holder.userId === userId ? PHONE_ALREADY_YOURS : PHONE_TAKEN)
    const current = accountById(db, userId)?.phonenumber ?? ''
    db.transaction(() => {
      if (current && !takeCheck(ctx, { phone: current, purpose: 'login', userId, sessionId })) {
        throw new Refusal(CURRENT_NOT_CHECKED)
      }
      if (!takeCheck(ctx, { phone, purpose: 'bind', userId, sessionId })) {
        throw new Refusal(PHONE_NOT_CHECKED)
      }
      db.prepare('UPDATE user SET phonenumber = ? WHERE user_id = ?').run(phone, userId)
    })()
    return ok<string>(PHONE_BOUND)
  })
}
