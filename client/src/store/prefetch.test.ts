/*
 * Checks that an answer fetched ahead is shared until one `take` removes it, and that a failure
 * reaches the taker. The map of answers outlives a test, so each test makes its own `call` as a
 * fresh key.
 */
import { describe, expect, it, vi } from 'vitest'
import { prefetch, take } from '@/store/prefetch'
import { RequestFailure } from '@/request'

describe('prefetch', () => {
  it('hands an answer fetched ahead to the first taker only, and asks once', async () => {
    const call = vi.fn(async () => ({ code: 200, data: 'home' }))
    prefetch(call)
    prefetch(call)
    expect(call).toHaveBeenCalledOnce()
    await expect(take(call)).resolves.toEqual({ code: 200, data: 'home' })
    expect(call).toHaveBeenCalledOnce()
    // a later load (a pull-down) asks again
    await take(call)
    // The first `take` deleted the entry, so the second one called again: 1 + 1 = 2.
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('asks at once for a call nobody fetched ahead', async () => {
    const call = vi.fn(async () => 1)
    await expect(take(call)).resolves.toBe(1)
    expect(call).toHaveBeenCalledOnce()
  })

  it('passes a failure on to the taker', async () => {
    const call = vi.fn(() => Promise.reject(new RequestFailure('signed-out')))
    prefetch(call)
    await expect(take(call)).rejects.toBeInstanceOf(RequestFailure)
    expect(call).toHaveBeenCalledOnce()
  })
})
