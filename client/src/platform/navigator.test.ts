/*
 * Runs the navigator over a small table of pages instead of the app's registry: page stack,
 * interception, errors, url helpers, back key and browser history. `makeNavigator` gives a fresh
 * navigator, `run` turns short step strings into calls on it, and `names` shrinks the resulting
 * entries to text that can be compared. `stack` is the path the user can go back along, while
 * `live` also holds tab pages kept alive off that path. The history tests share the window's real
 * history, so they reset the entry and relaunch before connecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App as NativeApp } from '@capacitor/app'
import { buildUrl, createNavigator, parseUrl, queryRecord } from '@/platform/navigator'
import type { Navigator, PageMap } from '@/platform/navigator'
import type { PageRow } from '@/platform/navigator'

// Hoisted above the imports, so `NativeApp` here and the navigator's own use of the plugin meet
// the same exitApp spy.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}), addListener: vi.fn() } }))

const Blank = defineComponent({ render: () => null })
/**
 * Has the shape of a dynamic import of a component. For the navigator, a row without it is a page
 * that is not built yet.
 */
const screen = () => Promise.resolve({ default: Blank })

// p/start and the tabs are Quit pages; p/todo and p/todoTab are registered without a screen
const rows: PageRow[] = [
  { path: 'p/start', quit: true, screen },
  { path: 'p/a', screen },
  { path: 'p/b', screen },
  { path: 'p/c', screen },
  { path: 'p/login', screen },
  { path: 'p/home', tab: 1, quit: true, screen },
  { path: 'p/study', tab: 2, quit: true, screen },
  { path: 'p/todo' },
  { path: 'p/todoTab', tab: 3 },
]

function makeNavigator(): Navigator<PageMap> {
  // `find` gives undefined for an unlisted path, which is what leads to the "not a page of the
  // page registry" error.
  return createNavigator<PageMap>((path) => rows.find((row) => row.path === path))
}

/** runs steps like "open a", "switchTab home", "back 2" */
function run(nav: Navigator<PageMap>, steps: string): void {
  for (const step of steps.split(',').map((s) => s.trim())) {
    const [op, arg] = step.split(' ')
    // A bare "back" must pass undefined; Number(undefined) would hand over NaN.
    if (op === 'back') nav.back(arg === undefined ? undefined : Number(arg))
    else {
      // "open a?x=1" becomes path p/a with query x = '1', so a step can carry a query as well.
      const { path, query } = parseUrl(`p/${arg}`)
      nav[op as 'open' | 'replace' | 'relaunch' | 'switchTab'](path, query)
    }
  }
}

/**
 * Cuts the leading "p/", so p/start reads as "start".
 */
const names = (entries: readonly { path: string }[]) => entries.map((e) => e.path.slice(2)).join(' ')

describe('page stack', () => {
  // [starting moves, operation, resulting stack, live pages (tab pages kept alive off the stack first)]
  const table: [string, string, string, string][] = [
    ['relaunch start', 'open a', 'start a', 'start a'],
    ['relaunch start, open a', 'replace b', 'start b', 'start b'],
    ['relaunch start, open a, open b', 'back', 'start a', 'start a'],
    ['relaunch start, open a, open b', 'back 2', 'start', 'start'],
    ['relaunch start, open a, open b', 'back 9', 'start', 'start'],
    ['relaunch start, open a', 'back 0', 'start', 'start'],
    ['relaunch start', 'back', 'start', 'start'],
    ['relaunch start, open a', 'switchTab home', 'home', 'home'],
    ['relaunch home, open a, open b', 'switchTab study', 'study', 'home study'],
    ['relaunch home, switchTab study, open a', 'switchTab home', 'home', 'study home'],
    ['relaunch home, open a', 'switchTab home', 'home', 'home'],
    ['relaunch home', 'open study', 'study', 'home study'],
    ['relaunch home', 'replace a', 'a', 'home a'],
    ['relaunch start, open a', 'replace home', 'home', 'home'],
    ['relaunch home, switchTab study, open a', 'relaunch b', 'b', 'b'],
    ['relaunch start, open a', 'relaunch home', 'home', 'home'],
    ['relaunch start', 'open a?x=1', 'start a', 'start a'],
  ]
  // Take "relaunch home, open a, open b" and then switchTab study. The stack becomes just study, a
  // and b are closed, and home stays alive off the stack, so live reads "home study". Other rows
  // fix the limits of back: 9 steps stop at the first page, and 0 counts as one step.
  it.each(table)('%s, then %s → [%s]', (setup, op, stack, live) => {
    const nav = makeNavigator()
    run(nav, setup)
    run(nav, op)
    expect(names(nav.stack)).toBe(stack)
    expect(names(nav.live)).toBe(live)
    // toBe compares identity, so `top` must be the last stack entry itself and not a copy of it.
    expect(nav.top).toBe(nav.stack[nav.stack.length - 1])
  })

  it('keeps a created tab page (same entry) across tab switches and pages opened over it', () => {
    const nav = makeNavigator()
    run(nav, 'relaunch start, switchTab home')
    // The entry object is kept to compare by identity later: a rebuilt home page would have the
    // same path and still fail.
    const home = nav.top
    run(nav, 'open a, switchTab study, open b, switchTab home')
    expect(nav.top).toBe(home)
    expect(nav.context(home!.id)?.isClosed).toBe(false)
  })

  it('closes the contexts of the pages that leave, and gives every new page a fresh entry', () => {
    const nav = makeNavigator()
    run(nav, 'relaunch start, open a')
    // p/a is opened twice with a back between, so the two visits share a path but need different
    // ids. Anything still holding the first id finds no context.
    const first = nav.top!
    run(nav, 'back, open a')
    expect(nav.top!.id).not.toBe(first.id)
    expect(nav.context(first.id)).toBeUndefined()
    expect(nav.top).toMatchObject({ path: 'p/a', query: {}, isTab: false })
    run(nav, 'switchTab home')
    expect(nav.top).toMatchObject({ path: 'p/home', isTab: true })
  })

  it('decodes the query of the opened page once', () => {
    const nav = makeNavigator()
    // The "50%" shows that decoding happens once, as a second pass would meet a stray percent
    // sign. A record travels as JSON text, so it arrives as a string.
    nav.open('p/a', { title: '课程 50%', record: { id: 7 } })
    expect(nav.top!.query).toEqual({ title: '课程 50%', record: '{"id":7}' })
  })
})

describe('interception', () => {
  it('asks the interceptor for open and switchTab only, with the registered page path', () => {
    const nav = makeNavigator()
    const asked: string[] = []
    nav.intercept((op, path) => {
      asked.push(`${op} ${path}`)
      return true
    })
    run(nav, 'relaunch start, open a, replace b, switchTab home, open c, back, relaunch start')
    nav.open('p/a', { x: '1' })
    // The seven moves contain two opens and one switchTab; the later open adds the fourth entry.
    // Its query does not show in the path given to the interceptor.
    expect(asked).toEqual(['open p/a', 'switchTab p/home', 'open p/c', 'open p/a'])
    // null takes the interceptor off, so the open below goes through and the count stays at 4.
    nav.intercept(null)
    nav.open('p/b')
    expect(asked).toHaveLength(4)
    expect(names(nav.stack)).toBe('start a b')
  })

  it('a cancel leaves the stack as it was, apart from the page the interceptor opened instead', () => {
    const nav = makeNavigator()
    nav.relaunch('p/start')
    // Opening the login page from inside the interceptor asks the interceptor again. Without the
    // exception for p/login that would go on without end.
    nav.intercept((_op, path) => {
      if (path === 'p/login') return true
      nav.open('p/login')
      return false
    })
    nav.switchTab('p/home')
    expect(names(nav.stack)).toBe('start login')
    nav.open('p/a')
    // The same redirect runs a second time, and login is stacked again although it is already on
    // top.
    expect(names(nav.stack)).toBe('start login login')
    // relaunch and replace are never intercepted
    nav.replace('p/a')
    nav.relaunch('p/home')
    expect(names(nav.stack)).toBe('home')
  })

  it('lets a cancelled move to an unbuilt page redirect without an error', () => {
    const nav = makeNavigator()
    nav.relaunch('p/start')
    nav.intercept((_op, path) => {
      if (path === 'p/login') return true
      nav.open('p/login')
      return false
    })
    expect(() => nav.switchTab('p/todoTab')).not.toThrow()
    expect(names(nav.stack)).toBe('start login')
  })
})

describe('developer errors', () => {
  const ops = ['open', 'replace', 'relaunch', 'switchTab'] as const

  it.each(ops)('%s of a page without a screen names the page and leaves the stack untouched', (op) => {
    const nav = makeNavigator()
    run(nav, 'relaunch home, open a')
    // A copy, because comparing with `nav.stack` itself would prove nothing if the navigator
    // changed that array in place.
    const before = [...nav.stack]
    // switchTab needs a page that is a tab, or it would fail for that reason and not for the
    // missing screen.
    const target = op === 'switchTab' ? 'p/todoTab' : 'p/todo'
    expect(() => nav[op](target, { x: 1 })).toThrow(
      /"p\/todo(Tab)?" is registered but its screen is not built yet/,
    )
    expect(nav.stack).toEqual(before)
    expect(names(nav.live)).toBe('home a')
  })

  it.each(ops)('%s of an unknown path throws before the interceptor is asked', (op) => {
    const nav = makeNavigator()
    // Would allow every move, so the throw below cannot come from a cancel. The relaunch in the
    // set-up does not ask it either.
    const interceptor = vi.fn(() => true)
    nav.intercept(interceptor)
    nav.relaunch('p/start')
    expect(() => nav[op]('p/nowhere')).toThrow(/"p\/nowhere" is not a page of the page registry/)
    expect(interceptor).not.toHaveBeenCalled()
    expect(names(nav.stack)).toBe('start')
  })

  it('switchTab to a page that is not a tab throws', () => {
    const nav = makeNavigator()
    nav.relaunch('p/start')
    expect(() => nav.switchTab('p/a')).toThrow(/not a tab page/)
    expect(names(nav.stack)).toBe('start')
  })
})

describe('buildUrl / parseUrl', () => {
  const values = [
    '{"title":"旅游 & 酒店","url":"http://x/y?a=1&b=2","list":[1,"%"]}',
    'a?b=c&d=e',
    '100% 中文 空格+加号',
    '%41 is not A',
    '',
  ]
  // "%41 is not A" would turn into "A is not A" if it were decoded twice. The number 2 comes back
  // as '2', and the leading slash is dropped from the path.
  it.each(values)('a value survives one encode and one decode: %s', (value) => {
    const url = buildUrl('/pages/home/webView', { url: value, n: 2 })
    expect(parseUrl(url)).toEqual({ path: 'pages/home/webView', query: { url: value, n: '2' } })
  })

  it('writes a record as JSON text that reads back as the record', () => {
    const setting = { id: 3, name: '第一章 测验', nested: { q: 'x=1&y=2' } }
    const { query } = parseUrl(buildUrl('pages/wisdom/answer', { setting, skipped: undefined }))
    // The undefined value leaves no key behind, not even an empty one.
    expect(Object.keys(query)).toEqual(['setting'])
    expect(queryRecord(query.setting)).toEqual(setting)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{subsecId'],
    ['a list', '[{"subsecId":1}]'],
    ['null', 'null'],
    ['a number', '12'],
    ['a text', '"{}"'],
  ])('reads no record from a query value that is %s', (_case, text) => {
    // Valid JSON is not enough: lists, null, numbers and texts give null too. The last case parses
    // to the string "{}", which is not parsed a second time.
    expect(queryRecord(text)).toBeNull()
  })

  it('reads paths with or without a leading "/", bare keys and stray "%"', () => {
    expect(parseUrl('/pages/login/login?from=401')).toEqual({
      path: 'pages/login/login',
      query: { from: '401' },
    })
    expect(parseUrl('pages/login/login')).toEqual({ path: 'pages/login/login', query: {} })
    // A bare key reads as '', "50%" stays as it is because it is no valid escape, and the pair
    // splits at its first "=", so w keeps "a=b".
    expect(parseUrl('p?flag&v=50%&w=a=b')).toEqual({ path: 'p', query: { flag: '', v: '50%', w: 'a=b' } })
  })

  it('appends to a url that already has a query', () => {
    expect(buildUrl('p?a=1', { b: 'x y' })).toBe('p?a=1&b=x%20y')
    // With nothing to add, no trailing "?" appears.
    expect(buildUrl('p', {})).toBe('p')
  })
})

describe('back key', () => {
  it('closes the newest open overlay first, then asks the page, then goes back', () => {
    const nav = makeNavigator()
    run(nav, 'relaunch start, open a')
    const calls: string[] = []
    // The comma expression records the call and then returns whether the key was used up. The
    // newer closer returns false, so the key passes on to the older one, whose true ends it before
    // the page stack is touched.
    const removeOld = nav.addOverlayCloser(() => (calls.push('old'), true))
    const removeNew = nav.addOverlayCloser(() => (calls.push('new'), false))
    nav.handleBackKey()
    expect(calls).toEqual(['new', 'old'])
    expect(names(nav.stack)).toBe('start a')
    // Both closers have to go first, or the older one would keep taking the key and the page's own
    // handler below would not be reached.
    removeOld()
    removeNew()

    let keep = true
    // While the handler returns true the page stays; once it returns false the same key press goes
    // back one page.
    nav.context(nav.top!.id)!.add('backPress', () => keep)
    nav.handleBackKey()
    expect(names(nav.stack)).toBe('start a')
    keep = false
    nav.handleBackKey()
    expect(names(nav.stack)).toBe('start')
  })

  it('on the first page of a page that is not a Quit page does nothing', () => {
    const nav = makeNavigator()
    nav.relaunch('p/a')
    // p/a is the only page and has no quit flag, so there is nothing to go back to and the app
    // must not be left. The mock also keeps a real history move out of the test.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    nav.handleBackKey()
    expect(names(nav.stack)).toBe('a')
    expect(go).not.toHaveBeenCalled()
    go.mockRestore()
  })

  it('on a Quit page leaves the app: the native shell exits', async () => {
    const nav = makeNavigator()
    run(nav, 'relaunch home, open a')
    // the Android shell's bridge
    vi.stubGlobal('androidBridge', {})
    // The first press goes back from a to home; the second finds home, a Quit page, on top and
    // exits.
    nav.handleBackKey()
    nav.handleBackKey()
    // The exit happens asynchronously, once the plugin has been imported, so it has to be waited
    // for.
    await vi.waitFor(() => expect(NativeApp.exitApp).toHaveBeenCalled())
    // the plugin loads once: both presses have been handled by now, and only the second one exits
    await import('@capacitor/app')
    expect(NativeApp.exitApp).toHaveBeenCalledOnce()
    expect(names(nav.stack)).toBe('home')
    vi.unstubAllGlobals()
  })
})

describe('browser history', () => {
  // Shared so that the reload test can put a second navigator in place and afterEach still
  // disconnects the right listener.
  let nav: Navigator<PageMap>
  let disconnect: () => void
  beforeEach(() => {
    // The window's history outlives a test. A sentinel state left by an earlier one would be
    // reused, and the push expected on connecting would not happen.
    window.history.replaceState(null, '', '/')
    nav = makeNavigator()
    nav.relaunch('p/start')
  })
  afterEach(() => {
    disconnect?.()
    vi.restoreAllMocks()
  })

  // Imitates arriving at the base entry, which lies below the sentinel. The event is dispatched by
  // hand, so the real history position does not move.
  const popBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { borvane: 'base' } }))

  it('mirrors the top page into the address and keeps one sentinel entry', () => {
    const push = vi.spyOn(window.history, 'pushState')
    disconnect = nav.connectHistory()
    expect(push).toHaveBeenCalledOnce()
    expect(window.location.hash).toBe('#/p/start')
    nav.open(buildUrl('p/a', { title: '课程', q: 'x&y' }))
    expect(window.location.hash).toBe('#/p/a?title=%E8%AF%BE%E7%A8%8B&q=x%26y')
    // Still one push after opening a page: the address changes on the existing entry, so page
    // moves do not pile up browser entries.
    expect(push).toHaveBeenCalledOnce()
  })

  it('turns the browser back into the back key and pushes the sentinel again', () => {
    disconnect = nav.connectHistory()
    nav.open('p/a')
    // Spied on after connecting, so the sentinel's first push is not counted.
    const push = vi.spyOn(window.history, 'pushState')
    popBack()
    expect(names(nav.stack)).toBe('start')
    expect(push).toHaveBeenCalledExactlyOnceWith({ borvane: 'sentinel' }, '', '#/p/start')
    expect(window.location.hash).toBe('#/p/start')
  })

  it('leaves on a Quit page instead of pushing the sentinel again', () => {
    disconnect = nav.connectHistory()
    const push = vi.spyOn(window.history, 'pushState')
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    popBack()
    // The browser has already stepped from the sentinel to the base entry, so one more step back
    // leaves the app.
    expect(go).toHaveBeenCalledExactlyOnceWith(-1)
    expect(push).not.toHaveBeenCalled()
    // the back key from within the app, while on the sentinel, goes back past both entries
    nav.connectHistory()
    nav.handleBackKey()
    // No browser step came first this time, so both the sentinel and the base entry have to be
    // passed.
    expect(go).toHaveBeenLastCalledWith(-2)
  })

  it('reuses the sentinel entry after a reload, starting at the entry page', () => {
    disconnect = nav.connectHistory()
    nav.open('p/a')
    // Removes the old navigator's listener, as a real reload would, while the sentinel stays as
    // the current history entry.
    disconnect()
    const push = vi.spyOn(window.history, 'pushState')
    // a reload: a fresh navigator on the same history entry
    nav = makeNavigator()
    nav.start('p/start')
    disconnect = nav.connectHistory()
    // The sentinel state is found on the entry and used again; a push here would add one more
    // entry with every reload. The address moves from p/a to the entry page.
    expect(push).not.toHaveBeenCalled()
    expect(window.location.hash).toBe('#/p/start')
    expect(window.history.state).toEqual({ borvane: 'sentinel' })
  })
})
