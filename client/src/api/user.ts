// The signed-in user.
import type { Envelope, GetInfoAnswer, RoleListRecord } from '@borvane/contract'
import { request } from '@/request'

/** The user record (`user`) and the role keys (`roles`) of the signed-in user. */
export const getInfo = () => request.get<GetInfoAnswer>('/system/user/getInfo')

/** Unread messages of a user, in `data`. */
export const getMessageCount = (userId: number | string) =>
  request.get<Envelope<number>>(`/system/web/home/getMessageCount/${encodeURIComponent(String(userId))}`)

/** A teacher's linked accounts; `data` may be null or missing. */
export const getThreeRole = (teaId: number | string) =>
  request.get<Envelope<RoleListRecord | null>>(
    `/system/dept/getSysUserThreeRoleByTeaId?teaId=${encodeURIComponent(String(teaId))}`,
  )

/** Binds a phone number to the signed-in user; succeeds or fails. */
export const updatePhone = (newPhone: string) =>
  request.put<Envelope>(`/system/user/profile/updatePhone?newPhone=${encodeURIComponent(newPhone)}`)
