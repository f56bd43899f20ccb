/*
 * Checks the default sign-in rule against the routes the app really registers, so a route added
 * later gets its tests without an edit here. The route list is collected once while the module
 * loads, then split by PUBLIC_PATHS into tables of generated tests. The tests build their own app,
 * whose clock they move by hand to expire tokens. The second half follows one token through the
 * forced password change: limited before it, fully served after it, with no new sign-in between.
 */
import { paths } from '@borvane/contract'
import type { HTTPMethods } from 'fastify'
import { describe, expect, it } from 'vitest'
import { CHANGE_DUE_PATHS, PUBLIC_PATHS } from './access'
import { changePassword } from './users'
import { defaultSettings } from './settings'
import { createTestApp, withQuery, type TestApp } from './testing'

const SIGNED_OUT = { code: 401, msg: '登录状态已过期，请重新登录' }

/** Every API route as registered (method and pattern relative to the API prefix), read from the router. */
async function apiRoutes(): Promise<{ method: HTTPMethods; path: string }[]> {
  // The hook has to be added before ready(): onRoute reports only routes registered after it, and
  // the plugins holding them load during ready().
  const t = await createTestApp()
  const routes: { method: HTTPMethods; path: string }[] = []
  t.app.addHook('onRoute', (route) => {
    // the live chat's socket checks the sign-in its CONNECT frame carries (live/chat.test.ts)
    if (!route.url.startsWith('/prod-api/') || route.websocket) return
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route beside a GET one, which would repeat the same check. Cutting
      // the prefix keeps the leading slash, so the path compares directly with PUBLIC_PATHS and
      // the contract.
      if (method !== 'HEAD') routes.push({ method, path: route.url.slice('/prod-api'.length) })
    }
  })
  await t.app.ready()
  return routes
}

/**
 * Awaited at the top level because it.each needs its rows while the tests are being collected,
 * before any hook or test runs.
 */
const routes = await apiRoutes()
const fill = (path: string) => path.replace(/:\w+/g, '1001')

describe('sign-in by default', () => {
  it('knows the API routes, each a path of the contract, and every public path is one of them', () => {
    // Guards the generated tables: if the hook caught nothing, they would hold no rows and pass
    // without checking anything.
    expect(routes.length).toBeGreaterThan(PUBLIC_PATHS.size)
    const contract = new Set<string>(Object.values(paths))
    // Comparing the leftover paths with an empty list makes a failure name the offending routes.
    expect(routes.map((r) => r.path).filter((p) => !contract.has(p))).toEqual([])
    const registered = new Set(routes.map((r) => r.path))
    expect([...PUBLIC_PATHS].filter((p) => !registered.has(p))).toEqual([])
  })

  it.each(routes.filter((r) => !PUBLIC_PATHS.has(r.path)))(
    '$method $path answers code 401 without a valid token',
    async ({ method, path }) => {
      const t = await createTestApp({ tokenTtlMs: 60_000 })
      const expired = await t.signIn('teacher01', 'Teach@2026')
      // Advancing by exactly the lifetime pins the boundary: a token aged 60,000 ms is already
      // refused.
      t.clock.advance(60_000)
      for (const authorization of [
        undefined,
        '',
        'Bearer ',
        'Bearer not-a-token',
        expired,
        `Bearer ${expired}`,
      ]) {
        // The undefined case sends no header at all, which differs from the empty one.
        const headers = authorization === undefined ? {} : { authorization }
        const { status, body } = await t.call({ method, url: `/prod-api${fill(path)}`, headers, payload: {} })
        expect(status).toBe(200)
        expect(body, String(authorization)).toEqual(SIGNED_OUT)
      }
    },
  )

  it.each(routes.filter((r) => PUBLIC_PATHS.has(r.path)))(
    '$method $path answers without a token',
    async ({ method, path }) => {
      const t = await createTestApp()
      const { body } = await t.call({ method, url: `/prod-api${fill(path)}`, payload: {} })
      // With an empty payload the handler may well refuse the request for other reasons; only the
      // sign-out answer is ruled out.
      expect(body.code).not.toBe(401)
      expect(body.msg).not.toBe(SIGNED_OUT.msg)
    },
  )

  it('lets a token through until it expires', async () => {
    const t = await createTestApp({ tokenTtlMs: 60_000 })
    const token = await t.signIn('student01', 'Study@2026')
    t.clock.advance(59_000)
    expect((await t.get('/prod-api/system/user/getInfo', token)).body.code).toBe(200)
    // 59,000 + 1,000 reaches the 60,000 ms lifetime. The successful call one second earlier did
    // not extend it.
    t.clock.advance(1_000)
    expect((await t.get('/prod-api/system/user/getInfo', token)).body).toEqual(SIGNED_OUT)
  })
})

describe('a sign-in that owes the forced change', () => {
  const CHANGE_FIRST = { code: 500, msg: '请先修改密码' }
  const forcedChange = (username: string, oldPassword: string) =>
    withQuery('/prod-api/system/web/noauth/learn/updatePwd', {
      username,
      oldPassword,
      surePassword: 'Fresh@2026',
      newPassword: 'Fresh@2026',
    })
  /** weak01's sign-in with its weak password, or a student's with the teacher's reset password */
  const weakSignIns: [string, (t: TestApp) => Promise<[string, string, string]>][] = [
    ['a weak password', async (t) => ['weak01', 'abcdefgh', await t.signIn('weak01', 'abcdefgh')]],
    [
      "the teacher's reset password",
      async (t) => {
        // The reset must precede the sign-in, since the session has to be opened with the new
        // password to owe the change.
        await changePassword(
          { db: t.db, settings: { ...defaultSettings, passwordLog2N: 10 }, now: () => t.clock.now },
          1001,
          '246810',
          null,
        )
        return ['student01', '246810', await t.signIn('student01', '246810')]
      },
    ],
  ]

  it.each(routes.filter((r) => !PUBLIC_PATHS.has(r.path)))(
    '$method $path serves it only when the forced change needs it',
    async ({ method, path }) => {
      const t = await createTestApp()
      const token = await t.signIn('weak02', 'qwertyui')
      const { body } = await t.call({
        method,
        url: `/prod-api${fill(path)}`,
        headers: { authorization: `Bearer ${token}` },
        payload: {},
      })
      // Looks up the registered pattern, not the filled URL. The updatePwd path is in both sets,
      // but as a public one it has no row in this table.
      if (CHANGE_DUE_PATHS.has(path)) expect(body).not.toEqual(CHANGE_FIRST)
      else expect(body).toEqual(CHANGE_FIRST)
    },
  )

  it.each(weakSignIns)('with %s serves everything once its password is changed', async (_case, signIn) => {
    const t = await createTestApp()
    const [username, password, token] = await signIn(t)
    const course = '/prod-api/system/web/course/getCourseList?pageNum=1&pageSize=10&kindId=201'
    expect((await t.get('/prod-api/system/user/getInfo', token)).body.code).toBe(200)
    expect((await t.get(course, token)).body).toEqual(CHANGE_FIRST)
    expect((await t.put(forcedChange(username, password), token)).body.code).toBe(200)
    // The same token is used again, so the change has to lift the limit from the open session.
    expect((await t.get(course, token)).body.code).toBe(200)
    const modify = withQuery('/prod-api/system/user/modifySecurity', {
      encryptedProblem: 1,
      encryptedAnswers: 'x',
    })
    expect((await t.put(modify, token)).body.code).toBe(200)
  })

  it('is a visitor where visitors are served', async () => {
    const t = await createTestApp()
    const { courseId } = t.db
      .prepare('SELECT course_id AS courseId FROM course WHERE school_id IS NULL LIMIT 1')
      .get() as { courseId: number }
    // OR IGNORE tolerates an evaluation that is already there.
    t.db
      .prepare(
        "INSERT OR IGNORE INTO evaluation (course_id, user_id, star_rating, create_time) VALUES (?, 1009, 5, '2026-02-01')",
      )
      .run(courseId)
    const info = async (token: string) =>
      (
        (await t.get(`/prod-api/system/web/noauth/learn/getCourseInfo/${courseId}`, token)).body.data as {
          isComment: number
        }
      ).isComment
    const weak = await t.signIn('weak02', 'qwertyui')
    // The route is public, so the sign-in hook never runs on it and the handler itself must treat
    // this session as a visitor's. The value turns from 1 to 2 for the same token once the
    // password is changed.
    expect(await info(weak)).toBe(1)
    await t.put(forcedChange('weak02', 'qwertyui'), weak)
    expect(await info(weak)).toBe(2)
  })

  it.each([
    ['a strong password without a phone', 'nophone01', 'Bind@2026'],
    ['a strong password', 'student01', 'Study@2026'],
  ])('is not the sign-in with %s', async (_case, username, password) => {
    const t = await createTestApp()
    const token = await t.signIn(username, password)
    const { body } = await t.put(
      withQuery('/prod-api/system/user/modifySecurity', { encryptedProblem: 1, encryptedAnswers: 'x' }),
      token,
    )
    // modifySecurity is outside CHANGE_DUE_PATHS, so success here shows that the session owes no
    // change.
    expect(body.code).toBe(200)
  })
})
