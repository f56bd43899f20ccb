/*
 * Drives the sign-in, look-up and text-message limits through whole HTTP requests, with made-up
 * client addresses standing for different clients. Every test builds its own app, so the counts of
 * one never reach another, and lowers the bounds it wants to hit. The usual path is to fail up to
 * a bound from one address, see that address refused, then see a second address still served.
 * Requests that must count one after another are awaited in turn, and waiting out a window is done
 * by advancing the app's clock.
 */
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, lastCode, withQuery, type TestApp } from '../testing'

// Limits that cannot be turned against users: only completed failures count, wrong passwords count per
// account and client address (with a higher bound per account), and look-ups and text messages per
// client address.

const LOGIN = '/prod-api/system/login'
const CODES = '/prod-api/system/verifyCode'
const LEARN = '/prod-api/system/web/noauth/learn'
const LOCKED = '登录失败次数过多，请15分钟后再试'
const TOO_OFTEN = '操作过于频繁，请15分钟后再试'

/** injects from the client address `from` */
async function from(t: TestApp, remoteAddress: string, options: InjectOptions) {
  // The address is spread last so that it wins over one in `options`; the limits read it back as
  // request.ip.
  return (await t.app.inject({ ...options, remoteAddress })).json() as { code: number; msg: string }
}

async function signIn(t: TestApp, address: string, username: string, password: string) {
  // A check code of its own for each call, so a spent code is never the reason for a refusal.
  const uuid = await t.captcha()
  return from(t, address, {
    method: 'POST',
    url: LOGIN,
    payload: { username, password, code: CAPTCHA, uuid },
  })
}

describe('sign-in failures', () => {
  it('never refuse parallel right sign-ins: 50 of one account all succeed', async () => {
    const t = await createTestApp()
    // The attempts overlap. Since only failed() writes events, all 50 see a count of zero;
    // counting attempts at their start would refuse the later ones.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signIn(t, '10.0.0.1', 'student01', 'Study@2026')),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(50)
  })

  it('from one address lock out only that address', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3, loginFailAccountMax: 10 } })
    // The third guess is still told it is wrong, because failed() looks at the bound before it
    // records: it sees 2 of 3.
    for (let i = 0; i < 3; i++)
      expect((await signIn(t, '10.6.6.6', 'student01', 'guess')).msg).toBe('密码错误')
    // Even the right password is refused, as beginAttempt throws before the password is checked.
    // The account stands at 3 of 10, so this is the address's own bound.
    expect((await signIn(t, '10.6.6.6', 'student01', 'Study@2026')).msg).toBe(LOCKED)
    expect((await signIn(t, '10.0.0.1', 'student01', 'Study@2026')).code).toBe(200)
  })

  it('from many addresses never lock the owner out: an address without failures still gets in, slower', async () => {
    // 10 wrong passwords from each of ten addresses reach the bound of the account (100)
    const t = await createTestApp({ limits: { guardedPauseMs: 300 } })
    for (let a = 0; a < 10; a++)
      for (let i = 0; i < 10; i++) await signIn(t, `10.6.6.${a}`, 'teacher03', `guess${i}`)
    expect((await signIn(t, '10.6.6.0', 'teacher03', 'Teach@2026')).msg).toBe(LOCKED)
    // Real time, not the app's clock, because the guarded pause is a setTimeout.
    const started = Date.now()
    expect((await signIn(t, '10.0.0.1', 'teacher03', 'Teach@2026')).code).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
    // Events are counted while `at` is later than now minus the window, so one exactly as old as
    // the window has already dropped out.
    t.clock.advance(15 * 60_000)
    expect((await signIn(t, '10.6.6.0', 'teacher03', 'Teach@2026')).code).toBe(200)
  })

  it('past the bound of the account, refuse an address that failed and want a fresh check code per try', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3, loginFailAccountMax: 5, guardedPauseMs: 0 } })
    // Unlike signIn, takes the check code's uuid, so that one code can be tried twice.
    const login = (address: string, uuid: string, password: string) =>
      from(t, address, {
        method: 'POST',
        url: LOGIN,
        payload: { username: 'student01', password, code: CAPTCHA, uuid },
      })
    // below the bound a wrong password leaves the check code for the next try
    const kept = await t.captcha()
    expect((await login('10.6.6.1', kept, 'guess')).msg).toBe('密码错误')
    expect((await login('10.6.6.1', kept, 'guess')).msg).toBe('密码错误')
    // One failure from each of three more addresses: with the two above, the account reaches 2 + 3
    // = 5.
    for (let i = 2; i < 5; i++) await signIn(t, `10.6.6.${i}`, 'student01', 'guess')
    // This address has 2 failures of its own, below 3; it is refused because it has failed at all
    // while the account is at its bound.
    expect((await signIn(t, '10.6.6.1', 'student01', 'Study@2026')).msg).toBe(LOCKED)
    const used = await t.captcha()
    expect((await login('10.0.0.1', used, 'guess')).msg).toBe('密码错误')
    // The address now has a failure and would be locked, yet the answer is about the check code:
    // the code is judged before the limits.
    expect((await login('10.0.0.1', used, 'Study@2026')).msg).toBe('验证码已失效')
    // With a fresh code the limit shows: one failure of its own is enough once the account is past
    // 5.
    expect((await signIn(t, '10.0.0.1', 'student01', 'Study@2026')).msg).toBe(LOCKED)
    expect((await signIn(t, '10.0.0.2', 'student01', 'Study@2026')).code).toBe(200)
  })

  // Each row holds the title, a request that tries the proof, the right proof and the answer it
  // must get.
  it.each([
    [
      'a security answer',
      (t: TestApp, address: string, answer: string) =>
        from(t, address, {
          method: 'GET',
          url: withQuery(`${LEARN}/verifySecurity`, {
            username: 'recover01',
            encryptedProblem: 1,
            encryptedAnswers: answer,
          }),
        }),
      '陈思远',
      { code: 200, data: 1 },
    ],
    [
      'the forced change',
      (t: TestApp, address: string, oldPassword: string) =>
        from(t, address, {
          method: 'PUT',
          url: withQuery(`${LEARN}/updatePwd`, {
            username: 'weak02',
            oldPassword,
            surePassword: 'Fresh@2026',
            newPassword: 'Fresh@2026',
          }),
        }),
      'qwertyui',
      { code: 200, data: '密码修改成功' },
    ],
  ])(
    'of %s past the bound of the account let a new address prove it',
    async (_case, prove, right, proved) => {
      const t = await createTestApp({
        limits: { loginFailMax: 2, loginFailAccountMax: 4, guardedPauseMs: 0 },
      })
      // `i >> 1` gives 0, 0, 1, 1: two failures from each of two addresses, which reach both the
      // address bound of 2 and the account bound of 4.
      for (let i = 0; i < 4; i++) expect((await prove(t, `10.6.6.${i >> 1}`, 'guess')).code).not.toBe(401)
      // Matches a part of the message, since its beginning names the action and may differ between
      // the proofs.
      expect((await prove(t, '10.6.6.0', right)).msg).toMatch(/失败次数过多/)
      expect(await prove(t, '10.0.0.1', right)).toMatchObject(proved)
    },
  )

  it.each([
    [
      'the forced change',
      (t: TestApp, address: string) =>
        from(t, address, {
          method: 'PUT',
          url: withQuery(`${LEARN}/updatePwd`, {
            username: 'weak02',
            oldPassword: 'guess',
            surePassword: 'Fresh@2026',
            newPassword: 'Fresh@2026',
          }),
        }),
    ],
    ['the sign-in', (t: TestApp, address: string) => signIn(t, address, 'weak02', 'guess')],
  ])('of %s count with the other password proofs of the account and address', async (_case, guess) => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    await guess(t, '10.6.6.6')
    await guess(t, '10.6.6.6')
    // Both rows fail under the same key, the account's name, so wrong old passwords in the forced
    // change also lock the sign-in.
    expect((await signIn(t, '10.6.6.6', 'weak02', 'qwertyui')).msg).toBe(LOCKED)
    expect((await signIn(t, '10.0.0.1', 'weak02', 'qwertyui')).code).toBe(200)
  })

  it('are forgotten for the address after its own success', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    expect((await signIn(t, '10.0.0.1', 'student01', 'guess')).msg).toBe('密码错误')
    expect((await signIn(t, '10.0.0.1', 'student01', 'Study@2026')).code).toBe(200)
    // Were the first failure still counted, this one would make 2 and the right password below
    // would be refused.
    expect((await signIn(t, '10.0.0.1', 'student01', 'guess')).msg).toBe('密码错误')
    expect((await signIn(t, '10.0.0.1', 'student01', 'Study@2026')).code).toBe(200)
  })
})

describe('look-ups per client address', () => {
  // `i` varies the phone or name in each call, so that the bound met is the address's and not one
  // of a single phone or account.
  const lookups: [
    string,
    (t: TestApp, address: string, i: number) => Promise<{ code: number; msg: string }>,
  ][] = [
    [
      'sendCodeOne',
      (t, a, i) => from(t, a, { method: 'GET', url: `${CODES}/sendCodeOne?phone=139000000${10 + i}` }),
    ],
    [
      'sendCodeTwo',
      (t, a, i) => from(t, a, { method: 'GET', url: `${CODES}/sendCodeTwo?phone=1380000000${i}` }),
    ],
    [
      'sendCodeThree',
      (t, a, i) =>
        from(t, a, {
          method: 'GET',
          url: withQuery(`${CODES}/sendCodeThree`, { username: 'teacher01', phone: `1380000001${i}` }),
        }),
    ],
    [
      'isSecurity',
      (t, a, i) =>
        from(t, a, { method: 'PUT', url: withQuery(`${LEARN}/isSecurity`, { username: `guess${i}` }) }),
    ],
    [
      'registerCodeName',
      (t, a, i) =>
        from(t, a, {
          method: 'GET',
          url: withQuery(`${CODES}/registerCodeName`, {
            username: 'teacher01',
            phone: `1380000001${i}`,
            code: '123456',
          }),
        }),
    ],
    ['a failed sign-in', (t, a, i) => signIn(t, a, `guess${i}`, 'Study@2026')],
  ]

  it.each(lookups)(
    '%s: the answers stay as they are until the bound, then one address is refused',
    async (_case, look) => {
      const t = await createTestApp({ limits: { lookupMax: 3 } })
      for (let i = 0; i < 3; i++) expect((await look(t, '10.6.6.6', i)).msg).not.toBe(TOO_OFTEN)
      // The bound is tested before recording: calls 0 to 2 see counts of 0, 1 and 2, and the
      // fourth sees 3.
      expect(await look(t, '10.6.6.6', 3)).toEqual({ code: 500, msg: TOO_OFTEN })
      expect((await look(t, '10.0.0.1', 4)).msg).not.toBe(TOO_OFTEN)
    },
  )

  it('count no right sign-in', async () => {
    const t = await createTestApp({ limits: { lookupMax: 3 } })
    // Five against a bound of 3: if successes counted as look-ups, the fourth would be refused.
    for (let i = 0; i < 5; i++)
      expect((await signIn(t, '10.0.0.1', 'student01', 'Study@2026')).code).toBe(200)
  })
})

describe('text messages per client address', () => {
  it('stop after the hourly bound of the address, whatever the phone', async () => {
    // No interval between messages, so the address bound is what refuses.
    const t = await createTestApp({ limits: { smsAddressHourlyMax: 3, smsIntervalMs: 0 } })
    const send = (address: string, phone: string) =>
      from(t, address, { method: 'GET', url: `${CODES}/sendCodeTwo?phone=${phone}` })
    for (let i = 0; i < 3; i++) expect((await send('10.6.6.6', `1390000001${i}`)).code).toBe(200)
    // A phone not used before, so its own hourly count is zero and cannot be the cause.
    expect(await send('10.6.6.6', '13900000019')).toEqual({
      code: 500,
      msg: '发送验证码次数过多，请一小时后再试',
    })
    // The refused request stored no message, so the same phone can be served at once from another
    // address.
    expect((await send('10.0.0.1', '13900000019')).code).toBe(200)
    // Messages exactly an hour old no longer count, as the query wants a later `sent_at`.
    t.clock.advance(3_600_000)
    expect((await send('10.6.6.6', '13900000018')).code).toBe(200)
    expect(lastCode(t.db, '13900000018')).toMatch(/^\d{6}$/)
  })
})
