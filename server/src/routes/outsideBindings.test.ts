/*
 * Drives reading, binding and unbinding of WeChat and QQ accounts over HTTP, with a new test app
 * in each case. A test signs in for a token, sends its requests with it and then reads back what
 * is stored, so a refusal is checked by its effect as well as its answer. Refusals arrive as a
 * body with code 500 and a message, so bodies are compared and not HTTP statuses. The cases rely
 * on accounts present from the start: 1001 holds both bindings, 1011 none.
 */
import { describe, expect, it } from 'vitest'
import { NOT_YOURS } from '../ownership'
import { createTestApp, type TestApp } from '../testing'
import { NOT_BOUND } from './outsideBindings'

const INFO = '/prod-api/system/web/wx/getWxQqInfo?userId='
const UNTIE = '/prod-api/system/web/wx/wxUntie/'

/**
 * Takes the id apart from the token, so a test can ask for an account the token does not belong
 * to; returns the whole body so refusals can be compared too.
 */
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

  // 1001 has both nicknames bound, so the refusal cannot be mistaken for an empty answer.
  it("refuses another user's id", async () => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect(await infoOf(t, token, 1001)).toEqual({ code: 500, msg: NOT_YOURS })
  })
})

describe('PUT /system/web/wx/wxUntie/{userId}/{type}', () => {
  // The steps share one app and depend on their order: the WeChat nickname surviving the first
  // delete shows that one provider is removed at a time, and the repeat finds no row left.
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

  // The 1001 rows fail on ownership although their types are valid; the 1011 rows pass ownership
  // and fail on the type, once with an unknown number and once with a non-number.
  it.each([
    ['1001/1', NOT_YOURS], // bindme01 asks to unbind student01's WeChat
    ['1001/2', NOT_YOURS],
    ['1011/3', '请求参数有误'],
    ['1011/x', '请求参数有误'],
  ])('refuses %s and unbinds nothing', async (path, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect((await t.put(`${UNTIE}${path}`, token)).body).toEqual({ code: 500, msg })
    // Counted in the database because bindme01 may not read 1001 through the info route; 2 is one
    // WeChat row and one QQ row.
    expect(t.db.prepare('SELECT count(*) AS n FROM outside_account WHERE user_id = 1001').get()).toEqual({
      n: 2,
    })
  })
})

describe('POST /system/web/wx/internalWxBindUser', () => {
  const WX_NEW = {
    wxNickname: '新微信',
    wxAvatar: 'https://example.test/wx.png',
    wxOpenId: 'wx-demo-new',
    wxUnionid: 'wxu-demo-new',
    whichEnd: 1,
  }
  // Carries the same whichEnd as WX_NEW, so the wx or qq keys alone tell the two providers apart.
  const QQ_NEW = {
    qqNickname: '新QQ',
    qqAvatar: 'https://example.test/qq.png',
    qqOpenId: 'qq-demo-new',
    qqUnionid: 'qqu-demo-new',
    whichEnd: 1,
  }
  const BIND = '/prod-api/system/web/wx/internalWxBindUser'

  it('binds WeChat and QQ accounts to the caller, who can then sign in with them', async () => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect((await t.post(BIND, { userId: 1011, ...WX_NEW }, token)).body).toEqual({
      code: 200,
      msg: '操作成功',
    })
    // The user id is a string here and a number in the call before; both forms must be accepted.
    expect((await t.post(BIND, { userId: '1011', ...QQ_NEW }, token)).body.code).toBe(200)
    expect((await infoOf(t, token, 1011)).data).toEqual({ wxNickname: '新微信', qqNickname: '新QQ' })
    // No token and no user id go with this sign-in, so the account is found through the outside
    // identity alone.
    const login = await t.post('/prod-api/system/web/wx/appWxLogin', WX_NEW)
    const info = await t.get(
      '/prod-api/system/user/getInfo',
      (login.body.data as { access_token: string }).access_token,
    )
    expect(info.body.user).toMatchObject({ userName: 'bindme01' })
    // after an unbind the same account binds again
    expect((await t.put(`${UNTIE}1011/1`, token)).body.code).toBe(200)
    expect((await t.post(BIND, { userId: 1011, ...WX_NEW }, token)).body.code).toBe(200)
  })

  // Overrides stand after the WX_NEW spread, since a later key wins; put before it, wxOpenId would
  // fall back to the valid one.
  it.each([
    ["another user's id", { userId: 1001, ...WX_NEW }, NOT_YOURS],
    [
      "student01's WeChat account",
      { userId: 1011, ...WX_NEW, wxOpenId: 'wx-demo-bound' },
      '该微信账号已绑定其他平台账号',
    ],
    [
      'an outside id the sign-in stand-in does not vouch for',
      { userId: 1011, ...WX_NEW, wxOpenId: 'o-real-id' },
      '无法验证该第三方账号',
    ],
    ['no outside id', { userId: 1011, whichEnd: 1 }, '第三方账号信息不完整'],
    ['a malformed user id', { userId: 'me', ...WX_NEW }, '请求参数有误'],
  ])('refuses %s and binds nothing', async (_what, body, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    expect((await t.post(BIND, body, token)).body).toEqual({ code: 500, msg })
    // Reads the caller's own account, also in the row whose body names 1001.
    expect((await infoOf(t, token, 1011)).data).toEqual({ wxNickname: '', qqNickname: '' })
  })

  // The outside account is new and the platform account already has a WeChat: the reverse of the
  // case above, where the outside account was the one taken.
  it('refuses a second WeChat account while one is bound', async () => {
    const t = await createTestApp()
    const token = await t.signIn('student01', 'Study@2026')
    const { body } = await t.post(BIND, { userId: 1001, ...WX_NEW }, token)
    expect(body).toEqual({ code: 500, msg: '该平台账号已绑定其他微信账号' })
  })
})
