/*
 * Exercises the notice list, the read marks and the single notice through HTTP, as a student and
 * as other users. Receipt ids are taken from the list and not written down, and the unread count
 * from the home route serves as an independent check on what a call changed. After a refusal the
 * count of the other user is read again, to show that nothing was written. Each case starts its
 * own app, so the seeded counts hold at its start.
 */
import type { MessageEntry } from '@borvane/contract'
import { describe, expect, it } from 'vitest'
import { NOT_YOURS } from '../ownership'
import { signedInApp, type TestApp } from '../testing'
import { MESSAGE_UNKNOWN } from './messages'

const LIST = '/prod-api/system/web/sysMessageReceiver/list'
const MARK = '/prod-api/system/web/sysMessageReceiver/updateSysMessageReceiver?receiverId='
const ALL_READ = '/prod-api/system/web/sysMessageReceiver/allHaveRead/'
const COUNT = '/prod-api/system/web/home/getMessageCount/'

/**
 * The default size of 100 is meant to bring all of a user's notices in one page, so that callers
 * can search the result.
 */
async function entries(t: TestApp, token: string, pageNum = 1, pageSize = 100): Promise<MessageEntry[]> {
  const { body } = await t.get(`${LIST}?pageNum=${pageNum}&pageSize=${pageSize}`, token)
  return body.data as MessageEntry[]
}

const unreadCount = async (t: TestApp, token: string, userId: number) =>
  (await t.get(`${COUNT}${userId}`, token)).body.data

describe('GET /system/web/sysMessageReceiver/list', () => {
  it("pages the caller's notices newest first, with the count of all in total", async () => {
    const { t, token } = await signedInApp()
    const first = await t.get(`${LIST}?pageNum=1&pageSize=10`, token)
    expect(first.body).toMatchObject({ code: 200, total: 11 })
    const page = first.body.data as MessageEntry[]
    expect(page).toHaveLength(10)
    expect(page[0]).toEqual({
      receiverId: expect.any(Number),
      msgId: 9,
      isRead: 0,
      title: '客房实训预约成功',
      dataSources: 3,
      createTime: '2026-03-16 08:00:00',
    })
    const times = page.map((e) => e.createTime)
    // Text order equals time order for this fixed-width format, so reversing the sorted copy gives
    // newest first.
    expect(times).toEqual([...times].sort().reverse())
    const second = await entries(t, token, 2, 10)
    // Eleven receipts at ten a page leave one on the second, and it is the oldest.
    expect(second.map((e) => e.msgId)).toEqual([1])
    expect(new Set([...page, ...second].map((e) => e.dataSources))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
  })

  it('holds only the receipts of the caller', async () => {
    const { t, token } = await signedInApp('huawei', 'Huawei@2026')
    // The read mark belongs to the receipt and not to the notice, so each recipient has their own
    // state for the same notice.
    expect((await entries(t, token)).map((e) => [e.msgId, e.isRead])).toEqual([
      [3, 0],
      [1, 1],
    ])
  })
})

describe('read marks', () => {
  it('marks one receipt read, and the unread count follows', async () => {
    const { t, token } = await signedInApp()
    expect(await unreadCount(t, token, 1001)).toBe(4)
    const unread = (await entries(t, token)).find((e) => e.isRead === 0)!
    expect((await t.put(`${MARK}${unread.receiverId}`, token)).body).toEqual({ code: 200, msg: '操作成功' })
    expect(await unreadCount(t, token, 1001)).toBe(3)
    // The list is fetched again because the entry found earlier is a copy from before the update.
    const after = (await entries(t, token)).find((e) => e.receiverId === unread.receiverId)!
    expect(after.isRead).toBe(1)
    // marking a read receipt again changes nothing
    expect((await t.put(`${MARK}${unread.receiverId}`, token)).body.code).toBe(200)
    expect(await unreadCount(t, token, 1001)).toBe(3)
  })

  it("refuses to mark another user's receipt, an unknown one and a malformed id", async () => {
    const { t, token } = await signedInApp()
    const teacher = await t.signIn('teacher01', 'Teach@2026')
    const theirs = (await entries(t, teacher)).find((e) => e.isRead === 0)!
    // The rows stop at different steps: a malformed or empty id before any lookup, 9999 at the
    // lookup, and the teacher's receipt at the ownership check.
    for (const [receiverId, msg] of [
      [String(theirs.receiverId), NOT_YOURS],
      ['9999', MESSAGE_UNKNOWN],
      ['abc', '请求参数有误'],
      ['', '请求参数有误'],
    ]) {
      // The second argument names the id in the failure message, which a loop would otherwise
      // hide.
      expect((await t.put(`${MARK}${receiverId}`, token)).body, receiverId).toEqual({ code: 500, msg })
    }
    expect(await unreadCount(t, teacher, 1002)).toBe(2)
  })

  it("marks all of the caller's notices read; another user's id is refused", async () => {
    const { t, token } = await signedInApp()
    const teacher = await t.signIn('teacher01', 'Teach@2026')
    expect((await t.put(`${ALL_READ}1002`, token)).body).toEqual({ code: 500, msg: NOT_YOURS })
    expect(await unreadCount(t, teacher, 1002)).toBe(2)

    expect((await t.put(`${ALL_READ}1001`, token)).body).toEqual({ code: 200, msg: '操作成功' })
    expect(await unreadCount(t, token, 1001)).toBe(0)
    expect((await entries(t, token)).every((e) => e.isRead === 1)).toBe(true)
    // The teacher's two unread notices outlast the student's successful call, so the update is
    // bound to one user.
    expect(await unreadCount(t, teacher, 1002)).toBe(2)
  })
})

describe('GET /system/message/{id}', () => {
  it('answers a received notice with its rich body, and marks nothing', async () => {
    const { t, token } = await signedInApp()
    const { body } = await t.get('/prod-api/system/message/2', token)
    expect(body).toMatchObject({
      code: 200,
      data: {
        msgId: 2,
        title: '《酒店前厅服务与管理》第一章测验已开放',
        senderName: '王老师',
        createTime: '2026-03-02 14:30:00',
        dataSources: 2,
      },
    })
    expect((body.data as { content: string }).content).toMatch(/<strong>.*<img src="\/course\/c106.svg"/)
    // Still the seeded 4: opening a notice leaves its receipt unread.
    expect(await unreadCount(t, token, 1001)).toBe(4)
  })

  it.each([
    ['12', NOT_YOURS], // a notice sent to teachers only
    ['999', MESSAGE_UNKNOWN],
    ['x', '请求参数有误'],
  ])('refuses notice %s', async (msgId, msg) => {
    // Notice 12 exists but has no receipt for this student, which gives a different refusal from
    // the unknown id 999.
    const { t, token } = await signedInApp()
    expect((await t.get(`/prod-api/system/message/${msgId}`, token)).body).toEqual({ code: 500, msg })
  })
})
