// Screens load on first use; a screen loaded once is shown at once the next time.
import type { Component } from 'vue'
import type { PageRow } from '@/platform/navigator'

type Loader = NonNullable<PageRow['screen']>

const loaded = new WeakMap<Loader, Component>()
const loading = new WeakMap<Loader, Promise<Component>>()

export function loadedScreen(row: PageRow): Component | undefined {
  return row.screen && loaded.get(row.screen)
}

export function loadScreen(row: PageRow): Promise<Component> {
  const loader = row.screen
  if (!loader) return Promise.reject(new Error(`the page "${row.path}" has no screen`))
  let promise = loading.get(loader)
  if (!promise) {
    promise = loader().then((module) => {
      loaded.set(loader, module.default)
      return module.default
    })
    // a failed load (e.g. lost connection) is tried again on the next visit
    promise.catch(() => loading.delete(loader))
    loading.set(loader, promise)
  }
  return promise
}
