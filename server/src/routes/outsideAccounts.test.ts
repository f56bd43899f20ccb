/*
 * Tests binding a WeChat or QQ account to a platform user and signing in with it afterwards. A
 * bind request passes a check code, a user name with password and an outside profile, and the
 * cases break these one at a time. Success is proved by asking whom the returned token belongs to,
 * and refusal by counting the rows of `outside_account`. Every case has its own app, so bindings
 * and failure counts do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, type TestApp } from '../testing'

const BIND = '/prod-api/system/web/wx/wxBindUser'
const OUTSIDE_LOGIN = '/prod-api/system/web/wx/appWxLogin'

/**
 * The two profiles differ in the prefix of their field names, and that prefix is all in the
 * request body that tells WeChat from QQ.
 */
const wx = (openId: string, unionId: string) => ({
  wxAvatar: 'https://example.test/wx.png',
  wxNickname: '微信演示用户',
  wxOpenId: openId,
  wxUnionid: unionId,
})
const qq = (openId: string, unionId: string) => ({
  qqAvatar: 'https://example.test/qq.png',
  qqNickname: 'QQ演示用户',
  qqOpenId: openId,
  qqUnionid: unionId,
})
const WX_NEW = wx('wx-demo-new', 'wxu-demo-new')
const QQ_NEW = qq('qq-demo-new', 'qqu-demo-new')

async function bind(t: TestApp, username: string, password: string, outside: object, code = CAPTCHA) {
  // A code is used up by one attempt, so each bind fetches a new one.
  const uuid = await t.captcha()
  return (await t.post(BIND, { username, password, ...outside, uuid, code, whichEnd: 1 })).body
}

/**
 * Asks the server who the token belongs to, since a token alone would not show that the right user
 * was signed in.
 */
async function userOfToken(t: TestApp, body: Record<string, unknown>): Promise<string> {
  const token = (body.data as { access_token: string }).access_token
  const info = await t.get('/prod-api/system/user/getInfo', token)
  return (info.body.user as { userName: string }).userName
}

describe('POST /system/web/wx/wxBindUser', () => {
  // The third value is the later sign-in request; its blank nickname and avatar override the
  // spread ones, so recognition has to rest on the ids.
  it.each([
    ['WeChat', WX_NEW, { ...WX_NEW, whichEnd: 1, wxNickname: '', wxAvatar: '' }],
    ['QQ', QQ_NEW, { ...QQ_NEW, whichEnd: 1, qqNickname: '', qqAvatar: '' }],
  ])(
    'binds a new %s account and signs in; the next outside sign-in succeeds at once',
    async (_p, outside, login) => {
      const t = await createTestApp()
      const body = await bind(t, 'bindme01', 'Bind@2026', outside)
      expect(body).toMatchObject({ code: 200, data: { access_token: expect.any(String), school_id: 1 } })
      expect(await userOfToken(t, body)).toBe('bindme01')

      const next = await t.post(OUTSIDE_LOGIN, login)
      expect(next.body.code).toBe(200)
      expect(await userOfToken(t, next.body)).toBe('bindme01')
    },
  )

  it('keeps the profile of the bound account', async () => {
    const t = await createTestApp()
    await bind(t, 'bindme01', 'Bind@2026', WX_NEW)
    const row = t.db
      .prepare('SELECT provider, union_id, nickname, avatar, user_id FROM outside_account WHERE open_id = ?')
      .get('wx-demo-new')
    // The row holds the profile sent with the bind, under the provider name `weixin`, and 1011 is
    // the user id of bindme01.
    expect(row).toEqual({
      provider: 'weixin',
      union_id: 'wxu-demo-new',
      nickname: '微信演示用户',
      avatar: 'https://example.test/wx.png',
      user_id: 1011,
    })
  })

  it('answers again for an outside account already bound to the same user', async () => {
    const t = await createTestApp()
    // The seed already ties this WeChat account to student01, so binding it again is a plain
    // sign-in and not a conflict.
    const body = await bind(t, 'student01', 'Study@2026', wx('wx-demo-bound', 'wxu-demo-bound'))
    expect(body.code).toBe(200)
    expect(await userOfToken(t, body)).toBe('student01')
  })

  // The first row leaves the union id empty, so the open id alone must reveal the existing
  // binding. In the second, a union id of the demo data does not make up for an unknown open id.
  it.each([
    [
      'an outside account bound to someone else',
      'bindme01',
      'Bind@2026',
      wx('wx-demo-bound', ''),
      '该微信账号已绑定其他平台账号',
    ],
    [
      'an outside id the demo stand-in does not know',
      'bindme01',
      'Bind@2026',
      qq('qq-other', 'qqu-demo-bound'),
      '无法验证该第三方账号',
    ],
    [
      'a user who has another WeChat account',
      'student01',
      'Study@2026',
      WX_NEW,
      '该平台账号已绑定其他微信账号',
    ],
    ['an unknown account', 'nobody', 'Bind@2026', WX_NEW, '账号不存在'],
    ['a wrong password', 'bindme01', 'Bind@2027', WX_NEW, '密码不正确'],
    ['an empty form', '', '', WX_NEW, '用户名或密码不能为空'],
    ['a profile without an open id', 'bindme01', 'Bind@2026', wx('', 'wxu-demo-new'), '第三方账号信息不完整'],
  ])('refuses %s', async (_case, username, password, outside, msg) => {
    const t = await createTestApp()
    // The whole body is compared, so a refusal that also carried a token would fail.
    expect(await bind(t, username, password, outside)).toEqual({ code: 500, msg })
    const bound = t.db.prepare('SELECT count(*) AS n FROM outside_account').get()
    // The seed holds two bindings; a count still at 2 shows that the refused request added none.
    expect(bound).toEqual({ n: 2 })
  })

  it('checks the check code first and uses it up', async () => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    const form = { username: 'bindme01', password: 'Bind@2026', ...WX_NEW, uuid, whichEnd: 1 }
    expect((await t.post(BIND, { ...form, code: 'zzzz' })).body).toEqual({ code: 500, msg: '验证码错误' })
    // The right code now fails as well, because the wrong try before it used up the same `uuid`.
    expect((await t.post(BIND, { ...form, code: CAPTCHA })).body).toEqual({ code: 500, msg: '验证码已失效' })
  })

  it('counts wrong passwords with the sign-in failures of the account', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    expect((await bind(t, 'bindme01', 'wrong', WX_NEW)).msg).toBe('密码不正确')
    expect((await bind(t, 'bindme01', 'wrong', WX_NEW)).msg).toBe('密码不正确')
    // Two wrong passwords reach the limit of 2, so the third try is refused although its password
    // is correct. Each try has its own check code, which rules that out as the cause.
    expect((await bind(t, 'bindme01', 'Bind@2026', WX_NEW)).msg).toBe('登录失败次数过多，请15分钟后再试')
  })
})
