/*
 * Runs both recovery roads over HTTP, with a new app for each case. On the question road one
 * request names account, question and answer together, and setNewPwd proves them again. The
 * message road has an order: send, read the code from the outbox, check it, then set the password
 * with the same code. Time moves by `t.clock`, so expiry and lock-out need no waiting, and the
 * tests that try to set a password sign in afterwards to see which one holds.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_TTL_MS } from '../auth/codeChecks'
import { outbox } from '../auth/textMessages'
import { CAPTCHA, createTestApp, lastCode, withQuery, type TestApp } from '../testing'

const LEARN = '/prod-api/system/web/noauth/learn'
const CODES = '/prod-api/system/verifyCode'
/**
 * One text covers length, kinds of character and spaces: '123456789' is long enough but all
 * digits, while 'Fresh 2026' has letters and digits and fails for its space.
 */
const WEAK = '密码长度8~20位，至少包含字母、符号或数字中的两项'

/** recover01: question 1, answer "陈思远", phone 13800000021; recover02: no question, phone 13800000022 */
const ANSWER = { username: 'recover01', encryptedProblem: 1, encryptedAnswers: '陈思远' }
const NEW = { newPassword: 'Fresh@2026', surePassword: 'Fresh@2026' }
const BY_PHONE = { username: 'recover01', phone: '13800000021' }

/**
 * Fetches a new captcha for each call, so two sign-ins in one test do not hang on a used one. The
 * whole body is returned because callers read `code` on success and `msg` on refusal.
 */
async function login(t: TestApp, username: string, password: string) {
  const uuid = await t.captcha()
  return (await t.post('/prod-api/system/login', { username, password, code: CAPTCHA, uuid })).body
}

/**
 * Sure to differ from the real code, even when that happens to be '000000'.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

describe('recovery by security question', () => {
  it.each([
    ['recover01', { code: 200, msg: '操作成功', data: 1 }],
    ['recover02', { code: 200, msg: '操作成功', data: 2 }],
    ['nobody', { code: 500, msg: '账号不存在' }],
    ['', { code: 500, msg: '请输入账号' }],
  ])('isSecurity tells whether %s has a question', async (username, answer) => {
    const t = await createTestApp()
    expect((await t.put(withQuery(`${LEARN}/isSecurity`, { username }))).body).toEqual(answer)
  })

  // A wrong guess is a normal answer, code 200 with data 0; input that cannot be judged is a
  // refusal with code 500. Question 2 is on the list but not this account's, so it is judged and
  // gives 0, while 5 is not on the list and is refused. The answer '  ' is trimmed to nothing and
  // counts as empty.
  it.each([
    ['the right answer', ANSWER, { code: 200, msg: '操作成功', data: 1 }],
    [
      'the answer with spaces around it',
      { ...ANSWER, encryptedAnswers: ' 陈思远 ' },
      { code: 200, msg: '操作成功', data: 1 },
    ],
    ['a wrong answer', { ...ANSWER, encryptedAnswers: '陈思' }, { code: 200, msg: '操作成功', data: 0 }],
    [
      'the answer to another question',
      { ...ANSWER, encryptedProblem: 2 },
      { code: 200, msg: '操作成功', data: 0 },
    ],
    [
      'an account without a question',
      { ...ANSWER, username: 'recover02' },
      { code: 500, msg: '该账号未设置密保问题' },
    ],
    ['an unknown question', { ...ANSWER, encryptedProblem: 5 }, { code: 500, msg: '请选择密保问题' }],
    ['no question', { ...ANSWER, encryptedProblem: '' }, { code: 500, msg: '请选择密保问题' }],
    ['an empty answer', { ...ANSWER, encryptedAnswers: '  ' }, { code: 500, msg: '请输入密保答案' }],
    ['an unknown account', { ...ANSWER, username: 'nobody' }, { code: 500, msg: '账号不存在' }],
  ])('verifySecurity answers %s', async (_case, query, answer) => {
    const t = await createTestApp()
    expect((await t.get(withQuery(`${LEARN}/verifySecurity`, query))).body).toEqual(answer)
  })

  it('limits wrong answers per account until the window passes', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3, loginFailWindowMs: 15 * 60_000 } })
    const verify = (answer: string) =>
      t.get(withQuery(`${LEARN}/verifySecurity`, { ...ANSWER, encryptedAnswers: answer }))
    for (let i = 0; i < 3; i++) expect((await verify('错')).body.data).toBe(0)
    // The right answer is refused as well once three have failed, so a locked-out guesser cannot
    // learn that a guess was right.
    expect((await verify('陈思远')).body).toEqual({ code: 500, msg: '密保验证失败次数过多，请15分钟后再试' })
    // setting the password is held to the same count
    const set = await t.put(withQuery(`${LEARN}/setNewPwd`, { ...ANSWER, ...NEW }))
    // Both endpoints go through `answerIsRight`, which counts under `security:recover01`; a
    // separate count would give three more guesses here.
    expect(set.body.msg).toBe('密保验证失败次数过多，请15分钟后再试')
    // Exactly the window's length is enough to open the account again.
    t.clock.advance(15 * 60_000)
    expect((await verify('陈思远')).body.data).toBe(1)
  })

  it('sets the new password when the answer is right', async () => {
    const t = await createTestApp()
    const { body } = await t.put(withQuery(`${LEARN}/setNewPwd`, { ...ANSWER, ...NEW }))
    expect(body).toEqual({ code: 200, msg: '操作成功', data: '密码设置成功' })
    expect((await login(t, 'recover01', 'Fresh@2026')).code).toBe(200)
    expect((await login(t, 'recover01', 'Recover@2026')).msg).toBe('密码错误')
  })

  // The password is checked before the answer, so the weak and differing rows carry the right
  // answer and still fail on the password. 'Fresh@2026' and 'Fresh@2027' would each pass alone,
  // which leaves the difference as the sole reason.
  it.each([
    ['a wrong answer', { ...ANSWER, encryptedAnswers: '别人', ...NEW }, '密保答案错误'],
    ['an account without a question', { ...ANSWER, username: 'recover02', ...NEW }, '该账号未设置密保问题'],
    ['a weak password', { ...ANSWER, newPassword: '123456789', surePassword: '123456789' }, WEAK],
    ['a password with a space', { ...ANSWER, newPassword: 'Fresh 2026', surePassword: 'Fresh 2026' }, WEAK],
    [
      'repeats that differ',
      { ...ANSWER, newPassword: 'Fresh@2026', surePassword: 'Fresh@2027' },
      '两次输入密码不一致',
    ],
    ['an empty password', { ...ANSWER, newPassword: '', surePassword: '' }, '请输入新密码'],
  ])('setNewPwd refuses %s and keeps the password', async (_case, query, msg) => {
    const t = await createTestApp()
    expect((await t.put(withQuery(`${LEARN}/setNewPwd`, query))).body).toEqual({ code: 500, msg })
    // Signs in as the account of the row, since one row is about recover02; both accounts start
    // with this password.
    expect((await login(t, query.username, 'Recover@2026')).code).toBe(200)
  })
})

describe('recovery by text message', () => {
  const send = (t: TestApp, query: Record<string, string> = BY_PHONE) =>
    t.get(withQuery(`${CODES}/sendCodeThree`, query))
  const check = (t: TestApp, code: string, query: Record<string, string> = BY_PHONE) =>
    t.get(withQuery(`${CODES}/registerCodeName`, { ...query, code }))
  const setByPhone = (t: TestApp, code: string, passwords: Record<string, string> = NEW) =>
    t.put(withQuery(`${CODES}/setNewPwdByPhone`, { ...BY_PHONE, code, ...passwords }))

  it('sends a recovery code to the phone of the account', async () => {
    const t = await createTestApp()
    expect((await send(t)).body).toEqual({ code: 200, msg: '操作成功', data: '验证码已发送' })
    const [message] = outbox(t.db, '13800000021')
    expect(message.text).toContain('找回密码')
    expect(message.text).toContain(message.code)
  })

  // The first two rows expect the same text, so the answer does not tell whether a phone belongs
  // to someone else.
  it.each([
    [
      'a phone bound to another account',
      { username: 'recover01', phone: '13800000022' },
      '该手机号不是此账号绑定的手机号',
    ],
    [
      'a phone bound to no account',
      { username: 'recover01', phone: '13900000000' },
      '该手机号不是此账号绑定的手机号',
    ],
    [
      'an account without a phone',
      { username: 'weak01', phone: '13800000021' },
      '该账号未绑定手机号，无法通过短信找回密码',
    ],
    ['an unknown account', { username: 'nobody', phone: '13800000021' }, '账号不存在'],
    ['a malformed phone', { username: 'recover01', phone: '12800000021' }, '手机号格式有误'],
    ['an empty phone', { username: 'recover01', phone: '' }, '手机号不能为空'],
  ])('refuses to send for %s', async (_case, query, msg) => {
    const t = await createTestApp()
    expect((await send(t, query)).body).toEqual({ code: 500, msg })
    // Asked without a phone, so a message to another number would show up too.
    expect(outbox(t.db)).toEqual([])
  })

  it('sets the new password after the code was checked', async () => {
    const t = await createTestApp()
    await send(t)
    const code = lastCode(t.db, '13800000021')
    expect((await check(t, code)).body).toEqual({ code: 200, msg: '操作成功' })
    expect((await setByPhone(t, code)).body).toEqual({ code: 200, msg: '操作成功', data: '密码设置成功' })
    expect((await login(t, 'recover01', 'Fresh@2026')).code).toBe(200)
  })

  it('checks a code once, and not a code of another purpose', async () => {
    const t = await createTestApp()
    await send(t)
    const code = lastCode(t.db, '13800000021')
    // A wrong guess must not use the code up: the right one still passes on the next line, and is
    // spent by that.
    expect((await check(t, wrongCode(code))).body).toEqual({ code: 500, msg: '验证码错误' })
    expect((await check(t, code)).body.code).toBe(200)
    expect((await check(t, code)).body).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })

    // This code is sent for another purpose. `consumeCode` is asked for a 'recover' code of the
    // phone, and none was sent, so the answer is "expired" and not "wrong".
    await t.get(withQuery(`${CODES}/sendCodeOne`, { phone: '13800000022' }))
    const loginCode = lastCode(t.db, '13800000022')
    const other = await check(t, loginCode, { username: 'recover02', phone: '13800000022' })
    expect(other.body).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('refuses an expired code', async () => {
    const t = await createTestApp({ smsCodeTtlMs: 5 * 60_000 })
    await send(t)
    // A code is dead at exactly five minutes, not just after.
    t.clock.advance(5 * 60_000)
    expect((await check(t, lastCode(t.db, '13800000021'))).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('refuses the check for a phone that is not the account’s', async () => {
    const t = await createTestApp()
    await send(t)
    const code = lastCode(t.db, '13800000021')
    // The code itself is right; `accountsPhone` refuses before the code is looked at, so it is not
    // consumed either.
    const wrong = await check(t, code, { username: 'recover02', phone: '13800000021' })
    expect(wrong.body).toEqual({ code: 500, msg: '该手机号不是此账号绑定的手机号' })
  })

  // In each row `before` brings the app into a state and `typed` picks the code to send from the
  // real one. The second row leaves a valid mark but types a different code, which shows that the
  // mark is tied to the code.
  it.each([
    ['without a check', async () => {}, (code: string) => code],
    [
      'with another code than the checked one',
      async (t: TestApp, code: string) => void (await check(t, code)),
      wrongCode,
    ],
    [
      'after the mark has expired',
      async (t: TestApp, code: string) => {
        await check(t, code)
        t.clock.advance(CHECK_TTL_MS)
      },
      (code: string) => code,
    ],
    [
      'a second time',
      async (t: TestApp, code: string) => {
        await check(t, code)
        await setByPhone(t, code)
      },
      (code: string) => code,
    ],
  ])('refuses setNewPwdByPhone %s', async (_case, before, typed) => {
    const t = await createTestApp()
    await send(t)
    const code = lastCode(t.db, '13800000021')
    await before(t, code)
    // Not the password of `NEW`: in the "second time" row `NEW` has already been set, and only a
    // different one can show that the later call changed nothing.
    const { body } = await setByPhone(t, typed(code), {
      newPassword: 'Other@2026',
      surePassword: 'Other@2026',
    })
    expect(body).toEqual({ code: 500, msg: '短信验证码未验证或已过期，请重新获取' })
    expect((await login(t, 'recover01', 'Other@2026')).msg).toBe('密码错误')
  })

  it('keeps the check through a refused password, for the next try', async () => {
    const t = await createTestApp()
    await send(t)
    const code = lastCode(t.db, '13800000021')
    await check(t, code)
    // `checkNewPassword` runs before `takeCheck`, so a refused password leaves the mark in place.
    // In the other order the user would need a new text message after each typing error.
    const weak = await setByPhone(t, code, { newPassword: 'abcdefgh', surePassword: 'abcdefgh' })
    expect(weak.body).toEqual({ code: 500, msg: WEAK })
    const differ = await setByPhone(t, code, { newPassword: 'Fresh@2026', surePassword: 'Fresh@2020' })
    expect(differ.body).toEqual({ code: 500, msg: '两次输入密码不一致' })
    expect((await setByPhone(t, code)).body.code).toBe(200)
  })

  it('limits code guesses per phone', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 3 } })
    await send(t)
    const code = lastCode(t.db, '13800000021')
    for (let i = 0; i < 3; i++) expect((await check(t, wrongCode(code))).body.msg).toBe('验证码错误')
    expect((await check(t, code)).body).toEqual({ code: 500, msg: '验证码验证失败次数过多，请15分钟后再试' })
  })
})
