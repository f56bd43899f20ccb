// Page lifecycle hooks, called in a page's setup (components inside a page may use them too; a
// component created after its page loaded gets its onLoad call at once):
//   onLoad(query)      once, after setup and before the first render; query values decoded once,
//                      typed by the page's declared query
//   onShow / onHide    the page comes to the top or leaves it, and the app comes back to the
//                      foreground or goes to the background while the page is on top
//   onUnload           the page left the stack (back, replace, relaunch, switchTab)
//   onReachBottom      the end of the content came within 100 px of the bottom edge
//   onPullDownRefresh  the user pulled (pages with pull-down refresh; the shell stops the indicator)
//   onBackPress        the back key; return true to keep the page
//   onPageScroll       the content scrolled, with its vertical offset in px
// Outside a page (a component rendered on its own) the hooks have nothing to attach to and do nothing.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT } from '@/platform/page-context'
import type { PageContext } from '@/platform/page-context'
import type { LoadedQuery, PageEntry, PagePath, Query } from '@/platform/navigator'

type Hook = () => void

function pageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

// A hook of a component that goes away before its page does goes away with it.
function attach(add: (context: PageContext) => () => void): void {
  const context = pageContext()
  if (!context) return
  onUnmounted(add(context))
}

/** A page that reads its query names its own path, `onLoad<'pages/home/webView'>(({ url }) => …)`,
 *  and receives the keys that page declares. */
export function onLoad<P extends PagePath = never>(fn: (query: LoadedQuery<P>) => void): void {
  attach((context) => context.add('load', fn as (query: Query) => void))
}

export function onShow(fn: Hook): void {
  attach((context) => context.add('show', fn))
}

export function onHide(fn: Hook): void {
  attach((context) => context.add('hide', fn))
}

export function onUnload(fn: Hook): void {
  attach((context) => context.add('unload', fn))
}

export function onReachBottom(fn: Hook): void {
  attach((context) => context.add('reachBottom', fn))
}

export function onPullDownRefresh(fn: Hook): void {
  attach((context) => context.add('pullDownRefresh', fn))
}

export function onBackPress(fn: () => boolean | void): void {
  attach((context) => context.add('backPress', fn))
}

export function onPageScroll(fn: (scrollTop: number) => void): void {
  attach((context) => context.add('scroll', fn))
}

/** The page's own entry: its id, path and query. */
export function usePageEntry(): PageEntry {
  const context = pageContext()
  if (!context) throw new Error('usePageEntry() is called outside a page')
  return context.entry
}
