/*
 * Exercises createChannel at two depths. The first group hands it a factory of FakeClient, so
 * `clients` gains one entry per connection attempt and the last entry is the one the channel
 * listens to. The second group runs the real stompClient over a stubbed WebSocket, so the
 * library's own heart-beat check decides when the link is lost. The file-level hooks put both
 * groups on fake timers, which lets the tests check retry times to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannel, stompClient, type ChatClient, type ChatClientEvents, type ChatMessage } from './ws'

// The channel over a fake STOMP client that the test connects and fails by hand, on fake timers.

class FakeClient implements ChatClient {
  connected = false
  activations = 0
  deactivated = false
  readonly subscriptions: { destination: string; deliver: (m: ChatMessage) => void }[] = []
  readonly published: { destination: string; body: string }[] = []
  constructor(readonly events: ChatClientEvents) {}
  activate() {
    this.activations++
  }
  /**
   * Async because the channel chains `.catch` on the result. It reports no failure itself, so a
   * late report from a retired client has to be raised by the test.
   */
  async deactivate() {
    this.deactivated = true
    this.connected = false
  }
  subscribe(destination: string, deliver: (m: ChatMessage) => void) {
    this.subscriptions.push({ destination, deliver })
    return { unsubscribe() {} }
  }
  publish(params: { destination: string; body: string }) {
    this.published.push(params)
  }
  /** CONNECTED arrives */
  up() {
    // Set before the report: the channel's onConnect handler goes through subscribe(), which reads
    // `connected` and would only store the entries again if it were still false.
    this.connected = true
    this.events.onConnect()
  }
  /** the socket closes */
  down() {
    // Must be false by the time the retry fires, since connect() returns early for a connected
    // client.
    this.connected = false
    this.events.onFailure()
  }
}

let clients: FakeClient[]
let channel: ReturnType<typeof createChannel>
/**
 * Undefined until connect() is called, because the channel opens its client there and not at
 * creation.
 */
const latest = () => clients[clients.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  clients = []
  channel = createChannel((events) => {
    const client = new FakeClient(events)
    clients.push(client)
    return client
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the live chat channel', () => {
  it('makes a subscription asked for before connecting once CONNECTED arrives', () => {
    const seen: string[] = []
    channel.subscribe('/topic/roomMessage/teacher01', (m) => seen.push(m.body))
    expect(clients).toHaveLength(0)
    channel.connect()
    expect(latest().activations).toBe(1)
    expect(latest().subscriptions).toEqual([])
    latest().up()
    expect(latest().subscriptions.map((s) => s.destination)).toEqual(['/topic/roomMessage/teacher01'])
    latest().subscriptions[0].deliver({ body: 'hello' })
    expect(seen).toEqual(['hello'])
    // connecting again while connected does nothing
    channel.connect()
    expect(clients).toHaveLength(1)
  })

  it('after two failures tries again 10000 and 20000 ms after the first, then no more once connected, re-subscribing in order', () => {
    const seen: string[] = []
    channel.subscribe('/topic/a', (m) => seen.push(`a:${m.body}`))
    channel.subscribe('/app/b', (m) => seen.push(`b:${m.body}`))
    channel.connect()
    latest().up()
    latest().down()
    // a WebSocket error reported beside the close schedules no second attempt
    latest().events.onFailure()
    vi.advanceTimersByTime(9_999)
    expect(clients).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(clients).toHaveLength(2)
    expect(clients[0].deactivated).toBe(true)
    // This client fails before it ever connected. The timer id was cleared when the first retry
    // fired, so a second wait can start: 10000 + 10000 = 20000 ms after the first failure.
    latest().down()
    vi.advanceTimersByTime(9_999)
    expect(clients).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(clients).toHaveLength(3)
    latest().up()
    // The order is that of the Map's insertion. Reconnecting first resets the `subscribed` flags;
    // otherwise subscribe() would skip both entries and the new client would get none.
    expect(latest().subscriptions.map((s) => s.destination)).toEqual(['/topic/a', '/app/b'])
    latest().subscriptions[1].deliver({ body: '1' })
    expect(seen).toEqual(['b:1'])
    vi.advanceTimersByTime(60_000)
    expect(clients).toHaveLength(3)
  })

  it('disconnect while a reconnect is pending: no attempt follows and the table is empty', () => {
    channel.subscribe('/topic/a', () => {})
    channel.connect()
    latest().down()
    channel.disconnect()
    expect(clients[0].deactivated).toBe(true)
    vi.advanceTimersByTime(30_000)
    expect(clients).toHaveLength(1)
    // the next connect opens a fresh client and subscribes nothing forgotten
    channel.connect()
    latest().up()
    expect(clients).toHaveLength(2)
    expect(latest().subscriptions).toEqual([])
    // a late report of the forgotten client changes nothing
    clients[0].events.onFailure()
    vi.advanceTimersByTime(10_000)
    expect(clients).toHaveLength(2)
  })

  // The first callback wins only once the entry is subscribed; before that, a later call replaces
  // the stored callback.
  it('a second subscribe to a destination while connected keeps the first callback', () => {
    const seen: string[] = []
    channel.connect()
    latest().up()
    channel.subscribe('/topic/a', (m) => seen.push(`first:${m.body}`))
    channel.subscribe('/topic/a', (m) => seen.push(`second:${m.body}`))
    expect(latest().subscriptions).toHaveLength(1)
    latest().subscriptions[0].deliver({ body: 'x' })
    expect(seen).toEqual(['first:x'])
  })

  it('sends the body text while connected and drops it otherwise', () => {
    channel.send('/app/roomChat', 'lost')
    channel.connect()
    // A client exists here but is not connected, unlike the send above, which finds no client at
    // all. Neither text is queued for later.
    channel.send('/app/roomChat', 'still lost')
    latest().up()
    channel.send('/app/roomChat', '{"type":1}')
    expect(latest().published).toEqual([{ destination: '/app/roomChat', body: '{"type":1}' }])
  })
})

/** A browser WebSocket whose far end the test plays; a close never completes, as on a half-open link. */
class HalfOpenSocket {
  /**
   * The library constructs the socket itself, so this list is the test's only way to reach it.
   */
  static made: HalfOpenSocket[] = []
  readyState = 0
  binaryType = 'blob'
  protocol = 'v12.stomp'
  readonly sent: string[] = []
  closedAt: number | null = null
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onclose: ((event: object) => void) | null = null
  onerror: ((event: object) => void) | null = null
  constructor(readonly url: string) {
    HalfOpenSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.readyState = 2
    // Keeps the time of the first close, from which the retry is measured.
    this.closedAt ??= Date.now()
  }
  /** the server accepts the socket and answers CONNECT, offering heart-beats both ways */
  accept() {
    this.readyState = 1
    this.onopen?.()
    this.onmessage?.({ data: 'CONNECTED\nversion:1.2\nheart-beat:10000,10000\n\n\0' })
  }
}

describe('the live chat channel over the app’s STOMP client', () => {
  beforeEach(() => {
    HalfOpenSocket.made = []
    vi.stubGlobal('WebSocket', HalfOpenSocket)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('a connection whose heart-beats stop is lost when the heart-beat check says so, and the next attempt comes 10000 ms later', async () => {
    const live = createChannel(stompClient)
    live.connect()
    // The client creates its socket asynchronously; advancing by 0 ms lets pending promises run,
    // without which `made` would still be empty.
    await vi.advanceTimersByTimeAsync(0)
    const [first] = HalfOpenSocket.made
    first.accept()
    expect(first.sent[0]).toMatch(/^CONNECT\n/)
    const heard = Date.now()
    // the server falls silent and never completes a close
    while (first.closedAt === null && Date.now() - heard < 120_000) await vi.advanceTimersByTimeAsync(1_000)
    // Three of the 10000 ms periods offered in CONNECTED.
    expect(first.closedAt! - heard).toBeLessThanOrEqual(30_000)
    // Subtracts the time already passed since the close, stopping 1 ms short of the retry.
    await vi.advanceTimersByTimeAsync(first.closedAt! + 9_999 - Date.now())
    expect(HalfOpenSocket.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(HalfOpenSocket.made).toHaveLength(2)
    live.disconnect()
  })
})
