// The signed-in user.
import type { Envelope, GetInfoAnswer, LoginData, RoleListRecord } from '@borvane/contract'
import { fillPath, paths, WHICH_END_APP } from '@borvane/contract'
import { request } from '@/request'

/** The user record (`user`) and the role keys (`roles`) of the signed-in user. */
export const getInfo = () => request.get<GetInfoAnswer>(paths.getInfo)

/** Unread messages of a user, in `data`. */
export const getMessageCount = (userId: number | string) =>
  request.get<Envelope<number>>(fillPath(paths.getMessageCount, { userId }))

/** A teacher's linked accounts; `data` may be null or missing. */
export const getThreeRole = (teaId: number | string) =>
  request.get<Envelope<RoleListRecord | null>>(paths.getThreeRole, { query: { teaId } })

/** Binds a phone number to the signed-in user; succeeds or fails. */
export const updatePhone = (newPhone: string) =>
  request.put<Envelope>(paths.updatePhone, { query: { newPhone } })

/** Signs in a teacher's linked account (role 4 student, 2 school manager); `data.access_token` is its token. */
export const swiftRole = (roleId: number, teaId: number | string) =>
  request.get<Envelope<LoginData>>(paths.swiftRole, { query: { roleId, teaId, whichEnd: WHICH_END_APP } })
