// The page stack. Five moves: open (push), replace (swap the top), relaunch (clear and open),
// switchTab and back. Only open and switchTab ask the interceptor (the navigation guard).
// Tab pages, once created, stay alive until a relaunch; switchTab closes every other page.
// The browser's address mirrors the top page, and the browser's back button and the Android
// back key run one back-key pipeline.
// Pages are named by their registry path and given a query of the shape the page declares; the
// registry itself is handed in (main.ts), so this module, and every layer below the screens that
// asks it for the registry, never imports it.
import { shallowReactive } from 'vue'
import type { Component } from 'vue'
import { PageContext } from '@/platform/page-context'
import { isNativeShell, nativeApp } from '@/platform/native'

/** A page's query as it arrives: every value is text, decoded once. */
export type Query = Record<string, string>

/** One row of the page registry: a page path with its window flags and its screen loader. */
export interface PageRow {
  path: string
  tab?: 1 | 2 | 3
  quit?: boolean
  pull?: boolean
  resize?: boolean
  light?: boolean
  /** false: the window switches the edge-swipe back gesture off again as the page loads */
  swipeBack?: false
  /** the screen's name as its title bar shows it; the document title follows it */
  title?: string
  screen?: () => Promise<{ default: Component }>
}

/** A query value as a page is opened: text or a number, or a record that travels as JSON text. */
export type QueryValue = string | number | boolean | object

/** Query shapes by page path, as a navigator is typed over them. */
export type PageMap = Record<string, Record<string, QueryValue | undefined>>

/**
 * The app's pages: the page registry adds `pages: { [path]: query shape }` here by declaration
 * merging, which types the app's navigator and the load hook without an import of the registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppPageRegister {}

/** The app's page map once the registry is registered; any path and query before that. */
export type AppPages = AppPageRegister extends { pages: infer P extends PageMap } ? P : PageMap

/** A page path of the app, without a leading "/", e.g. "pages/login/login". */
export type PagePath = keyof AppPages & string

/** A tab page's path, once the registry adds `tabs` to the register; any page path before that. */
export type TabPath = AppPageRegister extends { tabs: infer T extends PagePath } ? T : PagePath

/** The query that a page is opened with. */
export type PageQuery<P extends PagePath> = AppPages[P]

/** The query a page's load hook receives: its declared keys, each as text and possibly absent
 *  (an address typed or restored by hand may lack any of them). */
export type LoadedQuery<P extends PagePath> = [P] extends [never]
  ? Readonly<Record<never, string>>
  : { readonly [K in keyof AppPages[P]]?: string }

/** The query argument of a move: optional when the page has no required key. */
type QueryArg<M extends PageMap, P extends keyof M> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends M[P] ? [query?: M[P]] : [query: M[P]]

export interface PageEntry {
  id: number
  /** page path without a leading "/", e.g. "pages/login/login" */
  path: string
  /** query values, decoded once */
  query: Query
  isTab: boolean
}

/** Asked before open and switchTab with the registered page path: true = proceed; false =
 *  cancelled (it may have opened another page). */
export type Interceptor<M extends PageMap = AppPages> = (
  op: 'open' | 'switchTab',
  path: keyof M & string,
) => boolean

/** Finds the registry row of a page path (without a leading "/"). */
export type PageLookup = (path: string) => PageRow | undefined

/** What the page registry hands down (main.ts) to the navigator and the layers below the screens. */
export interface PageRegistry {
  /** the row of a page path, with or without its leading "/" */
  find: PageLookup
  /** the page the app opens at launch */
  entry: PagePath
  /** the tab bar's entries, in bar order */
  tabBar: readonly { pagePath: TabPath; text: string }[]
}

/** What the page host needs of a navigator, whatever its pages. */
export interface PageStack {
  /** the pages back() walks through, bottom first; a tab page can only be the bottom one */
  readonly stack: readonly PageEntry[]
  readonly top: PageEntry | undefined
  /** every page kept alive: the created tab pages that are not on the stack, then the stack */
  readonly live: readonly PageEntry[]
  /** the lifecycle context of a live page */
  context(id: number): PageContext | undefined
  /** back key: closers are asked newest first; true = it closed its overlay */
  addOverlayCloser(fn: () => boolean): () => void
  /** the back key's first step alone: the newest overlay that closes; false when none did */
  closeOverlay(): boolean
  handleBackKey(): void
  /** opens the entry page (a registry path) when nothing is open yet */
  start(path: string): void
  /** mirrors the top page into the address and turns the browser's back into the back key */
  connectHistory(win?: Window): () => void
  /** the Android back key (native shell only) */
  connectBackButton(): () => void
}

export interface Navigator<M extends PageMap = AppPages> extends PageStack {
  open<P extends keyof M & string>(path: P, ...query: QueryArg<M, P>): void
  replace<P extends keyof M & string>(path: P, ...query: QueryArg<M, P>): void
  relaunch<P extends keyof M & string>(path: P, ...query: QueryArg<M, P>): void
  switchTab<P extends keyof M & string>(path: P, ...query: QueryArg<M, P>): void
  /** goes back `delta` pages (default 1), never past the first page */
  back(delta?: number): void
  intercept(fn: Interceptor<M> | null): void
}

export function buildUrl(path: string, query: object = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (parts.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that is not an escape stays as written
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (key !== '') query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * A record passed in a page query (opened with an object value, which travels as JSON text): the
 * record, or null when the value is absent, malformed or not a record (a list, a number, null).
 */
export function queryRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

type HistoryMark = { borvane: 'base' | 'sentinel' }
const BASE: HistoryMark = { borvane: 'base' }
const SENTINEL: HistoryMark = { borvane: 'sentinel' }

function isSentinel(state: unknown): boolean {
  return (state as HistoryMark | null)?.borvane === 'sentinel'
}

let lastId = 0

interface Target {
  row: PageRow
  query: Query
}

type Move = 'open' | 'replace' | 'relaunch' | 'switchTab'

export function createNavigator<M extends PageMap = AppPages>(find: PageLookup): Navigator<M> {
  const stack = shallowReactive<PageEntry[]>([])
  /** every created tab page, alive until a relaunch */
  const tabs = shallowReactive<PageEntry[]>([])
  const contexts = new Map<number, PageContext>()
  const closers: (() => boolean)[] = []
  let interceptor: Interceptor<M> | null = null
  /** set while the browser history is connected */
  let history: { mirror(): void; leave(): void } | null = null

  // The query goes through its address form, so a page sees exactly what a reload of its
  // address would give it: values encoded once, decoded once, records as JSON text.
  function resolve(op: Move, path: string, query: object | undefined): Target {
    const url = buildUrl(path, query)
    const parsed = parseUrl(url)
    const row = find(parsed.path)
    if (!row)
      throw new Error(`navigator.${op}("${url}"): "${parsed.path}" is not a page of the page registry`)
    return { row, query: parsed.query }
  }

  // after the interceptor: a signed-out tap on a page not built yet still leads to the login
  function requireScreen(op: Move, { row, query }: Target): void {
    if (!row.screen)
      throw new Error(
        `navigator.${op}("/${buildUrl(row.path, query)}"): the page "${row.path}" is registered but its screen is not built yet`,
      )
  }

  function passes(op: 'open' | 'switchTab', row: PageRow): boolean {
    return interceptor ? interceptor(op, row.path) : true
  }

  function create({ row, query }: Target): PageEntry {
    const entry: PageEntry = Object.freeze({
      id: ++lastId,
      path: row.path,
      query: Object.freeze({ ...query }),
      isTab: row.tab !== undefined,
    })
    contexts.set(entry.id, new PageContext(entry, row))
    return entry
  }

  function close(entries: readonly PageEntry[]): void {
    for (const entry of entries) {
      const context = contexts.get(entry.id)
      contexts.delete(entry.id)
      context?.close()
    }
  }

  function changed(): void {
    history?.mirror()
  }

  // The tab becomes the only page on the stack; a tab page shown before is shown again as it was.
  function showTab(target: Target): void {
    const current = stack[0]
    if (stack.length === 1 && current.path === target.row.path) return
    const closing = stack.filter((entry) => !entry.isTab).reverse()
    let entry = tabs.find((tab) => tab.path === target.row.path)
    if (!entry) {
      entry = create(target)
      tabs.push(entry)
    }
    stack.splice(0, stack.length, entry)
    close(closing)
    changed()
  }

  function open(path: string, query?: object): void {
    const target = resolve('open', path, query)
    if (!passes('open', target.row)) return
    requireScreen('open', target)
    // a tab page exists once: opening it shows the tab
    if (target.row.tab !== undefined) return showTab(target)
    stack.push(create(target))
    changed()
  }

  function switchTab(path: string, query?: object): void {
    const target = resolve('switchTab', path, query)
    if (target.row.tab === undefined)
      throw new Error(`navigator.switchTab("${path}"): "${target.row.path}" is not a tab page`)
    if (!passes('switchTab', target.row)) return
    requireScreen('switchTab', target)
    showTab(target)
  }

  function replace(path: string, query?: object): void {
    const target = resolve('replace', path, query)
    requireScreen('replace', target)
    if (target.row.tab !== undefined) return showTab(target)
    const old = stack.pop()
    stack.push(create(target))
    // a tab page replaced stays alive off the stack
    if (old && !old.isTab) close([old])
    changed()
  }

  function relaunch(path: string, query?: object): void {
    const target = resolve('relaunch', path, query)
    requireScreen('relaunch', target)
    const closing = [...live()].reverse()
    stack.splice(0)
    tabs.splice(0)
    const entry = create(target)
    if (entry.isTab) tabs.push(entry)
    stack.push(entry)
    close(closing)
    changed()
  }

  function back(delta = 1): void {
    const steps = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, stack.length - 1)
    if (steps <= 0) return
    close(stack.splice(stack.length - steps, steps).reverse())
    changed()
  }

  function live(): PageEntry[] {
    return [...tabs.filter((tab) => tab !== stack[0]), ...stack]
  }

  function closeOverlay(): boolean {
    return [...closers].reverse().some((closer) => closer())
  }

  /** runs the pipeline; 'quit' when the app should be left */
  function backKey(): 'done' | 'quit' {
    if (closeOverlay()) return 'done'
    const top = stack[stack.length - 1]
    if (!top) return 'done'
    const context = contexts.get(top.id)
    if (context?.backPress()) return 'done'
    if (context?.row.quit) return 'quit'
    back()
    return 'done'
  }

  function leaveApp(): void {
    if (isNativeShell()) void nativeApp().then((app) => app.exitApp())
    else history?.leave()
  }

  function address(): string {
    const top = stack[stack.length - 1]
    return '#/' + (top ? buildUrl(top.path, top.query) : '')
  }

  function connectHistory(win: Window = window): () => void {
    const h = win.history
    // A reload stays on the sentinel entry: it is reused, so reloads do not pile up entries.
    if (isSentinel(h.state)) h.replaceState(SENTINEL, '', address())
    else {
      h.replaceState(BASE, '', address())
      h.pushState(SENTINEL, '', address())
    }
    let onSentinel = true
    const onPopState = (event: PopStateEvent) => {
      if (isSentinel(event.state)) {
        // forward onto the sentinel again: nothing to handle
        onSentinel = true
        h.replaceState(SENTINEL, '', address())
        return
      }
      // The browser has gone back to the entry below the sentinel: that is the back key.
      onSentinel = false
      if (backKey() === 'quit') return leaveApp()
      h.pushState(SENTINEL, '', address())
      onSentinel = true
    }
    win.addEventListener('popstate', onPopState)
    history = {
      mirror: () => h.replaceState(h.state, '', address()),
      // Leaving a web app means going back past its own entries; the browser does nothing when
      // there is no page before it.
      leave: () => h.go(onSentinel ? -2 : -1),
    }
    return () => {
      win.removeEventListener('popstate', onPopState)
      history = null
    }
  }

  function connectBackButton(): () => void {
    if (!isNativeShell()) return () => {}
    const handle = nativeApp().then((app) => app.addListener('backButton', () => navigator.handleBackKey()))
    return () => void handle.then((listener) => listener.remove())
  }

  const navigator: Navigator<M> = {
    open,
    replace,
    relaunch,
    switchTab,
    back,
    intercept(fn) {
      interceptor = fn
    },
    get stack() {
      return stack
    },
    get top() {
      return stack[stack.length - 1]
    },
    get live() {
      return live()
    },
    context: (id) => contexts.get(id),
    addOverlayCloser(fn) {
      closers.push(fn)
      return () => {
        const at = closers.indexOf(fn)
        if (at >= 0) closers.splice(at, 1)
      }
    },
    closeOverlay,
    handleBackKey() {
      if (backKey() === 'quit') leaveApp()
    },
    start(path) {
      if (stack.length === 0) relaunch(path)
    },
    connectHistory,
    connectBackButton,
  }
  return navigator
}

let registry: PageRegistry | null = null

/** The page registry handed in; main.ts hands it in before the first page opens. */
export function pageRegistry(): PageRegistry {
  if (!registry) throw new Error('the page registry is not handed in yet (usePageRegistry)')
  return registry
}

/** The app's navigator, over the registry handed in. */
export const navigator: Navigator = createNavigator((path) => pageRegistry().find(path))

/** Gives the app's navigator, and every layer below the screens, the page registry. */
export function usePageRegistry(given: PageRegistry): void {
  registry = given
}

export function addOverlayCloser(fn: () => boolean): () => void {
  return navigator.addOverlayCloser(fn)
}

/** Escape on an overlay: closes it as the back key would, and never moves a page. */
export function closeOverlay(): boolean {
  return navigator.closeOverlay()
}

/** The one back-key pipeline: an open overlay, else the page's onBackPress, else back; a Quit page leaves the app. */
export function handleBackKey(): void {
  navigator.handleBackKey()
}
