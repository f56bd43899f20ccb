// Guards for controls that send requests: a throttled handler acts on the first tap and ignores
// taps within the next `wait` ms; a debounced one acts `wait` ms after the last tap.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useThrottle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 500,
): (...args: A) => void {
  let locked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return (...args: A) => {
    if (locked) return
    locked = true
    timer = setTimeout(() => (locked = false), wait)
    fn(...args)
  }
}

export function useDebounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 500,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn(...args), wait)
  }
}

/**
 * For a control whose action is a sequence of calls: a tap while the last action is still running
 * is ignored, so two runs never interleave (their failure handling would undo each other's work).
 * The returned promise is that of the action, or undefined for an ignored tap.
 */
export function useExclusive<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args: A) => {
    if (running) return undefined
    running = true
    try {
      return await fn(...args)
    } finally {
      running = false
    }
  }
}
