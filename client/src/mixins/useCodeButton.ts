// The text-message code button: sends only while no countdown runs, then counts 60 steps of
// one second on its label.
import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export const CODE_LABEL = '获取验证码'
const STEPS = 60
const STEP_MS = 1000

export function useCodeButton() {
  const label = ref(CODE_LABEL)
  const counting = computed(() => label.value !== CODE_LABEL)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    label.value = CODE_LABEL
  }

  function start(): void {
    let n = STEPS
    label.value = `${n}s后重试`
    timer = setInterval(() => {
      n -= 1
      if (n <= 0) stop()
      else label.value = `${n}s后重试`
    }, STEP_MS)
  }

  /**
   * Runs `fn` (the text-message request) unless a countdown runs; its success starts the
   * countdown and is handed back, a failure leaves the label as it was and rejects.
   * Resolves with undefined when nothing was sent.
   */
  async function send<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (counting.value) return undefined
    const result = await fn()
    if (!counting.value) start()
    return result
  }

  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer))

  return { label: readonly(label), counting, send, stop }
}
