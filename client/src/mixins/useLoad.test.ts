/*
 * Mounts a minimal page around useLoad and fires the page's events by hand, to check when the load
 * runs and when the loading flag falls. The page context is handed to the component through
 * provide, and the test keeps it to trigger load, show or pull-down. Promises are flushed before
 * the flag is read wherever a load has to finish first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { findPage } from '@/pages'
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context'
import { RequestFailure } from '@/request'
import { useLoad } from '@/mixins/useLoad'
import type { Load, LoadOptions } from '@/mixins/useLoad'

/** A page whose setup uses the composable over `load`, under its own page context. */
function pageWith(load: () => Promise<unknown>, options?: LoadOptions) {
  const row = findPage('pages/home/home')!
  const context = new PageContext({ id: 7001, path: row.path, query: {}, isTab: true }, row)
  // Setup runs during mount, so this is assigned by the time the helper returns.
  let state!: Load
  const Page = defineComponent({
    setup() {
      state = useLoad(load, options)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { context, state }
}

describe('useLoad', () => {
  it.each([
    ['the page load (default)', undefined, (c: PageContext) => c.load()],
    ['each show', 'show' as const, (c: PageContext) => (c.ready(), c.activate())],
  ])('loads on %s and drops the loading widget once it succeeded', async (_name, on, fire) => {
    const load = vi.fn(async () => {})
    const { context, state } = pageWith(load, { on })
    // Mounting only registers the hook; the load waits for its event.
    expect(load).not.toHaveBeenCalled()
    fire(context)
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    expect(state.loading.value).toBe(false)
  })

  it('loads at once for a panel created inside an open page', async () => {
    const load = vi.fn(async () => {})
    const { state } = pageWith(load, { on: 'now' })
    // No flush is needed: the load is called synchronously during setup, and only its completion
    // comes later.
    expect(load).toHaveBeenCalledOnce()
    await flushPromises()
    expect(state.loading.value).toBe(false)
  })

  it('keeps the loading widget after a reported failure and loads again on pull-down', async () => {
    const load = vi.fn().mockRejectedValueOnce(new RequestFailure('refused')).mockResolvedValue(undefined)
    const { context, state } = pageWith(load, { pullDown: true })
    context.load()
    await flushPromises()
    // The rejection skips the line that lowers the flag, and the reported failure is then
    // swallowed.
    expect(state.loading.value).toBe(true)

    context.pullDownRefresh()
    expect(load).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(state.loading.value).toBe(false)

    // a pull-down shows the widget again until the new load has succeeded
    load.mockReturnValueOnce(new Promise(() => {}))
    // This load never settles, so the flag can only be true because the reload raised it before
    // calling the load.
    context.pullDownRefresh()
    expect(state.loading.value).toBe(true)
  })

  it('ignores pull-down unless asked to reload on it', () => {
    const load = vi.fn(async () => {})
    const { context } = pageWith(load)
    context.load()
    context.pullDownRefresh()
    expect(load).toHaveBeenCalledOnce()
  })

  it('lets an error that no one reported surface', async () => {
    // reload is called directly because its promise hands the error to the caller, whereas the
    // page hooks discard theirs. A plain Error is not a reported failure, so it is thrown on and
    // the flag stays up.
    const { state } = pageWith(async () => Promise.reject(new Error('a fault')))
    await expect(state.reload()).rejects.toThrow('a fault')
    expect(state.loading.value).toBe(true)
  })
})
