// One live page's lifecycle: the hooks its setup registered and the moments that fire them.
// The navigator creates a context per page entry and closes it when the entry leaves the stack;
// the page frame reports mount and KeepAlive activation; page.ts hooks register here.
import type { InjectionKey } from 'vue'
import type { PageEntry, PageRow, Query } from '@/platform/navigator'

type Hook = () => void

interface Hooks {
  load: ((query: Query) => void)[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDownRefresh: Hook[]
  backPress: (() => boolean | void)[]
  scroll: ((scrollTop: number) => void)[]
}

export type HookKind = keyof Hooks

export class PageContext {
  private readonly hooks: Hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    backPress: [],
    scroll: [],
  }
  /** onLoad has run (the page's setup is done) */
  private loaded = false
  /** the page component is in the DOM */
  private mounted = false
  /** its frame is the one KeepAlive shows */
  private active = false
  private closed = false

  constructor(
    readonly entry: PageEntry,
    readonly row: PageRow,
  ) {}

  get isClosed(): boolean {
    return this.closed
  }

  add<K extends HookKind>(kind: K, fn: Hooks[K][number]): () => void {
    const list = this.hooks[kind] as Hooks[K][number][]
    list.push(fn)
    // a component created inside a page that has already loaded (a panel, a twin's body) still
    // gets its one load call, at once
    if (kind === 'load' && this.loaded && !this.closed)
      (fn as (query: Query) => void)({ ...this.entry.query })
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** after the page's setup, before its first render */
  load(): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    const query = { ...this.entry.query }
    run(this.hooks.load.map((fn) => () => fn(query)))
  }

  /** the page component has mounted: a shown frame now shows it */
  ready(): void {
    this.mounted = true
    if (this.active && !this.closed) run(this.hooks.show)
  }

  activate(): void {
    this.active = true
    if (this.mounted && !this.closed) run(this.hooks.show)
  }

  deactivate(): void {
    this.active = false
    // a page leaving the stack is unloaded, not hidden
    if (this.mounted && !this.closed) run(this.hooks.hide)
  }

  /** the entry left the stack: onUnload now, the component unmounts after the next render */
  close(): void {
    if (this.closed) return
    this.closed = true
    if (this.loaded) run(this.hooks.unload)
  }

  appShow(): void {
    if (this.active && this.mounted && !this.closed) run(this.hooks.show)
  }

  appHide(): void {
    if (this.active && this.mounted && !this.closed) run(this.hooks.hide)
  }

  reachBottom(): void {
    run(this.hooks.reachBottom)
  }

  pullDownRefresh(): void {
    run(this.hooks.pullDownRefresh)
  }

  /** the page's content scrolled to `scrollTop` px */
  scroll(scrollTop: number): void {
    run(this.hooks.scroll.map((fn) => () => fn(scrollTop)))
  }

  /** true when a hook keeps the page; the newest registration is asked first */
  backPress(): boolean {
    return [...this.hooks.backPress].reverse().some((fn) => fn() === true)
  }
}

// Every hook runs even when one throws, so a faulty page cannot leave a page move half done;
// the error still surfaces, right after.
function run(hooks: readonly Hook[]): void {
  for (const hook of [...hooks]) {
    try {
      hook()
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
