import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { signInByDefault } from './access'
import type { AppContext } from './context'
import type { Db } from './db/index'
import { fail, Refusal } from './envelope'
import { appInfoRoutes } from './routes/appInfo'
import { authRoutes } from './routes/auth'
import { competeRoutes } from './routes/compete'
import { homeRoutes } from './routes/home'
import { learnRoutes } from './routes/learn'
import { outsideAccountRoutes } from './routes/outsideAccounts'
import { passwordRoutes } from './routes/password'
import { phoneRoutes } from './routes/phone'
import { practiceRoutes } from './routes/practice'
import { recoveryRoutes } from './routes/recovery'
import { registrationRoutes } from './routes/registration'
import { researchRoutes } from './routes/research'
import { testModeRoutes } from './routes/testMode'
import { userRoutes } from './routes/user'
import { serverRoot, type Settings } from './settings'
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

// The client joins its base address and each path with "//", so duplicate slashes are folded.
const API_PREFIX = /^\/+prod-api(\/|\?|$)/

export function buildApp({ db, settings, now = Date.now, logger = false }: BuildOptions): FastifyInstance {
  const app = Fastify({ logger, routerOptions: { ignoreDuplicateSlashes: true }, bodyLimit: 1024 * 1024 })
  const ctx: AppContext = { db, settings, now }

  app.decorateRequest('session', null)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.send(fail(error.message, error.code))
    const status = error.statusCode ?? 500
    if (status < 500) return reply.status(status).send(fail(BAD_INPUT))
    request.log.error(error)
    return reply.status(500).send(fail('服务器内部错误'))
  })

  const clientIndex = join(settings.clientDist, 'index.html')
  const hasClient = existsSync(clientIndex)

  app.setNotFoundHandler((request, reply) => {
    const html = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
    if (hasClient && html && !API_PREFIX.test(request.url) && !request.url.startsWith('/oss/')) {
      return reply.sendFile('index.html', settings.clientDist)
    }
    return reply.status(404).send(fail(NOT_FOUND_MSG, 404))
  })

  app.register(
    async (api) => {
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
    },
    { prefix: '/prod-api' },
  )

  app.register(fastifyStatic, { root: OSS_ROOT, prefix: '/oss/', decorateReply: false, index: false })

  if (settings.testMode) app.register(async (test) => testModeRoutes(test, ctx), { prefix: '/__test' })

  if (hasClient) {
    app.register(fastifyStatic, { root: settings.clientDist, prefix: '/', wildcard: true })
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

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
