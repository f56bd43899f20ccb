import {
  CHAT_ARRIVAL,
  CHAT_LINE,
  ROOM_CHAT,
  ROOM_TOPIC,
  TIP_DESTINATION,
  type ChatEntry,
  type LiveSessionState,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { findSession, onSessionsEnded, sessionLives } from '../auth/tokens'
import type { AppContext } from '../context'
import { encodeFrame, FrameDecoder, FrameError, type Frame } from './stomp'

// The live chat's socket: STOMP 1.2 sessions, one per WebSocket. A room is named by its
// broadcaster's user name and exists while that user's live room is open. Besides the fixed
// `token` value every app sends, CONNECT carries the caller's sign-in token as `passcode` (and the
// account name as `login`): each session speaks as its signed-in user, whatever a message body
// says, and only into the room it has subscribed to, for as long as that sign-in lasts.
//
// A socket costs the server memory whoever opens it, so: only pages of the app's own origin (or of the
// origins the settings list) may open one, there are so many per address and in all, a socket has to
// CONNECT soon, each connection speaks at a bounded pace, and a peer that stops reading is dropped
// before its unsent messages pile up.

/** The heart-beat the server offers and asks for, in milliseconds. */
export const HEARTBEAT_MS = 10_000
/** Longest chat line kept, in characters. */
export const CHAT_MAX_CHARS = 200
export const SUBPROTOCOL = 'v12.stomp'
/** Largest frame taken, in bytes (a chat line is far smaller). */
export const MAX_FRAME_BYTES = 64 * 1024
/** The one line a speaker past its pace is told, on its own room subscription. */
export const SLOW_DOWN: ChatEntry = {
  type: CHAT_LINE,
  nickname: '系统',
  content: '发言太快，部分消息没有发出',
}

interface ChatUser {
  userId: number
  userName: string
  nickName: string
}

interface Session {
  socket: WebSocket
  user: ChatUser | null
  /** the sign-in it speaks for (a token's digest), once connected */
  signIn: string | null
  /** an ERROR or DISCONNECT ended it: nothing it sends later is acted on */
  over: boolean
  /** subscription id → destination */
  subscriptions: Map<string, string>
  /** the room of its room-topic subscription: where its chat lines go */
  room: string | null
  timers: NodeJS.Timeout[]
  lastSeen: number
  /** chat lines it may still send now, refilled at the settings' pace, and when that was worked out */
  lines: number
  linesAt: number
  /** told already that its lines are being dropped (until one goes through again) */
  slowed: boolean
}

export interface LiveChat {
  /** who is connected, with their subscriptions (the test routes show it) */
  sessions(): LiveSessionState[]
  /** closes the sockets of one account (or every socket), as a network drop would */
  drop(userName?: string): void
  register(app: FastifyInstance): void
}

/** Refuses a frame: the session answers ERROR with this message (and these headers) and closes. */
class Refused extends Error {
  constructor(
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

export function createLiveChat(ctx: AppContext): LiveChat {
  const limits = ctx.settings.limits
  const sessions = new Set<Session>()
  const perAddress = new Map<string, number>()
  let messageId = 0

  const userOf = (userId: number) =>
    ctx.db
      .prepare<[number], { user_name: string; nick_name: string }>(
        'SELECT user_name, nick_name FROM user WHERE user_id = ?',
      )
      .get(userId)

  const roomIsOpen = (userName: string) =>
    ctx.db
      .prepare<[string], { one: number }>(
        `SELECT 1 AS one FROM live_room r JOIN user u ON u.user_id = r.user_id
         WHERE u.user_name = ? AND r.studio_num IS NOT NULL AND r.is_open = 1`,
      )
      .get(userName) !== undefined

  /** Queues `data` for the peer; one whose queue has outgrown the bound is not reading and is dropped. */
  function write(session: Session, data: string) {
    const { socket } = session
    if (socket.readyState !== socket.OPEN) return
    socket.send(data)
    if (socket.bufferedAmount > limits.liveSendBufferBytes) socket.terminate()
  }

  function send(session: Session, command: string, headers: Record<string, string>, body = '') {
    write(session, encodeFrame(command, headers, body))
  }

  function message(session: Session, subscription: string, destination: string, entry: ChatEntry) {
    send(
      session,
      'MESSAGE',
      {
        subscription,
        'message-id': String(++messageId),
        destination,
        'content-type': 'application/json;charset=utf-8',
      },
      JSON.stringify(entry),
    )
  }

  function publish(room: string, entry: ChatEntry) {
    const destination = ROOM_TOPIC + room
    for (const other of sessions) {
      for (const [id, subscribed] of other.subscriptions) {
        if (subscribed === destination) message(other, id, destination, entry)
      }
    }
  }

  function connect(session: Session, frame: Frame) {
    const versions = (frame.headers['accept-version'] ?? '').split(',')
    if (!versions.includes('1.2')) throw new Refused('only STOMP 1.2 is spoken here', { version: '1.2' })
    if (frame.headers.token !== ctx.settings.liveConnectToken) throw new Refused('wrong token')
    const signIn = findSession(ctx, frame.headers.passcode ?? '')
    const row = signIn && userOf(signIn.userId)
    if (!signIn || !row) throw new Refused('not signed in')
    const login = frame.headers.login
    if (login !== undefined && login !== row.user_name) throw new Refused('login is not the signed-in user')
    session.user = { userId: signIn.userId, userName: row.user_name, nickName: row.nick_name }
    session.signIn = signIn.sessionId
    const [clientSends, clientWants] = (frame.headers['heart-beat'] ?? '0,0').split(',').map(Number)
    const beats = { send: 0, expect: 0 }
    if (clientWants > 0) beats.send = Math.max(HEARTBEAT_MS, clientWants)
    if (clientSends > 0) beats.expect = Math.max(HEARTBEAT_MS, clientSends)
    send(session, 'CONNECTED', {
      version: '1.2',
      'heart-beat': `${HEARTBEAT_MS},${HEARTBEAT_MS}`,
      server: 'borvane-live',
      'user-name': row.user_name,
    })
    if (beats.send > 0) session.timers.push(setInterval(() => write(session, '\n'), beats.send))
    if (beats.expect > 0) {
      // a peer silent for twice its interval is gone
      session.timers.push(
        setInterval(() => {
          if (ctx.now() - session.lastSeen > 2 * beats.expect) session.socket.terminate()
        }, beats.expect),
      )
    }
  }

  function subscribe(session: Session, user: ChatUser, frame: Frame) {
    const { id, destination } = frame.headers
    if (!id || !destination) throw new Refused('SUBSCRIBE needs an id and a destination')
    if (session.subscriptions.has(id)) throw new Refused(`subscription ${id} exists already`)
    if (destination.startsWith(ROOM_TOPIC)) {
      const room = destination.slice(ROOM_TOPIC.length)
      if (!roomIsOpen(room)) throw new Refused('no open live room here')
      if (session.room !== null && session.room !== room) throw new Refused('one room per connection')
      session.room = room
      session.subscriptions.set(id, destination)
    } else if (destination.startsWith(TIP_DESTINATION)) {
      // "/app/tipMessage/{room}/{nickName}": the notice names the subscriber as the server knows them
      const room = destination.slice(TIP_DESTINATION.length).split('/')[0]
      if (!roomIsOpen(room)) throw new Refused('no open live room here')
      session.subscriptions.set(id, destination)
      message(session, id, destination, { type: CHAT_ARRIVAL, nickname: user.nickName, content: '' })
    } else {
      throw new Refused(`unknown destination ${destination}`)
    }
  }

  function chat(session: Session, user: ChatUser, frame: Frame) {
    if (frame.headers.destination !== ROOM_CHAT) throw new Refused('messages go to the room chat only')
    if (session.room === null) throw new Refused('join a room before speaking')
    let body: unknown
    try {
      body = JSON.parse(frame.body)
    } catch {
      throw new Refused('the message is not JSON')
    }
    const { type, content } = (body ?? {}) as Partial<Record<keyof ChatEntry, unknown>>
    const line = Number(type) === CHAT_LINE
    if (line && (typeof content !== 'string' || content.trim() === '')) throw new Refused('empty chat line')
    if (!paced(session)) {
      if (!session.slowed) tell(session, SLOW_DOWN)
      session.slowed = true
      return
    }
    session.slowed = false
    publish(session.room, {
      type: line ? CHAT_LINE : CHAT_ARRIVAL,
      nickname: user.nickName,
      content: line ? (content as string).slice(0, CHAT_MAX_CHARS) : '',
    })
  }

  /** Takes one line from the session's allowance, refilled at the settings' pace up to a burst. */
  function paced(session: Session): boolean {
    const now = ctx.now()
    const refill = ((now - session.linesAt) * limits.liveLinesPerSecond) / 1000
    session.lines = Math.min(limits.liveLineBurst, session.lines + refill)
    session.linesAt = now
    if (session.lines < 1) return false
    session.lines -= 1
    return true
  }

  /** A line for this session alone, on its room subscription. */
  function tell(session: Session, entry: ChatEntry) {
    const destination = ROOM_TOPIC + session.room
    for (const [id, subscribed] of session.subscriptions) {
      if (subscribed === destination) message(session, id, destination, entry)
    }
  }

  /** Handles one frame; false once the session is over. */
  function handle(session: Session, frame: Frame): boolean {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') {
      if (session.user) throw new Refused('connected already')
      connect(session, frame)
      return true
    }
    const user = session.user
    if (!user) throw new Refused('CONNECT first')
    if (!sessionLives(ctx, session.signIn!)) throw new Refused('signed out')
    switch (frame.command) {
      case 'SUBSCRIBE':
        subscribe(session, user, frame)
        break
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(frame.headers.id ?? '')
        if (![...session.subscriptions.values()].some((d) => d.startsWith(ROOM_TOPIC))) session.room = null
        break
      case 'SEND':
        chat(session, user, frame)
        break
      case 'DISCONNECT':
        session.over = true
        receipt(session, frame)
        session.socket.close()
        return false
      default:
        throw new Refused(`${frame.command} is not served here`)
    }
    receipt(session, frame)
    return true
  }

  function receipt(session: Session, frame: Frame) {
    const id = frame.headers.receipt
    if (id !== undefined) send(session, 'RECEIPT', { 'receipt-id': id })
  }

  function refuse(session: Session, reason: string, headers: Record<string, string> = {}) {
    if (session.over) return
    session.over = true
    send(session, 'ERROR', { message: reason, ...headers })
    session.socket.close()
  }

  /** Pages of the app's own origin and of the listed ones; a peer outside a browser sends no Origin. */
  function originAllowed(request: FastifyRequest): boolean {
    const origin = request.headers.origin?.toLowerCase()
    if (origin === undefined) return true
    if (ctx.settings.liveOrigins.includes(origin)) return true
    try {
      return new URL(origin).host === request.headers.host?.toLowerCase()
    } catch {
      return false
    }
  }

  function open(socket: WebSocket, address: string) {
    const held = perAddress.get(address) ?? 0
    if (sessions.size >= limits.liveSocketsMax || held >= limits.liveSocketsPerAddress) {
      socket.close(1013, 'too many connections')
      return
    }
    perAddress.set(address, held + 1)
    const session: Session = {
      socket,
      user: null,
      signIn: null,
      over: false,
      subscriptions: new Map(),
      room: null,
      timers: [],
      lastSeen: ctx.now(),
      lines: limits.liveLineBurst,
      linesAt: ctx.now(),
      slowed: false,
    }
    sessions.add(session)
    session.timers.push(
      setTimeout(() => {
        if (!session.user) refuse(session, 'no CONNECT in time')
      }, limits.liveConnectWaitMs),
    )
    const decoder = new FrameDecoder(MAX_FRAME_BYTES)
    socket.on('message', (data: Buffer) => {
      if (session.over) return
      session.lastSeen = ctx.now()
      let frame: Frame | undefined
      try {
        for (frame of decoder.push(new Uint8Array(data)).frames) if (!handle(session, frame)) return
      } catch (error) {
        // a fault of the server's own ends this session only, never the process
        const known = error instanceof Refused || error instanceof FrameError
        const headers = error instanceof Refused ? { ...error.headers } : {}
        const receipt = frame?.headers.receipt
        refuse(session, known ? error.message : 'server error', {
          ...headers,
          ...(receipt === undefined ? {} : { 'receipt-id': receipt }),
        })
      }
    })
    socket.on('close', () => {
      for (const timer of session.timers) clearTimeout(timer)
      sessions.delete(session)
      const left = (perAddress.get(address) ?? 1) - 1
      if (left > 0) perAddress.set(address, left)
      else perAddress.delete(address)
    })
  }

  /** Sockets of a sign-in that has ended are told so and closed. */
  function signedOut(userId: number) {
    for (const session of sessions) {
      if (session.user?.userId === userId && !session.over && !sessionLives(ctx, session.signIn!))
        refuse(session, 'signed out')
    }
  }

  return {
    sessions: () =>
      [...sessions]
        .filter((s) => s.user)
        .map((s) => ({ userName: s.user!.userName, destinations: [...s.subscriptions.values()] })),
    drop(userName) {
      for (const session of sessions) {
        if (userName === undefined || session.user?.userName === userName) session.socket.terminate()
      }
    },
    register(app) {
      const stop = onSessionsEnded(ctx, signedOut)
      app.addHook('onClose', async () => stop())
      app.get(
        ctx.settings.liveSocketPath,
        {
          websocket: true,
          // refused before the upgrade: a page of another site never gets a socket
          preValidation: async (request, reply) => {
            if (!originAllowed(request)) await reply.code(403).send()
          },
        },
        (socket, request) => open(socket, request.ip),
      )
    },
  }
}
