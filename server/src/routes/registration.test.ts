/*
 * Posts registration forms and then uses the same form to sign in, as the captcha of a successful
 * registration is handed on to the new account. `form` builds a valid form with its own captcha,
 * and each case changes just the fields it is about. Refusals are judged by message and by the
 * number of users, and parallel posts test the race for one name.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, type TestApp } from '../testing'

const REGISTER = '/prod-api/system/web/wx/regUser'
const LOGIN = '/prod-api/system/login'

interface Form {
  username: string
  nickName: string
  password: string
  ConfirmPass: string
  code: string
  uuid: string
  whichEnd: number
}

/**
 * `change` is spread last, so it can replace any field, the captcha included. The default password
 * has 8 characters, the shortest length allowed.
 */
async function form(t: TestApp, change: Partial<Form> = {}): Promise<Form> {
  return {
    username: 'newstudent',
    nickName: '新同学',
    password: 'abc123!@',
    ConfirmPass: 'abc123!@',
    code: CAPTCHA,
    uuid: await t.captcha(),
    whichEnd: 1,
    ...change,
  }
}

describe('POST /system/web/wx/regUser', () => {
  it('creates a student of the demo school without a phone, whom the same form then signs in', async () => {
    const t = await createTestApp()
    const filled = await form(t)
    expect((await t.post(REGISTER, filled)).body).toEqual({ code: 200, msg: '操作成功', data: '注册成功' })

    // Sends the uuid and code that registration has already checked; without `handOnCaptcha` this
    // sign-in would need a new captcha.
    const login = await t.post(LOGIN, { ...filled, phone: '', phoneCode: '' })
    expect(login.body).toMatchObject({ code: 200, data: { school_id: 1, phone: '' } })
    const token = (login.body.data as { access_token: string }).access_token
    const info = await t.get('/prod-api/system/user/getInfo', token)
    expect(info.body.user).toMatchObject({
      userName: 'newstudent',
      nickName: '新同学',
      phonenumber: '',
      roles: [{ roleKey: 'student' }],
    })
    // the handed-on check code serves that one sign-in only
    expect((await t.post(LOGIN, filled)).body).toEqual({ code: 500, msg: '验证码已失效' })
  })

  it('hands the check code on to the new account only, and only for a while', async () => {
    const t = await createTestApp({ captchaTtlMs: 120_000 })
    const filled = await form(t)
    await t.post(REGISTER, filled)
    // An existing account with its own valid password, so the refusal can come from the check code
    // alone.
    const other = { ...filled, username: 'student01', password: 'Study@2026' }
    expect((await t.post(LOGIN, other)).body).toEqual({ code: 500, msg: '验证码已失效' })
    expect((await t.post(REGISTER, { ...filled, username: 'another' })).body.msg).toBe('验证码已失效')
    // the others' tries leave it to the new account
    expect((await t.post(LOGIN, filled)).body.code).toBe(200)

    const late = await form(t, { username: 'latecomer' })
    await t.post(REGISTER, late)
    // The full lifetime has passed, and that already counts as expired.
    t.clock.advance(120_000)
    expect((await t.post(LOGIN, late)).body).toEqual({ code: 500, msg: '验证码已失效' })
  })

  // The rows also pin the order of checks: the password rule comes before the empty account, and
  // the captcha before the taken name, so the "taken" rows need a valid code. 'Student01' collides
  // with student01 because both sides are lowercased.
  it.each([
    [
      'a password of 13 characters',
      { password: 'abcd123!efghi', ConfirmPass: 'abcd123!efghi' },
      '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！',
    ],
    [
      'a password without a symbol',
      { password: 'abcd1234', ConfirmPass: 'abcd1234' },
      '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！',
    ],
    [
      'a weak password before an empty account',
      { username: '', password: 'abc', ConfirmPass: 'abc' },
      '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！',
    ],
    ['a repeat that differs', { ConfirmPass: 'abc123!#' }, '两次输入密码不一致'],
    ['an empty account', { username: '' }, '用户名不能为空'],
    ['an empty nickname', { nickName: '  ' }, '昵称不能为空'],
    [
      'an account name with a space',
      { username: 'new student' },
      '账号只能由字母、数字和_.@-组成，长度2到30位',
    ],
    ['a nickname of 31 characters', { nickName: '名'.repeat(31) }, '昵称不能超过30个字符'],
    ['a taken account', { username: 'student01' }, '该账号已被注册'],
    ['a taken account in another letter case', { username: 'Student01' }, '该账号已被注册'],
    ['a wrong check code', { code: 'zzzz' }, '验证码错误'],
  ])('refuses %s', async (_case, change, msg) => {
    const t = await createTestApp()
    const before = t.db.prepare('SELECT count(*) AS n FROM user').get()
    expect((await t.post(REGISTER, await form(t, change))).body).toEqual({ code: 500, msg })
    expect(t.db.prepare('SELECT count(*) AS n FROM user').get()).toEqual(before)
  })

  it('makes one account of parallel registrations of a name', async () => {
    const t = await createTestApp()
    // Each form has its own captcha, so the losers can fail on the name and not on a shared code.
    const forms = await Promise.all([1, 2, 3].map(() => form(t)))
    const answers = await Promise.all(forms.map((f) => t.post(REGISTER, f)))
    // Sorted because any of the three may win. Several can pass the first name check while hashes
    // are being made; the second check, inside the transaction, stops the rest.
    expect(answers.map((a) => a.body.msg).sort()).toEqual(['操作成功', '该账号已被注册', '该账号已被注册'])
    expect(t.db.prepare("SELECT count(*) AS n FROM user WHERE user_name = 'newstudent'").get()).toEqual({
      n: 1,
    })
  })
})
