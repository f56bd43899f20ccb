import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from './context'
import { fail, sessionOf, SIGNED_OUT_MSG } from './envelope'

// Every API route needs a signed-in user, except the paths listed here: the sign-ins, registration,
// password recovery and the forced change (which run before the app keeps a token), phone binding's
// code and check (the forced change runs them before it keeps the token), and what the app reads
// before anyone signs in. A route added elsewhere is protected without asking for it.

/** Route patterns relative to the API prefix, as the routes are registered. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  // sign-in, registration and outside accounts
  '/code',
  '/system/login',
  '/system/verifyCode/sendCodeOne',
  '/system/verifyCode/shortMessageLogin',
  '/system/web/wx/appWxLogin',
  '/system/web/wx/wxBindUser',
  '/system/web/wx/regUser',
  // password recovery and the forced change
  '/system/web/noauth/learn/isSecurity',
  '/system/web/noauth/learn/verifySecurity',
  '/system/web/noauth/learn/setNewPwd',
  '/system/web/noauth/learn/updatePwd',
  '/system/verifyCode/sendCodeThree',
  '/system/verifyCode/registerCodeName',
  '/system/verifyCode/setNewPwdByPhone',
  // phone binding's code and check (the saving of the number needs a sign-in)
  '/system/verifyCode/sendCodeTwo',
  '/system/verifyCode/registerCode',
  // app switches, the newest version and the learning panel, read before anyone signs in
  '/system/web/noauth/learn/getAppConfig',
  '/system/web/noauth/learn/getIsGrey',
  '/system/api/banner/getAPPNewVersionVO/:kind',
  '/system/web/noauth/learn/getSmartLearnHome',
  '/system/web/noauth/learn/getSmartLearnList',
])

/**
 * Adds the sign-in check to every route of `api` whose path is not public, as each route is
 * registered: without a valid token the answer is code 401 (with HTTP 200, as every refusal), before
 * the body is read.
 */
export function signInByDefault(api: FastifyInstance, ctx: AppContext): void {
  const signInCheck: onRequestAsyncHookHandler = async (request, reply) => {
    const session = sessionOf(ctx, request)
    if (!session) return reply.send(fail(SIGNED_OUT_MSG, 401))
    request.session = session
  }
  api.addHook('onRoute', (route) => {
    if (!PUBLIC_PATHS.has(route.routePath)) route.onRequest = [signInCheck, ...[route.onRequest ?? []].flat()]
  })
}
