import {
  CHAT_ARRIVAL,
  CHAT_LINE,
  ROOM_CHAT,
  ROOM_TOPIC,
  TIP_DESTINATION,
  type ChatEntry,
  type LiveSessionState,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { findSession } from '../auth/tokens'
import type { AppContext } from '../context'
import { encodeFrame, FrameDecoder, FrameError, type Frame } from './stomp'

// The live chat's socket: STOMP 1.2 sessions, one per WebSocket. A room is named by its
// broadcaster's user name and exists while that user's live room is open. Besides the fixed
// `token` value every app sends, CONNECT carries the caller's sign-in token as `passcode` (and the
// account name as `login`): each session speaks as its signed-in user, whatever a message body
// says, and only into the room it has subscribed to.

/** The heart-beat the server offers and asks for, in milliseconds. */
export const HEARTBEAT_MS = 10_000
/** Longest chat line kept, in characters. */
export const CHAT_MAX_CHARS = 200
export const SUBPROTOCOL = 'v12.stomp'
/** Largest frame taken, in bytes (a chat line is far smaller). */
export const MAX_FRAME_BYTES = 64 * 1024

interface ChatUser {
  userId: number
  userName: string
  nickName: string
}

interface Session {
  socket: WebSocket
  user: ChatUser | null
  /** subscription id → destination */
  subscriptions: Map<string, string>
  /** the room of its room-topic subscription: where its chat lines go */
  room: string | null
  timers: NodeJS.Timeout[]
  lastSeen: number
}

export interface LiveChat {
  /** who is connected, with their subscriptions (the test routes show it) */
  sessions(): LiveSessionState[]
  /** closes the sockets of one account (or every socket), as a network drop would */
  drop(userName?: string): void
  register(app: FastifyInstance): void
}

/** Refuses a frame: the session answers ERROR with this message and closes. */
class Refused extends Error {}

export function createLiveChat(ctx: AppContext): LiveChat {
  const sessions = new Set<Session>()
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

  function send(session: Session, command: string, headers: Record<string, string>, body = '') {
    if (session.socket.readyState === session.socket.OPEN)
      session.socket.send(encodeFrame(command, headers, body))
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
    if (!versions.includes('1.2')) throw new Refused('only STOMP 1.2 is spoken here')
    if (frame.headers.token !== ctx.settings.liveConnectToken) throw new Refused('wrong token')
    const signIn = findSession(ctx, frame.headers.passcode ?? '')
    const row = signIn && userOf(signIn.userId)
    if (!signIn || !row) throw new Refused('not signed in')
    const login = frame.headers.login
    if (login !== undefined && login !== row.user_name) throw new Refused('login is not the signed-in user')
    session.user = { userId: signIn.userId, userName: row.user_name, nickName: row.nick_name }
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
    if (beats.send > 0) session.timers.push(setInterval(() => session.socket.send('\n'), beats.send))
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
    publish(session.room, {
      type: line ? CHAT_LINE : CHAT_ARRIVAL,
      nickname: user.nickName,
      content: line ? (content as string).slice(0, CHAT_MAX_CHARS) : '',
    })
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

  function refuse(session: Session, reason: string) {
    send(session, 'ERROR', { message: reason })
    session.socket.close()
  }

  function open(socket: WebSocket) {
    const session: Session = {
      socket,
      user: null,
      subscriptions: new Map(),
      room: null,
      timers: [],
      lastSeen: ctx.now(),
    }
    sessions.add(session)
    const decoder = new FrameDecoder(MAX_FRAME_BYTES)
    socket.on('message', (data: Buffer) => {
      session.lastSeen = ctx.now()
      try {
        for (const frame of decoder.push(new Uint8Array(data)).frames) if (!handle(session, frame)) return
      } catch (error) {
        // a fault of the server's own ends this session only, never the process
        const known = error instanceof Refused || error instanceof FrameError
        refuse(session, known ? error.message : 'server error')
      }
    })
    socket.on('close', () => {
      for (const timer of session.timers) clearInterval(timer)
      sessions.delete(session)
    })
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
      app.get(ctx.settings.liveSocketPath, { websocket: true }, (socket) => open(socket))
    },
  }
}
