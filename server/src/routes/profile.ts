import fastifyMultipart from '@fastify/multipart'
import {
  passwordChangeError,
  paths,
  SECURITY_QUESTIONS,
  isSexCode,
  type AvatarAnswer,
  type SecurityData,
  type StudyCounts,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { provePassword } from '../auth/passwordProof'
import { provenRecently } from '../auth/tokens'
import { count } from '../content'
import type { AppContext } from '../context'
import { hashPassword } from '../db/passwords'
import { ok, okWith, Refusal, signedIn } from '../envelope'
import { NOT_YOURS, ownOnly } from '../ownership'
import { OLD_PASSWORD_WRONG } from '../passwordRules'
import {
  ANSWER_EMPTY,
  birthday,
  nickNameOf,
  normaliseAnswer,
  QUESTION_MISSING,
  SEX_INVALID,
} from '../profileRules'
import { pictureKind, removeUpload, storeUpload } from '../uploads'
import { accountById, changePassword } from '../users'
import { fields, id, text } from '../validate'

// The signed-in user's own records: the study counts of the user centre, the profile and its avatar,
// the password, the security question, and the deletion of the account. Each route serves only the caller.

export const AVATAR_MISSING = '请选择要上传的图片'
export const AVATAR_TOO_LARGE = '图片大小不能超过2MB'
export const AVATAR_NOT_PICTURE = '只能上传JPG、PNG、GIF或WEBP格式的图片'

export const SIGN_IN_AGAIN = '为了账号安全，请重新登录后再设置密保问题'

export const AVATAR_FIELD = 'avatarfile'
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/** The avatar picture of a multipart upload, as bytes; refused unless it is one picture within the limit. */
async function avatarContent(request: FastifyRequest): Promise<Buffer> {
  let part
  try {
    part = await request.file()
  } catch {
    throw new Refusal(AVATAR_MISSING) // not a multipart form
  }
  if (!part || part.fieldname !== AVATAR_FIELD) {
    part?.file.resume()
    throw new Refusal(AVATAR_MISSING)
  }
  let content: Buffer
  try {
    content = await part.toBuffer()
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      throw new Refusal(AVATAR_TOO_LARGE)
    }
    throw error
  }
  if (content.length === 0) throw new Refusal(AVATAR_MISSING)
  return content
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx

  app.post(paths.perBannerData, async (request) => {
    const { userId } = signedIn(request)
    return ok<StudyCounts>({
      courseNum: count(db, 'SELECT count(*) AS n FROM study_course WHERE user_id = ?', userId),
      practiceNum: count(db, 'SELECT count(*) AS n FROM practice_join WHERE user_id = ?', userId),
    })
  })

  app.put(paths.updateProfile, async (request) => {
    const caller = signedIn(request)
    const input = fields(request.body)
    ownOnly(caller, id(input.userId))
    const nickName = nickNameOf(input)
    const sex = text(input, 'sex', 1)
    if (!isSexCode(sex)) throw new Refusal(SEX_INVALID)
    const born = birthday(text(input, 'birthday', 10), ctx.now())
    db.prepare('UPDATE user SET nick_name = ?, sex = ?, birthday = ? WHERE user_id = ?').run(
      nickName,
      Number(sex),
      born,
      caller.userId,
    )
    return ok()
  })

  // Multipart forms are read only here: the avatar is the one upload of the app.
  app.register(async (upload) => {
    await upload.register(fastifyMultipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, parts: 11 },
    })
    upload.post(paths.uploadAvatar, async (request) => {
      const { userId } = signedIn(request)
      const content = await avatarContent(request)
      const kind = pictureKind(content)
      if (!kind) throw new Refusal(AVATAR_NOT_PICTURE)
      const imgUrl = storeUpload(settings, 'avatar', kind, content)
      const previous = db
        .prepare<[number], { avatar: string }>('SELECT avatar FROM user WHERE user_id = ?')
        .get(userId)
      db.prepare('UPDATE user SET avatar = ? WHERE user_id = ?').run(imgUrl, userId)
      if (previous) removeUpload(settings, previous.avatar)
      return okWith<AvatarAnswer>({ imgUrl })
    })
  })

  // The account and everything that hangs on it (sessions, receipts, bindings, study records) go.
  app.delete<{ Params: { userId: string } }>(paths.removeBySelf, async (request) => {
    const caller = signedIn(request)
    ownOnly(caller, id(request.params.userId))
    const user = db
      .prepare<[number], { avatar: string }>('SELECT avatar FROM user WHERE user_id = ?')
      .get(caller.userId)
    db.prepare('DELETE FROM user WHERE user_id = ?').run(caller.userId)
    if (user) removeUpload(settings, user.avatar)
    return ok()
  })

  // The screen's own checks come first, in its order (the repeat stays on the phone); then the old
  // password, whose wrong guesses count like the sign-in's. The caller's session goes on, every other ends.
  app.put(paths.updateProfilePwd, async (request) => {
    const caller = signedIn(request)
    const input = fields(request.query)
    const oldPassword = text(input, 'oldPassword', 128)
    const newPassword = text(input, 'newPassword', 128)
    const error = passwordChangeError({ oldpwd: oldPassword, newpwd: newPassword, newpwd2: newPassword })
    if (error) throw new Refusal(error)
    const account = accountById(db, caller.userId)
    if (!account) throw new Refusal(NOT_YOURS)
    await provePassword(ctx, request, account.userName, oldPassword, {
      accountWrong: OLD_PASSWORD_WRONG,
      passwordWrong: OLD_PASSWORD_WRONG,
      action: '密码验证',
    })
    await changePassword(ctx, caller.userId, newPassword, caller.sessionId)
    return ok()
  })

  app.get(paths.getSecurity, async (request) => {
    const { userId } = signedIn(request)
    const own = db
      .prepare<[number], { user_name: string; security_problem: number | null }>(
        'SELECT user_name, security_problem FROM user WHERE user_id = ?',
      )
      .get(userId)
    if (!own || text(fields(request.query), 'username', 50) !== own.user_name) throw new Refusal(NOT_YOURS)
    return ok<SecurityData>({ encryptedProblem: own.security_problem ?? 0 })
  })

  // The answer is kept as recovery checks it: the scrypt hash of the text without surrounding spaces.
  // A new answer sets a new password through recovery, so it needs the owner's recent sign-in (or
  // password change) in this session: a token alone, say one taken from a phone, is not enough.
  app.put(paths.modifySecurity, async (request) => {
    const session = signedIn(request)
    if (!provenRecently(ctx, session)) throw new Refusal(SIGN_IN_AGAIN)
    const { userId } = session
    const input = fields(request.query)
    const typed = text(input, 'encryptedProblem', 4)
    const problem = SECURITY_QUESTIONS.find((q) => String(q.key) === typed)?.key
    if (problem === undefined) throw new Refusal(QUESTION_MISSING)
    const answer = normaliseAnswer(text(input, 'encryptedAnswers', 100))
    if (!answer) throw new Refusal(ANSWER_EMPTY)
    const hash = await hashPassword(answer, settings.passwordLog2N)
    db.prepare('UPDATE user SET security_problem = ?, security_answer_hash = ? WHERE user_id = ?').run(
      problem,
      hash,
      userId,
    )
    return ok()
  })
}
