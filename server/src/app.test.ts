/*
 * Sends requests to apps made by createTestApp and checks what buildApp wraps around its routes:
 * the code and msg envelope, routing, static files, compression, caching, test-mode access and
 * security headers. Requests go in through inject, except for the oversized header, which needs a
 * listening server and a real socket. Where a test wants a built client, it writes one to a
 * temporary folder first and passes the folder as clientDist, because buildApp looks at it while
 * building. The two compression groups share one app among their cases; elsewhere a test or case
 * builds its own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { API_COMPRESS_FROM } from './app'
import { createTestApp, type TestApp } from './testing'

describe('the answer envelope and routing', () => {
  it('folds duplicate slashes where the client joins base address and path', async () => {
    const t = await createTestApp()
    // The router is set to ignore duplicate slashes, so each spelling has to reach its route. The
    // url given to expect names the failing address, which a loop would otherwise hide.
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
      // No Accept header asks for HTML here, and the path is an API one, so the not-found handler
      // answers JSON even for GET.
      const { status, body } = await t.call({ method, url: '//prod-api//system/no/such/path' })
      expect(status).toBe(404)
      expect(body).toEqual({ code: 404, msg: expect.any(String) })
    }
  })

  it('refuses a body that is not JSON with an envelope', async () => {
    const t = await createTestApp()
    // The JSON breaks off after the colon, so parsing fails before the route runs. The error
    // handler sees a status below 500 with no message of its own in STATUS_MSG, and falls back to
    // BAD_INPUT with envelope code 500.
    const { body } = await t.call({
      method: 'POST',
      url: '/prod-api/system/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(body).toEqual({ code: 500, msg: '请求参数有误' })
  })

  // These payloads are well-formed JSON, so they get past the parser and must be refused for their
  // shape. The message is the same as for broken JSON, so a client need not tell the two apart.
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
    // An APK is a ZIP archive, and those start with the letters PK. The raw bytes are compared, as
    // decoding a binary file to text could change them.
    expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK')
    expect(response.rawPayload.length).toBeGreaterThan(1000)
    const avatar = await t.app.inject({ method: 'GET', url: '/oss/avatar/student01.svg' })
    expect(avatar.statusCode).toBe(200)
  })

  it('does not serve files outside object storage', async () => {
    const t = await createTestApp()
    // The same climb out of the folder in three spellings: plain dots, encoded dots and encoded
    // slashes. Any status from 400 up will do, since the router or the file plugin may be the one
    // to refuse.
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
    // The files must exist before createTestApp runs: buildApp tests for index.html once and then
    // registers either the static client or the build hint.
    const dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    const t = await createTestApp({ clientDist: dist })
    expect((await t.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>client</title>')
    expect((await t.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    // No such file exists in dist. The not-found handler sends index.html because this is a GET
    // that accepts HTML and lies outside /prod-api and /oss/, which lets the client's own router
    // take over.
    const page = await t.app.inject({
      method: 'GET',
      url: '/pages/login/login',
      headers: { accept: 'text/html' },
    })
    expect(page.body).toContain('<title>client</title>')
    // The same Accept header on an API path must still give the envelope, or a caller expecting
    // JSON would get a page with status 200.
    const api = await t.app.inject({
      method: 'GET',
      url: '/prod-api/nothing',
      headers: { accept: 'text/html' },
    })
    expect(api.statusCode).toBe(404)
    expect(api.json()).toMatchObject({ code: 404 })
  })

  // Vitest waits for an async describe callback while collecting tests, so the files and the app
  // are ready before the first case runs.
  describe('the built client, compressed and cached', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    mkdirSync(join(dist, 'assets'))
    // The name has to fit HASHED_ASSET: an assets folder, then a dash and exactly eight word
    // characters or dashes before the extension. Cwj8j0Mc is eight long; a shorter hash would be
    // served with no-cache.
    const script = join(dist, 'assets', 'index-Cwj8j0Mc.js')
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(script, 'console.log("plain")')
    // The copies hold plain text that differs from the script, not real compressed data. As inject
    // does not decode bodies, the text received shows which file was picked.
    writeFileSync(`${script}.br`, 'brotli bytes')
    writeFileSync(`${script}.gz`, 'gzip bytes')
    const t = await createTestApp({ clientDist: dist })
    const get = (url: string, encodings: string, accept = '*/*') =>
      t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encodings, accept } })

    it.each([
      ['br, gzip', 'br', 'brotli bytes'],
      ['gzip', 'gzip', 'gzip bytes'],
      ['identity', undefined, 'console.log("plain")'],
    ])(
      'sends a hashed asset to a browser taking %s as %s, cached for good',
      async (taken, encoding, body) => {
        const response = await get('/assets/index-Cwj8j0Mc.js', taken)
        expect(response.statusCode).toBe(200)
        expect(response.headers['content-encoding']).toBe(encoding)
        expect(response.body).toBe(body)
        expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
        expect(response.headers.vary).toContain('Accept-Encoding')
      },
    )

    // The third address has no file and comes through the not-found handler, yet must carry the
    // same caching as the page itself. A page kept without checking would go on naming the hashed
    // files of an earlier build.
    it.each([
      ['/', '*/*'],
      ['/index.html', '*/*'],
      ['/pages/home/home', 'text/html'],
    ])('has the page %s checked again on every use', async (url, accept) => {
      const response = await get(url, 'br, gzip', accept)
      expect(response.body).toContain('<title>client</title>')
      expect(response.headers['cache-control']).toBe('no-cache')
    })
  })
})

describe('compressed answers', async () => {
  const t = await createTestApp()
  const home = '/prod-api/system/web/noauth/learn/getSmartLearnHome'
  const small = '/prod-api/system/web/noauth/learn/getIsGrey'
  const get = (url: string, headers: Record<string, string>) => t.app.inject({ method: 'GET', url, headers })

  // The first request lists br last and still gets it: with no weights given, the server's own
  // order, br before gzip, decides.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends a large answer as %s to a request taking %s', async (encoding, taken, decode) => {
    const response = await get(home, { 'accept-encoding': taken })
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    const text = decode(response.rawPayload).toString()
    // The plain cases below call this same answer large. Under 1024 bytes it would go out plain
    // whatever the request takes, and they would prove nothing.
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(API_COMPRESS_FROM)
    expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(text))
    expect(JSON.parse(text)).toMatchObject({ code: 200 })
  })

  // The last case takes both encodings and stays plain for its size alone. Vary is expected even
  // there, because another answer from the same address may grow past the threshold.
  it.each([
    ['a large answer to a request that takes no encoding', home, {}],
    ['a large answer to a request that takes only identity', home, { 'accept-encoding': 'identity' }],
    ['an answer under the threshold', small, { 'accept-encoding': 'br, gzip' }],
  ])('sends %s plain, telling caches it depends on the encoding', async (_case, url, headers) => {
    const response = await get(url, headers)
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(response.json()).toMatchObject({ code: 200 })
  })

  // a picture large enough to be compressed, were storage compressed
  it('serves object storage as stored, byte ranges included', async () => {
    const url = '/oss/match/m7.svg'
    const whole = await get(url, {})
    // Both ends of a byte range are inclusive, so bytes=0-9 means ten bytes, matching subarray(0,
    // 10), whose end is exclusive. Compressing the file would shift what those positions refer to.
    const ranged = await get(url, { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' })
    expect(ranged.statusCode).toBe(206)
    expect(ranged.headers['content-encoding']).toBeUndefined()
    expect(ranged.rawPayload).toEqual(whole.rawPayload.subarray(0, 10))
    const full = await get(url, { 'accept-encoding': 'br, gzip' })
    expect(full.headers['content-encoding']).toBeUndefined()
    expect(full.rawPayload).toEqual(whole.rawPayload)
  })
})

describe('test-mode routes', () => {
  // The /__test routes are registered only when testMode is set, so without it they end in the
  // ordinary 404.
  it.each([
    ['GET', '/__test/outbox'],
    ['PUT', '/__test/config'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist without test mode', async (method, url) => {
    const t = await createTestApp({ testMode: false })
    const { status } = await t.call({ method, url, payload: {} })
    expect(status).toBe(404)
  })

  // The third address is the IPv4 loopback in its IPv6-mapped form, as a socket listening on both
  // families reports it. Callers from other machines get 404, the same status as when the routes
  // do not exist.
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 404],
    ['10.0.0.7', 404],
  ])('in test mode, answers a caller at %s with %s', async (remoteAddress, status) => {
    const t = await createTestApp({ testMode: true })
    const { status: got, body } = await t.call({ method: 'GET', url: '/__test/outbox', remoteAddress })
    expect(got).toBe(status)
    expect(body.code).toBe(status)
  })
})

describe('refusals of the framework itself', () => {
  /** a raw HTTP exchange with a listening app, for what inject cannot send */
  async function raw(
    t: TestApp,
    request: string,
  ): Promise<{ status: number; headers: string; body: string }> {
    // Port 0 lets the system choose a free port, so the real one has to be read from the address
    // that listen returns.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = new URL(address)
    try {
      const text = await new Promise<string>((done, fail) => {
        // The text is complete only when the connection closes, so the promise waits for that.
        // After an error, close still follows, but fail has settled the promise by then and done
        // changes nothing.
        const socket = connect(Number(port), '127.0.0.1', () => socket.end(request))
        let answer = ''
        socket.on('data', (chunk) => (answer += chunk.toString()))
        socket.on('close', () => done(answer))
        socket.on('error', fail)
      })
      // The first blank line parts the head from the body. In a status line such as HTTP/1.1 431
      // ..., the second word is the status. The head is lowercased, so callers must search it in
      // lower case.
      const [head, body] = text.split('\r\n\r\n')
      return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body }
    } finally {
      // Closing also after a failure keeps the port and the server from outliving the test. A
      // closed app cannot listen again, so each call needs a fresh one.
      await t.app.close()
    }
  }

  // The HTTP status and the envelope code differ on purpose: refusalOf gives code 404 for status
  // 404 and 500 for any other. The address ends in a cut-off escape, %A, which cannot be decoded.
  // The large body has 1,048,577 letters before its JSON wrapping, already one over the limit of
  // 1,048,576 bytes.
  it.each([
    [
      'a malformed address (FST_ERR_BAD_URL)',
      { method: 'GET', url: '/prod-api/system/%E0%A4%A' },
      400,
      { code: 500, msg: '请求参数有误' },
    ],
    [
      'a body too large',
      {
        method: 'POST',
        url: '/prod-api/system/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username: 'x'.repeat(1024 * 1024 + 1) }),
      },
      413,
      { code: 500, msg: '请求内容过大' },
    ],
    [
      'an unknown route',
      { method: 'PATCH', url: '/prod-api/no/such' },
      404,
      { code: 404, msg: '请求的接口不存在' },
    ],
  ] as const)('answers %s in the envelope', async (_case, request, status, body) => {
    const t = await createTestApp()
    const response = await t.app.inject(request as InjectOptions)
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toContain('application/json')
    expect(response.json()).toEqual(body)
  })

  it('answers an oversized header (431) in the envelope', async () => {
    const t = await createTestApp()
    // Node's default limit for headers is 16 KiB, 16,384 bytes, so 20,000 letters overflow it in
    // the HTTP parser. No request or reply exists at that point, and clientErrorHandler writes the
    // answer to the socket by hand, security headers included.
    const answer = await raw(
      t,
      `GET /prod-api/code HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    )
    expect(answer.status).toBe(431)
    expect(answer.headers).toContain('x-content-type-options: nosniff')
    expect(JSON.parse(answer.body)).toEqual({ code: 500, msg: '请求头过大' })
  })
})

describe('security headers', () => {
  const policyOf = (headers: Record<string, unknown>) => String(headers['content-security-policy'])

  it('sends the page’s own policy, framing refused, with documents only; the other headers with every answer', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    // The tag must keep this attribute order and double quotes for contentSecurityPolicy to find
    // it. Its content becomes the header, with frame-ancestors added at the end.
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><meta http-equiv="Content-Security-Policy" content="object-src \'none\'; script-src \'self\'" /><title>client</title>',
    )
    mkdirSync(join(dist, 'assets'))
    for (const file of ['app.js', 'app.css', 'icons.woff2', 'logo.svg'])
      writeFileSync(
        join(dist, 'assets', file),
        file.endsWith('.svg') ? '<svg xmlns="http://www.w3.org/2000/svg"/>' : 'x',
      )
    const t = await createTestApp({ clientDist: dist })
    const policy = "object-src 'none'; script-src 'self'; frame-ancestors 'none'"
    // The flag says whether an answer counts as a document and so carries the policy. SVG does,
    // unlike other pictures, since a browser opens it as a document that can run scripts.
    for (const [url, document] of [
      ['/', true],
      // a screen's address, answered with the page
      ['/pages/home/home', true],
      ['/assets/logo.svg', true],
      ['/oss/avatar/student01.svg', true],
      // answered before any route or hook, of no type yet
      ['/prod-api/%zz', true],
      ['/%zz', true],
      ['/assets/app.js', false],
      ['/assets/app.css', false],
      ['/assets/icons.woff2', false],
      ['/oss/video/v2.mp4', false],
      ['/prod-api/code', false],
      ['/prod-api/no/such', false],
    ] as const) {
      // Each request accepts HTML, as a browser opening the address would. The unknown API path
      // still answers JSON and so goes without the policy.
      const { headers } = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
      expect(headers['content-security-policy'], url).toBe(document ? policy : undefined)
      expect(headers['x-content-type-options'], url).toBe('nosniff')
      expect(headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin')
    }
  })

  // With no index.html there is no meta tag to read, so the policy falls back to default-src
  // 'none', which the build hint can live with as it loads nothing.
  it('sends a policy that allows nothing when there is no built client', async () => {
    const t = await createTestApp()
    const { headers } = await t.app.inject({ method: 'GET', url: '/' })
    expect(policyOf(headers)).toBe("default-src 'none'; frame-ancestors 'none'")
  })
})
