import { paths } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { beginAttempt, clearFailures } from '../auth/limits'
import type { AppContext } from '../context'
import { verifyPassword } from '../db/passwords'
import { ok, Refusal } from '../envelope'
import { checkNewPassword, storePassword } from '../passwordRules'
import { accountByName } from '../users'
import { fields, text } from '../validate'

// The forced change after a sign-in with a weak password. The app sends it before it keeps the token, so
// the old password is the proof; guesses count with the sign-in's own failures of the account.

export const USERNAME_EMPTY = '请输入账号'
export const OLD_PASSWORD_EMPTY = '请输入原密码'
export const ACCOUNT_UNKNOWN = '账号不存在'
// Not "密码错误": the app takes that answer of the password sign-in as success.
export const OLD_PASSWORD_WRONG = '原密码错误'
export const PASSWORD_CHANGED = '密码修改成功'

export function passwordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.put(paths.updatePwd, async (request) => {
    const input = fields(request.query)
    const username = text(input, 'username', 50)
    const oldPassword = text(input, 'oldPassword', 128)
    const newPassword = text(input, 'newPassword', 128)
    if (!username) throw new Refusal(USERNAME_EMPTY)
    if (!oldPassword) throw new Refusal(OLD_PASSWORD_EMPTY)
    checkNewPassword(newPassword, text(input, 'surePassword', 128))

    const limitKey = `account:${username}`
    beginAttempt(ctx, limitKey, '密码验证')
    const account = accountByName(db, username)
    if (!account) throw new Refusal(ACCOUNT_UNKNOWN)
    if (!(await verifyPassword(oldPassword, account.passwordHash))) throw new Refusal(OLD_PASSWORD_WRONG)
    clearFailures(ctx, limitKey)

    await storePassword(ctx, account.userId, newPassword)
    return ok<string>(PASSWORD_CHANGED)
  })
}
