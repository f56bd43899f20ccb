/*
 * Runs the code button and the tap limiters on fake timers, so time moves only when a test
 * advances it and limits can be checked to the millisecond. An effect scope takes the place of a
 * component where cleanup matters: stopping it has to end the timers created inside.
 * `useExclusive` depends on no clock; its tests settle the promises by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeButton } from '@/mixins/useCodeButton'
import { useDebounce, useExclusive, useThrottle } from '@/mixins/throttle'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function codeButton() {
  const scope = effectScope()
  // `run` gives undefined only for a stopped scope, and this one is new, hence the `!`.
  const button = scope.run(() => useCodeButton())!
  return { button, scope }
}

describe('useCodeButton', () => {
  it('counts 60 steps of one second after a sent code, then offers a new one', async () => {
    const { button } = codeButton()
    const fn = vi.fn(async () => ({ code: 200, data: '验证码已发送' }))
    expect(button.label.value).toBe('获取验证码')
    // The caller gets the request's own result, and the countdown has begun by the time it
    // arrives.
    await expect(button.send(fn)).resolves.toEqual({ code: 200, data: '验证码已发送' })
    expect(button.label.value).toBe('60s后重试')
    vi.advanceTimersByTime(1000)
    expect(button.label.value).toBe('59s后重试')
    // 59 less 58 further steps leaves 1; the next second brings the first label back and clears
    // the timer.
    vi.advanceTimersByTime(58000)
    expect(button.label.value).toBe('1s后重试')
    vi.advanceTimersByTime(1000)
    expect(button.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await button.send(fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while the countdown runs', async () => {
    const { button } = codeButton()
    const fn = vi.fn(async () => 'ok')
    await button.send(fn)
    vi.advanceTimersByTime(30000)
    // A send during the countdown resolves to undefined instead of rejecting, so callers must
    // expect a missing result.
    await expect(button.send(fn)).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledOnce()
    expect(button.label.value).toBe('30s后重试')
  })

  it('leaves the label as it was when the request fails', async () => {
    const { button } = codeButton()
    // The failure reaches the caller and no countdown starts.
    await expect(button.send(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(button.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the screen goes away', async () => {
    const { button, scope } = codeButton()
    await button.send(async () => 'ok')
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useThrottle', () => {
  it('acts on the first tap and ignores taps within the next 500 ms', () => {
    const fn = vi.fn()
    const tap = useThrottle(fn)
    tap('a')
    vi.advanceTimersByTime(499)
    // This tap at 499 ms is lost and does not restart the window, so the one at 500 ms acts.
    tap('b')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1)
    tap('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })
})

describe('useDebounce', () => {
  it('acts once, 500 ms after the last tap, with its arguments', () => {
    const fn = vi.fn()
    const tap = useDebounce(fn)
    tap(1)
    vi.advanceTimersByTime(400)
    // The second tap at 400 ms restarts the wait: nothing has run at 899 ms, and at 900 ms the
    // action runs with 2, not 1.
    tap(2)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })

  it('takes its own wait and drops a pending tap when its scope ends', () => {
    const fn = vi.fn()
    const scope = effectScope()
    const tap = scope.run(() => useDebounce(fn, 30))!
    tap()
    vi.advanceTimersByTime(30)
    // This tap is still waiting when the scope stops; 100 ms is well past its 30 ms wait, yet the
    // count stays at one.
    tap()
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('useExclusive', () => {
  it('ignores taps while the action runs, and acts again once it has ended, also after a failure', async () => {
    // Holds one entry per started action, so its length counts the starts and each run can be
    // ended separately.
    const runs: Array<{ done: () => void; fail: () => void }> = []
    const action = useExclusive(
      () =>
        new Promise<string>((resolve, reject) => {
          runs.push({ done: () => resolve('ok'), fail: () => reject(new Error('refused')) })
        }),
    )
    const first = action()
    // An ignored tap has to settle at once with undefined; if it waited for the running action,
    // 'pending' would win the race.
    expect(await Promise.race([action(), Promise.resolve('pending')])).toBeUndefined()
    expect(runs).toHaveLength(1)
    runs[0].fail()
    await expect(first).rejects.toThrow('refused')
    const second = action()
    // Checked without awaiting: the action must start within the call itself, and the earlier
    // failure must have released the lock.
    expect(runs).toHaveLength(2)
    runs[1].done()
    await expect(second).resolves.toBe('ok')
  })
})
