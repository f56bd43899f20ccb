// The signed-in user's own account: the profile and its avatar, the password, the security question
// and the outside-account bindings. Phone binding reuses the code calls of api/auth, api/verifyCode
// and api/user.
import type {
  AvatarAnswer,
  Envelope,
  OutsideInfo,
  ProfileBody,
  QqInternalBindBody,
  SecurityData,
  WxInternalBindBody,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

/** The multipart form field that carries the avatar picture. */
export const AVATAR_FIELD = 'avatarfile'

/** Saves nickname, sex and birth date; succeeds or fails. */
export const updateProfile = (body: ProfileBody) => request.put<Envelope>(paths.updateProfile, { body })

/** Uploads a new avatar picture; `imgUrl` is its path in object storage. */
export const uploadAvatar = (file: Blob) =>
  request.upload<AvatarAnswer>(paths.uploadAvatar, { file, field: AVATAR_FIELD, name: 'avatar.jpg' })

/** Replaces the password; succeeds or fails (a wrong old password is refused). */
export const updateProfilePwd = (oldPassword: string, newPassword: string) =>
  request.put<Envelope>(paths.updateProfilePwd, { query: { newPassword, oldPassword } })

/** The key of the user's security question, 0 when none is set. */
export const getSecurity = (username: string) =>
  request.get<Envelope<SecurityData>>(paths.getSecurity, { query: { username } })

/** Sets the security question and its answer; succeeds or fails. */
export const modifySecurity = (encryptedProblem: number, encryptedAnswers: string) =>
  request.put<Envelope>(paths.modifySecurity, { query: { encryptedProblem, encryptedAnswers } })

/** The nicknames of the user's bound WeChat and QQ accounts; `data` may be missing. */
export const getWxQqInfo = (userId: number) =>
  request.get<Envelope<OutsideInfo | null>>(paths.getWxQqInfo, { query: { userId } })

/** Binds a WeChat or QQ account to the signed-in user; succeeds or fails. */
export const internalWxBindUser = (body: WxInternalBindBody | QqInternalBindBody) =>
  request.post<Envelope>(paths.internalWxBindUser, { body })

/** Unbinds the user's WeChat (type 1) or QQ (type 2) account; succeeds or fails. */
export const wxUntie = (userId: number, type: number) =>
  request.put<Envelope>(fillPath(paths.wxUntie, { userId, type }))
