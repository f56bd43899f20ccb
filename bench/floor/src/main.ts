// The floor app of `npm run bench`: the client's stack at its smallest (Vue, Pinia, one kit
// button), built with the client's own build settings, so the client's figures read as ratios.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
