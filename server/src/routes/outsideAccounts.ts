import { paths, type BindUserData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { withCaptcha } from '../auth/captcha'
import { outsideIdentity } from '../auth/outside'
import { provePassword } from '../auth/passwordProof'
import { issueToken } from '../auth/tokens'
import type { AppContext } from '../context'
import { ok, Refusal } from '../envelope'
import { fields, text, whichEnd } from '../validate'

// Completing an outside-account sign-in: a WeChat or QQ account the platform does not know yet is bound
// to the platform account whose name and password are given, and that account is signed in.

export const BIND_EMPTY = '用户名或密码不能为空'
// Not "账号错误"/"密码错误": the app takes those two answers of the password sign-in as success.
export const BIND_ACCOUNT_UNKNOWN = '账号不存在'
export const BIND_PASSWORD_WRONG = '密码不正确'
export const OUTSIDE_TAKEN = {
  weixin: '该微信账号已绑定其他平台账号',
  qq: '该QQ账号已绑定其他平台账号',
} as const
export const ACCOUNT_HAS_OUTSIDE = {
  weixin: '该平台账号已绑定其他微信账号',
  qq: '该平台账号已绑定其他QQ账号',
} as const

export function outsideAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // As with the outside-account sign-in, who the outside account is comes from auth/outside.ts.
  app.post(paths.wxBindUser, async (request) => {
    const input = fields(request.body)
    const end = whichEnd(input)
    const { provider, prefix, openId, unionId } = outsideIdentity(ctx, input)
    const nickname = text(input, `${prefix}Nickname`, 100)
    const avatar = text(input, `${prefix}Avatar`, 1000)

    const username = text(input, 'username', 50)
    const password = text(input, 'password', 128)
    if (!username || !password) throw new Refusal(BIND_EMPTY)
    const captcha = { uuid: text(input, 'uuid', 64), code: text(input, 'code', 20), userName: username }
    // the same count as the password sign-in: this is a password guess too
    const account = await withCaptcha(ctx, captcha, () =>
      provePassword(ctx, request, username, password, {
        accountWrong: BIND_ACCOUNT_UNKNOWN,
        passwordWrong: BIND_PASSWORD_WRONG,
      }),
    )

    db.transaction(() => {
      const holders = db
        .prepare<{ provider: string; openId: string; unionId: string }, { user_id: number }>(
          `SELECT user_id FROM outside_account WHERE provider = @provider
          AND (open_id = @openId OR (@unionId <> '' AND union_id = @unionId))`,
        )
        .all({ provider, openId, unionId })
      if (holders.some((h) => h.user_id !== account.userId)) throw new Refusal(OUTSIDE_TAKEN[provider])
      const own = db
        .prepare<[string, number], { open_id: string }>(
          'SELECT open_id FROM outside_account WHERE provider = ? AND user_id = ?',
        )
        .get(provider, account.userId)
      if (own && own.open_id !== openId) throw new Refusal(ACCOUNT_HAS_OUTSIDE[provider])
      if (!own) {
        db.prepare(
          `INSERT INTO outside_account (provider, open_id, union_id, nickname, avatar, user_id, bound_at)
          VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(provider, openId, unionId, nickname, avatar, account.userId, ctx.now())
      }
    })()

    return ok<BindUserData>({
      access_token: issueToken(ctx, account.userId, end),
      school_id: account.schoolId,
    })
  })
}
