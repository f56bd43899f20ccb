import { testPaths, type TestConfigBody, type TestConfigState, type TestOutboxEntry } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { readConfig, readVersion, writeConfig, writeVersion } from '../appConfig'
import { outbox } from '../auth/textMessages'
import type { AppContext } from '../context'
import { seedDatabase } from '../db/seed'
import { ok, Refusal } from '../envelope'
import { isLoopback } from '../settings'
import { fields, id, text } from '../validate'

// Registered only with BORVANE_TEST_MODE=1: the browser tests read the text messages sent, change the
// app switches, give an account of their own unread notices and start again from the demo content. The settings allow test mode only on a loopback
// HOST, and the routes answer only callers on the loopback address as well (a proxy in front of the
// server would pass requests on from there, but that is no setup for a test server).

type VersionChange = NonNullable<TestConfigBody['version']>

function configBody(input: unknown): TestConfigBody {
  const body = fields(input)
  const unknown = Object.keys(body).filter((k) => !['isGrey', 'isShowIcon', 'version'].includes(k))
  if (unknown.length > 0) throw new Refusal(`unknown config keys: ${unknown.join(', ')}`)
  const number = (key: 'isGrey' | 'isShowIcon') => {
    const value = body[key]
    if (value === undefined) return undefined
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Refusal(`${key} must be a whole number`)
    return value
  }
  let version: VersionChange | undefined
  if (body.version !== undefined) {
    const v = fields(body.version)
    const kind = v.kind
    if (kind !== 1 && kind !== 2) throw new Refusal('version.kind must be 1 or 2')
    if (v.version !== undefined && typeof v.version !== 'number' && typeof v.version !== 'string') {
      throw new Refusal('version.version must be a number or text')
    }
    version = {
      kind,
      version: v.version as number | string | undefined,
      relasenote: v.relasenote === undefined ? undefined : text(v, 'relasenote', 2000),
      url: v.url === undefined ? undefined : text(v, 'url', 2000),
    }
  }
  return { isGrey: number('isGrey'), isShowIcon: number('isShowIcon'), version }
}

function currentConfig(ctx: AppContext): TestConfigState {
  return {
    isGrey: readConfig(ctx.db, 'isGrey'),
    isShowIcon: readConfig(ctx.db, 'isShowIcon'),
    versions: { 1: readVersion(ctx.db, 1), 2: readVersion(ctx.db, 2) },
  }
}

export function testModeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isLoopback(request.ip)) return
    reply.callNotFound()
    return reply
  })

  app.get(testPaths.outbox, async (request) => {
    const phone = text(fields(request.query), 'phone', 20)
    return ok<TestOutboxEntry[]>(outbox(ctx.db, phone || undefined))
  })

  app.put(testPaths.config, async (request) => {
    const body = configBody(request.body)
    ctx.db.transaction(() => {
      if (body.isGrey !== undefined) writeConfig(ctx.db, 'isGrey', body.isGrey)
      if (body.isShowIcon !== undefined) writeConfig(ctx.db, 'isShowIcon', body.isShowIcon)
      if (body.version) {
        const { kind, ...change } = body.version
        const current = readVersion(ctx.db, kind) ?? { version: 0, relasenote: '', url: '' }
        writeVersion(ctx.db, kind, {
          version: change.version ?? current.version,
          relasenote: change.relasenote ?? current.relasenote,
          url: change.url ?? current.url,
        })
      }
    })()
    return ok<TestConfigState>(currentConfig(ctx))
  })

  app.get(testPaths.config, async () => ok<TestConfigState>(currentConfig(ctx)))

  // the demo notices, unread, for an account a test registered (notices reach only seeded accounts)
  app.post(testPaths.notices, async (request) => {
    const body = fields(request.body)
    const userId = id(body.userId)
    const unread = Number(body.unread)
    if (!Number.isInteger(unread) || unread < 1 || unread > 50) throw new Refusal('unread must be 1 to 50')
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO message_receiver (msg_id, user_id, is_read)
        SELECT msg_id, ?, 0 FROM message ORDER BY msg_id LIMIT ?`,
      )
      .run(userId, unread)
    return ok()
  })

  app.post(testPaths.reset, async () => {
    await seedDatabase(ctx.db, ctx.now(), ctx.settings.passwordLog2N)
    return ok()
  })
}
