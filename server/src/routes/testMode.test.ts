/*
 * Checks the `/__test` routes of an app created with `testMode` on, mostly by changing something
 * through them and reading the effect back through the ordinary `/prod-api` calls. Covered are the
 * outbox of text messages, added notices, the app configuration and the reset. Each case builds
 * its own app, so switches, notices and sent codes don't carry over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

describe('test-mode routes', () => {
  it('shows the text messages sent, optionally for one phone', async () => {
    const t = await createTestApp({ testMode: true })
    await t.get('/prod-api/system/verifyCode/sendCodeOne?phone=13800000001')
    await t.get('/prod-api/system/verifyCode/sendCodeOne?phone=13800000002')
    const all = await t.get('/__test/outbox')
    expect(all.body.code).toBe(200)
    const entries = all.body.data as { phone: string; code: string; text: string; at: string }[]
    // The outbox lists messages in the order they were sent.
    expect(entries.map((e) => e.phone)).toEqual(['13800000001', '13800000002'])
    // The exact `at` holds because the test clock hasn't moved since the message was sent.
    expect(entries[0]).toEqual({
      phone: '13800000001',
      code: expect.stringMatching(/^\d{6}$/),
      text: expect.stringContaining(entries[0].code),
      at: new Date(t.clock.now).toISOString(),
    })
    const one = await t.get('/__test/outbox?phone=13800000002')
    expect((one.body.data as unknown[]).length).toBe(1)

    // Logging in with the code read from the outbox shows that it is the one the server accepts,
    // not just a text of the right shape.
    const login = await t.post('/prod-api/system/verifyCode/shortMessageLogin', {
      phone: '13800000001',
      code: entries[0].code,
      whichEnd: 1,
    })
    expect(login.body.code).toBe(200)
  })

  it('gives an account the first demo notices, unread, and the count follows', async () => {
    const t = await createTestApp({ testMode: true })
    const token = await t.signIn('bindme01', 'Bind@2026')
    const count = async () => (await t.get('/prod-api/system/web/home/getMessageCount/1011', token)).body.data
    const before = (await count()) as number
    expect((await t.post('/__test/notices', { userId: 1011, unread: 40 })).body.code).toBe(200)
    // The page must be large enough for all the account's unread notices, because the tally of its
    // rows is compared with the server's own count below.
    const list = await t.get('/prod-api/system/web/sysMessageReceiver/list?pageNum=1&pageSize=50', token)
    const unread = (list.body.data as { isRead: number }[]).filter((n) => n.isRead === 0).length
    // Only a rise is required, not one of exactly 40.
    expect(unread).toBeGreaterThan(before)
    expect(await count()).toBe(unread)
    expect((await t.post('/__test/notices', { userId: 1011, unread: 0 })).body.code).toBe(500)
  })

  it('gives an account a long list of read notices after its own, and refuses a count out of range', async () => {
    const t = await createTestApp({ testMode: true })
    const token = await t.signIn('bindme01', 'Bind@2026')
    const count = async () => (await t.get('/prod-api/system/web/home/getMessageCount/1011', token)).body.data
    const list = (page: number) =>
      t.get(`/prod-api/system/web/sysMessageReceiver/list?pageNum=${page}&pageSize=10`, token)
    const own = (await list(1)).body.total as number
    const unread = await count()
    expect((await t.post('/__test/notices/bulk', { userId: 1011, count: 620 })).body.code).toBe(200)
    // The page number is rounded up to reach the last, perhaps partly filled page: with 5 notices
    // of its own the account would have 625, and page 63 would hold the final 5.
    const last = await list(Math.ceil((own + 620) / 10))
    expect(last.body.total).toBe(own + 620)
    // The very last row is bulk notice 1, so the added notices sort behind the account's own.
    expect((last.body.data as { title: string }[]).at(-1)?.title).toBe('批量通知 1')
    // The added notices arrive as read, so the unread count must not move.
    expect(await count()).toBe(unread)
    for (const bad of [0, 2001, 'many']) {
      expect((await t.post('/__test/notices/bulk', { userId: 1011, count: bad })).body.code).toBe(500)
    }
  })

  it('changes the app switches and the newest package', async () => {
    const t = await createTestApp({ testMode: true })
    const put = (payload: object) => t.call({ method: 'PUT', url: '/__test/config', payload })
    expect((await put({ isGrey: 2, isShowIcon: 0 })).body.code).toBe(200)
    expect((await t.get('/prod-api/system/web/noauth/learn/getIsGrey')).body.data).toBe(2)
    expect((await t.get('/prod-api/system/web/noauth/learn/getAppConfig')).body.data).toEqual({
      isShowIcon: 0,
    })

    await put({
      version: { kind: 2, version: '182beta', relasenote: '新版本', url: '/oss/app/borvane-1.82.apk' },
    })
    // Only the version is sent for kind 1, yet the answer below must still carry a url: fields
    // left out are not cleared. This version is a number while that of kind 2 is text, and each
    // comes back in its own type.
    await put({ version: { kind: 1, version: 182 } })
    const ios = await t.get('/prod-api/system/api/banner/getAPPNewVersionVO/2')
    expect(ios.body.data).toEqual({
      version: '182beta',
      relasenote: '新版本',
      url: '/oss/app/borvane-1.82.apk',
    })
    const android = await t.get('/prod-api/system/api/banner/getAPPNewVersionVO/1')
    expect(android.body.data).toMatchObject({ version: 182, url: '/oss/app/borvane-1.82.apk' })
  })

  // The rows are a switch sent as text, an unknown key, a kind other than 1 and 2, and a version
  // that is neither number nor text.
  it.each([
    { isGrey: '2' },
    { colour: 1 },
    { version: { kind: 3, version: 1 } },
    { version: { kind: 1, version: {} } },
  ])('refuses the config %j and changes nothing', async (payload) => {
    const t = await createTestApp({ testMode: true })
    const { body } = await t.call({ method: 'PUT', url: '/__test/config', payload })
    expect(body.code).toBe(500)
    // 1 and 181 are the values a new app starts with, so reading them back shows that the refused
    // payload left no part behind.
    expect((await t.get('/prod-api/system/web/noauth/learn/getIsGrey')).body.data).toBe(1)
    expect((await t.get('/prod-api/system/api/banner/getAPPNewVersionVO/1')).body.data).toMatchObject({
      version: 181,
    })
  })

  it('starts again from the demo content: switches, outbox and sign-ins are gone', async () => {
    const t = await createTestApp({ testMode: true })
    // The token is taken before the reset so that its later 401 can show the session itself is
    // gone.
    const token = await t.signIn('student01', 'Study@2026')
    await t.call({ method: 'PUT', url: '/__test/config', payload: { isGrey: 2 } })
    await t.get('/prod-api/system/verifyCode/sendCodeOne?phone=13800000001')

    expect((await t.call({ method: 'POST', url: '/__test/reset' })).body.code).toBe(200)
    expect((await t.get('/prod-api/system/web/noauth/learn/getIsGrey')).body.data).toBe(1)
    expect((await t.get('/__test/outbox')).body.data).toEqual([])
    expect((await t.get('/prod-api/system/user/getInfo', token)).body.code).toBe(401)
    // the demo accounts sign in again, and a new code goes out at once
    expect(await t.signIn('student01', 'Study@2026')).toBeTruthy()
    // This phone was already sent a code before the reset and the clock hasn't been advanced, so
    // success means the earlier sending no longer counts.
    expect((await t.get('/prod-api/system/verifyCode/sendCodeOne?phone=13800000001')).body.code).toBe(200)
  })
})
