/*
 * Joins the lazily loaded store to a real app, then follows one token from the store to a mounted
 * screen and out again through the sign-out handler.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { setSignedOutHandler } from '@/request'
import { useStore } from '@/store'
import { installedStore, storeHost } from '@/store/install'

describe('the store joining the app', () => {
  it('is put into the app once, where its screens find it, and takes over the 401 sign-out', async () => {
    const app = createApp(defineComponent({ setup: () => () => h('p', useStore().token ?? 'signed out') }))
    storeHost(app)
    // Both calls run before either import settles, so they share one pending promise; a second run
    // would make a second Pinia.
    const [store, again] = await Promise.all([installedStore(), installedStore()])
    expect(again).toBe(store)
    expect(app.config.globalProperties.$pinia).toBeDefined()
    const host = document.createElement('div')
    store.SET_TOKEN('t-1')
    app.mount(host)
    expect(host.textContent).toBe('t-1')
    app.unmount()

    // the API client's 401 now ends the session through the store, its copy with the stored keys
    const onSignedOut = setSignedOutHandler(() => {})
    onSignedOut()
    expect(store.token).toBeNull()
  })
})
