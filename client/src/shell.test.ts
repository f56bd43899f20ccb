/*
 * Checks the app shell's start and lifecycle steps without starting the app. `launch` gets its
 * dependencies as an object of stubs, so each test sets the token and the answers and then looks
 * at which steps ran. Grey mode is tested both as a decision on the answer's data and as the style
 * it writes on the real root element. The foreground tests drive a faked `visibilityState` through
 * real document events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/request'
import { greyOn, isGreyAnswer, launch, watchForeground } from '@/shell'
import type { LaunchSteps } from '@/shell'

/**
 * Defaults describe a signed-out start with a grey answer of 1, which means no greyscale.
 * Overrides are spread last and so win.
 */
function steps(overrides: Partial<LaunchSteps> = {}) {
  return {
    token: vi.fn(() => ''),
    refreshUser: vi.fn(async () => undefined),
    getIsGrey: vi.fn(async () => ({ data: 1 as unknown })),
    greyOn: vi.fn(),
    ...overrides,
  }
}

describe('grey mode', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['2x', false],
  ])('getIsGrey data %j asks for greyscale: %s', (data, grey) => {
    expect(isGreyAnswer(data)).toBe(grey)
  })

  it('puts the filter on the root element', () => {
    greyOn()
    expect(document.documentElement.style.filter).toBe('grayscale(1)')
    // The document is shared by the tests of this file, so the filter is taken off again.
    document.documentElement.style.filter = ''
  })
})

describe('launch', () => {
  it('signed out, asks only the grey question', async () => {
    const s = steps()
    await launch(s)
    expect(s.refreshUser).not.toHaveBeenCalled()
    expect(s.getIsGrey).toHaveBeenCalledTimes(1)
  })

  it('signed in, starts the user refresh without waiting for it', async () => {
    // The refresh never settles, so a `launch` that waited for it would hang until the test times
    // out.
    const s = steps({ token: () => 'tok', refreshUser: vi.fn(() => new Promise<never>(() => {})) })
    await launch(s)
    expect(s.refreshUser).toHaveBeenCalledTimes(1)
    expect(s.getIsGrey).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ data: '2' }, 1],
    [{ data: 2 }, 1],
    [{ data: 1 }, 0],
    [{}, 0],
  ])('grey answer %j switches grey mode on %i times', async (answer, times) => {
    const s = steps({ getIsGrey: async () => answer })
    await launch(s)
    expect(s.greyOn).toHaveBeenCalledTimes(times)
  })

  it('ignores reported failures of both calls and keeps the colours', async () => {
    // Counts rejections that nobody handled. The refresh is not awaited, so a missing catch there
    // would show up only here.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const s = steps({
      token: () => 'tok',
      refreshUser: async () => Promise.reject(new RequestFailure('refused')),
      getIsGrey: async () => Promise.reject(new RequestFailure('transport', new Error('timeout'))),
    })
    await expect(launch(s)).resolves.toBeUndefined()
    // Node reports an unhandled rejection after the pending microtasks have run. The timer gives
    // it that chance before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(s.greyOn).not.toHaveBeenCalled()
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('lets a fault that is not a reported failure surface', async () => {
    const s = steps({ getIsGrey: async () => Promise.reject(new TypeError('broken')) })
    await expect(launch(s)).rejects.toThrow('broken')
  })
})

describe('foreground and background', () => {
  let state: DocumentVisibilityState = 'visible'
  // `visibilityState` is read-only, so a getter over `state` stands in its place, and `flip` sets
  // the value before sending the event, as the listener reads it then.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  const flip = (to: DocumentVisibilityState) => {
    state = to
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    state = 'visible'
  })

  it('reports app-hide then app-show on each round trip, once per change', () => {
    const report = vi.fn()
    const stop = watchForeground(report)
    flip('hidden')
    // A repeated state must report nothing. The six flips up to `stop` hold two repeats, which
    // leaves four reports, and the flip after `stop` adds none.
    flip('hidden')
    flip('visible')
    flip('hidden')
    flip('visible')
    flip('visible')
    stop()
    flip('hidden')
    expect(report.mock.calls.map((c) => c[0])).toEqual(['app-hide', 'app-show', 'app-hide', 'app-show'])
  })
})
