// Mounts a screen (or a panel of one) the way the page host does: inside the DOM, over the app's
// page registry as main.ts hands it in, with its page lifecycle context from the registry when a
// path is given, load run, and pending answers settled.
// Every wrapper it made is unmounted after each test (test-setup.ts).
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findPage, registry } from '@/pages'
import { usePageRegistry } from '@/platform/navigator'
import type { Query } from '@/platform/navigator'
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context'
import { track } from './mounted'

export interface MountPageOptions {
  /** the registry path ("pages/home/home"): the screen gets its page context and onLoad runs */
  path?: string
  query?: Query
  props?: Record<string, unknown>
  /** false keeps the page out of the document (happy-dom refuses to load an attached iframe) */
  attach?: boolean
  /** components drawn as stubs, as @vue/test-utils takes them */
  stubs?: Record<string, boolean>
}

export interface MountedPage {
  page: VueWrapper
  /** the page's lifecycle (pullDownRefresh, reachBottom …); undefined without a path */
  context: PageContext | undefined
}

let nextEntryId = 9001

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  usePageRegistry(registry)
  const context = options.path === undefined ? undefined : pageContext(options.path, options.query ?? {})
  const page = mount(component, {
    props: options.props,
    attachTo: options.attach === false ? undefined : document.body,
    global: {
      provide: context ? { [PAGE_CONTEXT as symbol]: context } : {},
      stubs: options.stubs,
    },
  })
  track(page)
  context?.load()
  await flushPromises()
  return { page, context }
}

function pageContext(path: string, query: Query): PageContext {
  const row = findPage(path)
  if (!row) throw new Error(`no page "${path}" in the registry`)
  return new PageContext({ id: nextEntryId++, path: row.path, query, isTab: row.tab !== undefined }, row)
}
