/*
 * Runs the live chat over real sockets: each test starts its own app on a free port, signs demo
 * accounts in and talks to it through STOMP clients. The app, its socket URL and the opened
 * clients are shared variables that start and open fill and afterEach clears up, so a test must
 * call start first. Receipts tell a test when the server has dealt with a frame, and polling
 * covers messages that reach another socket later. The expected names and rooms come from the
 * seeded demo content.
 */
import { Client, type IFrame, type IMessage } from '@stomp/stompjs'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { defaultSettings } from '../settings'
import { createTestApp, type TestApp } from '../testing'

// The live chat's socket against the STOMP client the app uses.

const TOKEN = defaultSettings.liveConnectToken
/**
 * A room is addressed by its broadcaster's user name; this one exists because the seed marks
 * teacher01's live room as open.
 */
const ROOM = '/topic/roomMessage/teacher01'

let t: TestApp
let url = ''
const clients: Client[] = []

async function start() {
  t = await createTestApp({ testMode: true })
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The real port is known only from the returned address.
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' })
  // Replacing just the leading http turns http into ws, and would turn https into wss.
  url = `${address.replace(/^http/, 'ws')}${defaultSettings.liveSocketPath}`
}

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // The sockets are closed before the app that serves them.
  await Promise.all(clients.splice(0).map((c) => c.deactivate()))
  await t?.app.close()
})

/** A client that resolves with CONNECTED or the ERROR frame it got instead. */
function open(headers: Record<string, string>) {
  // The promise callback runs at once, so settle already holds the resolver when the client is
  // configured below; the empty function only gives it a value until then.
  let settle: (frame: IFrame) => void = () => {}
  const first = new Promise<IFrame>((resolve) => (settle = resolve))
  // Both outcomes call the same resolver, and the first frame wins. A reconnectDelay of 0 turns
  // automatic reconnection off, so a refused or dropped client stays gone.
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
  // The passcode is the token from the HTTP sign-in, which the server looks up to decide who is
  // speaking.
  const { client, first } = open({ token: TOKEN, login: account, passcode })
  expect((await first).command).toBe('CONNECTED')
  return client
}

/** The bodies that arrive on a destination, as they come. */
function collect(client: Client, destination: string) {
  // Returns the array that the handler goes on filling, so callers can poll it for later messages.
  const seen: unknown[] = []
  client.subscribe(destination, (m: IMessage) => seen.push(JSON.parse(m.body)))
  return seen
}

/** A receipt for the frame sent with it: the server has handled everything before it. */
function receipt(client: Client, send: (receipt: string) => void) {
  const id = `r-${Math.random()}`
  // The watcher is registered before the frame goes out, so a quick answer cannot be missed. If
  // the server refuses the frame, no receipt comes and the test times out.
  const done = new Promise<void>((resolve) => client.watchForReceipt(id, () => resolve()))
  send(id)
  return done
}

describe('the live chat socket', () => {
  it('answers CONNECT with STOMP 1.2 and its heart-beats', async () => {
    await start()
    const passcode = await t.signIn('teacher01', 'Teach@2026')
    const connected = await open({ token: TOKEN, login: 'teacher01', passcode }).first
    // CONNECTED states the server's own interval both ways, whatever the client offered.
    expect(connected.headers).toMatchObject({ version: '1.2', 'heart-beat': '10000,10000' })
  })

  // The first row has no passcode either, yet expects the token message: the token is checked
  // before the sign-in.
  it.each([
    ['a wrong token', { token: '000' }, 'wrong token'],
    ['no sign-in', { token: TOKEN }, 'not signed in'],
    ['an unknown sign-in', { token: TOKEN, passcode: 'nope' }, 'not signed in'],
  ])('refuses %s with ERROR and closes', async (_, headers, message) => {
    await start()
    const { client, first } = open(headers)
    // Hooked up before the ERROR is awaited, as the server closes the socket right after sending
    // it.
    const closed = new Promise<void>((resolve) => (client.onWebSocketClose = () => resolve()))
    const error = await first
    expect(error.command).toBe('ERROR')
    expect(error.headers.message).toBe(message)
    await closed
  })

  it('refuses a login that is not the signed-in account', async () => {
    await start()
    const passcode = await t.signIn('student01', 'Study@2026')
    // Token and passcode are both valid here, so only the mismatched name can cause the refusal.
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
    // The server sends the arrival notice before the receipt of the same frame, so notices is
    // already filled when this wait ends and needs no polling.
    await receipt(teacher, (id) =>
      teacher.subscribe('/app/tipMessage/teacher01/王老师', (m) => notices.push(m.body), { receipt: id }),
    )
    expect(notices.map((n) => JSON.parse(n))).toEqual([{ type: 2, nickname: '王老师', content: '' }])

    // The teacher passes the notice on to the room. Waiting for the receipt puts it ahead of the
    // viewer's line in the expected order.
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
    // A receipt proves only that the sender's frame was handled; the copy for the other socket may
    // still be on its way.
    await expect.poll(() => teacherSees).toEqual(expected)
    await expect.poll(() => viewerSees).toEqual(expected)
    // Room messages go only to room-topic subscriptions, so the notice subscription stays at one.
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
    // Replaces the handler set by open, whose promise has already settled, and does so before act
    // can provoke the error.
    const error = new Promise<IFrame>((resolve) => (client.onStompError = resolve))
    act(client)
    expect((await error).headers.message).toBe(message)
  })

  it('DISCONNECT is answered with its receipt and ends the session; a test drop closes the sockets of one account', async () => {
    await start()
    const teacher = await signedIn('teacher01', 'Teach@2026')
    const viewer = await signedIn('student01', 'Study@2026')
    await receipt(teacher, (id) => teacher.subscribe(ROOM, () => {}, { receipt: id }))
    // Sessions are listed in the order they connected, so the teacher comes first. The viewer has
    // subscribed to nothing and still appears.
    expect((await t.get('/__test/live/sessions')).body.data).toEqual([
      { userName: 'teacher01', destinations: [ROOM] },
      { userName: 'student01', destinations: [] },
    ])
    // the client library waits for the receipt of its DISCONNECT before it closes
    await teacher.deactivate()
    // Polled because the server forgets a session when its socket closes, which happens after the
    // receipt.
    await expect
      .poll(async () => (await t.get('/__test/live/sessions')).body.data)
      .toEqual([{ userName: 'student01', destinations: [] }])
    const dropped = new Promise<void>((resolve) => (viewer.onWebSocketClose = () => resolve()))
    await t.call({ method: 'POST', url: '/__test/live/drop?userName=student01' })
    await dropped
    await expect.poll(async () => (await t.get('/__test/live/sessions')).body.data).toEqual([])
  })
})
