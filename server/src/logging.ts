import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'

// Several platform calls carry credentials in the query string: passwords, security answers,
// text-message and check codes, the app's own sign-in token (the scan sign-in), the QR service's key.
// One rule names them all by what the key's name says, so a new call of the kind is covered without
// a list to keep; the request log shows each such value only as "***". No header is logged at all.
const CREDENTIAL_NAME = /pass|pwd|answers|code|token|secret|key|auth|cookie/i

/** Whether a query key (or header name) carries a credential. */
export function isCredentialName(name: string): boolean {
  return CREDENTIAL_NAME.test(name)
}

export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // a malformed key is shown as sent
      }
      return eq >= 0 && isCredentialName(name) ? `${key}=***` : pair
    })
  return `${url.slice(0, at)}?${pairs.join('&')}`
}

interface EnvelopeNote {
  code: number
  msg?: string
}

// A refusal travels inside an HTTP 200 answer, so the log takes the envelope's code (and, for a
// refusal, its message) from the answer as it is sent; weak keys let each reply go with its request.
const envelopes = new WeakMap<object, EnvelopeNote>()

/** The app's `preSerialization` hook that keeps each answer's envelope code for the request log. */
export async function keepEnvelope(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const body = payload as { code?: unknown; msg?: unknown } | null
  if (body && typeof body === 'object' && typeof body.code === 'number') {
    const msg = body.code !== 200 && typeof body.msg === 'string' ? body.msg : undefined
    envelopes.set(reply, msg === undefined ? { code: body.code } : { code: body.code, msg })
  }
  return payload
}

const serializers = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: redactUrl(request.url) }
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode, ...envelopes.get(reply) }
  },
}

/** Where the readable log is written: stdout, or a test's collector. */
export interface LogOut {
  write(text: string): unknown
  isTTY?: boolean
}

/**
 * The server's logger: by default one short readable line per API request (none for static files) and
 * each text message set apart; with `json`, the framework's own JSON records (two per request).
 */
export function serverLogger(json: boolean, out: LogOut = process.stdout): FastifyServerOptions['logger'] {
  return json ? { level: 'info', serializers } : { level: 'info', serializers, stream: readableLog(out) }
}

interface LogRecord {
  level: number
  time: number
  msg?: string
  reqId?: string
  req?: { method: string; url: string }
  res?: { statusCode: number } & Partial<EnvelopeNote>
  responseTime?: number
  phone?: string
  code?: string
  err?: { message?: string; stack?: string }
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }
const SHOWN_REQUESTS = /^\/+(prod-api|__test)(\/|\?|$)/
/** requests that never complete (a dropped connection) are forgotten beyond this many in flight */
const MAX_IN_FLIGHT = 1000

/** A pino destination that turns each JSON record into the readable lines of `serverLogger`. */
export function readableLog(out: LogOut): { write(line: string): void } {
  const bold = (text: string) => (out.isTTY ? `\x1b[1;7m${text}\x1b[0m` : text)
  const inFlight = new Map<string, string>()
  return {
    write(line) {
      const record = JSON.parse(line) as LogRecord
      const time = new Date(record.time).toTimeString().slice(0, 8)
      const id = record.reqId ?? ''
      if (record.msg === 'incoming request' && record.req) {
        if (!SHOWN_REQUESTS.test(record.req.url)) return
        if (inFlight.size >= MAX_IN_FLIGHT) inFlight.delete(inFlight.keys().next().value!)
        inFlight.set(id, `${record.req.method} ${record.req.url}`)
        return
      }
      if (record.res && (record.msg === 'request completed' || record.msg === 'request errored')) {
        const request = inFlight.get(id)
        inFlight.delete(id)
        if (request === undefined) return
        const ms = Math.round(record.responseTime ?? 0)
        const { statusCode, code, msg } = record.res
        const refusal = code === undefined || code === 200 ? '' : ` code ${code}${msg ? ` "${msg}"` : ''}`
        out.write(`${time} ${request} ${statusCode}${refusal} ${ms}ms\n`)
        if (record.err?.stack) out.write(`${record.err.stack}\n`)
        return
      }
      if (record.code !== undefined && record.phone !== undefined) {
        out.write(`\n${time} ${bold(` TEXT MESSAGE   code ${record.code} `)}\n`)
        out.write(`         ${record.msg ?? ''}\n\n`)
        return
      }
      const level = LEVELS[record.level]
      out.write(`${time} ${level ? `${level} ` : ''}${record.msg ?? ''}\n`)
      if (record.err?.stack) out.write(`${record.err.stack}\n`)
    },
  }
}
