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
