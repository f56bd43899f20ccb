/*
 * Exercises the password change that needs no token, with the old password as proof. Each test
 * sends the change as a query string and then signs in through the real login route, so what
 * counts is which password works afterwards and not just the answer.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA, createTestApp, withQuery, type TestApp } from '../testing'

const UPDATE = '/prod-api/system/web/noauth/learn/updatePwd'
const WEAK = '密码长度8~20位，至少包含字母、符号或数字中的两项'

/** the app's order of the query keys */
const change = (username: string, oldPassword: string, newPassword: string, surePassword = newPassword) =>
  withQuery(UPDATE, { username, oldPassword, surePassword, newPassword })

/**
 * Fetches a new captcha for each sign-in and returns the body, so failed sign-ins can be compared
 * as well.
 */
async function login(t: TestApp, username: string, password: string) {
  const uuid = await t.captcha()
  return (await t.post('/prod-api/system/login', { username, password, code: CAPTCHA, uuid })).body
}

describe('PUT /system/web/noauth/learn/updatePwd', () => {
  it('replaces a weak password without a token when the old one is right', async () => {
    const t = await createTestApp()
    expect((await t.put(change('weak02', 'qwertyui', 'Strong@2026'))).body).toEqual({
      code: 200,
      msg: '操作成功',
      data: '密码修改成功',
    })
    expect((await login(t, 'weak02', 'Strong@2026')).data).toMatchObject({ phone: '13800000012' })
    expect((await login(t, 'weak02', 'qwertyui')).msg).toBe('密码错误')
  })

  // Sent raw, the value would be cut at the & or the #; signing in with the full string shows it
  // was stored decoded.
  it('takes symbols that the query must carry encoded', async () => {
    const t = await createTestApp()
    expect((await t.put(change('weak01', 'abcdefgh', 'a&b#c?d%1'))).body.code).toBe(200)
    expect((await login(t, 'weak01', 'a&b#c?d%1')).code).toBe(200)
  })

  // The all-digit password has 12 characters, so its length is fine and only the rule on mixing
  // kinds refuses it.
  it.each([
    ['a wrong old password', change('weak02', 'qwertyuu', 'Strong@2026'), '原密码错误'],
    ['an unknown account', change('nobody', 'qwertyui', 'Strong@2026'), '账号不存在'],
    ['an empty account', change('', 'qwertyui', 'Strong@2026'), '请输入账号'],
    ['an empty old password', change('weak02', '', 'Strong@2026'), '请输入原密码'],
    ['an empty new password', change('weak02', 'qwertyui', ''), '请输入新密码'],
    ['a new password of digits only', change('weak02', 'qwertyui', '202620262026'), WEAK],
    ['repeats that differ', change('weak02', 'qwertyui', 'Strong@2026', 'Strong@2025'), '两次输入密码不一致'],
  ])('refuses %s and keeps the password', async (_case, url, msg) => {
    const t = await createTestApp()
    expect((await t.put(url)).body).toEqual({ code: 500, msg })
    expect((await login(t, 'weak02', 'qwertyui')).code).toBe(200)
  })

  // With a limit of 2, one failed sign-in and one wrong old password use it up together. The
  // correct password is then refused on both routes, each with its own wording.
  it('counts wrong old passwords with the sign-in failures of the account', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    expect((await login(t, 'weak02', 'nope')).msg).toBe('密码错误')
    expect((await t.put(change('weak02', 'nope', 'Strong@2026'))).body.msg).toBe('原密码错误')
    expect((await t.put(change('weak02', 'qwertyui', 'Strong@2026'))).body).toEqual({
      code: 500,
      msg: '密码验证失败次数过多，请15分钟后再试',
    })
    expect((await login(t, 'weak02', 'qwertyui')).msg).toBe('登录失败次数过多，请15分钟后再试')
  })
})
