import { randomBytes } from 'node:crypto'
import {
  LIVE_NO_ROOM,
  LIVE_NOT_OPENED,
  LIVE_OPEN,
  paths,
  type LiveStatus,
  type PushUrlData,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { ok, Refusal, signedIn } from '../envelope'

// The caller's live room: whether the broadcast entry is offered and whether a broadcast may start, and
// the push address of an open room. Rooms are created and opened in the back office (the seed here).

export const NO_LIVE_RIGHT = '暂无直播权限'
export const NO_ROOM = '暂未创建直播间'
export const ROOM_NOT_OPENED = '暂未开播，请到后台开播'

interface RoomRow {
  studio_num: string | null
  is_open: number
}

export function liveRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  const roomOf = (userId: number) =>
    db.prepare<[number], RoomRow>('SELECT studio_num, is_open FROM live_room WHERE user_id = ?').get(userId)

  app.get(paths.queryIsLive, async (request) => {
    const room = roomOf(signedIn(request).userId)
    const data: LiveStatus = {
      isLive: !room?.studio_num ? LIVE_NO_ROOM : room.is_open ? LIVE_OPEN : LIVE_NOT_OPENED,
      isButton: room ? 1 : 0,
      studioNum: room?.studio_num ?? '',
    }
    return ok<LiveStatus>(data)
  })

  // Each push address carries a new key, which the live server checks against the room's newest.
  app.get(paths.queryPushUrl, async (request) => {
    const { userId } = signedIn(request)
    const room = roomOf(userId)
    if (!room) throw new Refusal(NO_LIVE_RIGHT)
    if (!room.studio_num) throw new Refusal(NO_ROOM)
    if (!room.is_open) throw new Refusal(ROOM_NOT_OPENED)
    const key = randomBytes(16).toString('hex')
    db.prepare('UPDATE live_room SET push_key = ? WHERE user_id = ?').run(key, userId)
    return ok<PushUrlData>(`${room.studio_num}?key=${key}`)
  })
}
