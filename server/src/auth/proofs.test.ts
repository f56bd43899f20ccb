/*
 * Checks through the test app's HTTP routes that a proof is worth something only to the caller and
 * the attempt it belongs to. Requests go through small helpers, and the assertions read the code
 * and msg of the answer body, so a refusal shows up as code 500 or 401 there. Each test creates
 * its own app, so failure counts, sent codes and sessions do not carry over from one case to the
 * next. Within a test the order of requests matters, because each step depends on what the one
 * before left in the database.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, lastCode, withQuery, type TestApp } from '../testing'

// A proof serves only its caller: a phone check only the session that made it, an outside id only when
// the demo stand-in vouches for it, a check code only the attempt that holds it.

const LOGIN = '/prod-api/system/login'
const BIND = '/prod-api/system/web/wx/wxBindUser'
const CODES = '/prod-api/system/verifyCode'
const FREE = '13800000050'

describe('a phone check serves only the session that made it', () => {
  // Without a token the request goes out anonymously, which is the first case of the table below.
  const check = (t: TestApp, code: string, token?: string) =>
    t.get(withQuery(`${CODES}/registerCode`, { phone: FREE, code }), token)
  const save = (t: TestApp, token: string) =>
    t.put(withQuery('/prod-api/system/user/profile/updatePhone', { newPhone: FREE }), token)

  // The last column is the answer to the check itself. The 200 rows matter most: the code was
  // right and accepted, so the later refusal to save can only come from who made the check.
  it.each([
    ['a check without a token', undefined, 401],
    ['a check of another account', 'student01', 200],
    ['a check of another session of the same account', 'nophone01', 200],
  ] as const)('%s does not let the caller save the phone', async (_case, checker, checkAnswer) => {
    const t = await createTestApp()
    const passwords = { student01: 'Study@2026', nophone01: 'Bind@2026' }
    const victim = await t.signIn('nophone01', 'Bind@2026')
    // For nophone01 this is a second sign-in of the victim's own account. It yields another random
    // token and so another session, which shows that the account alone is not enough.
    const other = checker ? await t.signIn(checker, passwords[checker]) : undefined
    await t.get(withQuery(`${CODES}/sendCodeTwo`, { phone: FREE }))
    expect((await check(t, lastCode(t.db, FREE), other)).body.code).toBe(checkAnswer)
    // The victim never made a check, so the save must fail even though the phone's code has just
    // been presented by someone else.
    expect((await save(t, victim)).body).toEqual({
      code: 500,
      msg: '手机号未通过短信验证或验证已过期，请重新获取验证码',
    })
  })

  // The counterpart of the refusals above: the same phone and routes, but one token throughout.
  // Without it, a route that refused every save would pass the table.
  it('lets the session that checked save the phone', async () => {
    const t = await createTestApp()
    const token = await t.signIn('nophone01', 'Bind@2026')
    await t.get(withQuery(`${CODES}/sendCodeTwo`, { phone: FREE }), token)
    expect((await check(t, lastCode(t.db, FREE), token)).body.code).toBe(200)
    expect((await save(t, token)).body.code).toBe(200)
  })
})

describe('outside ids are believed only from the demo stand-in, while it is on', () => {
  // The union id is sent empty because outsideIdentity never reads it; it builds its own, so
  // wx-demo-bound becomes wxu-demo-bound.
  const wx = (wxOpenId: string) => ({ wxOpenId, wxUnionid: '', wxNickname: '', wxAvatar: '', whichEnd: 1 })
  const qq = (qqOpenId: string) => ({ qqOpenId, qqUnionid: '', qqNickname: '', qqAvatar: '', whichEnd: 1 })

  // An expected 200 means success and a text is the refusal's message. The id wx-demo-other has
  // the accepted form and fails only later, for want of a binding, while oAbCdEf123 does not match
  // the pattern at all. With the demo off, even a well-formed id gets the same message as an
  // unknown one.
  it.each([
    ['the bound WeChat stand-in', wx('wx-demo-bound'), true, 200],
    ['the bound QQ stand-in', qq('qq-demo-bound'), true, 200],
    ['the bound WeChat stand-in with the demo off', wx('wx-demo-bound'), false, '无法验证该第三方账号'],
    ['the bound QQ stand-in with the demo off', qq('qq-demo-bound'), false, '无法验证该第三方账号'],
    ['another id of the stand-in’s form', wx('wx-demo-other'), true, '该微信账号未绑定平台账号'],
    ['an id of the caller’s choosing', wx('oAbCdEf123'), true, '无法验证该第三方账号'],
    ['a QQ id of the caller’s choosing', qq('7F3A9C'), true, '无法验证该第三方账号'],
  ])('appWxLogin with %s', async (_case, body, demo, expected) => {
    const t = await createTestApp({ demoOutsideSignIn: demo })
    const answer = (await t.post('/prod-api/system/web/wx/appWxLogin', body)).body
    if (expected === 200) expect(answer.code).toBe(200)
    else expect(answer).toEqual({ code: 500, msg: expected })
  })

  // Account, password and check code are all right here, so the outside id is the one thing left
  // to refuse. The count afterwards makes sure that the refusal left no row behind.
  it('wxBindUser binds no id of the caller’s choosing', async () => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    const form = { ...wx('oAbCdEf123'), username: 'bindme01', password: 'Bind@2026', uuid, code: CAPTCHA }
    expect((await t.post(BIND, form)).body).toEqual({ code: 500, msg: '无法验证该第三方账号' })
    expect(
      t.db.prepare('SELECT count(*) AS n FROM outside_account WHERE open_id = ?').get('oAbCdEf123'),
    ).toEqual({ n: 0 })
  })
})

describe('a check code after a sign-in attempt', () => {
  const attempt = (t: TestApp, uuid: string, username: string, password: string, code = CAPTCHA) =>
    t.post(LOGIN, { username, password, code, uuid, whichEnd: 1 }).then((r) => r.body)

  // Both failures concern the credentials, not the check code, so the same uuid must still serve a
  // correct sign-in afterwards.
  it.each([
    ['a wrong password', 'student01', 'wrong-password', '密码错误'],
    ['an unknown account', 'nobody', 'Study@2026', '账号错误'],
  ])('stays valid after %s, for the right retry', async (_case, username, password, msg) => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    expect(await attempt(t, uuid, username, password)).toEqual({ code: 500, msg })
    expect((await attempt(t, uuid, 'student01', 'Study@2026')).code).toBe(200)
    // the success uses it up
    expect(await attempt(t, uuid, 'student01', 'Study@2026')).toEqual({ code: 500, msg: '验证码已失效' })
  })

  // A wrong password must not renew the code's lifetime. The clock moves by exactly the 60,000 ms
  // of the setting, so the test also fixes the edge: a code is already gone at the moment its
  // lifetime ends.
  it('stays valid only for the rest of its lifetime', async () => {
    const t = await createTestApp({ captchaTtlMs: 60_000 })
    const uuid = await t.captcha()
    expect((await attempt(t, uuid, 'student01', 'wrong-password')).msg).toBe('密码错误')
    t.clock.advance(60_000)
    expect(await attempt(t, uuid, 'student01', 'Study@2026')).toEqual({ code: 500, msg: '验证码已失效' })
  })

  it.each([
    [
      'a wrong text',
      (t: TestApp, uuid: string) => attempt(t, uuid, 'student01', 'Study@2026', 'zzzz'),
      '验证码错误',
    ],
    [
      'a refusal of the failure limit',
      async (t: TestApp, uuid: string) => {
        // The first failure uses a code of its own, so uuid is untouched until the limit refuses.
        // With a bound of 1, that failure finds a count of 0 and is still answered as a wrong
        // password; the next attempt finds 1 and is refused before its password is looked at.
        const other = await t.captcha()
        await attempt(t, other, 'student01', 'wrong-password')
        return attempt(t, uuid, 'student01', 'wrong-password')
      },
      '登录失败次数过多，请15分钟后再试',
    ],
  ])('is used up by %s', async (_case, use, msg) => {
    const t = await createTestApp({ limits: { loginFailMax: 1 } })
    const uuid = await t.captcha()
    expect(await use(t, uuid)).toEqual({ code: 500, msg })
    // In the limit case the account is still at its bound, yet the answer is about the check code,
    // so the code is examined before the failure limit.
    expect(await attempt(t, uuid, 'student01', 'Study@2026')).toEqual({ code: 500, msg: '验证码已失效' })
  })

  // Keeping the code alive must not give free guesses. The three failures start with counts of 0,
  // 1 and 2, each under the bound of 3, and are told that the password is wrong. The fourth starts
  // at 3 and is refused although its password is right.
  it('counts every try kept on one code against the failure limit', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3 } })
    const uuid = await t.captcha()
    for (let i = 0; i < 3; i++)
      expect((await attempt(t, uuid, 'student01', `guess-${i}`)).msg).toBe('密码错误')
    expect((await attempt(t, uuid, 'student01', 'Study@2026')).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('serves one attempt at a time', async () => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    // The requests run in parallel and any of them may win. Success is mapped to true and the list
    // is sorted, so the comparison does not depend on the winner.
    const answers = await Promise.all([1, 2, 3].map(() => attempt(t, uuid, 'student01', 'Study@2026')))
    expect(answers.map((a) => a.code === 200 || a.msg).sort()).toEqual([true, '验证码已失效', '验证码已失效'])
  })

  // The binding route must treat the code as the sign-in does: the second request repeats the same
  // uuid and differs only in the password.
  it('stays valid after a wrong password on the outside-account completion', async () => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    const form = { wxOpenId: 'wx-demo-new', username: 'bindme01', uuid, code: CAPTCHA, whichEnd: 1 }
    expect((await t.post(BIND, { ...form, password: 'wrong' })).body).toEqual({
      code: 500,
      msg: '密码不正确',
    })
    expect((await t.post(BIND, { ...form, password: 'Bind@2026' })).body.code).toBe(200)
  })
})
