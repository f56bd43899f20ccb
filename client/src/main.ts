// Creates the app, hands the navigator its page registry, installs the navigation guard before the
// first page can open, sets the global error handlers and mounts the shell; the shared store joins
// the app once the first screen is drawn (store/install.ts). In the phone shell the native bundle
// first puts its storage and facilities in place and mounts it.
import { createApp } from 'vue'
// the kit's base (its variables and shared classes) once, in the first style sheet, under ours
import 'vant/es/style/base.css'
import '@/styles/index.css'
import App from '@/App.vue'
import { installGuard } from '@/guard'
import { registry } from '@/pages'
import { usePageRegistry } from '@/platform/navigator'
import { isNativeShell } from '@/platform/native'
import { installFailureHandlers } from '@/request'
import { storeHost } from '@/store/install'

usePageRegistry(registry)

function start(): void {
  const app = createApp(App)
  storeHost(app)
  // A failed call has already been shown to the user: it is dropped; every other error surfaces.
  installFailureHandlers(app)
  installGuard()
  app.mount('#app')
}

if (isNativeShell()) void import('@/platform/native/index').then((native) => native.start(start))
else start()
