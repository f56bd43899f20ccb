import { afterEach, describe, expect, it, vi } from 'vitest'

// Each hash is held by the test until it finishes it, so the number of hashes running at once can be
// read at any point.
const running: (() => void)[] = []
vi.mock('./hashingProcess', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./hashingProcess')>()),
  scryptInHelper: () => new Promise<Buffer>((done) => running.push(() => done(Buffer.alloc(32)))),
}))

const { BUSY, HASH_QUEUE_MAX, HASHES_AT_ONCE, hashPassword } = await import('./passwords')

/** lets every settled promise run its continuations */
const settle = () => new Promise((go) => setImmediate(go))

afterEach(async () => {
  while (running.length > 0) {
    running.splice(0).forEach((finish) => finish())
    await settle()
  }
})

describe('password hashing takes turns', () => {
  it('runs at most HASHES_AT_ONCE hashes at once; the others wait in order', async () => {
    expect(HASHES_AT_ONCE).toBeGreaterThanOrEqual(1)
    const finished: number[] = []
    const order = Array.from({ length: HASHES_AT_ONCE + 3 }, (_, i) => i)
    const hashes = order.map((i) => hashPassword(`pw-${i}`, 1).then(() => finished.push(i)))
    await settle()
    expect(running).toHaveLength(HASHES_AT_ONCE)
    running.shift()!()
    await settle()
    expect(finished).toEqual([0])
    expect(running).toHaveLength(HASHES_AT_ONCE)
    while (running.length > 0) {
      running.shift()!()
      await settle()
    }
    await Promise.all(hashes)
    expect(finished).toEqual(order)
  })

  it('refuses a hash beyond the queue’s bound as busy', async () => {
    const total = HASHES_AT_ONCE + HASH_QUEUE_MAX + 1
    const outcomes = Array.from({ length: total }, (_, i) =>
      hashPassword(`pw-${i}`, 1).then(
        () => 'hashed',
        (error: Error) => error.message,
      ),
    )
    await settle()
    expect(await outcomes[total - 1]).toBe(BUSY)
    while (running.length > 0) {
      running.splice(0).forEach((finish) => finish())
      await settle()
    }
    expect((await Promise.all(outcomes)).filter((o) => o === 'hashed')).toHaveLength(total - 1)
  })
})
