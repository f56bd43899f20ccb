// A screen's load: run on the page's load (or on each show, or at once for a panel created inside
// an open page), keep the loading widget while it has not succeeded (the client has already told
// the user why), and run again on pull-down refresh with the widget shown again.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow } from '@/platform/page'
import { ignoreReported } from '@/request'

export interface LoadOptions {
  /** when the load runs first: on the page's load (default), on every show, or at once */
  on?: 'load' | 'show' | 'now'
  /** run again on pull-down refresh */
  pullDown?: boolean
}

export interface Load {
  /** true until the load has succeeded: the screen shows its loading widget */
  loading: Ref<boolean>
  /** shows the loading widget and runs the load again */
  reload: () => Promise<void>
}

export function useLoad(load: () => Promise<unknown>, options: LoadOptions = {}): Load {
  const loading = ref(true)

  async function run(): Promise<void> {
    try {
      await load()
      loading.value = false
    } catch (err) {
      ignoreReported(err)
    }
  }

  async function reload(): Promise<void> {
    loading.value = true
    return run()
  }

  const on = options.on ?? 'load'
  if (on === 'now') void run()
  else if (on === 'show') onShow(() => void run())
  else onLoad(() => void run())
  if (options.pullDown) onPullDownRefresh(() => void reload())

  return { loading, reload }
}
