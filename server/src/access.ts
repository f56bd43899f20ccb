import { paths } from '@borvane/contract'
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from './context'
import { fail, sessionOf, SIGNED_OUT_MSG } from './envelope'

// Every API route needs a signed-in user, except the paths listed here: the sign-ins, registration,
// password recovery and the forced change (which run before the app keeps a token), phone binding's
// code (the forced change asks for it before it keeps the token), and what the app reads before anyone
// signs in. Phone binding's check is not public: it serves only the session that made it. A route added
// elsewhere is protected without asking for it.

/** Route patterns relative to the API prefix, as the routes are registered (the contract's `paths`). */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set<string>([
  // sign-in, registration and outside accounts
  paths.captcha,
  paths.login,
  paths.sendCodeOne,
  paths.shortMessageLogin,
  paths.appWxLogin,
  paths.wxBindUser,
  paths.regUser,
  // password recovery and the forced change
  paths.isSecurity,
  paths.verifySecurity,
  paths.setNewPwd,
  paths.updatePwd,
  paths.sendCodeThree,
  paths.registerCodeName,
  paths.setNewPwdByPhone,
  // phone binding's code (its check and the saving of the number need a sign-in)
  paths.sendCodeTwo,
  // app switches, the newest version and the learning panel, read before anyone signs in
  paths.getAppConfig,
  paths.getIsGrey,
  paths.getAppNewVersion,
  paths.getSmartLearnHome,
  paths.getSmartLearnList,
  // the platform catalogue's majors and kinds, course detail and evaluations, shown to visitors too
  paths.getMajorList,
  paths.getCourseKindList,
  paths.getCourseInfo,
  paths.getCommentList,
])

// A sign-in with a weak password (a teacher's reset gives one) serves only the forced change until the
// password is changed: the user record, the phone binding and the change itself. Anything else is
// refused as a refusal, not as a sign-out, so a stray call does not end the change half-way.
export const CHANGE_DUE_PATHS: ReadonlySet<string> = new Set<string>([
  paths.getInfo,
  paths.registerCode,
  paths.updatePhone,
  paths.updatePwd,
])
export const CHANGE_PASSWORD_FIRST = '请先修改密码'

/**
 * Adds the sign-in check to every route of `api` whose path is not public, as each route is
 * registered: without a valid token the answer is code 401 (with HTTP 200, as every refusal), before
 * the body is read.
 */
export function signInByDefault(api: FastifyInstance, ctx: AppContext): void {
  const signInCheck = (changeDueServed: boolean): onRequestAsyncHookHandler =>
    async function signInCheck(request, reply) {
      const session = sessionOf(ctx, request)
      if (!session) return reply.send(fail(SIGNED_OUT_MSG, 401))
      if (session.changeDue && !changeDueServed) return reply.send(fail(CHANGE_PASSWORD_FIRST))
      request.session = session
    }
  const check = signInCheck(false)
  const checkForChange = signInCheck(true)
  api.addHook('onRoute', (route) => {
    if (PUBLIC_PATHS.has(route.routePath)) return
    const own = CHANGE_DUE_PATHS.has(route.routePath) ? checkForChange : check
    route.onRequest = [own, ...[route.onRequest ?? []].flat()]
  })
}
