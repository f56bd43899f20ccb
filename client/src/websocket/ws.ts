// The live chat channel: the app's one STOMP connection to the live-chat server. It keeps a table of
// wanted subscriptions, so a screen may subscribe before the connection exists or while it is being
// rebuilt: each one is made on the server once CONNECTED arrives, and again after every reconnect.
// The STOMP client's own reconnect is off; the channel keeps one reconnect timer of its own.
import { Client } from '@stomp/stompjs'
import { liveConnectToken, liveSocket } from '@/settings'
import { stored } from '@/store/keys'

/** Network time-out of a socket connect. */
const CONNECT_TIMEOUT_MS = 60_000

export interface ChatMessage {
  body: string
}

/** What the channel needs of a STOMP client over one WebSocket. */
export interface ChatClient {
  readonly connected: boolean
  activate(): void
  deactivate(): Promise<void>
  subscribe(destination: string, callback: (message: ChatMessage) => void): { unsubscribe(): void }
  publish(params: { destination: string; body: string }): void
}

export interface ChatClientEvents {
  onConnect(): void
  /** a STOMP error, a lost connection or a WebSocket error */
  onFailure(): void
}

interface Subscribe {
  callback: (message: ChatMessage) => void
  subscribed: boolean
  subscribe?: { unsubscribe(): void }
}

/**
 * The STOMP client of the app. Besides the fixed `token` value, CONNECT carries the signed-in
 * account as `login` and its sign-in token as `passcode`, which the server checks before it lets
 * the connection join or speak in a room.
 */
export function stompClient(events: ChatClientEvents): ChatClient {
  const client = new Client({
    brokerURL: liveSocket,
    reconnectDelay: 0,
    connectionTimeout: CONNECT_TIMEOUT_MS,
    // a connection whose heart-beats stopped (a half-open socket, a server gone) is lost as soon as
    // the heart-beat check says so, not when the socket's closing handshake finally gives up
    discardWebsocketOnCommFailure: true,
    beforeConnect: (self) => {
      self.connectHeaders = {
        token: liveConnectToken,
        login: stored.get('user')?.userName ?? '',
        passcode: stored.get('token'),
      }
    },
    onConnect: () => events.onConnect(),
    onStompError: () => events.onFailure(),
    onWebSocketClose: () => events.onFailure(),
    onWebSocketError: () => events.onFailure(),
  })
  return client
}

export function createChannel(
  open: (events: ChatClientEvents) => ChatClient = stompClient,
  reconnectInterval = 10_000,
) {
  let client: ChatClient | null = null
  let reconnectId: ReturnType<typeof setTimeout> | null = null
  const subscribes = new Map<string, Subscribe>()

  /** A client that is no longer the channel's: its late reports are ignored, its socket closed. */
  function retire(old: ChatClient) {
    void old.deactivate().catch(() => {})
  }

  function scheduleReconnect() {
    if (reconnectId !== null) return
    reconnectId = setTimeout(() => {
      reconnectId = null
      reconnect()
    }, reconnectInterval)
  }

  function connect() {
    if (client?.connected) return
    if (client) retire(client)
    const current: ChatClient = open({
      onConnect: () => {
        if (client !== current) return
        for (const [destination, entry] of subscribes) subscribe(destination, entry.callback)
      },
      onFailure: () => {
        if (client === current) scheduleReconnect()
      },
    })
    client = current
    current.activate()
  }

  function reconnect() {
    for (const entry of subscribes.values()) {
      entry.subscribed = false
      entry.subscribe = undefined
    }
    connect()
  }

  function disconnect() {
    if (client) retire(client)
    client = null
    if (reconnectId !== null) clearTimeout(reconnectId)
    reconnectId = null
    subscribes.clear()
  }

  function subscribe(destination: string, callback: (message: ChatMessage) => void) {
    if (subscribes.get(destination)?.subscribed) return
    if (client?.connected) {
      const handle = client.subscribe(destination, (message) => callback(message))
      subscribes.set(destination, { callback, subscribed: true, subscribe: handle })
    } else {
      subscribes.set(destination, { callback, subscribed: false })
    }
  }

  /** Sends the body text with no extra headers; dropped while the connection is down. */
  function send(destination: string, body: string) {
    if (client?.connected) client.publish({ destination, body })
  }

  return { connect, reconnect, disconnect, subscribe, send }
}

export type Channel = ReturnType<typeof createChannel>

/** The app's one channel. */
export const ws: Channel = createChannel()
