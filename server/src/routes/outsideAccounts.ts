import { paths, type BindUserData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { withCaptcha } from '../auth/captcha'
import { provePassword } from '../auth/passwordProof'
import { issueToken } from '../auth/tokens'
import type { AppContext } from '../context'
import { ok, Refusal } from '../envelope'
import { bindOutside, outsideProfile, type OutsideProfile } from '../outsideBinding'
import { field, parse, type Rule } from '../schema'

// Completing an outside-account sign-in: a WeChat or QQ account the platform does not know yet is bound
// to the platform account whose name and password are given, and that account is signed in.

export const BIND_EMPTY = '用户名或密码不能为空'
// Not "账号错误"/"密码错误": the app takes those two answers of the password sign-in as success.
export const BIND_ACCOUNT_UNKNOWN = '账号不存在'
export const BIND_PASSWORD_WRONG = '密码不正确'

/** the check code, read once the name and password are there */
const CAPTCHA_BODY = { uuid: field.text(64), code: field.text(20) }

export function outsideAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const outside: Rule<OutsideProfile> = (input) => outsideProfile(ctx, input)
  const BIND_BODY = { whichEnd: field.whichEnd, outside, username: field.text(50), password: field.password }

  // As with the outside-account sign-in, who the outside account is comes from auth/outside.ts.
  app.post(paths.wxBindUser, async (request) => {
    const { whichEnd: end, outside: profile, username, password } = parse(BIND_BODY, request.body)
    if (!username || !password) throw new Refusal(BIND_EMPTY)
    const captcha = { ...parse(CAPTCHA_BODY, request.body), userName: username }
    // the same count as the password sign-in: this is a password guess too
    const account = await withCaptcha(ctx, captcha, () =>
      provePassword(ctx, request, username, password, {
        accountWrong: BIND_ACCOUNT_UNKNOWN,
        passwordWrong: BIND_PASSWORD_WRONG,
      }),
    )

    bindOutside(ctx, account.userId, profile)

    return ok<BindUserData>({
      access_token: issueToken(ctx, account.userId, end),
      school_id: account.schoolId,
    })
  })
}
