/*
 * Signs in as users whose live rooms are in different states and checks the status answer and the
 * push address for each. Both routes read the same `live_room` row, so one table row states the
 * pair of answers expected together. The second case also reads the database, to tie the address
 * handed out to the stored key.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { NO_LIVE_RIGHT, NO_ROOM, ROOM_NOT_OPENED } from './live'

const STATUS = '/prod-api/media/web/mediaHome/queryIsLive'
const PUSH = '/prod-api/media/web/mediaHome/queryPushUrl'

describe('the live room', () => {
  // teacher03 and student01 share `isLive` 2 and an empty number; `isButton` tells them apart, as
  // teacher03 has a room row without a number and student01 has no row. A null refusal marks the
  // open room.
  it.each([
    ['teacher01', 'Teach@2026', { isLive: 1, isButton: 1, studioNum: '880001' }, null],
    ['teacher02', 'Teach@2026', { isLive: 3, isButton: 1, studioNum: '880002' }, ROOM_NOT_OPENED],
    ['teacher03', 'Teach@2026', { isLive: 2, isButton: 1, studioNum: '' }, NO_ROOM],
    ['student01', 'Study@2026', { isLive: 2, isButton: 0, studioNum: '' }, NO_LIVE_RIGHT],
  ])('%s: status %j; push address refused with %s', async (userName, password, status, refusal) => {
    const t = await createTestApp()
    const token = await t.signIn(userName, password)
    expect((await t.get(STATUS, token)).body).toEqual({ code: 200, msg: '操作成功', data: status })
    const push = await t.get(PUSH, token)
    if (refusal) expect(push.body).toEqual({ code: 500, msg: refusal })
    else
      expect(push.body).toMatchObject({
        code: 200,
        data: expect.stringMatching(/^880001\?key=[0-9a-f]{32}$/),
      })
  })

  it('hands out a new push key each time and keeps the newest', async () => {
    const t = await createTestApp()
    const token = await t.signIn('teacher01', 'Teach@2026')
    const first = (await t.get(PUSH, token)).body.data as string
    const second = (await t.get(PUSH, token)).body.data as string
    expect(second).not.toBe(first)
    const { push_key } = t.db.prepare('SELECT push_key FROM live_room WHERE user_id = 1002').get() as {
      push_key: string
    }
    // The second request overwrote the stored key, so the first address no longer matches the
    // room.
    expect(second).toBe(`880001?key=${push_key}`)
  })
})
