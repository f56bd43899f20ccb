import { randomInt, randomUUID } from 'node:crypto'
import type { AppContext } from '../context'
import { Refusal } from '../envelope'

export const CAPTCHA_WRONG = '验证码错误'
export const CAPTCHA_GONE = '验证码已失效'

// Letters and digits that cannot be mistaken for one another in the picture.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789'
const LENGTH = 4

// svg-captcha's module itself draws a given text; its type declarations omit that call.
type Draw = (text: string, options: { noise?: number; color?: boolean }) => string
// it reads its font when loaded, so it comes with the first picture, not with the server's start
let drawing: Promise<Draw> | undefined
const drawer = () => (drawing ??= import('svg-captcha').then((m) => m.default as unknown as Draw))

function randomText(): string {
  let text = ''
  for (let i = 0; i < LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)]
  return text
}

/** A new check code: its picture as a data address, and the id the sign-in sends back with the typed text. */
export async function createCaptcha(ctx: AppContext): Promise<{ uuid: string; img: string }> {
  const draw = await drawer()
  const now = ctx.now()
  const text = ctx.settings.captchaText ?? randomText()
  const uuid = randomUUID()
  ctx.db.prepare('DELETE FROM captcha WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare('INSERT INTO captcha (uuid, text, expires_at) VALUES (?, ?, ?)')
    .run(uuid, text, now + ctx.settings.captchaTtlMs)
  const svg = draw(text, { noise: 2, color: true })
  return { uuid, img: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
}

interface CaptchaRow {
  uuid: string
  text: string
  expires_at: number
  for_user: string | null
}

/** A wrong account or password: the check code of that attempt stays valid (see withCaptcha). */
export class CredentialRefusal extends Refusal {}

/**
 * Checks a typed code against its picture; the check uses the picture up, right or wrong. A picture
 * handed on by a registration serves only the sign-in of `userName`, the account just made.
 */
export function checkCaptcha(ctx: AppContext, uuid: string, typed: string, userName = ''): CaptchaRow {
  const row = uuid
    ? ctx.db
        .prepare<[string], CaptchaRow>('SELECT uuid, text, expires_at, for_user FROM captcha WHERE uuid = ?')
        .get(uuid)
    : undefined
  // a handed-on picture stays for its own account's sign-in, whoever else tries it
  if (row && row.for_user !== null && row.for_user !== userName) throw new Refusal(CAPTCHA_GONE)
  if (row) ctx.db.prepare('DELETE FROM captcha WHERE uuid = ?').run(uuid)
  if (!row || row.expires_at <= ctx.now()) throw new Refusal(CAPTCHA_GONE)
  if (typed.trim().toLowerCase() !== row.text.toLowerCase()) throw new Refusal(CAPTCHA_WRONG)
  return row
}

/**
 * Runs a sign-in `attempt` behind its check code. The login screen keeps the picture after a wrong
 * account or password, so a right code is given back for the rest of its lifetime when the attempt
 * ends in a CredentialRefusal; any other end uses it up. While the attempt runs the picture is taken
 * out, so parallel requests cannot share one code.
 */
export async function withCaptcha<T>(
  ctx: AppContext,
  input: { uuid: string; code: string; userName: string },
  attempt: () => Promise<T>,
): Promise<T> {
  const row = checkCaptcha(ctx, input.uuid, input.code, input.userName)
  try {
    return await attempt()
  } catch (error) {
    if (error instanceof CredentialRefusal) {
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO captcha (uuid, text, expires_at, for_user) VALUES (@uuid, @text, @expires_at, @for_user)',
        )
        .run(row)
    }
    throw error
  }
}

/**
 * The app signs a new account in with its registration form straight away, check code included; the
 * registration has used that picture up, so it is made valid once more, for that account's sign-in only.
 */
export function handOnCaptcha(ctx: AppContext, uuid: string, typed: string, userName: string): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO captcha (uuid, text, expires_at, for_user) VALUES (?, ?, ?, ?)')
    .run(uuid, typed.trim(), ctx.now() + ctx.settings.captchaTtlMs, userName)
}
