// @vitest-environment node
// The client against a real local HTTP server, over the real transport (Node's fetch).
import { createServer } from 'node:http'
import type { IncomingHttpHeaders, Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kv from '@/platform/kv'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { createRequest, isRequestFailure, RequestFailure, setSignedOutHandler } from '@/request'

// Vitest hoists this above the imports, so the client is loaded with the real transport and its
// calls reach the server below.
vi.unmock('@/platform/http')

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

/**
 * "hang" takes the request but never answers, which leaves the client's own timeout to end the
 * call; `hold` parks the finished answer until the test sends it.
 */
type Reply = { status?: number; body: string; hold?: boolean } | 'hang'

let server: Server
let base = ''
let seen: Seen[] = []
/**
 * Read by the server when a request has fully arrived, not when the call is made, so a test sets
 * it before calling and leaves it alone until the request is in.
 */
let reply: Reply = { body: '{"code":200}' }
/** answers held back by a `hold` reply, sent together by `release` */
let held: (() => void)[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    // Recording waits for the end of the request, so each entry in `seen` has its whole body and
    // the entries stand in order of completion.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      if (reply === 'hang') return
      const { status, body: answer, hold } = reply
      // The closure keeps the status and body read for this request, so a held answer is
      // unaffected when the test changes `reply` afterwards.
      const send = () => {
        res.writeHead(status ?? 200, { 'Content-Type': 'application/json' })
        res.end(answer)
      }
      if (hold) held.push(send)
      else send()
    })
  })
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/prod-api/`
})

afterAll(async () => {
  // close() calls back only when no connection is left, so connections still open, such as those
  // of hanging requests, are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  seen = []
  held = []
  reply = { body: '{"code":200}' }
})

/**
 * Built inside each test because createRequest copies the host at once: a client made while the
 * module loads would keep the empty `base` from before beforeAll.
 */
const client = () => createRequest({ host: base })

/**
 * Turns an expected failure into a value. Both handlers go to one `then`, so the error thrown by
 * expect.fail on an unexpected success is not caught by the second handler and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const err = await promise.then(
    () => expect.fail('the call succeeded'),
    (e: unknown) => e,
  )
  expect(isRequestFailure(err)).toBe(true)
  return err as RequestFailure
}

describe('request address and headers', () => {
  it('joins base and path unchanged and sends no Authorization header without a token', async () => {
    await client().get('/code')
    // The base ends in "/" and the path starts with one; the client joins them as they are, hence
    // the double slash.
    expect(seen[0].url).toBe('/prod-api//code')
    expect(seen[0].method).toBe('GET')
    expect(seen[0].headers).not.toHaveProperty('authorization')
    expect(seen[0].headers).toMatchObject({ requestsource: '1', softwareauth: '0', platform: 'app' })
  })

  // One client serves all three calls, which shows that the token is looked up per call and not
  // fixed at creation. An empty token counts as none, so the third call has no header rather than
  // a bare "Bearer ".
  it('reads the token at each call', async () => {
    const api = client()
    await api.get('/a')
    kv.set('token', 'tok-1')
    await api.get('/b')
    kv.set('token', '')
    await api.get('/c')
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-1', undefined])
  })

  // Undefined and null fields are dropped, but an empty string is a value and stays as "empty=".
  // Encoding once turns the space into %20, "&" into %26 and "+" into %2B, so none of them can be
  // taken for query syntax. When every field is dropped, not even the "?" is added.
  it('appends the query, each value encoded once and without empty keys, and sends the body as JSON', async () => {
    const api = client()
    await api.get('/system/x', {
      query: { pageNum: 1, name: '林 晓&雨', size: 10, skip: undefined, majorId: null },
    })
    await api.post('/system/login', { body: { username: 'student01', whichEnd: 1 } })
    await api.delete('/system/user/7', { body: { reason: 'x' } })
    await api.put('/system/user', { query: { newPhone: '+86 138', empty: '' } })
    await api.get('/system/y', { query: { skip: undefined } })
    expect(seen[0].url).toBe('/prod-api//system/x?pageNum=1&name=%E6%9E%97%20%E6%99%93%26%E9%9B%A8&size=10')
    expect(seen[0].body).toBe('')
    expect(seen[1]).toMatchObject({ method: 'POST', body: '{"username":"student01","whichEnd":1}' })
    expect(seen[1].headers['content-type']).toBe('application/json')
    expect(seen[2]).toMatchObject({ method: 'DELETE', body: '{"reason":"x"}' })
    expect(seen[3]).toMatchObject({
      method: 'PUT',
      url: '/prod-api//system/user?newPhone=%2B86%20138&empty=',
      body: '',
    })
    expect(seen[4].url).toBe('/prod-api//system/y')
  })
})

describe('envelope rules', () => {
  // Success hangs on the envelope alone: code 200 wins even under HTTP status 500. With
  // passThrough, the two exact credential messages also resolve despite code 500, so the caller
  // must look at the code itself.
  it.each([
    ['code 200', { body: '{"code":200,"msg":"操作成功","data":5}' }],
    ['code 200 under HTTP status 500', { status: 500, body: '{"code":200,"data":5}' }],
    ['msg "密码错误" with code 500', { body: '{"code":500,"msg":"密码错误"}' }],
    ['msg "账号错误" with code 500', { body: '{"code":500,"msg":"账号错误"}' }],
  ])(
    'succeeds with the whole body on %s for a call that passes credential messages through',
    async (_name, answer) => {
      reply = answer
      await expect(client().post('/system/login', { body: {}, passThrough: true })).resolves.toEqual(
        JSON.parse(answer.body),
      )
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it.each(['密码错误', '账号错误'])('refuses "%s" with one toast for every other call', async (msg) => {
    reply = { body: JSON.stringify({ code: 500, msg }) }
    const failure = await failureOf(client().put('/system/web/noauth/learn/updatePwd'))
    expect(failure.kind).toBe('refused')
    expect(vi.mocked(toast).mock.calls).toEqual([[msg, { duration: 1500, failure: true }]])
  })

  // The code is compared strictly, so the text "200" is a refusal and its msg is shown. HTML and
  // the JSON text "null" both parse to no envelope, which leaves no msg and brings up the fallback
  // text.
  it.each([
    ['a msg one character off', '{"code":500,"msg":"密码错误！"}', '密码错误！'],
    ['code "200" as text', '{"code":"200","msg":"代码是文本"}', '代码是文本'],
    ['no msg', '{"code":500}', '获取数据异常！'],
    ['an empty msg', '{"code":500,"msg":""}', '获取数据异常！'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '获取数据异常！'],
    ['a JSON body that is not an object', 'null', '获取数据异常！'],
  ])('fails with one toast on %s', async (_name, body, message) => {
    reply = { body }
    const failure = await failureOf(client().get('/x'))
    expect(failure.kind).toBe('refused')
    expect(vi.mocked(toast).mock.calls).toEqual([[message, { duration: 1500, failure: true }]])
  })

  // Sign-out removes just the token and the user; school_id survives it. A removed key reads back
  // as the empty string.
  it('signs out on 401: removes token and user, toasts once, opens login from=401', async () => {
    kv.set('token', 'old')
    kv.set('user', { userId: 1, phonenumber: '13800000001' })
    kv.set('school_id', 3)
    reply = { body: '{"code":401,"msg":"令牌已过期"}' }
    const failure = await failureOf(client().get('/system/user/getInfo'))
    expect(failure.kind).toBe('signed-out')
    expect([kv.get('token'), kv.get('user'), kv.get('school_id')]).toEqual(['', '', 3])
    expect(vi.mocked(toast).mock.calls).toEqual([['请重新登录！', { duration: 1500, failure: true }]])
    expect(navigator.open).toHaveBeenCalledExactlyOnceWith('pages/login/login', { from: '401' })
  })

  it('opens one login page for a storm of parallel 401s, and again for a 401 to a later call', async () => {
    kv.set('token', 'old')
    const signedOut = vi.fn()
    // The handler is module state shared by every client, so the previous one is put back in
    // `finally` even when an assertion fails.
    const previous = setSignedOutHandler(signedOut)
    try {
      reply = { body: '{"code":401}', hold: true }
      const api = client()
      const storm = Array.from({ length: 8 }, (_, i) => failureOf(api.get(`/call/${i}`)))
      // All eight requests must have left before the first 401 comes back. Each call notes the
      // sign-out count when it starts: if that is n for all, the first 401 raises it to n + 1 and
      // signs out, and the other seven no longer match and just fail. A call sent after that would
      // start a wave of its own.
      await vi.waitFor(() => expect(held).toHaveLength(8))
      held.forEach((send) => send())
      const failures = await Promise.all(storm)
      expect(failures.map((f) => f.kind)).toEqual(Array(8).fill('signed-out'))
      // the app's handler forgets the sign-in in place of the default
      expect(signedOut).toHaveBeenCalledOnce()
      // The replacement handler does nothing to storage, so the token stays; clearing it is the
      // default handler's work.
      expect(kv.get('token')).toBe('old')
      expect(vi.mocked(toast).mock.calls).toEqual([['请重新登录！', { duration: 1500, failure: true }]])
      expect(navigator.open).toHaveBeenCalledExactlyOnceWith('pages/login/login', { from: '401' })

      // a call sent after that sign-out is a new one: its 401 signs out again
      reply = { body: '{"code":401}' }
      // This call starts with the raised count, which still matches when its 401 arrives, so it
      // signs out again.
      await failureOf(api.get('/later'))
      expect(signedOut).toHaveBeenCalledTimes(2)
      expect(navigator.open).toHaveBeenCalledTimes(2)
    } finally {
      setSignedOutHandler(previous)
    }
  })
})

describe('transport failures', () => {
  it('shows "网络异常！" once per timed-out call and carries the transport error', async () => {
    reply = 'hang'
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The short timeout ends the hanging calls after 50 ms. Unlike sign-outs, time-outs are not
    // merged: two calls give two toasts.
    const api = createRequest({ host: base, timeout: 50 })
    const failures = await Promise.all([failureOf(api.get('/slow')), failureOf(api.get('/slow'))])
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['网络异常！', { duration: 1500, failure: true }],
      ['网络异常！', { duration: 1500, failure: true }],
    ])
    for (const failure of failures) {
      expect(failure.kind).toBe('transport')
      expect(String((failure.cause as Error).message)).toContain('timeout')
    }
    expect(debug).toHaveBeenCalledWith('获取数据异常！', failures[0].cause)
    debug.mockRestore()
  })

  it('logs but shows no toast when the server cannot be reached', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused. That error does not mention "timeout", the word that decides whether a transport
    // failure is shown or just logged.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const failure = await failureOf(
      createRequest({ host: `http://127.0.0.1:${port}/prod-api/` }).get('/code'),
    )
    expect(failure.kind).toBe('transport')
    expect(failure.cause).toBeInstanceOf(Error)
    expect(toast).not.toHaveBeenCalled()
    expect(debug).toHaveBeenCalledWith('获取数据异常！', failure.cause)
    debug.mockRestore()
  })
})

describe('upload', () => {
  const avatar = () => new Blob(['\x89PNG-bytes'], { type: 'image/png' })

  it('posts the file as a multipart field with the headers of every call and resolves the envelope', async () => {
    kv.set('token', 'tok-9')
    reply = { body: '{"code":200,"msg":"操作成功","imgUrl":"/profile/avatar/a.png"}' }
    const answer = await client().upload('/system/user/profile/avatar', {
      file: avatar(),
      field: 'avatarfile',
      name: 'avatar.png',
    })
    expect(answer).toEqual({ code: 200, msg: '操作成功', imgUrl: '/profile/avatar/a.png' })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/prod-api//system/user/profile/avatar' })
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer tok-9',
      requestsource: '1',
      softwareauth: '0',
      platform: 'app',
    })
    // The boundary is generated for each request, so the test matches the start of the header
    // instead of its full value.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].body).toContain('name="avatarfile"; filename="avatar.png"')
    // Blob encodes its text as UTF-8 and the server decodes the body as UTF-8, so even the
    // non-ASCII first character comes back unchanged.
    expect(seen[0].body).toContain('\x89PNG-bytes')
    expect(toast).not.toHaveBeenCalled()
  })

  // Uploads go through the same envelope rules: the 413 page is refused because its body is not
  // JSON, not because of its status.
  it.each([
    [
      'an error code',
      { body: '{"code":500,"msg":"文件格式不支持"}' },
      'refused',
      [['文件格式不支持', { duration: 1500, failure: true }]],
    ],
    [
      'an HTTP error page',
      { status: 413, body: '<html>413</html>' },
      'refused',
      [['获取数据异常！', { duration: 1500, failure: true }]],
    ],
    ['401', { body: '{"code":401}' }, 'signed-out', [['请重新登录！', { duration: 1500, failure: true }]]],
  ] as const)('never resolves on %s and shows the one message', async (_name, answer, kind, toasts) => {
    kv.set('token', 'old')
    reply = answer
    const failure = await failureOf(client().upload('/avatar', { file: avatar(), field: 'avatarfile' }))
    expect(failure.kind).toBe(kind)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    // The sign-out clears the token through the default handler; a refusal leaves the user signed
    // in.
    expect(kv.get('token')).toBe(kind === 'signed-out' ? '' : 'old')
  })

  it('fails as a transport failure with "网络异常！" when the answer does not come in time', async () => {
    reply = 'hang'
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const api = createRequest({ host: base, timeout: 50 })
    const failure = await failureOf(api.upload('/avatar', { file: avatar(), field: 'avatarfile' }))
    expect(failure.kind).toBe('transport')
    expect(vi.mocked(toast).mock.calls).toEqual([['网络异常！', { duration: 1500, failure: true }]])
    debug.mockRestore()
  })
})
