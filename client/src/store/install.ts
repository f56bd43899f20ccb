// The shared store joins the app once the start-up screen is drawn: that screen does without it,
// so Pinia and the store's code stay out of the entry chunk. The registry's screens wait for it
// (pages.ts), so every screen that reads the store finds it in place.
import type { App } from 'vue'
import { setSignedOutHandler } from '@/request'

type Store = ReturnType<(typeof import('@/store'))['useStore']>

let host: App | undefined
let installing: Promise<Store> | undefined

/** The app the store joins (main.ts, before it mounts). */
export function storeHost(app: App): void {
  host = app
}

/** The shared store, put into the app on the first call; a failed load is tried again on the next. */
export function installedStore(): Promise<Store> {
  installing ??= Promise.all([import('pinia'), import('@/store')]).then(
    ([{ createPinia }, { useStore }]) => {
      host?.use(createPinia())
      const store = useStore()
      // a 401 ends the session through the store, so its copy goes with the stored keys; until
      // then the API client's own handler removes the stored keys that the store starts from
      setSignedOutHandler(() => store.signOut('keep'))
      return store
    },
    (err: unknown) => {
      installing = undefined
      throw err
    },
  )
  return installing
}
