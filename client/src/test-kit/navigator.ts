// The navigator every client test sees (test-setup.ts): the app's own, with its five moves and the
// interceptor replaced by spies that only record, so a test asserts where a screen went
// (`expect(navigator.open).toHaveBeenCalledWith(…)`) and no page stack is built. The overlay
// closers and the back key stay real. The navigator's own tests use createNavigator.
import { vi } from 'vitest'
import type { Navigator } from '@/platform/navigator'

export function recordingNavigator(app: Navigator): Navigator {
  return Object.assign(app, {
    open: vi.fn(),
    replace: vi.fn(),
    relaunch: vi.fn(),
    switchTab: vi.fn(),
    back: vi.fn(),
    intercept: vi.fn(),
  })
}
