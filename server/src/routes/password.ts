import { paths } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { provePassword } from '../auth/passwordProof'
import type { AppContext } from '../context'
import { ok, Refusal, sessionOf } from '../envelope'
import { checkNewPassword, OLD_PASSWORD_WRONG } from '../passwordRules'
import { changePassword } from '../users'
import { fields, text } from '../validate'

// The forced change after a sign-in with a weak password. The old password is the proof (the app may
// send it before it keeps the token); guesses count with the sign-in's own failures of the account. The
// app goes on with the token it holds, so the caller's session stays and every other one ends.

export const USERNAME_EMPTY = '请输入账号'
export const OLD_PASSWORD_EMPTY = '请输入原密码'
export const ACCOUNT_UNKNOWN = '账号不存在'
export const PASSWORD_CHANGED = '密码修改成功'

export function passwordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put(paths.updatePwd, async (request) => {
    const input = fields(request.query)
    const username = text(input, 'username', 50)
    const oldPassword = text(input, 'oldPassword', 128)
    const newPassword = text(input, 'newPassword', 128)
    if (!username) throw new Refusal(USERNAME_EMPTY)
    if (!oldPassword) throw new Refusal(OLD_PASSWORD_EMPTY)
    checkNewPassword(newPassword, text(input, 'surePassword', 128))

    const account = await provePassword(ctx, request, username, oldPassword, {
      accountWrong: ACCOUNT_UNKNOWN,
      passwordWrong: OLD_PASSWORD_WRONG,
      action: '密码验证',
    })
    await changePassword(ctx, account.userId, newPassword, sessionOf(ctx, request)?.sessionId ?? null)
    return ok<string>(PASSWORD_CHANGED)
  })
}
