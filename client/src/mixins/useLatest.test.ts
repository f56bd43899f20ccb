/*
 * Settles promises by hand, out of the order they were asked in, to show that useLatest and
 * useLatestList deliver the newest call's answer and not an older one arriving late. Failures are
 * covered too: the first rejects, the second keeps its list.
 */
import { describe, expect, it } from 'vitest'
import { useLatest, useLatestList } from './useLatest'
import { RequestFailure } from '@/request'

function deferred<T>() {
  // A promise's executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('delivers only the newest call, whichever answers first', async () => {
    const latest = useLatest<string>()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(first.promise)
    const b = latest(second.promise)
    second.resolve('new')
    first.resolve('old')
    expect(await b).toBe('new')
    expect(await a).toBeUndefined()
  })

  it('passes a failure on', async () => {
    const latest = useLatest<string>()
    await expect(latest(Promise.reject(new Error('down')))).rejects.toThrow('down')
  })
})

describe('useLatestList', () => {
  it('shows the newest list and keeps it through an older answer, a non-list and a failure', async () => {
    const { items, ask } = useLatestList<{ name: string }>()
    const first = deferred<{ data?: unknown }>()
    const second = deferred<{ data?: unknown }>()
    ask(first.promise)
    ask(second.promise)
    // a row that is not a record is left out
    second.resolve({ data: [{ name: 'new' }, null] })
    first.resolve({ data: [{ name: 'old' }] })
    // `ask` returns nothing to await, so a timer is used: it fires after the pending promise
    // callbacks have run.
    await new Promise((r) => setTimeout(r))
    expect(items.value).toEqual([{ name: 'new' }])
    ask(Promise.resolve({ data: null }))
    ask(Promise.reject(new RequestFailure('refused')))
    await new Promise((r) => setTimeout(r))
    expect(items.value).toEqual([{ name: 'new' }])
  })
})
