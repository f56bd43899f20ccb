import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Refusal } from '../envelope'
import { scryptInHelper, THREADS } from './hashingProcess'

// scrypt at OWASP strength: N = 2^17, r = 8, p = 1. That needs 128 MiB, above Node's 32 MiB default
// `maxmem`, so the limit is raised. Stored form: scrypt$<log2 N>$<r>$<p>$<salt>$<hash> (base64url), so
// older hashes still verify if the cost is raised later.
export const LOG2_N = 17
const R = 8
const P = 1
const KEY_LENGTH = 32
const SALT_LENGTH = 16

// Hashes take turns, one per hashing thread at once; the ones waiting queue in order, and beyond the
// queue's bound a request is refused.
export const HASHES_AT_ONCE = THREADS
export const HASH_QUEUE_MAX = 1000
export const BUSY = '服务器繁忙，请稍后再试'

let running = 0
const waiting: (() => void)[] = []

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASHES_AT_ONCE) running++
  else if (waiting.length >= HASH_QUEUE_MAX) throw new Refusal(BUSY)
  else await new Promise<void>((go) => waiting.push(go))
  try {
    return await work()
  } finally {
    // the turn passes straight to the next in line, or the place is freed
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

function derive(password: string, salt: Buffer, log2N: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** log2N
  const options: ScryptOptions = { N, r, p, maxmem: 2 * 128 * N * r * p }
  return inTurn(() => scryptInHelper(password.normalize('NFC'), salt, KEY_LENGTH, options))
}

/** `log2N` below full strength is only for test databases, whose sign-ins would otherwise dominate the run. */
export async function hashPassword(password: string, log2N = LOG2_N): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await derive(password, salt, log2N, R, P)
  return ['scrypt', log2N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [log2N, r, p] = parts.slice(1, 4).map(Number)
  if (![log2N, r, p].every(Number.isInteger) || log2N < 1 || log2N > 20 || r < 1 || p < 1) return false
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  const key = await derive(password, salt, log2N, r, p)
  return key.length === expected.length && timingSafeEqual(key, expected)
}
