import { testPaths, type TestConfigBody, type TestConfigState, type TestOutboxEntry } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { readConfig, readVersion, writeConfig, writeVersion } from '../appConfig'
import { outbox } from '../auth/textMessages'
import type { AppContext } from '../context'
import { seedDatabase } from '../db/seed'
import { ok, Refusal } from '../envelope'
import { isLoopback } from '../settings'
import { field, parse, type Rule } from '../schema'

// Registered only with BORVANE_TEST_MODE=1: the browser tests read the text messages sent, change the
// app switches, give an account of their own unread notices and start again from the demo content. The settings allow test mode only on a loopback
// HOST, and the routes answer only callers on the loopback address as well (a proxy in front of the
// server would pass requests on from there, but that is no setup for a test server).

type VersionChange = NonNullable<TestConfigBody['version']>

const CONFIG_KEYS = ['isGrey', 'isShowIcon', 'version']

/** refuses a key the switches do not have; reads no value */
const onlyConfigKeys: Rule<void> = (input) => {
  const unknown = Object.keys(input).filter((k) => !CONFIG_KEYS.includes(k))
  if (unknown.length > 0) throw new Refusal(`unknown config keys: ${unknown.join(', ')}`)
}

const switchValue: Rule<number | undefined> = (input, key) => {
  const value = input[key]
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Refusal(`${key} must be a whole number`)
  return value
}

const versionKind: Rule<1 | 2> = (input, key) => {
  const kind = input[key]
  if (kind !== 1 && kind !== 2) throw new Refusal('version.kind must be 1 or 2')
  return kind
}

const versionNumber: Rule<number | string | undefined> = (input, key) => {
  const value = input[key]
  if (value !== undefined && typeof value !== 'number' && typeof value !== 'string') {
    throw new Refusal('version.version must be a number or text')
  }
  return value
}

const longText: Rule<string | undefined> = (input, key) =>
  input[key] === undefined ? undefined : field.text(2000)(input, key)

const VERSION_CHANGE = { kind: versionKind, version: versionNumber, relasenote: longText, url: longText }

const versionChange: Rule<VersionChange | undefined> = (input, key) =>
  input[key] === undefined ? undefined : parse(VERSION_CHANGE, input[key])

const CONFIG_BODY = {
  keys: onlyConfigKeys,
  version: versionChange,
  isGrey: switchValue,
  isShowIcon: switchValue,
}

const OUTBOX_QUERY = { phone: field.text(20) }

const unreadCount: Rule<number> = (input, key) => {
  const unread = Number(input[key])
  if (!Number.isInteger(unread) || unread < 1 || unread > 50) throw new Refusal('unread must be 1 to 50')
  return unread
}

const NOTICES_BODY = { userId: field.id, unread: unreadCount }

const bulkCount: Rule<number> = (input, key) => {
  const count = Number(input[key])
  if (!Number.isInteger(count) || count < 1 || count > 2000) throw new Refusal('count must be 1 to 2000')
  return count
}

const BULK_NOTICES_BODY = { userId: field.id, count: bulkCount }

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
    const { phone } = parse(OUTBOX_QUERY, request.query)
    return ok<TestOutboxEntry[]>(outbox(ctx.db, phone || undefined))
  })

  app.put(testPaths.config, async (request) => {
    const body = parse(CONFIG_BODY, request.body)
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
    const { userId, unread } = parse(NOTICES_BODY, request.body)
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO message_receiver (msg_id, user_id, is_read)
        SELECT msg_id, ?, 0 FROM message ORDER BY msg_id LIMIT ?`,
      )
      .run(userId, unread)
    return ok()
  })

  // new notices, already read (no dot or count changes), older than the demo ones so they list after them
  app.post(testPaths.bulkNotices, async (request) => {
    const { userId, count } = parse(BULK_NOTICES_BODY, request.body)
    const addMessage = ctx.db.prepare(
      `INSERT INTO message (title, content, data_sources, sender_name, create_time)
      VALUES (?, '<p>批量通知</p>', ?, '测试', ?)`,
    )
    const address = ctx.db.prepare('INSERT INTO message_receiver (msg_id, user_id, is_read) VALUES (?, ?, 1)')
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // one minute apart from 2020-01-01 00:00 on
        const at = new Date(Date.UTC(2020, 0, 1, 0, i)).toISOString().slice(0, 19).replace('T', ' ')
        const { lastInsertRowid } = addMessage.run(`批量通知 ${i + 1}`, i % 5, at)
        address.run(lastInsertRowid, userId)
      }
    })()
    return ok()
  })

  app.post(testPaths.reset, async () => {
    await seedDatabase(ctx.db, ctx.now(), ctx.settings.passwordLog2N)
    return ok()
  })
}
