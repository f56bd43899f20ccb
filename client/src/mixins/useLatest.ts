// For a call a screen may send again before the last answer came (a new major chosen while the
// categories of the last one are on their way): only the answer of the newest call is delivered.
// Fetches are never cancelled; an older answer resolves to undefined, a failure still rejects.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { ignoreReported } from '@/request'
import { listOf } from '@/store/helpers/answerShape'

export function useLatest<T>(): (call: Promise<T>) => Promise<T | undefined> {
  let asked = 0
  return async (call) => {
    const mine = ++asked
    const value = await call
    return mine === asked ? value : undefined
  }
}

/**
 * A list of the filter popups (the kinds of the major chosen): `ask` shows the newest call's list,
 * an answer whose `data` is not a list keeps the one shown, and a failure (reported by the API
 * client) changes nothing.
 */
export function useLatestList<T extends object>(): {
  items: Ref<T[]>
  ask: (call: Promise<{ data?: unknown }>) => void
} {
  const items = ref([]) as Ref<T[]>
  const latest = useLatest<unknown>()
  function ask(call: Promise<{ data?: unknown }>) {
    latest(call.then((answer) => answer.data))
      .then((data) => {
        if (Array.isArray(data)) items.value = listOf(data as T[])
      })
      .catch(ignoreReported)
  }
  return { items, ask }
}
