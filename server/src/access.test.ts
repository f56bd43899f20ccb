/*
 * Checks the sign-in rule against the routes the app really registers rather than a list kept by
 * hand. The routes are collected from a test app before the tests are defined, then PUBLIC_PATHS
 * splits them into two tables: one set must refuse calls without a valid token, the other must
 * not. A new route is therefore covered without a change here.
 */
import { paths } from '@borvane/contract'
import type { HTTPMethods } from 'fastify'
import { describe, expect, it } from 'vitest'
import { PUBLIC_PATHS } from './access'
import { createTestApp } from './testing'

const SIGNED_OUT = { code: 401, msg: '登录状态已过期，请重新登录' }

/** Every API route as registered (method and pattern relative to the API prefix), read from the router. */
async function apiRoutes(): Promise<{ method: HTTPMethods; path: string }[]> {
  const t = await createTestApp()
  const routes: { method: HTTPMethods; path: string }[] = []
  // Added before ready(), because the hook sees only routes registered after it.
  t.app.addHook('onRoute', (route) => {
    // the live chat's socket checks the sign-in its CONNECT frame carries (live/chat.test.ts)
    if (!route.url.startsWith('/prod-api/') || route.websocket) return
    for (const method of [route.method].flat()) {
      // Fastify adds HEAD routes for GET by itself, so they are left out.
      if (method !== 'HEAD') routes.push({ method, path: route.url.slice('/prod-api'.length) })
    }
  })
  await t.app.ready()
  return routes
}

/**
 * Awaited at the top level because it.each needs its table while the tests are being defined.
 */
const routes = await apiRoutes()
const fill = (path: string) => path.replace(/:\w+/g, '1001')

describe('sign-in by default', () => {
  it('knows the API routes, each a path of the contract, and every public path is one of them', () => {
    // Guards the tables below: if no routes were collected, they would be empty and prove nothing.
    expect(routes.length).toBeGreaterThan(PUBLIC_PATHS.size)
    const contract = new Set<string>(Object.values(paths))
    expect(routes.map((r) => r.path).filter((p) => !contract.has(p))).toEqual([])
    const registered = new Set(routes.map((r) => r.path))
    expect([...PUBLIC_PATHS].filter((p) => !registered.has(p))).toEqual([])
  })

  it.each(routes.filter((r) => !PUBLIC_PATHS.has(r.path)))(
    '$method $path answers code 401 without a valid token',
    async ({ method, path }) => {
      const t = await createTestApp({ tokenTtlMs: 60_000 })
      const expired = await t.signIn('teacher01', 'Teach@2026')
      // Exactly the token's lifetime, so this also checks that the last instant already counts as
      // expired.
      t.clock.advance(60_000)
      for (const authorization of [
        undefined,
        '',
        'Bearer ',
        'Bearer not-a-token',
        expired,
        `Bearer ${expired}`,
      ]) {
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
      // The empty body may well be refused for other reasons; only the signed-out answer is ruled
      // out.
      expect(body.code).not.toBe(401)
      expect(body.msg).not.toBe(SIGNED_OUT.msg)
    },
  )

  it('lets a token through until it expires', async () => {
    const t = await createTestApp({ tokenTtlMs: 60_000 })
    const token = await t.signIn('student01', 'Study@2026')
    t.clock.advance(59_000)
    expect((await t.get('/prod-api/system/user/getInfo', token)).body.code).toBe(200)
    t.clock.advance(1_000)
    expect((await t.get('/prod-api/system/user/getInfo', token)).body).toEqual(SIGNED_OUT)
  })
})
