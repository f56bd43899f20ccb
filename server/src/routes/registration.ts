import { paths, registrationError, ROLE_STUDENT } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { checkCaptcha, handOnCaptcha } from '../auth/captcha'
import type { AppContext } from '../context'
import { hashPassword } from '../db/passwords'
import { ok, Refusal } from '../envelope'
import { field, parse } from '../schema'

// Self-registration: a student account in the demo school, without a phone (the app asks for one at the
// first sign-in).

export const USERNAME_MALFORMED = '账号只能由字母、数字和_.@-组成，长度2到30位'
export const NICKNAME_TOO_LONG = '昵称不能超过30个字符'
export const USERNAME_TAKEN = '该账号已被注册'
export const REGISTERED = '注册成功'

const USERNAME = /^[A-Za-z0-9_.@-]{2,30}$/
/** the demo school's own department: a new student is in no class yet */
export const REGISTRATION_DEPT = 100

const REGISTRATION_BODY = {
  username: field.trimmed(50),
  nickName: field.trimmed(100),
  password: field.password,
  ConfirmPass: field.password,
}
/** the check code of the form, read once the form itself passes */
const CAPTCHA_BODY = { uuid: field.text(64), code: field.text(20) }

export function registrationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.post(paths.regUser, async (request) => {
    const form = parse(REGISTRATION_BODY, request.body)
    const { username, nickName, password } = form
    const formError = registrationError(form)
    if (formError) throw new Refusal(formError)
    if (!USERNAME.test(username)) throw new Refusal(USERNAME_MALFORMED)
    if ([...nickName].length > 30) throw new Refusal(NICKNAME_TOO_LONG)

    const { uuid, code } = parse(CAPTCHA_BODY, request.body)
    checkCaptcha(ctx, uuid, code)

    // sign-in names are exact, so names that differ only in letter case would be told apart only by that
    const taken = () =>
      db
        .prepare<[string], { n: number }>('SELECT 1 AS n FROM user WHERE lower(user_name) = lower(?)')
        .get(username)
    if (taken()) throw new Refusal(USERNAME_TAKEN)
    const hash = await hashPassword(password, ctx.settings.passwordLog2N)

    db.transaction(() => {
      // checked again: another registration of the name may have finished while the hash was made
      if (taken()) throw new Refusal(USERNAME_TAKEN)
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO user (user_name, nick_name, password_hash, dept_id, phonenumber, create_time)
          VALUES (?, ?, ?, ?, NULL, ?)`,
        )
        .run(username, nickName, hash, REGISTRATION_DEPT, ctx.now())
      db.prepare('INSERT INTO user_role (user_id, role_id, sort) VALUES (?, ?, 0)').run(
        lastInsertRowid,
        ROLE_STUDENT,
      )
    })()
    handOnCaptcha(ctx, uuid, code, username)

    return ok<string>(REGISTERED)
  })
}
