/*
 * Checks which sessions survive a password change, for each way of changing it listed in a table.
 * The shared test signs the account in several times, runs the case's change and then asks with
 * each token whether its session still answers. Two further tests cover a refused change and a
 * change sent with a token of another account. Each test starts from a fresh app, so a changed
 * password does not reach the next case.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../context'
import { defaultSettings } from '../settings'
import { createTestApp, lastCode, withQuery, type TestApp } from '../testing'
import { changePassword } from '../users'
import { findSession } from './tokens'

// A password change ends every other session of the account; the caller's own session (the forced
// change goes on with the token it holds) stays.

const LEARN = '/prod-api/system/web/noauth/learn'
const CODES = '/prod-api/system/verifyCode'
const NEW = { newPassword: 'Fresh@2026', surePassword: 'Fresh@2026' }

/** weak02's forced change from `oldPassword` to the new password, in the app's order of the keys */
const forcedChange = (oldPassword: string) =>
  withQuery(`${LEARN}/updatePwd`, {
    username: 'weak02',
    oldPassword,
    surePassword: NEW.surePassword,
    newPassword: NEW.newPassword,
  })

/**
 * Reads the code in the answer body: 200 while the token's session lives, 401 once it has ended.
 */
const answers = async (t: TestApp, token: string) =>
  (await t.get('/prod-api/system/user/getInfo', token)).body.code

interface Change {
  account: string
  password: string
  /** makes the change; `caller` is a token of the account the request is sent with, when the case has one */
  change(t: TestApp, caller: string | undefined): Promise<unknown>
  /** whether the change is sent with one of the account's tokens */
  withCaller: boolean
}

/**
 * The account and password of a case must match the seeded ones, because the shared test signs in
 * with them before the change. withCaller decides both whether a token is sent and whether that
 * token should survive.
 */
const changes: [string, Change][] = [
  [
    'the forced change (updatePwd), sent with its held token',
    {
      account: 'weak02',
      password: 'qwertyui',
      withCaller: true,
      change: (t, caller) => t.put(forcedChange('qwertyui'), caller),
    },
  ],
  [
    'recovery by security question (setNewPwd)',
    {
      account: 'recover01',
      password: 'Recover@2026',
      withCaller: false,
      change: (t) =>
        t.put(
          withQuery(`${LEARN}/setNewPwd`, {
            username: 'recover01',
            encryptedProblem: 1,
            encryptedAnswers: '陈思远',
            ...NEW,
          }),
        ),
    },
  ],
  [
    'recovery by text message (setNewPwdByPhone)',
    {
      account: 'recover02',
      password: 'Recover@2026',
      withCaller: false,
      // The steps depend on each other: the code exists only after the send, is then checked by
      // registerCodeName, and goes out once more with the new password.
      async change(t) {
        const who = { username: 'recover02', phone: '13800000022' }
        await t.get(withQuery(`${CODES}/sendCodeThree`, who))
        const code = lastCode(t.db, who.phone)
        await t.get(withQuery(`${CODES}/registerCodeName`, { ...who, code }))
        return t.put(withQuery(`${CODES}/setNewPwdByPhone`, { ...who, code, ...NEW }))
      },
    },
  ],
  [
    'the signed-in change (changePassword), with the caller’s session',
    {
      account: 'student01',
      password: 'Study@2026',
      withCaller: true,
      // This case calls changePassword directly instead of a route. The context shares the app's
      // database and clock, so findSession judges expiry by the same time the token was issued at.
      // The result is wrapped to look like a route's answer, since the shared test reads
      // body.code.
      change: async (t, caller) => {
        const ctx: AppContext = { db: t.db, settings: defaultSettings, now: () => t.clock.now }
        const session = findSession(ctx, caller!)!
        // The session id is the digest of the token, the form in which the session table stores
        // it, so it can name the row to keep.
        await changePassword(ctx, session.userId, NEW.newPassword, session.sessionId)
        return { body: { code: 200 } }
      },
    },
  ],
]

describe('a password change', () => {
  it.each(changes)('%s ends every other session of the account', async (_case, c) => {
    const t = await createTestApp()
    const [first, second, caller] = [
      await t.signIn(c.account, c.password),
      await t.signIn(c.account, c.password),
      await t.signIn(c.account, c.password),
    ]
    // A session of an unrelated account, to catch a deletion that is not limited to the changed
    // user.
    const bystander = await t.signIn('teacher01', 'Teach@2026')
    const answer = (await c.change(t, c.withCaller ? caller : undefined)) as { body: { code: number } }
    expect(answer.body.code).toBe(200)

    expect(await answers(t, first)).toBe(401)
    expect(await answers(t, second)).toBe(401)
    // Where the change is sent without a token, the third session is like the other two and must
    // end as well.
    expect(await answers(t, caller)).toBe(c.withCaller ? 200 : 401)
    expect(await answers(t, bystander)).toBe(200)
    expect(await answers(t, await t.signIn(c.account, NEW.newPassword))).toBe(200)
  })

  // The sessions may end only with a change that went through; otherwise a wrong old password
  // would be enough to sign the owner out.
  it('keeps every session when the change is refused', async () => {
    const t = await createTestApp()
    const token = await t.signIn('weak02', 'qwertyui')
    expect((await t.put(forcedChange('wrong-old'))).body.code).toBe(500)
    expect(await answers(t, token)).toBe(200)
  })

  // The name and old password prove the change, so it succeeds under a foreign token. That token
  // must neither spare a session of weak02 nor lose its own.
  it('a token of another account sent with the change keeps no session of this one', async () => {
    const t = await createTestApp()
    const own = await t.signIn('weak02', 'qwertyui')
    const other = await t.signIn('teacher01', 'Teach@2026')
    expect((await t.put(forcedChange('qwertyui'), other)).body.code).toBe(200)
    expect(await answers(t, own)).toBe(401)
    expect(await answers(t, other)).toBe(200)
  })
})
