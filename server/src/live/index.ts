import fastifyWebsocket from '@fastify/websocket'
import { testPaths, type LiveSessionState } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { ok } from '../envelope'
import { field, parse } from '../schema'
import { createLiveChat, MAX_FRAME_BYTES, SUBPROTOCOL, type LiveChat } from './chat'
import { liveViewerRoutes } from './viewer'

// The live chat on the app: its socket (outside the API's sign-in hook: a browser's WebSocket sends
// no Authorization header, so the STOMP CONNECT carries the sign-in) and the demo viewer page.

export function liveChatRoutes(app: FastifyInstance, ctx: AppContext): LiveChat {
  const chat = createLiveChat(ctx)
  app.register(fastifyWebsocket, {
    options: {
      maxPayload: MAX_FRAME_BYTES,
      handleProtocols: (offered) => (offered.has(SUBPROTOCOL) ? SUBPROTOCOL : false),
    },
    // a peer's fault (a message past the size limit, a connection cut) is one line in the log; only a
    // fault of the server's own comes with its stack
    errorHandler: (error, socket, request) => {
      if (typeof (error as NodeJS.ErrnoException).code === 'string')
        request.log.warn(`live chat socket from ${request.ip} dropped: ${error.message}`)
      else request.log.error(error)
      socket.terminate()
    },
  })
  app.register(async (root) => {
    chat.register(root)
    liveViewerRoutes(root, ctx.settings.liveSocketPath, ctx.settings.liveConnectToken)
  })
  return chat
}

const DROP_QUERY = { userName: field.text(64) }

/** Test mode: the sockets' state, and a drop of one account's sockets (`userName`) or of all. */
export function liveTestRoutes(app: FastifyInstance, chat: LiveChat): void {
  app.get(testPaths.liveSessions, async () => ok<LiveSessionState[]>(chat.sessions()))
  app.post(testPaths.liveDrop, async (request) => {
    chat.drop(parse(DROP_QUERY, request.query).userName || undefined)
    return ok()
  })
}
