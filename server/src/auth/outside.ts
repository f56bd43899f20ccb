import type { AppContext } from '../context'
import { Refusal } from '../envelope'
import { text, type Fields } from '../validate'

// Who an outside (WeChat or QQ) account is. A real deployment never believes the ids a client sends: it
// exchanges the authorisation code of the provider's sign-in for the open id and union id, server to
// server. The development platform has no provider to ask, so it accepts only the ids of its own demo
// stand-in (the client's "演示登录" sheet offers wx-demo-bound, wx-demo-new and their QQ twins; the
// browser tests make more of the same form), only while DEMO_OUTSIDE_SIGNIN is on, and derives the
// union id from the open id rather than taking the client's.

export type Provider = 'weixin' | 'qq'

export const OUTSIDE_INCOMPLETE = '第三方账号信息不完整'
export const OUTSIDE_UNVERIFIED = '无法验证该第三方账号'

/** the stand-in's ids: "wx-demo-<name>" (union id "wxu-demo-<name>"), "qq-demo-<name>" likewise */
const STAND_IN_ID = /^(wx|qq)-demo-([A-Za-z0-9_-]{1,64})$/

export interface OutsideIdentity {
  provider: Provider
  /** the body's field prefix: wx or qq */
  prefix: 'wx' | 'qq'
  openId: string
  unionId: string
}

/** The outside account named by a sign-in or binding body; refused unless the stand-in vouches for it. */
export function outsideIdentity(ctx: AppContext, input: Fields): OutsideIdentity {
  const wxOpenId = text(input, 'wxOpenId', 128)
  const qqOpenId = text(input, 'qqOpenId', 128)
  const provider: Provider | null = wxOpenId ? 'weixin' : qqOpenId ? 'qq' : null
  if (!provider) throw new Refusal(OUTSIDE_INCOMPLETE)
  const prefix = provider === 'weixin' ? 'wx' : 'qq'
  const openId = provider === 'weixin' ? wxOpenId : qqOpenId
  const standIn = STAND_IN_ID.exec(openId)
  if (!ctx.settings.demoOutsideSignIn || standIn?.[1] !== prefix) throw new Refusal(OUTSIDE_UNVERIFIED)
  return { provider, prefix, openId, unionId: `${prefix}u-demo-${standIn[2]}` }
}
