import { outsideIdentity, type Provider } from './auth/outside'
import type { AppContext } from './context'
import { Refusal } from './envelope'
import { text, type Fields } from './validate'

// Binding a WeChat or QQ account to a platform account, the one way: the outside-account completion at
// sign-in and the binding of the signed-in user both come here.

export const OUTSIDE_TAKEN = {
  weixin: '该微信账号已绑定其他平台账号',
  qq: '该QQ账号已绑定其他平台账号',
} as const
export const ACCOUNT_HAS_OUTSIDE = {
  weixin: '该平台账号已绑定其他微信账号',
  qq: '该平台账号已绑定其他QQ账号',
} as const

export interface OutsideProfile {
  provider: Provider
  openId: string
  unionId: string
  nickname: string
  avatar: string
}

/** The outside account of a binding body, vouched for by auth/outside.ts, with its nickname and avatar. */
export function outsideProfile(ctx: AppContext, input: Fields): OutsideProfile {
  const { provider, prefix, openId, unionId } = outsideIdentity(ctx, input)
  return {
    provider,
    openId,
    unionId,
    nickname: text(input, `${prefix}Nickname`, 100),
    avatar: text(input, `${prefix}Avatar`, 1000),
  }
}

/**
 * Binds the outside account to `userId`; refused when it is bound to someone else (by open id or union
 * id), or the user has another account of the same provider. Binding the same account again is no change.
 */
export function bindOutside(ctx: AppContext, userId: number, outside: OutsideProfile): void {
  const { db } = ctx
  const { provider, openId, unionId } = outside
  db.transaction(() => {
    const holders = db
      .prepare<{ provider: string; openId: string; unionId: string }, { user_id: number }>(
        `SELECT user_id FROM outside_account WHERE provider = @provider
        AND (open_id = @openId OR (@unionId <> '' AND union_id = @unionId))`,
      )
      .all({ provider, openId, unionId })
    if (holders.some((h) => h.user_id !== userId)) throw new Refusal(OUTSIDE_TAKEN[provider])
    const own = db
      .prepare<[string, number], { open_id: string }>(
        'SELECT open_id FROM outside_account WHERE provider = ? AND user_id = ?',
      )
      .get(provider, userId)
    if (own && own.open_id !== openId) throw new Refusal(ACCOUNT_HAS_OUTSIDE[provider])
    if (!own) {
      db.prepare(
        `INSERT INTO outside_account (provider, open_id, union_id, nickname, avatar, user_id, bound_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(provider, openId, unionId, outside.nickname, outside.avatar, userId, ctx.now())
    }
  })()
}
