import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { defaultSettings } from '../settings'
import { openDatabase } from './index'
import { hashPassword, LOG2_N, verifyPassword } from './passwords'
import { seedDatabase, seedSecrets } from './seed'
import { seedHashes } from './seed-hashes'

// every key derivation of this file is counted
vi.mock('./hashingProcess', async (importOriginal) => {
  const threads = await importOriginal<typeof import('./hashingProcess')>()
  return { ...threads, scryptInHelper: vi.fn(threads.scryptInHelper) }
})
const { scryptInHelper } = await import('./hashingProcess')

describe("the seed's kept hashes", () => {
  it.each(seedSecrets())('has a full-strength hash of %j that verifies', async (secret) => {
    const kept = seedHashes[secret]
    // a new secret of the seed: the message carries the line to add to seed-hashes.ts
    if (!kept) expect.fail(`add to seed-hashes.ts:  '${secret}': '${await hashPassword(secret)}',`)
    expect(kept.startsWith(`scrypt$${LOG2_N}$`)).toBe(true)
    expect(await verifyPassword(secret, kept)).toBe(true)
  })

  it('seeds a database at full strength with no key derivation, and its accounts sign in', async () => {
    const { db } = openDatabase(':memory:')
    vi.mocked(scryptInHelper).mockClear()
    await seedDatabase(db, Date.now(), LOG2_N)
    expect(scryptInHelper).not.toHaveBeenCalled()

    const app = buildApp({
      db,
      settings: {
        ...defaultSettings,
        clientDist: '/nonexistent/client/dist',
        uploadDir: join(tmpdir(), `borvane-test-uploads-${process.pid}`),
        captchaText: '1234',
      },
    })
    const signIn = async (username: string, password: string) => {
      const { uuid } = (await app.inject({ method: 'GET', url: '/prod-api/code' })).json()
      const payload = { username, password, code: '1234', uuid }
      return (await app.inject({ method: 'POST', url: '/prod-api/system/login', payload })).json()
    }
    expect(await signIn('student01', 'Study@2026')).toMatchObject({ code: 200 })
    expect(await signIn('teacher01', 'Teach@2026')).toMatchObject({ code: 200 })
    expect(await signIn('teacher01', 'Study@2026')).not.toMatchObject({ code: 200 })
    // the count is live: the sign-ins did derive keys
    expect(scryptInHelper).toHaveBeenCalledTimes(3)
    await app.close()
  })
})
