import { paths, type BindUserData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { checkCaptcha } from '../auth/captcha'
import { beginAttempt, clearFailures } from '../auth/limits'
import { issueToken } from '../auth/tokens'
import type { AppContext } from '../context'
import { verifyPassword } from '../db/passwords'
import { ok, Refusal } from '../envelope'
import { accountByName } from '../users'
import { fields, text, whichEnd } from '../validate'

// Completing an outside-account sign-in: a WeChat or QQ account the platform does not know yet is bound
// to the platform account whose name and password are given, and that account is signed in.

export const OUTSIDE_INCOMPLETE = '第三方账号信息不完整'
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

type Provider = 'weixin' | 'qq'

export function outsideAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // As with the outside-account sign-in, the profile comes from the client; a deployment with the real
  // WeChat and QQ services confirms it with the provider first.
  app.post(paths.wxBindUser, async (request) => {
    const input = fields(request.body)
    const end = whichEnd(input)
    const wxOpenId = text(input, 'wxOpenId', 128)
    const qqOpenId = text(input, 'qqOpenId', 128)
    const provider: Provider | null = wxOpenId ? 'weixin' : qqOpenId ? 'qq' : null
    if (!provider) throw new Refusal(OUTSIDE_INCOMPLETE)
    const prefix = provider === 'weixin' ? 'wx' : 'qq'
    const openId = provider === 'weixin' ? wxOpenId : qqOpenId
    const unionId = text(input, `${prefix}Unionid`, 128)
    const nickname = text(input, `${prefix}Nickname`, 100)
    const avatar = text(input, `${prefix}Avatar`, 1000)

    const username = text(input, 'username', 50)
    const password = text(input, 'password', 128)
    if (!username || !password) throw new Refusal(BIND_EMPTY)
    checkCaptcha(ctx, text(input, 'uuid', 64), text(input, 'code', 20), username)

    // the same count as the password sign-in: this is a password guess too
    const limitKey = `account:${username}`
    beginAttempt(ctx, limitKey)
    const account = accountByName(db, username)
    if (!account) throw new Refusal(BIND_ACCOUNT_UNKNOWN)
    if (!(await verifyPassword(password, account.passwordHash))) throw new Refusal(BIND_PASSWORD_WRONG)
    clearFailures(ctx, limitKey)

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
