// Creates the app and its store, installs the navigation guard before the first page can open,
// sets the global error handlers and mounts the shell.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.css'
import App from '@/App.vue'
import { installGuard } from '@/guard'
import { installFailureHandlers } from '@/request'

const app = createApp(App)
app.use(createPinia())
// A failed call has already been shown to the user: it is dropped; every other error surfaces.
installFailureHandlers(app)
installGuard()
app.mount('#app')
