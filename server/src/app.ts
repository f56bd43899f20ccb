import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { STATUS_CODES } from 'node:http'
import { constants as zlibConstants } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify'
import { signInByDefault } from './access'
import type { AppContext } from './context'
import type { Db } from './db/index'
import { fail, Refusal } from './envelope'
import { liveChatRoutes, liveTestRoutes } from './live/index'
import { keepEnvelope } from './logging'
import { answerRoutes } from './routes/answer'
import { appInfoRoutes } from './routes/appInfo'
import { authRoutes } from './routes/auth'
import { commentRoutes } from './routes/comments'
import { competeRoutes } from './routes/compete'
import { courseRoutes } from './routes/courses'
import { appLinkRoutes } from './routes/appLinks'
import { downloadPageRoutes } from './routes/downloadPage'
import { homeRoutes } from './routes/home'
import { learnRoutes } from './routes/learn'
import { liveRoutes } from './routes/live'
import { messageRoutes } from './routes/messages'
import { outsideBindingRoutes } from './routes/outsideBindings'
import { outsideAccountRoutes } from './routes/outsideAccounts'
import { passwordRoutes } from './routes/password'
import { phoneRoutes } from './routes/phone'
import { practiceRoutes } from './routes/practice'
import { profileRoutes } from './routes/profile'
import { recoveryRoutes } from './routes/recovery'
import { registrationRoutes } from './routes/registration'
import { researchRoutes } from './routes/research'
import { studyPanelRoutes } from './routes/studyPanels'
import { studyRoutes } from './routes/study'
import { roleSwitchRoutes } from './routes/roleSwitch'
import { webSignInApiRoutes, webSignInPageRoutes } from './routes/webSignIn'
import { testModeRoutes } from './routes/testMode'
import { userRoutes } from './routes/user'
import { trainingRoutes } from './routes/training'
import { practiceDemoRoutes } from './routes/practiceDemo'
import { classRoutes } from './routes/classes'
import { invitePageRoutes } from './routes/invitePage'
import { QR_SERVICE_PREFIX, qrServiceRoutes } from './routes/qrService'
import { serverRoot, type Settings } from './settings'
import { UPLOAD_PREFIX } from './uploads'
import { BAD_INPUT } from './validate'

export interface BuildOptions {
  db: Db
  settings: Settings
  /** the clock; tests move it to reach expiry and limit windows */
  now?: () => number
  logger?: FastifyServerOptions['logger']
}

export const OSS_ROOT = resolve(serverRoot, 'static/oss')
export const NOT_FOUND_MSG = '请求的接口不存在'
/** API answers from this many bytes on go out compressed, when the request takes an encoding. */
export const API_COMPRESS_FROM = 1024

/** What a refusal of the framework itself (not of a route) says, by its HTTP status. */
const STATUS_MSG: Record<number, string> = {
  404: NOT_FOUND_MSG,
  408: '请求超时',
  413: '请求内容过大',
  431: '请求头过大',
}
/**
 * The HTTP status and the code in the envelope differ on purpose: just 404 is repeated in the
 * body, every other status becomes code 500 there. So 413 says '请求内容过大' with code 500, and 400,
 * which has no entry in the table, falls back to BAD_INPUT.
 */
const refusalOf = (status: number) => fail(STATUS_MSG[status] ?? BAD_INPUT, status === 404 ? 404 : 500)

/**
 * The page's own policy (the meta tag of the built client) as a header too, where frame-ancestors
 * works, so no other site can frame the app. Without a built client nothing here runs scripts.
 */
function contentSecurityPolicy(clientIndex: string): string {
  const html = existsSync(clientIndex) ? readFileSync(clientIndex, 'utf8') : ''
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  // The trailing semicolon goes because the return below adds its own: "default-src 'self';" ends
  // up as "default-src 'self'; frame-ancestors 'none'". A missing file and a page without the meta
  // tag both end in 'none'.
  const policy = meta ? meta[1].trim().replace(/;\s*$/, '') : "default-src 'none'"
  return `${policy}; frame-ancestors 'none'`
}

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
}

/** Answers a browser never runs as a page: scripts, style sheets, fonts, pictures other than SVG,
 *  sound and film, plain text and JSON. A page's policy has effect on documents alone (the client's
 *  page, an SVG or HTML file opened directly), so these go without its header, some 300 bytes on
 *  each of the many files of a start. No worker runs in the client, where it would apply. */
const NOT_A_DOCUMENT =
  /^(?:text\/(?:css|javascript|plain)|application\/(?:javascript|json|wasm)|font\/|image\/(?!svg)|audio\/|video\/)/i

// The client joins its base address and each path with "//", so duplicate slashes are folded.
const API_PREFIX = /^\/+prod-api(\/|\?|$)/

export function buildApp({ db, settings, now = Date.now, logger = false }: BuildOptions): FastifyInstance {
  const clientIndex = join(settings.clientDist, 'index.html')
  const hasClient = existsSync(clientIndex)
  const headers = { ...SECURITY_HEADERS, 'content-security-policy': contentSecurityPolicy(clientIndex) }
  // a page of the server's own (the download page, the live viewer) keeps the policy it sets; an
  // answer of no type yet (a refusal before any route) is taken for a document
  const securityHeaders = (reply: FastifyReply): void => {
    const own = reply.getHeader('content-security-policy')
    reply.headers(SECURITY_HEADERS)
    if (typeof own !== 'string') {
      if (!NOT_A_DOCUMENT.test(String(reply.getHeader('content-type') ?? ''))) reply.headers(headers)
      return
    }
    if (!own.includes('frame-ancestors'))
      reply.header('content-security-policy', `${own}; frame-ancestors 'none'`)
  }

  const app = Fastify({
    logger,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    // a malformed address never reaches a route (nor the hooks): it is answered in the envelope
    // too, with the headers every answer carries
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400
      securityHeaders(reply as FastifyReply)
      ;(reply as FastifyReply).status(status).send(refusalOf(status))
    },
    // refusals before a request is read (a header too large, a time-out) have no reply to send through
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const status =
        error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
      const body = JSON.stringify(refusalOf(status))
      const head = Object.entries({ ...headers, 'content-type': 'application/json; charset=utf-8' })
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
            head.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
            `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        )
      }
      socket.destroy(error)
    },
  })
  const ctx: AppContext = { db, settings, now }

  app.decorateRequest('session', null)

  app.addHook('onSend', async (_request, reply) => securityHeaders(reply))

  // the request log names the envelope's code, as refusals travel with HTTP 200
  app.addHook('preSerialization', keepEnvelope)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.send(fail(error.message, error.code))
    const status = error.statusCode ?? 500
    if (status < 500) return reply.status(status).send(refusalOf(status))
    request.log.error(error)
    return reply.status(500).send(fail('服务器内部错误'))
  })

  app.setNotFoundHandler((request, reply) => {
    const html = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
    if (hasClient && html && !API_PREFIX.test(request.url) && !request.url.startsWith('/oss/')) {
      return reply.sendFile('index.html', settings.clientDist)
    }
    return reply.status(404).send(refusalOf(404))
  })

  app.register(
    async (api) => {
      // Answers are compressed here only: the client's files come with their .br/.gz copies from the
      // build, and object storage serves media and byte ranges as they are.
      await api.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: API_COMPRESS_FROM,
        // a middling brotli quality: far quicker than the top one on answers made for each request
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
      })
      // whether an answer is compressed depends on its size too, so every answer tells caches so
      api.addHook('onSend', async (_request, reply) => void reply.header('vary', 'accept-encoding'))
      signInByDefault(api, ctx)
      authRoutes(api, ctx)
      outsideAccountRoutes(api, ctx)
      registrationRoutes(api, ctx)
      recoveryRoutes(api, ctx)
      passwordRoutes(api, ctx)
      phoneRoutes(api, ctx)
      userRoutes(api, ctx)
      appInfoRoutes(api, ctx)
      homeRoutes(api, ctx)
      learnRoutes(api, ctx)
      practiceRoutes(api, ctx)
      researchRoutes(api, ctx)
      competeRoutes(api, ctx)
      courseRoutes(api, ctx)
      commentRoutes(api, ctx)
      messageRoutes(api, ctx)
      profileRoutes(api, ctx)
      outsideBindingRoutes(api, ctx)
      liveRoutes(api, ctx)
      studyPanelRoutes(api, ctx)
      studyRoutes(api, ctx)
      trainingRoutes(api, ctx)
      answerRoutes(api, ctx)
      roleSwitchRoutes(api, ctx)
      webSignInApiRoutes(api, ctx)
      classRoutes(api, ctx)
    },
    { prefix: '/prod-api' },
  )

  app.register(async (root) => downloadPageRoutes(root, ctx))
  app.register(async (root) => appLinkRoutes(root, ctx))
  const liveChat = liveChatRoutes(app, ctx)
  app.register(async (root) => practiceDemoRoutes(root))
  app.register(async (root) => webSignInPageRoutes(root, ctx))
  app.register(async (root) => invitePageRoutes(root, ctx))
  app.register(async (qr) => qrServiceRoutes(qr, ctx), { prefix: QR_SERVICE_PREFIX })
  app.register(fastifyStatic, { root: OSS_ROOT, prefix: '/oss/', decorateReply: false, index: false })
  mkdirSync(settings.uploadDir, { recursive: true })
  app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: `/oss${UPLOAD_PREFIX}`,
    decorateReply: false,
    index: false,
  })

  if (settings.testMode) {
    app.register(
      async (test) => {
        testModeRoutes(test, ctx)
        liveTestRoutes(test, liveChat)
      },
      { prefix: '/__test' },
    )
  }

  if (hasClient) {
    app.register(fastifyStatic, {
      root: settings.clientDist,
      prefix: '/',
      wildcard: true,
      // the build writes .br and .gz copies beside its text files
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Vary', 'Accept-Encoding')
        res.setHeader('Cache-Control', clientCaching(path))
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Borvane</title>' +
            '<p>The client is not built yet: run <code>npm run build</code>, then start the server again.</p>' +
            `<p>Looked for <code>${escapeHtml(clientIndex)}</code>.</p>`,
        ),
    )
  }

  return app
}

/**
 * Matches "/assets/index-BX3k9_aZ.js" and its ".js.br" copy, but not "/assets/logo.svg", which
 * lacks the dash and eight characters before the extension. Both slash kinds are accepted because
 * file paths on Windows use backslashes.
 */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/

/** A file of the build whose name carries its content hash never changes under that name; every
 *  other one (index.html above all) is checked again on each use, so a new build is picked up. */
function clientCaching(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<a>" becomes
  // "&#60;a&#62;".
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
