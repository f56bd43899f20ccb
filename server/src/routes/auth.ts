import { type CaptchaAnswer, isPhone, isStrongPassword, type LoginData, paths } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { createCaptcha, withCaptcha } from '../auth/captcha'
import { beginAttempt, countLookup } from '../auth/limits'
import { outsideIdentity, type OutsideIdentity } from '../auth/outside'
import { provePassword } from '../auth/passwordProof'
import { consumeCode, sendCode } from '../auth/textMessages'
import { issueToken } from '../auth/tokens'
import type { AppContext } from '../context'
import { ok, okWith, Refusal, sessionOf } from '../envelope'
import { accountByPhone } from '../users'
import { field, parse, PHONE_MALFORMED, type Rule } from '../schema'

// The sign-ins: account and password with a check code, phone and text-message code, and a bound WeChat
// or QQ account. Each answers the token with the school of the account.

export const ACCOUNT_WRONG = '账号错误'
export const PASSWORD_WRONG = '密码错误'
export const PHONE_UNKNOWN = '该手机号未绑定平台账号'
export const OUTSIDE_UNKNOWN = { weixin: '该微信账号未绑定平台账号', qq: '该QQ账号未绑定平台账号' } as const

const LOGIN_BODY = { username: field.text(50), password: field.password, whichEnd: field.whichEnd }
/** the check code, read once the name and password are there */
const CAPTCHA_BODY = { uuid: field.text(64), code: field.text(20) }
const CODE_QUERY = { phone: field.phone('手机号不能为空') }
const CODE_LOGIN_BODY = { phone: field.text(20), code: field.text(20), whichEnd: field.whichEnd }

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const identity: Rule<OutsideIdentity> = (input) => outsideIdentity(ctx, input)
  const OUTSIDE_LOGIN_BODY = { whichEnd: field.whichEnd, outside: identity }

  app.get(paths.captcha, async () => okWith<CaptchaAnswer>(await createCaptcha(ctx)))

  app.post(paths.login, async (request) => {
    const { username, password, whichEnd: end } = parse(LOGIN_BODY, request.body)
    if (!username || !password) throw new Refusal('用户名或密码不能为空')
    const captcha = { ...parse(CAPTCHA_BODY, request.body), userName: username }

    const account = await withCaptcha(ctx, captcha, () =>
      provePassword(ctx, request, username, password, {
        accountWrong: ACCOUNT_WRONG,
        passwordWrong: PASSWORD_WRONG,
      }),
    )

    // a weak password (a teacher's reset gives one of six digits) is changed before anything else
    return ok<LoginData>({
      access_token: issueToken(ctx, account.userId, end, { changeDue: !isStrongPassword(password) }),
      school_id: account.schoolId,
      phone: account.phonenumber,
    })
  })

  app.get(paths.sendCodeOne, async (request) => {
    const { phone } = parse(CODE_QUERY, request.query)
    countLookup(ctx, request)
    if (accountByPhone(db, phone)) sendCode(ctx, request, phone, 'login')
    // a signed-in user changing the phone asks the same code for the new, free number: a binding code
    else if (sessionOf(ctx, request)) sendCode(ctx, request, phone, 'bind')
    else throw new Refusal(PHONE_UNKNOWN)
    return ok<string>('验证码已发送')
  })

  app.post(paths.shortMessageLogin, async (request) => {
    const { phone, code, whichEnd: end } = parse(CODE_LOGIN_BODY, request.body)
    if (!phone || !code) throw new Refusal('手机号或验证码不能为空')
    if (!isPhone(phone)) throw new Refusal(PHONE_MALFORMED)

    const account = (await beginAttempt(ctx, request, `phone:${phone}`)).check(() => {
      consumeCode(ctx, phone, 'login', code)
      const account = accountByPhone(db, phone)
      if (!account) throw new Refusal(PHONE_UNKNOWN)
      return account
    })

    return ok<LoginData>({ access_token: issueToken(ctx, account.userId, end), school_id: account.schoolId })
  })

  // Signs in the platform account bound to the outside account (see auth/outside.ts for who it is).
  app.post(paths.appWxLogin, async (request) => {
    const { whichEnd: end, outside } = parse(OUTSIDE_LOGIN_BODY, request.body)
    const { provider, openId, unionId } = outside

    // The open id names the account for this app; the union id finds the same person signed in elsewhere.
    const bound = db
      .prepare<
        { provider: string; openId: string; unionId: string },
        { user_id: number; school_id: number | null }
      >(
        `SELECT o.user_id, d.school_id FROM outside_account o JOIN user u ON u.user_id = o.user_id
        LEFT JOIN dept d ON d.dept_id = u.dept_id
        WHERE o.provider = @provider AND (o.open_id = @openId OR (@unionId <> '' AND o.union_id = @unionId))
        ORDER BY o.open_id = @openId DESC LIMIT 1`,
      )
      .get({ provider, openId, unionId })
    if (!bound) throw new Refusal(OUTSIDE_UNKNOWN[provider])

    return ok<LoginData>({ access_token: issueToken(ctx, bound.user_id, end), school_id: bound.school_id })
  })
}
