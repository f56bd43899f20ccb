/*
 * Compares scryptInHelper with Node's own scryptSync, over concurrent derivations and after a
 * failed one.
 */
import { scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { scryptInHelper, THREADS } from './hashingProcess'

describe('scrypt in the hashing process', () => {
  const options = { N: 2 ** 10, r: 8, p: 1 }

  it('derives the keys Node derives, several at once', async () => {
    // Two more than the helper's THREADS pool threads, so some derivations wait; distinct inputs
    // would expose mixed-up answers.
    const inputs = Array.from(
      { length: THREADS + 2 },
      (_, i) => [`密码-${i}`, Buffer.from(`salt-${i}`)] as const,
    )
    const keys = await Promise.all(inputs.map(([pw, salt]) => scryptInHelper(pw, salt, 32, options)))
    expect(keys).toEqual(inputs.map(([pw, salt]) => scryptSync(pw, salt, 32, options)))
  })

  it('rejects a derivation Node refuses, and the next one still runs', async () => {
    const salt = Buffer.from('salt')
    // These options need roughly 1 MiB (128 * 1024 * 8 bytes), far above this maxmem.
    await expect(scryptInHelper('pw', salt, 32, { ...options, maxmem: 1024 })).rejects.toThrow(/memory/i)
    expect(await scryptInHelper('pw', salt, 32, options)).toEqual(scryptSync('pw', salt, 32, options))
  })
})
