// The user centre: the study counts, the live room, system notices and the account's own deletion.
import type {
  Envelope,
  LiveStatus,
  MessageDetail,
  MessageListAnswer,
  PageQuery,
  PushUrlData,
  StudyCounts,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

/** Courses studied and training items joined. */
export const perBannerData = () => request.post<Envelope<StudyCounts>>(paths.perBannerData)

/** Whether the broadcast entry is offered and whether a broadcast may start. */
export const queryIsLive = () => request.get<Envelope<LiveStatus>>(paths.queryIsLive)

/** The push path of an open live room, to be written after the live push base. */
export const queryPushUrl = () => request.get<Envelope<PushUrlData>>(paths.queryPushUrl)

/** A page of the signed-in user's notices, in `data`, with the count of all in `total`. */
export const getMessageList = (query: PageQuery) =>
  request.get<MessageListAnswer>(paths.getMessageList, { query })

/** Marks one receipt of a notice read. */
export const updateSysMessageReceiver = (receiverId: number) =>
  request.put<Envelope>(paths.updateSysMessageReceiver, { query: { receiverId } })

/** Marks every notice of the user read. */
export const allHaveRead = (userId: number | string) =>
  request.put<Envelope>(fillPath(paths.allHaveRead, { userId }))

/** One notice with its body. */
export const getMessage = (id: number | string) =>
  request.get<Envelope<MessageDetail>>(fillPath(paths.getMessage, { id }))

/** Deletes the signed-in user's own account. */
export const removeBySelf = (userId: number | string) =>
  request.delete<Envelope>(fillPath(paths.removeBySelf, { userId }))

/** Confirms the waiting web sign-in `uuid` with the app's own sign-in token; succeeds or fails. */
export const addRedis = (token: string, uuid: string) =>
  request.get<Envelope>(paths.addRedis, { query: { token, uuid } })
