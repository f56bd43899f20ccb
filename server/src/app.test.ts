import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createTestApp } from './testing'

describe('the answer envelope and routing', () => {
  it('folds duplicate slashes where the client joins base address and path', async () => {
    const t = await createTestApp()
    for (const url of [
      '/prod-api/code',
      '//prod-api//code',
      '/prod-api//system//web//noauth//learn//getIsGrey',
    ]) {
      const { status, body } = await t.get(url)
      expect(status, url).toBe(200)
      expect(body.code, url).toBe(200)
    }
  })

  it('answers unknown API paths with a 404 envelope, whatever the method', async () => {
    const t = await createTestApp()
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      const { status, body } = await t.call({ method, url: '//prod-api//system/no/such/path' })
      expect(status).toBe(404)
      expect(body).toEqual({ code: 404, msg: expect.any(String) })
    }
  })

  it('refuses a body that is not JSON with an envelope', async () => {
    const t = await createTestApp()
    const { body } = await t.call({
      method: 'POST',
      url: '/prod-api/system/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(body).toEqual({ code: 500, msg: '请求参数有误' })
  })

  it.each([
    ['a field of the wrong kind', { username: { $ne: '' }, password: 'x' }],
    ['a body that is a list', ['student01']],
    ['an overlong field', { username: 'a'.repeat(51), password: 'x' }],
  ])('refuses %s', async (_case, payload) => {
    const t = await createTestApp()
    const { body } = await t.post('/prod-api/system/login', payload)
    expect(body).toEqual({ code: 500, msg: '请求参数有误' })
  })
})

describe('files', () => {
  it('serves the demo package from object storage', async () => {
    const t = await createTestApp()
    const response = await t.app.inject({ method: 'GET', url: '/oss/app/borvane-1.82.apk' })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK')
    expect(response.rawPayload.length).toBeGreaterThan(1000)
    const avatar = await t.app.inject({ method: 'GET', url: '/oss/avatar/student01.svg' })
    expect(avatar.statusCode).toBe(200)
  })

  it('does not serve files outside object storage', async () => {
    const t = await createTestApp()
    for (const url of [
      '/oss/../src/main.ts',
      '/oss/%2e%2e/%2e%2e/package.json',
      '/oss/..%2f..%2fpackage.json',
    ]) {
      const response = await t.app.inject({ method: 'GET', url })
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(response.body).not.toContain('"name"')
    }
  })

  it('shows a build hint at / when the client is not built', async () => {
    const t = await createTestApp()
    const response = await t.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('npm run build')
  })

  it('serves the built client at / and its page for other page addresses', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    const t = await createTestApp({ clientDist: dist })
    expect((await t.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>client</title>')
    expect((await t.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    const page = await t.app.inject({
      method: 'GET',
      url: '/pages/login/login',
      headers: { accept: 'text/html' },
    })
    expect(page.body).toContain('<title>client</title>')
    const api = await t.app.inject({
      method: 'GET',
      url: '/prod-api/nothing',
      headers: { accept: 'text/html' },
    })
    expect(api.statusCode).toBe(404)
    expect(api.json()).toMatchObject({ code: 404 })
  })
})

describe('test-mode routes', () => {
  it.each([
    ['GET', '/__test/outbox'],
    ['PUT', '/__test/config'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist without test mode', async (method, url) => {
    const t = await createTestApp({ testMode: false })
    const { status } = await t.call({ method, url, payload: {} })
    expect(status).toBe(404)
  })
})
