/*
 * Signs in through the HTTP routes by password with a picture code, by text-message code and by an
 * outside account, and pins down what each refuses. Tests build their own app and move its clock
 * by hand instead of waiting, so lifetimes and limits are hit to the millisecond. Codes that an
 * answer does not reveal are read from the app's database, and a returned token is proven by
 * asking getInfo whose it is. Refusals are compared by the code and message in the body.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, type TestApp } from '../testing'
import { outbox } from '../auth/textMessages'

const LOGIN = '/prod-api/system/login'
/**
 * The phone goes into the query unencoded, so a case can carry its own escape: '13800000001%20'
 * arrives with a trailing space.
 */
const SEND = (phone: string) => `/prod-api/system/verifyCode/sendCodeOne?phone=${phone}`
const SMS_LOGIN = '/prod-api/system/verifyCode/shortMessageLogin'
const OUTSIDE_LOGIN = '/prod-api/system/web/wx/appWxLogin'

/**
 * Draws a new picture code for every call, because one attempt uses a code up; repeated calls
 * would otherwise fail on the code and never reach the password. Returns the body for refusals
 * too, so callers can compare it whole.
 */
async function passwordLogin(t: TestApp, username: string, password: string, code = CAPTCHA) {
  const uuid = await t.captcha()
  const form = { username, password, code, uuid, whichEnd: 1, phone: '', phoneCode: '' }
  return (await t.post(LOGIN, form)).body
}

/**
 * Reads the newest message from the outbox, since the sending route never answers the code itself.
 * It relies on the outbox listing messages oldest first, and throws if the phone has none.
 */
function lastCode(t: TestApp, phone: string): string {
  const sent = outbox(t.db, phone)
  return sent[sent.length - 1].code
}

describe('GET /code', () => {
  it('answers an SVG picture as a data address and an id', async () => {
    // A null text switches from the fixed test text to a drawn one.
    const t = await createTestApp({ captchaText: null })
    const { body } = await t.get('/prod-api/code')
    expect(body.code).toBe(200)
    expect(body.uuid).toMatch(/^[0-9a-f-]{36}$/)
    const img = String(body.img)
    expect(img).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(Buffer.from(img.split(',')[1], 'base64').toString()).toContain('<svg')
  })

  it('draws random texts unless the text is fixed', async () => {
    const t = await createTestApp({ captchaText: null })
    const texts = new Set<string>()
    for (let i = 0; i < 5; i++) {
      await t.get('/prod-api/code')
    }
    // The answer holds only the picture, so the drawn texts are read from the table.
    for (const row of t.db.prepare<[], { text: string }>('SELECT text FROM captcha').all())
      texts.add(row.text)
    // Asks for more than one distinct text rather than five, so a chance repeat among the draws
    // does not fail the test.
    expect(texts.size).toBeGreaterThan(1)
    for (const text of texts) expect(text).toMatch(/^[A-Za-z2-9]{4}$/)
  })

  it('accepts the typed text in any letter case', async () => {
    // The fixed text has mixed case and the typed one is all lower case, so an exact comparison
    // would refuse it.
    const t = await createTestApp({ captchaText: 'AbCd' })
    expect((await passwordLogin(t, 'student01', 'Study@2026', 'abcd')).code).toBe(200)
  })

  it('is used up by one sign-in attempt, right or wrong', async () => {
    const t = await createTestApp()
    const uuid = await t.captcha()
    const form = { username: 'student01', password: 'Study@2026', uuid }
    expect((await t.post(LOGIN, { ...form, code: 'zzzz' })).body).toEqual({ code: 500, msg: '验证码错误' })
    // The right text now fails as used up, not as wrong: the first, wrong attempt already spent
    // this id. Otherwise one picture could be guessed at repeatedly.
    expect((await t.post(LOGIN, { ...form, code: CAPTCHA })).body).toEqual({ code: 500, msg: '验证码已失效' })

    const again = await t.captcha()
    expect((await t.post(LOGIN, { ...form, uuid: again, code: CAPTCHA })).body.code).toBe(200)
    expect((await t.post(LOGIN, { ...form, uuid: again, code: CAPTCHA })).body.msg).toBe('验证码已失效')
  })

  it('expires', async () => {
    const t = await createTestApp({ captchaTtlMs: 120_000 })
    const uuid = await t.captcha()
    // Advances by exactly the lifetime, which fixes the boundary: a code whose age equals its
    // lifetime no longer counts.
    t.clock.advance(120_000)
    const { body } = await t.post(LOGIN, {
      username: 'student01',
      password: 'Study@2026',
      code: CAPTCHA,
      uuid,
    })
    expect(body).toEqual({ code: 500, msg: '验证码已失效' })
  })
})

describe('POST /system/login', () => {
  // The expected part is matched as a subset, since the token differs per run. An account without
  // a phone answers an empty string, not null.
  it.each([
    ['student01', 'Study@2026', { school_id: 1, phone: '13800000001' }],
    ['teacher01', 'Teach@2026', { school_id: 1, phone: '13800000002' }],
    ['teacher01_sch', 'Teach@2026', { school_id: 1, phone: '13800000004' }],
    ['weak01', 'abcdefgh', { school_id: 1, phone: '' }],
    ['huawei', 'Huawei@2026', { school_id: 1, phone: '13800000009' }],
  ])('signs %s in', async (username, password, expected) => {
    const t = await createTestApp()
    const body = await passwordLogin(t, username, password)
    expect(body).toMatchObject({ code: 200, data: expected })
    const token = (body.data as { access_token: string }).access_token
    // 43 characters is the length of 32 bytes in URL-safe base64 without padding: 256 bits / 6,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const info = await t.get('/prod-api/system/user/getInfo', token)
    expect((info.body.user as { userName: string }).userName).toBe(username)
  })

  // The account is looked up case-sensitively, and an unknown account and a wrong password have
  // different messages. Empty fields are refused before either is looked at.
  it.each([
    ['an unknown account', 'nobody', 'Study@2026', '账号错误'],
    ['a wrong password', 'student01', 'Study@2027', '密码错误'],
    ['a password of another account', 'student01', 'Teach@2026', '密码错误'],
    ['an account in another letter case', 'Student01', 'Study@2026', '账号错误'],
    ['an empty password', 'student01', '', '用户名或密码不能为空'],
    ['an empty account', '', 'Study@2026', '用户名或密码不能为空'],
  ])('refuses %s', async (_case, username, password, msg) => {
    const t = await createTestApp()
    expect(await passwordLogin(t, username, password)).toEqual({ code: 500, msg })
  })

  it('stops an account after too many failures, also for the right password, until the window passes', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3, loginFailWindowMs: 15 * 60_000 } })
    for (let i = 0; i < 3; i++) expect((await passwordLogin(t, 'student01', 'wrong')).msg).toBe('密码错误')
    // The fourth attempt has the right password and is still refused, so the limit is applied
    // before the password counts. The clock has not moved since the failures, hence the full 15
    // minutes in the message.
    const locked = await passwordLogin(t, 'student01', 'Study@2026')
    expect(locked).toEqual({ code: 500, msg: '登录失败次数过多，请15分钟后再试' })
    // other accounts are not affected
    expect((await passwordLogin(t, 'teacher01', 'Teach@2026')).code).toBe(200)
    // After exactly one window the failures no longer count, and the same password works again.
    t.clock.advance(15 * 60_000)
    expect((await passwordLogin(t, 'student01', 'Study@2026')).code).toBe(200)
  })

  it('counts unknown accounts too, and forgets the failures after a success', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    expect((await passwordLogin(t, 'ghost', 'x')).msg).toBe('账号错误')
    expect((await passwordLogin(t, 'ghost', 'x')).msg).toBe('账号错误')
    // With a limit of 2, the third attempt is stopped even though no such account exists, so the
    // count hangs on the typed name and not on a user row.
    expect((await passwordLogin(t, 'ghost', 'x')).msg).toMatch(/^登录失败次数过多/)

    expect((await passwordLogin(t, 'student01', 'wrong')).msg).toBe('密码错误')
    expect((await passwordLogin(t, 'student01', 'Study@2026')).code).toBe(200)
    // This is the second failure in total. Had the success before it not cleared the first, the
    // count would stand at 2 and the last sign-in would be stopped.
    expect((await passwordLogin(t, 'student01', 'wrong')).msg).toBe('密码错误')
    expect((await passwordLogin(t, 'student01', 'Study@2026')).code).toBe(200)
  })

  it('holds the limit against parallel guesses', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    // Four attempts start together with a limit of 2, and exactly two may learn that the password
    // is wrong. If a failure were counted only once its check had finished, all four could slip
    // past the limit.
    const answers = await Promise.all([1, 2, 3, 4].map(() => passwordLogin(t, 'student01', 'wrong')))
    expect(answers.filter((a) => a.msg === '密码错误')).toHaveLength(2)
  })
})

describe('text-message sign-in', () => {
  it('sends a six-digit code to a known phone', async () => {
    const t = await createTestApp()
    const { body } = await t.get(SEND('13800000001'))
    expect(body).toEqual({ code: 200, msg: '操作成功', data: '验证码已发送' })
    const sent = outbox(t.db)
    expect(sent).toHaveLength(1)
    expect(sent[0].phone).toBe('13800000001')
    expect(sent[0].code).toMatch(/^\d{6}$/)
    expect(sent[0].text).toContain(sent[0].code)
  })

  // '12800000001' has the right length but a prefix that is not accepted; the last phone is well
  // formed and fails only because no account has it.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式有误'],
    ['12800000001', '手机号格式有误'],
    ['13800000001%20', '手机号格式有误'],
    ['13900000000', '该手机号未绑定平台账号'],
  ])('refuses to send to "%s"', async (phone, msg) => {
    const t = await createTestApp()
    expect((await t.get(SEND(phone))).body).toEqual({ code: 500, msg })
  })

  it('limits sending per phone: one per interval, so many per hour', async () => {
    // Sends are accepted at 0, 60 and 120 seconds. The refused try at 30 seconds must not count
    // towards the three, or the one at 120 would already hit the hourly limit.
    const t = await createTestApp({ limits: { smsIntervalMs: 60_000, smsHourlyMax: 3 } })
    expect((await t.get(SEND('13800000001'))).body.code).toBe(200)
    t.clock.advance(30_000)
    expect((await t.get(SEND('13800000001'))).body).toEqual({
      code: 500,
      msg: '验证码发送过于频繁，请30秒后再试',
    })
    // The interval belongs to one phone, so another may be sent to meanwhile.
    expect((await t.get(SEND('13800000002'))).body.code).toBe(200)
    t.clock.advance(30_000)
    expect((await t.get(SEND('13800000001'))).body.code).toBe(200)
    t.clock.advance(60_000)
    expect((await t.get(SEND('13800000001'))).body.code).toBe(200)
    // Now at 180 seconds, a full interval after the last send, so only the hourly limit can be
    // what refuses.
    t.clock.advance(60_000)
    expect((await t.get(SEND('13800000001'))).body).toEqual({
      code: 500,
      msg: '该手机号发送验证码次数过多，请一小时后再试',
    })
    // An hour on, all three accepted sends lie more than an hour back.
    t.clock.advance(3_600_000)
    expect((await t.get(SEND('13800000001'))).body.code).toBe(200)
  })

  it('signs in with the code once', async () => {
    const t = await createTestApp()
    await t.get(SEND('13800000002'))
    const code = lastCode(t, '13800000002')
    const first = await t.post(SMS_LOGIN, { phone: '13800000002', code, whichEnd: 1 })
    expect(first.body).toMatchObject({ code: 200, data: { school_id: 1 } })
    const token = (first.body.data as { access_token: string }).access_token
    const info = await t.get('/prod-api/system/user/getInfo', token)
    expect((info.body.user as { userName: string }).userName).toBe('teacher01')

    // A successful sign-in consumes the code, so the repeat is told that it has expired, not that
    // it is wrong.
    const second = await t.post(SMS_LOGIN, { phone: '13800000002', code, whichEnd: 1 })
    expect(second.body).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  // Each row gives a function from the sent code to the typed one, because the sent code is not
  // known beforehand; the wrong-code row switches to another value should its guess be the real
  // code. The wait of 5 * 60_000 ms is the point at which a right code has expired.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['an expired code', (code: string) => code, 5 * 60_000, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, typed, wait, msg) => {
    const t = await createTestApp()
    await t.get(SEND('13800000001'))
    t.clock.advance(wait)
    const { body } = await t.post(SMS_LOGIN, {
      phone: '13800000001',
      code: typed(lastCode(t, '13800000001')),
    })
    expect(body).toEqual({ code: 500, msg })
  })

  it('keeps only the newest code of a phone', async () => {
    // Without an interval, the second code can be sent at once.
    const t = await createTestApp({ limits: { smsIntervalMs: 0 } })
    await t.get(SEND('13800000001'))
    const older = lastCode(t, '13800000001')
    await t.get(SEND('13800000001'))
    const newer = lastCode(t, '13800000001')
    // Two drawn codes may happen to be equal; the older would then be valid, so its refusal is
    // checked only when they differ.
    if (older !== newer) {
      expect((await t.post(SMS_LOGIN, { phone: '13800000001', code: older })).body.msg).toBe('验证码错误')
    }
    // The failed try with the older code must not have used up the newer one.
    expect((await t.post(SMS_LOGIN, { phone: '13800000001', code: newer })).body.code).toBe(200)
  })

  // Missing and empty fields get the same message. The last row is well formed, but no code was
  // ever sent to that phone.
  it.each([
    [{ phone: '', code: '123456' }, '手机号或验证码不能为空'],
    [{ phone: '13800000001', code: '' }, '手机号或验证码不能为空'],
    [{ phone: '13800000001' }, '手机号或验证码不能为空'],
    [{ phone: 'abc', code: '123456' }, '手机号格式有误'],
    [{ phone: '13800000001', code: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses %j', async (payload, msg) => {
    const t = await createTestApp()
    expect((await t.post(SMS_LOGIN, payload)).body).toEqual({ code: 500, msg })
  })

  it('stops guessing codes after too many failures per phone', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3 } })
    await t.get(SEND('13800000001'))
    const code = lastCode(t, '13800000001')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 3; i++) {
      expect((await t.post(SMS_LOGIN, { phone: '13800000001', code: wrong })).body.msg).toBe('验证码错误')
    }
    // Three wrong codes have reached the limit, so even the right one is refused for this phone.
    const { body } = await t.post(SMS_LOGIN, { phone: '13800000001', code })
    expect(body.msg).toMatch(/^登录失败次数过多/)
  })
})

describe('POST /system/web/wx/appWxLogin', () => {
  // This builder and the next differ only in the prefix of the field names; no field names the
  // provider outright.
  const wx = (openId: string, unionId: string) => ({
    wxNickname: '微信演示用户',
    wxAvatar: '',
    wxOpenId: openId,
    wxUnionid: unionId,
    whichEnd: 1,
  })
  const qq = (openId: string, unionId: string) => ({
    qqNickname: 'QQ演示用户',
    qqAvatar: '',
    qqOpenId: openId,
    qqUnionid: unionId,
    whichEnd: 1,
  })

  // In the third row the open id alone decides: an unfamiliar union id beside it does no harm.
  // Every row must end at user 1001.
  it.each([
    ['a bound WeChat account', wx('wx-demo-bound', 'wxu-demo-bound')],
    ['a bound QQ account', qq('qq-demo-bound', 'qqu-demo-bound')],
    ['a bound account whatever union id the client sends', wx('wx-demo-bound', 'wxu-demo-new')],
  ])('signs in %s as its platform account', async (_case, payload) => {
    const t = await createTestApp()
    const { body } = await t.post(OUTSIDE_LOGIN, payload)
    expect(body).toMatchObject({ code: 200, data: { school_id: 1 } })
    const token = (body.data as { access_token: string }).access_token
    const info = await t.get('/prod-api/system/user/getInfo', token)
    expect((info.body.user as { userId: number }).userId).toBe(1001)
  })

  // Two refusals are kept apart: an identity that cannot be verified, and a verified one that no
  // platform account is bound to. Sending the union id of a bound account with another open id
  // must not sign in as that account.
  it.each([
    ['an unbound WeChat account', wx('wx-demo-new', 'wxu-demo-new'), '该微信账号未绑定平台账号'],
    ['an unbound QQ account', qq('qq-demo-new', 'qqu-demo-new'), '该QQ账号未绑定平台账号'],
    ['a QQ id sent as WeChat', wx('qq-demo-bound', 'qqu-demo-bound'), '无法验证该第三方账号'],
    ['an empty union id that matches nothing', wx('wx-demo-new', ''), '该微信账号未绑定平台账号'],
    // the client's ids are not proof: only the stand-in's own accounts are believed
    ['an open id the stand-in does not know', wx('wx-other-app', 'wxu-demo-bound'), '无法验证该第三方账号'],
    [
      'a bound account’s union id with another open id',
      wx('wx-demo-new', 'wxu-demo-bound'),
      '该微信账号未绑定平台账号',
    ],
    ['a profile without an open id', wx('', 'wxu-demo-bound'), '第三方账号信息不完整'],
    ['an empty body', {}, '第三方账号信息不完整'],
  ])('refuses %s', async (_case, payload, msg) => {
    const t = await createTestApp()
    expect((await t.post(OUTSIDE_LOGIN, payload)).body).toEqual({ code: 500, msg })
  })

  it('believes no outside id while the demo stand-in is off', async () => {
    // The same payloads sign in above, so the setting alone makes them fail, and as unverifiable
    // rather than unbound.
    const t = await createTestApp({ demoOutsideSignIn: false })
    for (const payload of [wx('wx-demo-bound', 'wxu-demo-bound'), qq('qq-demo-bound', 'qqu-demo-bound')]) {
      expect((await t.post(OUTSIDE_LOGIN, payload)).body).toEqual({ code: 500, msg: '无法验证该第三方账号' })
    }
  })
})
