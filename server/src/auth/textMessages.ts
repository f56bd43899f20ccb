import type { TestOutboxEntry } from '@borvane/contract'
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import { Refusal } from '../envelope'

// Text-message codes: six digits, single use, a short lifetime, and a newer code for the same phone and
// purpose replaces the older one. There is no gateway on the development platform: a message is written
// to the server log (setting SMS_TO_LOG) and kept in text_message, which test mode shows as the outbox.

/** login: text-message sign-in; recover: password recovery; bind: binding a phone to an account */
export type CodePurpose = 'login' | 'recover' | 'bind'

export const CODE_WRONG = '验证码错误'
export const CODE_GONE = '验证码已失效，请重新获取'

const PURPOSE_TEXT: Record<CodePurpose, string> = { login: '登录', recover: '找回密码', bind: '绑定手机号' }

export function sendCode(
  ctx: AppContext,
  request: FastifyRequest,
  phone: string,
  purpose: CodePurpose,
): void {
  const { smsIntervalMs, smsHourlyMax, smsAddressHourlyMax } = ctx.settings.limits
  const now = ctx.now()
  const address = request.ip
  const fromAddress = ctx.db
    .prepare<[string, number], { sent: number }>(
      'SELECT count(*) AS sent FROM text_message WHERE client_address = ? AND sent_at > ?',
    )
    .get(address, now - 3_600_000)!.sent
  if (fromAddress >= smsAddressHourlyMax) throw new Refusal('发送验证码次数过多，请一小时后再试')
  const recent = ctx.db
    .prepare<[string, number], { sent: number; last: number | null }>(
      'SELECT count(*) AS sent, max(sent_at) AS last FROM text_message WHERE phone = ? AND sent_at > ?',
    )
    .get(phone, now - 3_600_000)!
  if (recent.last !== null && now - recent.last < smsIntervalMs) {
    const wait = Math.ceil((smsIntervalMs - (now - recent.last)) / 1000)
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  if (recent.sent >= smsHourlyMax) throw new Refusal('该手机号发送验证码次数过多，请一小时后再试')

  const code = String(randomInt(1_000_000)).padStart(6, '0')
  const ttlMinutes = Math.max(1, Math.round(ctx.settings.smsCodeTtlMs / 60_000))
  const text = `【Borvane】您的${PURPOSE_TEXT[purpose]}验证码为${code}，${ttlMinutes}分钟内有效，请勿泄露给他人。`
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE text_message SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL')
      .run(now, phone, purpose)
    ctx.db
      .prepare(
        `INSERT INTO text_message (phone, purpose, code, text, sent_at, expires_at, client_address)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(phone, purpose, code, text, now, now + ctx.settings.smsCodeTtlMs, address)
  })()
  if (ctx.settings.smsToLog) request.log.info({ phone, purpose, code }, `text message to ${phone}: ${text}`)
}

/** Uses up the phone's live code for `purpose` when `typed` matches it and answers its id; refuses otherwise. */
export function consumeCode(ctx: AppContext, phone: string, purpose: CodePurpose, typed: string): number {
  const now = ctx.now()
  const row = ctx.db
    .prepare<[string, string, number], { id: number; code: string }>(
      `SELECT id, code FROM text_message WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY sent_at DESC LIMIT 1`,
    )
    .get(phone, purpose, now)
  if (!row) throw new Refusal(CODE_GONE)
  if (typed.trim() !== row.code) throw new Refusal(CODE_WRONG)
  ctx.db.prepare('UPDATE text_message SET used_at = ? WHERE id = ?').run(now, row.id)
  return row.id
}

export function outbox(db: Db, phone?: string): TestOutboxEntry[] {
  const rows = db
    .prepare<[string | null, string | null], { phone: string; code: string; text: string; sent_at: number }>(
      'SELECT phone, code, text, sent_at FROM text_message WHERE ? IS NULL OR phone = ? ORDER BY id',
    )
    .all(phone ?? null, phone ?? null)
  return rows.map((r) => ({
    phone: r.phone,
    code: r.code,
    text: r.text,
    at: new Date(r.sent_at).toISOString(),
  }))
}
