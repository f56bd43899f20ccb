/*
 * Shows, adds and removes the caller's rows in `outside_account`, which are keyed here by provider
 * and user. Each route also receives a user id from the client and passes it through `ownOnly`,
 * but the queries and the binding use the signed-in caller's id.
 */
import { paths, UNTIE_QQ, UNTIE_WEIXIN, type OutsideInfo } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { ok, Refusal, signedIn } from '../envelope'
import { ownOnly } from '../ownership'
import { bindOutside, outsideProfile } from '../outsideBinding'
import { BAD_INPUT, fields, id, whichEnd } from '../validate'

// The signed-in user's WeChat and QQ bindings: what is bound, binding another, and unbinding one.

export const NOT_BOUND = { weixin: '未绑定微信账号', qq: '未绑定QQ账号' } as const

const UNTIE_PROVIDER = { [UNTIE_WEIXIN]: 'weixin', [UNTIE_QQ]: 'qq' } as const

export function outsideBindingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getWxQqInfo, async (request) => {
    const caller = signedIn(request)
    ownOnly(caller, id(fields(request.query).userId))
    // A provider without a row gives an empty string, so both nicknames are present in the answer.
    const nickname = (provider: 'weixin' | 'qq') =>
      db
        .prepare<[string, number], { nickname: string }>(
          'SELECT nickname FROM outside_account WHERE provider = ? AND user_id = ?',
        )
        .get(provider, caller.userId)?.nickname ?? ''
    return ok<OutsideInfo>({ wxNickname: nickname('weixin'), qqNickname: nickname('qq') })
  })

  // The outside account comes from the provider's sign-in on the phone, vouched for as at sign-in.
  app.post(paths.internalWxBindUser, async (request) => {
    const caller = signedIn(request)
    const input = fields(request.body)
    ownOnly(caller, id(input.userId))
    // Called for its check only; the result is not used.
    whichEnd(input)
    bindOutside(ctx, caller.userId, outsideProfile(ctx, input))
    return ok()
  })

  app.put<{ Params: { userId: string; type: string } }>(paths.wxUntie, async (request) => {
    const caller = signedIn(request)
    ownOnly(caller, id(request.params.userId))
    const type = id(request.params.type)
    // Any other number becomes null and is refused before the delete runs.
    const provider = type === UNTIE_WEIXIN || type === UNTIE_QQ ? UNTIE_PROVIDER[type] : null
    if (!provider) throw new Refusal(BAD_INPUT)
    const { changes } = db
      .prepare('DELETE FROM outside_account WHERE provider = ? AND user_id = ?')
      .run(provider, caller.userId)
    // `changes` is the number of rows deleted, so unbinding the same provider twice succeeds once
    // and is then refused with that provider's own message.
    if (changes === 0) throw new Refusal(NOT_BOUND[provider])
    return ok()
  })
}
