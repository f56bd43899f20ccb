/*
 * Follows a phone number from the texted code, through the check of that code, to its saving on an
 * account. The steps are separate HTTP calls tied together by stored state: a code waits for its
 * check, and a passed check leaves a mark for one session, number and purpose, which the saving
 * spends. Many tests therefore break one link in that chain and expect the saving to be refused.
 * Time is moved with the test app's clock, and some states are set straight in the database.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_TTL_MS } from '../auth/codeChecks'
import { outbox } from '../auth/textMessages'
import { createTestApp, lastCode, withQuery, type TestApp } from '../testing'

const CODES = '/prod-api/system/verifyCode'
const UPDATE = (phone: string) => withQuery('/prod-api/system/user/profile/updatePhone', { newPhone: phone })
/**
 * Held by no account at the start, so it can receive a binding code.
 */
const FREE = '13800000050'

/**
 * The token is optional because the route also answers callers who are not signed in; a session
 * only changes which refusal they get for a taken number.
 */
const send = (t: TestApp, phone: string, token?: string) =>
  t.get(withQuery(`${CODES}/sendCodeTwo`, { phone }), token)
const check = (t: TestApp, phone: string, code: string, token?: string) =>
  t.get(withQuery(`${CODES}/registerCode`, { phone, code }), token)
/**
 * Never equals the real code: 000000 gives 111111, any other code gives 000000.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

/** sends a binding code to `phone` and checks it, with `token` when given */
async function checked(t: TestApp, phone: string, token?: string) {
  // The sending must finish first, since the code is then read back from the database.
  await send(t, phone, token)
  return check(t, phone, lastCode(t.db, phone), token)
}

/**
 * Reads the number as the token's own account sees it; an account without one gives an empty
 * string.
 */
const phoneOf = async (t: TestApp, token: string) =>
  ((await t.get('/prod-api/system/user/getInfo', token)).body.user as { phonenumber: string }).phonenumber

describe('GET /system/verifyCode/sendCodeTwo', () => {
  it('sends a binding code to a free phone', async () => {
    const t = await createTestApp()
    expect((await send(t, FREE)).body).toEqual({ code: 200, msg: '操作成功', data: '验证码已发送' })
    const [message] = outbox(t.db, FREE)
    expect(message.text).toContain('绑定手机号')
  })

  // One taken number gives two messages: its holder student01 hears that it is already theirs,
  // while teacher01 and a caller without a token hear that it belongs to another account. The
  // malformed number is one digit short.
  it.each([
    ['a phone of another account', '13800000001', undefined, '该手机号已被其他账号绑定'],
    ['a phone of another account while signed in', '13800000001', 'teacher01', '该手机号已被其他账号绑定'],
    ['the signed-in account’s own phone', '13800000001', 'student01', '该手机号已绑定当前账号'],
    ['a malformed phone', '1380000005', undefined, '手机号格式有误'],
    ['an empty phone', '', undefined, '手机号不能为空'],
  ])('refuses %s', async (_case, phone, who, msg) => {
    const t = await createTestApp()
    const passwords: Record<string, string> = { student01: 'Study@2026', teacher01: 'Teach@2026' }
    const token = who ? await t.signIn(who, passwords[who]) : undefined
    expect((await send(t, phone, token)).body).toEqual({ code: 500, msg })
    // A refusal must come before anything is sent.
    expect(outbox(t.db)).toEqual([])
  })
})

describe('GET /system/verifyCode/registerCode', () => {
  /** a test app and the token of an account without a phone, which the check is made with */
  async function binding(overrides: Parameters<typeof createTestApp>[0] = {}) {
    const t = await createTestApp(overrides)
    return { t, token: await t.signIn('nophone01', 'Bind@2026') }
  }

  // The order matters: the wrong guess comes first to show that it does not use up the code, and
  // the repeat of the right one shows that success does.
  it('checks a binding code once', async () => {
    const { t, token } = await binding()
    await send(t, FREE, token)
    const code = lastCode(t.db, FREE)
    expect((await check(t, FREE, wrongCode(code), token)).body).toEqual({ code: 500, msg: '验证码错误' })
    expect((await check(t, FREE, code, token)).body).toEqual({ code: 200, msg: '操作成功' })
    expect((await check(t, FREE, code, token)).body).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  // The sign-in is tested before the code is consumed, so the same code still works once a token
  // is sent.
  it('needs a sign-in, and leaves the code for the session that checks it', async () => {
    const { t, token } = await binding()
    await send(t, FREE)
    const code = lastCode(t.db, FREE)
    expect((await check(t, FREE, code)).body).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect((await check(t, FREE, code, token)).body.code).toBe(200)
  })

  it('refuses an expired code', async () => {
    const { t, token } = await binding({ smsCodeTtlMs: 5 * 60_000 })
    await send(t, FREE)
    // Advances by exactly the lifetime set above, so a code counts as expired at the boundary
    // itself and not just after it.
    t.clock.advance(5 * 60_000)
    const { body } = await check(t, FREE, lastCode(t.db, FREE), token)
    expect(body).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  // Who holds the number is looked up before the code is consumed. If that order were turned
  // round, this caller could use up a sign-in code meant for student01.
  it('refuses the code of another account’s phone, and leaves it for that account’s sign-in', async () => {
    const { t, token } = await binding()
    await t.get(`${CODES}/sendCodeOne?phone=13800000001`)
    const code = lastCode(t.db, '13800000001')
    expect((await check(t, '13800000001', code, token)).body).toEqual({
      code: 500,
      msg: '该手机号已被其他账号绑定',
    })
    const signIn = await t.post('/prod-api/system/verifyCode/shortMessageLogin', {
      phone: '13800000001',
      code,
      whichEnd: 1,
    })
    expect(signIn.body.code).toBe(200)
  })

  // Two wrong guesses reach the limit of 2, so the third is refused although its code is right:
  // the count is tested before the code.
  it('limits code guesses per phone', async () => {
    const { t, token } = await binding({ limits: { loginFailMax: 2 } })
    await send(t, FREE)
    const code = lastCode(t.db, FREE)
    for (let i = 0; i < 2; i++) {
      expect((await check(t, FREE, wrongCode(code), token)).body.msg).toBe('验证码错误')
    }
    expect((await check(t, FREE, code, token)).body).toEqual({
      code: 500,
      msg: '验证码验证失败次数过多，请15分钟后再试',
    })
  })
})

describe('PUT /system/user/profile/updatePhone', () => {
  it('binds a checked phone to the signed-in account', async () => {
    const t = await createTestApp()
    const token = await t.signIn('nophone01', 'Bind@2026')
    expect((await checked(t, FREE, token)).body.code).toBe(200)
    expect((await t.put(UPDATE(FREE), token)).body).toEqual({
      code: 200,
      msg: '操作成功',
      data: '绑定手机号成功',
    })
    expect(await phoneOf(t, token)).toBe(FREE)
    // the phone now signs in by text message
    t.clock.advance(60_000)
    // Without a token this call is refused for a number no account holds, so success shows that
    // the number is now bound.
    expect((await t.get(`${CODES}/sendCodeOne?phone=${FREE}`)).body.code).toBe(200)
  })

  // The mark belongs to the session that made the check, so this works only because the password
  // change keeps the caller's own session. Were that session ended too, the held token could not
  // save the number.
  it('takes the check of the forced change, made with its held token before the password change', async () => {
    const t = await createTestApp()
    const held = await t.signIn('weak01', 'abcdefgh')
    expect((await checked(t, FREE, held)).body.code).toBe(200)
    const change = withQuery('/prod-api/system/web/noauth/learn/updatePwd', {
      username: 'weak01',
      oldPassword: 'abcdefgh',
      surePassword: 'Strong@2026',
      newPassword: 'Strong@2026',
    })
    expect((await t.put(change, held)).body.code).toBe(200)
    expect((await t.put(UPDATE(FREE), held)).body.code).toBe(200)
    expect(await phoneOf(t, held)).toBe(FREE)
  })

  // The check is made properly with a session, so the missing token is the only reason left for
  // the refusal.
  it('needs a sign-in', async () => {
    const t = await createTestApp()
    await checked(t, FREE, await t.signIn('nophone01', 'Bind@2026'))
    expect((await t.put(UPDATE(FREE))).body).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })

  // Each prepare step gets the app and the token used later for the saving, and leaves that
  // session without a usable mark for FREE. Two rows pass the check in full but under another
  // token, one of them of the same account, which shows that the mark is bound to the session and
  // not just to the user.
  it.each([
    ['without a check', async () => {}],
    [
      'after the check has expired',
      async (t: TestApp, token: string) => {
        await checked(t, FREE, token)
        // Advancing by the full lifetime is enough: the mark is already expired at that moment.
        t.clock.advance(CHECK_TTL_MS)
      },
    ],
    [
      'with a check another signed-in account made',
      async (t: TestApp) => void (await checked(t, FREE, await t.signIn('student01', 'Study@2026'))),
    ],
    [
      'with a check another session of the same account made',
      async (t: TestApp) => void (await checked(t, FREE, await t.signIn('nophone01', 'Bind@2026'))),
    ],
    [
      'with a check of another phone',
      async (t: TestApp, token: string) => void (await checked(t, '13800000051', token)),
    ],
    [
      'a second time with one check',
      async (t: TestApp, token: string) => {
        await checked(t, FREE, token)
        await t.put(UPDATE(FREE), token)
        // Clears the saved number so that the second attempt gets as far as the mark. Otherwise it
        // would be refused earlier, because FREE would already be the account's own.
        t.db.prepare("UPDATE user SET phonenumber = NULL WHERE user_name = 'nophone01'").run()
      },
    ],
  ])('refuses %s', async (_case, prepare) => {
    const t = await createTestApp()
    const token = await t.signIn('nophone01', 'Bind@2026')
    await prepare(t, token)
    const { body } = await t.put(UPDATE(FREE), token)
    expect(body).toEqual({ code: 500, msg: '手机号未通过短信验证或验证已过期，请重新获取验证码' })
    expect(await phoneOf(t, token)).toBe('')
  })

  // The holder is looked up before the mark is taken, so this refusal spends nothing. Once weak01
  // gives the number up, the same mark is enough and no new code is needed.
  it('refuses a phone that another account bound meanwhile, and keeps the check', async () => {
    const t = await createTestApp()
    const token = await t.signIn('nophone01', 'Bind@2026')
    await checked(t, FREE, token)
    t.db.prepare("UPDATE user SET phonenumber = ? WHERE user_name = 'weak01'").run(FREE)
    expect((await t.put(UPDATE(FREE), token)).body).toEqual({ code: 500, msg: '该手机号已被其他账号绑定' })
    t.db.prepare("UPDATE user SET phonenumber = NULL WHERE user_name = 'weak01'").run()
    expect((await t.put(UPDATE(FREE), token)).body.code).toBe(200)
  })

  // The second number has the right length but starts with 2. Both are refused on their form,
  // before any check is looked for.
  it.each([
    ['', '手机号不能为空'],
    ['23800000050', '手机号格式有误'],
  ])('refuses the number "%s"', async (phone, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('nophone01', 'Bind@2026')
    expect((await t.put(UPDATE(phone), token)).body).toEqual({ code: 500, msg })
  })
})

describe('changing the phone of an account that has one', () => {
  const OWN = '13800000031' // bindme01's
  const sendOne = (t: TestApp, phone: string, token?: string) =>
    t.get(withQuery(`${CODES}/sendCodeOne`, { phone }), token)
  /** the text message of the sign-in asked for `phone` and its check, with `token` */
  async function proven(t: TestApp, phone: string, token: string) {
    // Sending gives the same answer for the account's own number and for a free one, though the
    // first gets a sign-in code and the second a binding code.
    expect((await sendOne(t, phone, token)).body.data).toBe('验证码已发送')
    return check(t, phone, lastCode(t.db, phone), token)
  }
  async function changing() {
    const t = await createTestApp()
    return { t, token: await t.signIn('bindme01', 'Bind@2026') }
  }

  // Two marks are gathered under one token, one for the current number and one for the new, and
  // the saving needs both.
  it('proves the current number, then the new one, with the same two calls, and binds the new one', async () => {
    const { t, token } = await changing()
    expect((await proven(t, OWN, token)).body.code).toBe(200)
    expect((await proven(t, FREE, token)).body.code).toBe(200)
    // The wording shows that a free number got a binding code, although the sending route is the
    // one used for sign-in.
    expect(outbox(t.db, FREE)[0].text).toContain('绑定手机号')
    expect((await t.put(UPDATE(FREE), token)).body.code).toBe(200)
    expect(await phoneOf(t, token)).toBe(FREE)
  })

  // The refusal comes before any mark is taken, so the proof of the current number made at the
  // start still serves the later change to FREE.
  it('refuses the account’s own number as the new one, and keeps the proof', async () => {
    const { t, token } = await changing()
    expect((await proven(t, OWN, token)).body.code).toBe(200)
    expect((await t.put(UPDATE(OWN), token)).body).toEqual({ code: 500, msg: '该手机号已绑定当前账号' })
    expect((await proven(t, FREE, token)).body.code).toBe(200)
    expect((await t.put(UPDATE(FREE), token)).body.code).toBe(200)
  })

  // The route would send a binding code to this number for a signed-in caller; without a token it
  // must answer as a plain sign-in and send nothing.
  it('sends no code to a free number for a caller who is not signed in', async () => {
    const t = await createTestApp()
    expect((await sendOne(t, FREE)).body).toEqual({ code: 500, msg: '该手机号未绑定平台账号' })
    expect(outbox(t.db)).toEqual([])
  })

  it.each([
    ['without the current number proven', async () => {}],
    [
      'with the current number proven by another session',
      async (t: TestApp) => void (await proven(t, OWN, await t.signIn('bindme01', 'Bind@2026'))),
    ],
    [
      'with the current number’s proof spent by an earlier change',
      async (t: TestApp, token: string) => {
        await proven(t, OWN, token)
        await proven(t, '13800000051', token)
        await t.put(UPDATE('13800000051'), token)
        // Puts the old number back, so the current number is again one that was proven in this
        // session but whose mark the first change spent.
        t.db.prepare("UPDATE user SET phonenumber = ? WHERE user_name = 'bindme01'").run(OWN)
      },
    ],
  ])('refuses the new number %s', async (_case, prepare) => {
    const { t, token } = await changing()
    await prepare(t, token)
    // The new number is proven in every row, so only the missing proof of the current one can
    // cause the refusal.
    expect((await proven(t, FREE, token)).body.code).toBe(200)
    expect((await t.put(UPDATE(FREE), token)).body).toEqual({ code: 500, msg: '请先验证当前绑定的手机号' })
    expect(await phoneOf(t, token)).toBe(OWN)
  })

  // One wrong code on each of the two routes fills the limit of 2, so the right code is then
  // refused. Separate counts would give a guesser twice the tries on the same sign-in code.
  it('counts wrong codes of the current number with the text-message sign-in’s', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    const token = await t.signIn('bindme01', 'Bind@2026')
    await sendOne(t, OWN, token)
    const code = lastCode(t.db, OWN)
    expect((await check(t, OWN, wrongCode(code), token)).body.msg).toBe('验证码错误')
    const signIn = await t.post('/prod-api/system/verifyCode/shortMessageLogin', {
      phone: OWN,
      code: wrongCode(code),
      whichEnd: 1,
    })
    expect(signIn.body.msg).toBe('验证码错误')
    expect((await check(t, OWN, code, token)).body.msg).toBe('验证码验证失败次数过多，请15分钟后再试')
  })
})
