// Creates the app and its store, hands the navigator its page registry, installs the navigation
// guard before the first page can open, sets the global error handlers and mounts the shell. The
// phone build first opens its storage, and connects its window flags and app links after.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.css'
import App from '@/App.vue'
import { installGuard } from '@/guard'
import { findPage } from '@/pages'
import { navigator, usePageRegistry } from '@/platform/navigator'
import { isNativeShell, nativeAdapters } from '@/platform/native'
import { installFailureHandlers, setSignedOutHandler } from '@/request'
import { useStore } from '@/store'

usePageRegistry(findPage)

function start(): void {
  const app = createApp(App)
  app.use(createPinia())
  // a 401 ends the session through the store, so its copy goes with the stored keys
  const store = useStore()
  setSignedOutHandler(() => store.signOut('keep'))
  // A failed call has already been shown to the user: it is dropped; every other error surfaces.
  installFailureHandlers(app)
  installGuard()
  app.mount('#app')
}

if (isNativeShell()) {
  // the phone's storage is read before the store reads the stored sign-in
  void nativeAdapters().then(async (native) => {
    await native.openStorage()
    start()
    native.connectShell(navigator, findPage)
  })
} else start()
