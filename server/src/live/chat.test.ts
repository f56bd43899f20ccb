/*
 * Starts the app on a loopback port and drives its chat socket over real connections, either
 * through the stompjs client or through raw frames. A test calls `start` first, because it fills
 * the `t` and `url` that the other helpers read; the log test builds its own app and sets `url`
 * itself. Opened connections gather in `clients` and `peers`, which are emptied after each test.
 * Sign-in expiry and speaking pace are tested by moving `t.clock`, not by waiting. To show that
 * something did not arrive, a test sends a later frame as a barrier and looks at what came before
 * it.
 */
import type { Socket } from 'node:net'
import { paths } from '@borvane/contract'
import { Client, type IFrame, type IMessage } from '@stomp/stompjs'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket, type ClientOptions } from 'ws'
import { buildApp } from '../app'
import { openDatabase } from '../db/index'
import { seedDatabase } from '../db/seed'
import { serverLogger } from '../logging'
import { defaultSettings, type Limits, type Settings } from '../settings'
import { createTestApp, withQuery, type TestApp } from '../testing'
import { SLOW_DOWN } from './chat'
import { encodeFrame, FrameDecoder, type Frame } from './stomp'

// The live chat's socket against the STOMP client the app uses, and against a bare peer that writes
// the frames it is given and keeps every frame it gets.

const TOKEN = defaultSettings.liveConnectToken
const ROOM = '/topic/roomMessage/teacher01'

let t: TestApp
let url = ''
const clients: Client[] = []
const peers: Peer[] = []

async function start(overrides: Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> } = {}) {
  t = await createTestApp({ testMode: true, ...overrides })
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
  url = `${address.replace(/^http/, 'ws')}${defaultSettings.liveSocketPath}`
}

// Peers are cut without a closing handshake, as one whose socket is paused would not answer it.
// `splice(0)` empties the shared arrays, so the next test starts with none, and the app closes
// last, once its clients have gone.
afterEach(async () => {
  for (const peer of peers.splice(0)) peer.ws.terminate()
  await Promise.all(clients.splice(0).map((c) => c.deactivate()))
  await t?.app.close()
})

/** A bare STOMP peer: each `send` is one WebSocket message of the frames given. */
class Peer {
  readonly ws: WebSocket
  readonly frames: Frame[] = []
  /** the close code, once closed */
  readonly closed: Promise<number>
  /** the HTTP status of a refused upgrade */
  readonly refused: Promise<number>
  private readonly decoder = new FrameDecoder()
  /**
   * The `next` calls still waiting for their frame; each is run again after every message and
   * removes itself when it is satisfied.
   */
  private readonly waiting = new Set<() => void>()

  constructor(options: ClientOptions = {}) {
    this.ws = new WebSocket(url, ['v12.stomp'], options)
    this.ws.on('message', (data: Buffer) => {
      this.frames.push(...this.decoder.push(new Uint8Array(data)).frames)
      for (const wake of this.waiting) wake()
    })
    // Both listeners are attached at construction, so a close or refusal that comes before the
    // test awaits it is not lost. `refused` stays pending when the upgrade succeeds, and should be
    // awaited only where a refusal is expected.
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)))
    this.refused = new Promise((resolve) =>
      this.ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
    )
    // An emitter throws on 'error' when nobody listens. ws emits one when a socket is terminated
    // before it has opened, which is what the cleanup does to a peer whose upgrade was refused.
    this.ws.on('error', () => {})
    peers.push(this)
  }

  opened() {
    return new Promise<void>((resolve) => this.ws.once('open', () => resolve()))
  }

  /**
   * Resolves once the message is handed to the socket, not when the server has acted on it; a test
   * that needs the latter asks for a receipt.
   */
  async send(...frames: [string, Record<string, string>, string?][]) {
    if (this.ws.readyState === WebSocket.CONNECTING) await this.opened()
    this.ws.send(frames.map(([command, headers, body]) => encodeFrame(command, headers, body)).join(''))
  }

  /** The first frame of this command. */
  next(command: string): Promise<Frame> {
    // Frames received before the call count too, and a found frame stays in `frames`. A second
    // next('RECEIPT') would therefore return the old receipt at once, so tests that wait for
    // several remove each one after use.
    return new Promise((resolve) => {
      const look = () => {
        const frame = this.frames.find((f) => f.command === command)
        if (!frame) return
        this.waiting.delete(look)
        resolve(frame)
      }
      // Added before the first look: if the frame is already there, `look` deletes itself, whereas
      // adding it afterwards would leave it in the set for good.
      this.waiting.add(look)
      look()
    })
  }

  /** CONNECTs as the account of `passcode`, without heart-beats. */
  async connect(passcode: string) {
    // With heart-beats off in both directions, the peer has no duty to keep writing. No login
    // header is sent; the passcode alone names the account.
    await this.send(['CONNECT', { 'accept-version': '1.2', token: TOKEN, passcode, 'heart-beat': '0,0' }])
    expect((await this.next('CONNECTED')).headers.version).toBe('1.2')
  }

  /** The chat bodies that arrived on the room topic, in order. */
  lines() {
    return this.frames.filter((f) => f.command === 'MESSAGE').map((f) => JSON.parse(f.body) as unknown)
  }
}

/**
 * The nickname is left empty, so a name heard in the room must have been filled in by the server.
 * The frame names no room either: the speaker must have joined one by subscribing.
 */
const line = (content: string): [string, Record<string, string>, string] => [
  'SEND',
  { destination: '/app/roomChat' },
  JSON.stringify({ type: 1, nickname: '', content }),
]

/** A client that resolves with CONNECTED or the ERROR frame it got instead. */
function open(headers: Record<string, string>) {
  let settle: (frame: IFrame) => void = () => {}
  // The executor runs synchronously, so `settle` is already the real resolver when the client
  // below takes it as a handler. Only the first of the two outcomes counts, as a promise settles
  // once.
  const first = new Promise<IFrame>((resolve) => (settle = resolve))
  // A reconnectDelay of 0 turns off the library's automatic reconnecting; otherwise a refused
  // client would keep coming back during the test.
  const client = new Client({
    webSocketFactory: () => new WebSocket(url, ['v12.stomp']),
    connectHeaders: headers,
    reconnectDelay: 0,
    onConnect: settle,
    onStompError: settle,
  })
  clients.push(client)
  client.activate()
  return { client, first }
}

async function signedIn(account: string, password: string) {
  const passcode = await t.signIn(account, password)
  const { client, first } = open({ token: TOKEN, login: account, passcode })
  expect((await first).command).toBe('CONNECTED')
  return client
}

/** The bodies that arrive on a destination, as they come. */
function collect(client: Client, destination: string) {
  // The returned array goes on filling after the return, which is why callers poll it instead of
  // comparing it once.
  const seen: unknown[] = []
  client.subscribe(destination, (m: IMessage) => seen.push(JSON.parse(m.body)))
  return seen
}

/** A receipt for the frame sent with it: the server has handled everything before it. */
function receipt(client: Client, send: (receipt: string) => void) {
  const id = `r-${Math.random()}`
  // The watch is registered before the frame goes out, so the receipt cannot arrive unobserved. It
  // speaks only for this client's connection: what other clients have received by then is still
  // open, and is polled.
  const done = new Promise<void>((resolve) => client.watchForReceipt(id, () => resolve()))
  send(id)
  return done
}

/**
 * The barrier of the "nothing got through" checks: the teacher's own line, sent after, arrives,
 * and it is the only line the room heard.
 */
async function onlyTheTeacherHeard(teacher: Client, heard: unknown[]) {
  // The teacher must already be subscribed to the room, with `heard` still empty. Lines reach the
  // teacher over one socket in order, so a line that had slipped through earlier would stand
  // before this one and the comparison would never hold.
  await receipt(teacher, (id) =>
    teacher.publish({
      destination: '/app/roomChat',
      body: '{"type":1,"content":"在吗"}',
      headers: { receipt: id },
    }),
  )
  await expect.poll(() => heard).toEqual([{ type: 1, nickname: '王老师', content: '在吗' }])
}

describe('the live chat socket', () => {
  it('answers CONNECT with STOMP 1.2 and its heart-beats', async () => {
    await start()
    const passcode = await t.signIn('teacher01', 'Teach@2026')
    const connected = await open({ token: TOKEN, login: 'teacher01', passcode }).first
    expect(connected.headers).toMatchObject({ version: '1.2', 'heart-beat': '10000,10000' })
  })

  it.each([
    ['a wrong token', { token: '000' }, 'wrong token'],
    ['no sign-in', { token: TOKEN }, 'not signed in'],
    ['an unknown sign-in', { token: TOKEN, passcode: 'nope' }, 'not signed in'],
  ])('refuses %s with ERROR and closes', async (_, headers, message) => {
    await start()
    const { client, first } = open(headers)
    // Setting the handler after `open` is early enough, as the socket's events cannot fire before
    // this synchronous stretch ends.
    const closed = new Promise<void>((resolve) => (client.onWebSocketClose = () => resolve()))
    const error = await first
    expect(error.command).toBe('ERROR')
    expect(error.headers.message).toBe(message)
    await closed
  })

  it('refuses a login that is not the signed-in account', async () => {
    await start()
    const passcode = await t.signIn('student01', 'Study@2026')
    // Token and passcode are both valid here, so the mismatched login is the only ground for
    // refusal.
    const error = await open({ token: TOKEN, login: 'teacher01', passcode }).first
    expect(error.headers.message).toBe('login is not the signed-in user')
  })

  it('a room: one arrival notice per notice subscription, published lines carry the sender as signed in', async () => {
    await start()
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const viewer = await signedIn('student01', 'Study@2026')
    const teacherSees = collect(teacher, ROOM)
    const viewerSees = collect(viewer, ROOM)
    const notices: string[] = []
    await receipt(teacher, (id) =>
      teacher.subscribe('/app/tipMessage/teacher01/王老师', (m) => notices.push(m.body), { receipt: id }),
    )
    // Compared without polling, so the notice has to reach the client before the receipt of its
    // subscription does.
    expect(notices.map((n) => JSON.parse(n))).toEqual([{ type: 2, nickname: '王老师', content: '' }])

    // The notice goes to its subscriber alone; the room learns of the arrival because the client
    // publishes that same body to it.
    await receipt(teacher, (id) =>
      teacher.publish({ destination: '/app/roomChat', body: notices[0], headers: { receipt: id } }),
    )
    // the viewer claims to be the teacher: the room hears the viewer's own name
    const line = JSON.stringify({ type: 1, nickname: '王老师', content: '老师好 👋' })
    await receipt(viewer, (id) =>
      viewer.publish({ destination: '/app/roomChat', body: line, headers: { receipt: id } }),
    )
    const expected = [
      { type: 2, nickname: '王老师', content: '' },
      { type: 1, nickname: '林晓雨', content: '老师好 👋' },
    ]
    await expect.poll(() => teacherSees).toEqual(expected)
    await expect.poll(() => viewerSees).toEqual(expected)
    // Neither the viewer's joining nor the published lines may add a second notice.
    expect(notices).toHaveLength(1)
  })

  it.each([
    [
      'a room that is not open',
      (c: Client) => c.subscribe('/topic/roomMessage/teacher02', () => {}),
      'no open live room here',
    ],
    [
      'an unknown destination',
      (c: Client) => c.subscribe('/topic/elsewhere', () => {}),
      'unknown destination /topic/elsewhere',
    ],
    [
      'speaking before joining a room',
      (c: Client) => c.publish({ destination: '/app/roomChat', body: '{"type":1,"content":"hi"}' }),
      'join a room before speaking',
    ],
  ])('refuses %s', async (_, act, message) => {
    await start()
    const client = await signedIn('student01', 'Study@2026')
    // Replaces the handler given in `open`, whose promise was already settled by CONNECTED.
    const error = new Promise<IFrame>((resolve) => (client.onStompError = resolve))
    act(client)
    expect((await error).headers.message).toBe(message)
  })

  it('DISCONNECT is answered with its receipt and ends the session; a test drop closes the sockets of one account', async () => {
    await start()
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const viewer = await signedIn('student01', 'Study@2026')
    await receipt(teacher, (id) => teacher.subscribe(ROOM, () => {}, { receipt: id }))
    // Both are connected, but only the teacher has subscribed, so the viewer is listed without
    // destinations.
    expect((await t.get('/__test/live/sessions')).body.data).toEqual([
      { userName: 'teacher01', destinations: [ROOM] },
      { userName: 'student01', destinations: [] },
    ])
    // the client library waits for the receipt of its DISCONNECT before it closes
    await teacher.deactivate()
    await expect
      .poll(async () => (await t.get('/__test/live/sessions')).body.data)
      .toEqual([{ userName: 'student01', destinations: [] }])
    const dropped = new Promise<void>((resolve) => (viewer.onWebSocketClose = () => resolve()))
    await t.call({ method: 'POST', url: '/__test/live/drop?userName=student01' })
    await dropped
    await expect.poll(async () => (await t.get('/__test/live/sessions')).body.data).toEqual([])
  })
})

describe('a connection after its sign-in ends', () => {
  it('a password change ends the sockets of the other sessions with ERROR; the changing session speaks on', async () => {
    await start()
    // Two sign-ins of one account give two separate sessions. The password is changed with `kept`,
    // so `ended` is the one that must lose its socket.
    const [ended, kept] = [
      await t.signIn('student01', 'Study@2026'),
      await t.signIn('student01', 'Study@2026'),
    ]
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const heard = collect(teacher, ROOM)
    const old = new Peer()
    await old.connect(ended)
    await old.send(['SUBSCRIBE', { id: '1', destination: ROOM, receipt: 'joined' }])
    await old.next('RECEIPT')
    const fresh = open({ token: TOKEN, login: 'student01', passcode: kept })
    expect((await fresh.first).command).toBe('CONNECTED')
    await receipt(fresh.client, (id) => fresh.client.subscribe(ROOM, () => {}, { receipt: id }))

    const change = withQuery(`/prod-api${paths.updateProfilePwd}`, {
      oldPassword: 'Study@2026',
      newPassword: 'Fresh@2026',
    })
    expect((await t.put(change, kept)).body.code).toBe(200)
    // The old peer sends nothing after the change: the server has to push this ERROR unasked.
    expect((await old.next('ERROR')).headers.message).toBe('signed out')
    await old.closed
    await receipt(fresh.client, (id) =>
      fresh.client.publish({
        destination: '/app/roomChat',
        body: '{"type":1,"content":"还在"}',
        headers: { receipt: id },
      }),
    )
    await expect.poll(() => heard).toEqual([{ type: 1, nickname: '林晓雨', content: '还在' }])
  })

  it('a sign-in past its time is refused at its next frame, and its line goes nowhere', async () => {
    await start()
    const student = await t.signIn('student01', 'Study@2026')
    // The student's sign-in is now one second short of its end and can still connect. The teacher
    // signs in only after this jump, so the next second ends the student's sign-in but not the
    // teacher's.
    t.clock.advance(defaultSettings.tokenTtlMs - 1000)
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const heard = collect(teacher, ROOM)
    const peer = new Peer()
    await peer.connect(student)
    await peer.send(['SUBSCRIBE', { id: '1', destination: ROOM, receipt: 'joined' }])
    await peer.next('RECEIPT')
    t.clock.advance(1000)
    await peer.send(line('过期了'))
    expect((await peer.next('ERROR')).headers.message).toBe('signed out')
    await onlyTheTeacherHeard(teacher, heard)
  })
})

describe('STOMP 1.2 refusals', () => {
  // Each row holds the title, whether the peer connects first, the frame it sends, and the
  // complete headers of the ERROR. They are compared with toEqual, so an extra header fails as
  // well.
  it.each<[string, boolean, [string, Record<string, string>], Record<string, string>]>([
    [
      'a CONNECT without an accepted version names the version spoken',
      false,
      ['CONNECT', { 'accept-version': '1.0,1.1', token: TOKEN }],
      { message: 'only STOMP 1.2 is spoken here', version: '1.2' },
    ],
    [
      'a refused frame that asks for a receipt names it',
      true,
      ['SUBSCRIBE', { id: '1', destination: '/topic/elsewhere', receipt: 'r-7' }],
      { message: 'unknown destination /topic/elsewhere', 'receipt-id': 'r-7' },
    ],
  ])('%s', async (_, connected, frame, headers) => {
    await start()
    const peer = new Peer()
    if (connected) await peer.connect(await t.signIn('student01', 'Study@2026'))
    await peer.send(frame)
    expect((await peer.next('ERROR')).headers).toEqual(headers)
    await peer.closed
  })

  it('acts on nothing that comes after its ERROR', async () => {
    await start()
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const heard = collect(teacher, ROOM)
    const peer = new Peer()
    await peer.connect(await t.signIn('student01', 'Study@2026'))
    await peer.send(['SUBSCRIBE', { id: '1', destination: ROOM, receipt: 'joined' }])
    await peer.next('RECEIPT')
    // the second message is on its way before the ERROR is
    await peer.send(['SEND', { destination: '/app/elsewhere' }, '{}'])
    await peer.send(line('错误之后'))
    await peer.closed
    await onlyTheTeacherHeard(teacher, heard)
    // Taken after the close, so the list is final: a second ERROR or a MESSAGE for the late line
    // would show up here.
    expect(peer.frames.map((f) => f.command)).toEqual(['CONNECTED', 'RECEIPT', 'ERROR'])
  })
})

describe('what a socket may cost', () => {
  it('a speaker past its pace has its lines dropped, and is told once for each run of them', async () => {
    // Three lines may go at once, and each second of the test clock gives back one.
    await start({ limits: { liveLinesPerSecond: 1, liveLineBurst: 3 } })
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const heard = collect(teacher, ROOM)
    const peer = new Peer()
    await peer.connect(await t.signIn('student01', 'Study@2026'))
    await peer.send(['SUBSCRIBE', { id: '1', destination: ROOM }])
    // Unsubscribing an id that was never subscribed changes nothing but still earns a receipt, and
    // does not count as a line. Waiting for it ensures that the lines before it were judged before
    // the clock moves. The receipt is then removed, or the next barrier would find this one and
    // return too early.
    const barrier = async (id: string) => {
      await peer.send(['UNSUBSCRIBE', { id: 'none', receipt: id }])
      await peer.next('RECEIPT')
      peer.frames.splice(
        peer.frames.findIndex((f) => f.command === 'RECEIPT'),
        1,
      )
    }
    // All six travel in one WebSocket message, so the pace is counted per line and not per
    // message: 1 to 3 pass, 4 is dropped with a notice, 5 and 6 are dropped silently.
    await peer.send(...['1', '2', '3', '4', '5', '6'].map(line))
    await barrier('b1')
    t.clock.advance(1000)
    // The second that passed allows one more line: 7 is spoken, which ends the first run of drops,
    // so dropping 8 brings a new notice.
    await peer.send(line('7'), line('8'))
    await barrier('b2')
    const said = (content: string) => ({ type: 1, nickname: '林晓雨', content })
    expect(peer.lines()).toEqual([said('1'), said('2'), said('3'), SLOW_DOWN, said('7'), SLOW_DOWN])
    // The slow-down notice goes to the speaker only, so the teacher hears just the four lines that
    // passed.
    await expect.poll(() => heard).toEqual([said('1'), said('2'), said('3'), said('7')])
  })

  it('closes a socket that has not connected in time', async () => {
    // The peer sends nothing and the test clock is not moved; the 50 ms run out in real time.
    await start({ limits: { liveConnectWaitMs: 50 } })
    const peer = new Peer()
    expect((await peer.next('ERROR')).headers.message).toBe('no CONNECT in time')
    await peer.closed
  })

  it('caps the sockets of one address and of all addresses', async () => {
    await start({ limits: { liveSocketsPerAddress: 2, liveSocketsMax: 3 } })
    // Binding the peer's own end to another loopback address makes one machine look like several
    // to the server.
    const from = (localAddress: string) => new Peer({ localAddress })
    const token = await t.signIn('student01', 'Study@2026')
    const [a, b] = [from('127.0.0.1'), from('127.0.0.1')]
    await a.connect(token)
    await b.connect(token)
    expect(await from('127.0.0.1').closed).toBe(1013)
    await from('127.0.0.2').connect(token)
    expect(await from('127.0.0.3').closed).toBe(1013)
    // a socket that leaves makes room for its address again
    a.ws.close()
    await a.closed
    // The peer's close event does not prove that the server has released the place, so its session
    // list is polled until it falls from three to two.
    await expect.poll(async () => (await t.get('/__test/live/sessions')).body.data).toHaveLength(2)
    await from('127.0.0.1').connect(token)
  })

  it('drops a peer that stops reading once its unsent messages pass the bound', async () => {
    // The burst is set far above the 40,000 lines the loop can send (200 rounds of 4 × 50), so the
    // speaking pace drops none of them and only the 64 KiB send bound is put to the test.
    await start({ limits: { liveSendBufferBytes: 64 * 1024, liveLineBurst: 1_000_000 } })
    const stalled = new Peer()
    await stalled.connect(await t.signIn('teacher01', 'Teach@2026'))
    await stalled.send(['SUBSCRIBE', { id: '1', destination: ROOM, receipt: 'in' }])
    await stalled.next('RECEIPT')
    // the peer's end stops taking bytes off the wire, as a phone gone out of reach does
    ;(stalled.ws as unknown as { _socket: Socket })._socket.pause()
    const talker = new Peer()
    await talker.connect(await t.signIn('student01', 'Study@2026'))
    await talker.send(['SUBSCRIBE', { id: '1', destination: ROOM }])
    // Each of these characters takes three bytes in UTF-8, so a line carries 600 bytes of content.
    const long = '长'.repeat(200)
    const teacherOn = async () =>
      ((await t.get('/__test/live/sessions')).body.data as { userName: string }[]).some(
        (s) => s.userName === 'teacher01',
      )
    // far more than the loopback's own buffers hold, in rounds the talker's receipts pace
    const lines = Array.from({ length: 50 }, () => line(long))
    // Stops as soon as the teacher's session is gone; the cap of 200 rounds makes the test end
    // with a failed check if the server never drops it.
    for (let round = 0; round < 200 && (await teacherOn()); round++) {
      for (let i = 0; i < 4; i++) await talker.send(...lines)
      await talker.send(['UNSUBSCRIBE', { id: 'none', receipt: `r${round}` }])
      await talker.next('RECEIPT')
      // Clears the old receipt, so the next round waits for its own, and discards the echoed lines
      // that would otherwise pile up.
      talker.frames.length = 0
    }
    expect(await teacherOn()).toBe(false)
  })

  // 'own' is a marker replaced in the test, because the server's port is not known until it has
  // started. 'null' is the literal header text browsers send for a page with an opaque origin. The
  // last column is the HTTP status of the refusal, or null where the peer must be able to connect.
  it.each<[string, string | undefined, string[], number | null]>([
    ['no Origin (a peer outside a browser)', undefined, [], null],
    ['the server’s own origin', 'own', [], null],
    ['a listed origin', 'capacitor://localhost', ['capacitor://localhost'], null],
    ['another site', 'https://elsewhere.example', ['capacitor://localhost'], 403],
    ['a page without an origin', 'null', [], 403],
  ])('a socket opened with %s', async (_, origin, liveOrigins, refused) => {
    await start({ liveOrigins })
    const own = url.replace(/^ws(:\/\/[^/]+).*$/, 'http$1')
    const peer = new Peer(origin === undefined ? {} : { origin: origin === 'own' ? own : origin })
    if (refused === null) await peer.connect(await t.signIn('student01', 'Study@2026'))
    else expect(await peer.refused).toBe(refused)
  })
})

describe('the live chat socket in the server log', () => {
  it('an oversized message is one line, with no stack', async () => {
    const lines: string[] = []
    const out = { write: (text: string) => lines.push(...text.split('\n').filter((l) => l !== '')) }
    const { db } = openDatabase(':memory:')
    await seedDatabase(db, Date.now(), 10)
    const settings = { ...defaultSettings, clientDist: '/nonexistent/client/dist' }
    // Built by hand instead of through `start`, so that the logger can write into `lines`.
    const app = buildApp({ db, settings, logger: serverLogger(false, out) })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      // Must be set before the peer is made, as its constructor connects to whatever `url` holds.
      url = `${address.replace(/^http/, 'ws')}${defaultSettings.liveSocketPath}`
      const peer = new Peer()
      await peer.opened()
      // Sent without any CONNECT, so the size limit has to hold for a peer that has not signed in.
      // Close code 1009 means that a message was too big.
      peer.ws.send('x'.repeat(100 * 1024))
      expect(await peer.closed).toBe(1009)
      const told = () => lines.filter((l) => l.includes('Max payload size exceeded'))
      // The log line may be written after the peer has seen its close, so it is awaited before the
      // exact count is checked.
      await expect.poll(told).not.toEqual([])
      expect(told()).toEqual([expect.stringMatching(/WARN live chat socket from 127\.0\.0\.1 dropped: /)])
      // Lines of a JavaScript stack trace begin with an indented "at", so none may appear anywhere
      // in the output.
      expect(lines.filter((l) => /^\s+at /.test(l))).toEqual([])
    } finally {
      // The shared cleanup closes only `t.app`, so this app has to be closed here, even when a
      // check above fails.
      await app.close()
    }
  })
})
