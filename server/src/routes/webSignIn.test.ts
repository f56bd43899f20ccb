/*
 * Plays both sides of the scan sign-in against one app: the web page, which shows a code and asks
 * for its status, and the signed-in app, which confirms it. Opening the page is what creates the
 * waiting sign-in, so the cases that confirm open it first. The status address is then read back
 * to show whether a confirmation, accepted or refused, changed the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, withQuery, type TestApp } from '../testing'
import { WEB_SIGN_IN_TTL_MS } from './webSignIn'

const CONFIRM = '/prod-api/system/addRedis'

/** Opens the demo page and answers the uuid its code names. */
async function shownCode(t: TestApp): Promise<{ uuid: string; html: string }> {
  const page = await t.app.inject({ method: 'GET', url: '/web-signin.html' })
  const html = page.body
  // The server makes the uuid while serving the page, so it has to be read from the markup; each
  // opening yields a new one.
  const uuid = /data-uuid="([^"]+)"/.exec(html)![1]
  return { uuid, html }
}

const status = async (t: TestApp, uuid: string) =>
  (await t.app.inject({ method: 'GET', url: `/web-signin/status?uuid=${uuid}` })).json() as unknown
/**
 * The token can travel twice: as the bearer header that identifies the caller and, inside `query`,
 * as the token handed over. Keeping them apart lets a case make the two differ.
 */
const confirm = (t: TestApp, token: string | undefined, query: Record<string, string>) =>
  t.get(withQuery(CONFIRM, query), token)

describe('the web sign-in by scan', () => {
  it('shows a code naming the app’s confirmation page, which the app confirms once with its token', async () => {
    const t = await createTestApp()
    const { uuid, html } = await shownCode(t)
    expect(html).toContain('<svg')
    expect(html).toContain(`pages/user/scan?uuid=${uuid}`)
    expect(await status(t, uuid)).toEqual({ status: 'waiting' })

    const token = await t.signIn('teacher01', 'Teach@2026')
    expect((await confirm(t, token, { token, uuid })).body).toEqual({ code: 200, msg: '操作成功' })
    expect(await status(t, uuid)).toEqual({ status: 'confirmed', nickName: '王老师' })
    // The update matches only a row with no user yet, so the repeat changes nothing; the status is
    // `confirmed` by then, which picks the "used" message over the "expired" one.
    expect((await confirm(t, token, { token, uuid })).body).toEqual({
      code: 500,
      msg: '该二维码已使用，请刷新网页后重新扫码',
    })
  })

  it.each([
    ['an empty uuid', () => ''],
    ['an unknown uuid', () => '0f0e0d0c-0000-4000-8000-000000000000'],
  ])('refuses %s', async (_case, uuidOf) => {
    const t = await createTestApp()
    await shownCode(t)
    const token = await t.signIn('student01', 'Study@2026')
    expect((await confirm(t, token, { token, uuid: uuidOf() })).body).toEqual({
      code: 500,
      msg: '二维码已失效，请刷新网页后重新扫码',
    })
  })

  it('refuses a code that has waited too long, and the page is told it expired', async () => {
    const t = await createTestApp()
    const { uuid } = await shownCode(t)
    const token = await t.signIn('student01', 'Study@2026')
    // Moves to the exact moment of expiry: a code shown at T expires at T + 300,000 ms, and that
    // must be strictly later than now, so it is already refused. The session lasts 7 days by
    // default and still holds.
    t.clock.advance(WEB_SIGN_IN_TTL_MS)
    expect((await confirm(t, token, { token, uuid })).body.msg).toBe('二维码已失效，请刷新网页后重新扫码')
    expect(await status(t, uuid)).toEqual({ status: 'expired' })
  })

  it.each([
    ['without a sign-in', false, 'own', 401],
    ['with a token that is not the caller’s session', true, 'other', 500],
    ['with no token handed over', true, 'none', 500],
  ] as const)(
    'refuses a confirmation %s, and the sign-in keeps waiting',
    async (_case, signed, handed, code) => {
      const t = await createTestApp()
      const { uuid } = await shownCode(t)
      const own = await t.signIn('student01', 'Study@2026')
      const other = await t.signIn('teacher01', 'Teach@2026')
      // The table's `as const` narrows `handed` to these three keys, which lets it index the
      // object.
      const token = { own, other, none: '' }[handed]
      const { body } = await confirm(t, signed ? own : undefined, { token, uuid })
      expect(body.code).toBe(code)
      if (code === 500) expect(body.msg).toBe('登录凭证无效')
      // The token check comes before the update, so a refusal leaves the row untouched and the
      // code can still be confirmed.
      expect(await status(t, uuid)).toEqual({ status: 'waiting' })
    },
  )

  it('serves the page under its own policy: its own script only', async () => {
    const t = await createTestApp()
    const page = await t.app.inject({ method: 'GET', url: '/web-signin.html' })
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    )
    const script = await t.app.inject({ method: 'GET', url: '/web-signin.js' })
    expect(script.headers['content-type']).toMatch(/javascript/)
  })
})
