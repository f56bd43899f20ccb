/*
 * Checks that a failure the client has already reported is not reported again: the window and Vue
 * handlers swallow a RequestFailure and pass other errors on, while refuseAnswer pairs one toast
 * with its throw. A bare object with a config plays the Vue app, and the toast is read back as a
 * mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { toast } from '@/platform/feedback'
import { installFailureHandlers, refuseAnswer, RequestFailure } from '@/request'
import { expectConsoleError } from '@/test-kit'

afterEach(() => {
  vi.restoreAllMocks()
})

/** Only the app's config matters to the handlers. */
const fakeApp = () => ({ config: {} }) as unknown as App

/**
 * The event has to be cancelable, since preventDefault does nothing on one that is not and
 * defaultPrevented would stay false. dispatchEvent runs the listeners synchronously, so the
 * returned event already carries their verdict.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true })
  Object.assign(event, { reason })
  window.dispatchEvent(event)
  return event
}

describe('installFailureHandlers', () => {
  it('drops an unhandled RequestFailure and lets every other rejection through', () => {
    installFailureHandlers()
    expect(rejection(new RequestFailure('refused')).defaultPrevented).toBe(true)
    expect(rejection(new TypeError('x is undefined')).defaultPrevented).toBe(false)
  })

  it("drops a RequestFailure reaching Vue's error handler and hands other errors on", () => {
    const app = fakeApp()
    const previous = vi.fn()
    app.config.errorHandler = previous
    installFailureHandlers(app)
    app.config.errorHandler?.(new RequestFailure('transport', new Error('timeout')), null, 'setup')
    expect(previous).not.toHaveBeenCalled()
    const bug = new Error('bug')
    app.config.errorHandler?.(bug, null, 'setup')
    expect(previous).toHaveBeenCalledWith(bug, null, 'setup')

    // Without an earlier handler to pass it to, the error goes to console.error instead.
    const plain = fakeApp()
    expectConsoleError(/^Error: bug\n/)
    installFailureHandlers(plain)
    plain.config.errorHandler?.(bug, null, 'render')
  })
})

describe('refuseAnswer', () => {
  it.each([
    ['its message', '课程已下架', '课程已下架'],
    ['no message', undefined, '获取数据异常！'],
    ['an empty message', '', '获取数据异常！'],
    ['a message that is not a text', 404, '获取数据异常！'],
  ])('refuses an answer with %s: one toast, then a reported refusal', (_name, msg, shown) => {
    // refuseAnswer throws synchronously; if it returned, this would stay undefined and the
    // instance check would fail.
    let failure: unknown
    try {
      refuseAnswer(msg)
    } catch (err) {
      failure = err
    }
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).kind).toBe('refused')
    expect(vi.mocked(toast).mock.calls).toEqual([[shown, { duration: 1500, failure: true }]])
  })
})
