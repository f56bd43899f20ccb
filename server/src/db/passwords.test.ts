/*
 * Runs real scrypt to check the stored form of a hash: equal passwords get different salts, and a
 * change of case or a trailing space fails.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('stores scrypt at N=2^17, r=8, p=1 with its own salt, and verifies only the same password', async () => {
    const [a, b] = await Promise.all([hashPassword('Study@2026'), hashPassword('Study@2026')])
    expect(a).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
    expect(a).not.toBe(b)
    const checks = await Promise.all([
      verifyPassword('Study@2026', a),
      verifyPassword('Study@2026', b),
      verifyPassword('study@2026', a),
      verifyPassword('Study@2026 ', a),
      verifyPassword('', a),
    ])
    expect(checks).toEqual([true, true, false, false, false])
  })

  // The third has five parts instead of six and the last a log2N of 40, above the accepted 20;
  // verifyPassword answers before it derives a key.
  it.each([
    '',
    'plain-text',
    'scrypt$17$8$1$c2FsdA',
    'bcrypt$17$8$1$c2FsdA$aGFzaA',
    'scrypt$40$8$1$c2FsdA$aGFzaA',
  ])('rejects a malformed stored hash %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false)
  })
})
