import { describe, expect, it } from 'vitest'
import { NOT_YOURS } from '../ownership'
import { createTestApp, type TestApp } from '../testing'
import { NOT_BOUND } from './outsideBindings'

const INFO = '/prod-api/system/web/wx/getWxQqInfo?userId='
const UNTIE = '/prod-api/system/web/wx/wxUntie/'

const infoOf = async (t: TestApp, token: string, userId: number) =>
  (await t.get(`${INFO}${userId}`, token)).body

describe('GET /system/web/wx/getWxQqInfo', () => {
  it.each([
    ['student01', 'Study@2026', 1001, { wxNickname: '微信演示用户', qqNickname: 'QQ演示用户' }],
    ['bindme01', 'Bind@2026', 1011, { wxNickname: '', qqNickname: '' }],
  ])('answers the nicknames bound to %s', async (userName, password, userId, data) => {
    const t = await createTestApp()
    expect(await infoOf(t, await t.signIn(userName, password), userId)).toEqual({
      code: 200,
      msg: '操作成功',
      data,
    })
  })

  it("refuses another user's id", async () => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect(await infoOf(t, token, 1001)).toEqual({ code: 500, msg: NOT_YOURS })
  })
})

describe('PUT /system/web/wx/wxUntie/{userId}/{type}', () => {
  it('unbinds QQ (type 2), then WeChat (type 1); a second unbind is refused', async () => {
    const t = await createTestApp()
    const token = await t.signIn('student01', 'Study@2026')
    expect((await t.put(`${UNTIE}1001/2`, token)).body).toEqual({ code: 200, msg: '操作成功' })
    expect((await infoOf(t, token, 1001)).data).toEqual({ wxNickname: '微信演示用户', qqNickname: '' })
    expect((await t.put(`${UNTIE}1001/2`, token)).body).toEqual({ code: 500, msg: NOT_BOUND.qq })
    expect((await t.put(`${UNTIE}1001/1`, token)).body.code).toBe(200)
    expect((await infoOf(t, token, 1001)).data).toEqual({ wxNickname: '', qqNickname: '' })
    expect((await t.get('/prod-api/system/user/isTip', token)).body.data).toBe(2)
  })

  it.each([
    ['1001/1', NOT_YOURS], // bindme01 asks to unbind student01's WeChat
    ['1001/2', NOT_YOURS],
    ['1011/3', '请求参数有误'],
    ['1011/x', '请求参数有误'],
  ])('refuses %s and unbinds nothing', async (path, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect((await t.put(`${UNTIE}${path}`, token)).body).toEqual({ code: 500, msg })
    expect(t.db.prepare('SELECT count(*) AS n FROM outside_account WHERE user_id = 1001').get()).toEqual({
      n: 2,
    })
  })
})
