import type { AppContext } from '../context'
import { outsideAccounts } from '../db/seed'
import { Refusal } from '../envelope'
import { text, type Fields } from '../validate'

// Who an outside (WeChat or QQ) account is. A real deployment never believes the ids a client sends: it
// exchanges the authorisation code of the provider's sign-in for the open id and union id, server to
// server. The development platform has no provider to ask, so it accepts only the ids of its own demo
// stand-in (the client's "演示登录" sheet), only while DEMO_OUTSIDE_SIGNIN is on, and takes the union
// id from its own table rather than from the client.

export type Provider = 'weixin' | 'qq'

export const OUTSIDE_INCOMPLETE = '第三方账号信息不完整'
export const OUTSIDE_UNVERIFIED = '无法验证该第三方账号'

/** The stand-in's accounts that no platform account holds at first: the completion screen binds them. */
export const unboundDemoAccounts = [
  { provider: 'weixin', openId: 'wx-demo-new', unionId: 'wxu-demo-new' },
  { provider: 'qq', openId: 'qq-demo-new', unionId: 'qqu-demo-new' },
] as const

const demoAccounts: readonly { provider: Provider; openId: string; unionId: string }[] = [
  ...outsideAccounts,
  ...unboundDemoAccounts,
]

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
  const openId = provider === 'weixin' ? wxOpenId : qqOpenId
  const known = demoAccounts.find((a) => a.provider === provider && a.openId === openId)
  if (!ctx.settings.demoOutsideSignIn || !known) throw new Refusal(OUTSIDE_UNVERIFIED)
  return { provider, prefix: provider === 'weixin' ? 'wx' : 'qq', openId, unionId: known.unionId }
}
