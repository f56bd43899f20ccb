/* eslint-disable vue/one-component-per-file -- test pages and their children are small components made on the spot */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import MyFrameLayer from '@/custom-components/my-frame-layer.vue'
import PageHost from '@/platform/PageHost.vue'
import { createNavigator } from '@/platform/navigator'
import type { Navigator, PageMap } from '@/platform/navigator'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageEntry,
} from '@/platform/page'
import { emit } from '@/platform/events'
import type { PageRow } from '@/platform/navigator'

/**
 * One list shared by the test pages, so that the order of hooks across different pages can be
 * compared. Tests empty it in place to look at the next step alone.
 */
const log: string[] = []

/** A test page that logs its hooks as "<name>:<hook>". */
function page(name: string) {
  return defineComponent({
    name: `Test_${name}`,
    setup() {
      const entry = usePageEntry()
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      // Returning true holds the page against the back key, so a test chooses this per visit by
      // opening the page with keep=1.
      onBackPress(() => entry.query.keep === '1')
      // This is Vue's own hook, logged apart from unload because the two come at different
      // moments: a page is unloaded before the page below shows, but its component goes
      // afterwards.
      onUnmounted(() => log.push(`${name}:unmounted`))
      return () => h('div', { class: 'test-page' }, `${name} #${entry.id}`)
    },
  })
}

const row = (path: string, extra: Partial<PageRow> = {}): PageRow => ({
  path,
  // The page's name is its path without the leading "p/", so p/start logs as "start". The
  // component comes through a promise, which is why tests settle after each navigation before
  // reading the log or the DOM.
  screen: () => Promise.resolve({ default: page(path.slice(2)) }),
  ...extra,
})
/**
 * The navigator searches this array at the time of each lookup, so a row pushed during a test is
 * found as well.
 */
const rows: PageRow[] = [
  row('p/start', { quit: true }),
  row('p/a'),
  row('p/b', { resize: true }),
  row('p/list', { pull: true, light: true }),
  row('p/home', { tab: 1, quit: true }),
  row('p/study', { tab: 2, quit: true }),
  row('p/titled', { title: '评价' }),
  row('p/untitled'),
]

let host: VueWrapper | undefined
// Unmounting comes before the log is emptied, since it makes live pages log their removal and
// those lines would leak into the next test. It also takes the frames out of the document, which
// the frame helpers search as a whole.
afterEach(() => {
  host?.unmount()
  host = undefined
  log.length = 0
  vi.useRealTimers()
})

async function start(entry = '/p/start?from=launch'): Promise<Navigator<PageMap>> {
  const nav = createNavigator<PageMap>((path) => rows.find((r) => r.path === path))
  // Attached to the body because the frames are looked up through document and not through the
  // wrapper.
  host = mount(PageHost, { props: { navigator: nav, entry }, attachTo: document.body })
  await settle()
  return nav
}

/**
 * The first wait lets the screen's promise resolve, the second lets Vue render what followed from
 * it.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

const frames = () => document.querySelectorAll<HTMLElement>('.page-frame')
/**
 * Covered pages are taken out of the document, so the first frame is the page on top.
 */
const shown = () => frames()[0]

describe('the document title', () => {
  it('follows the page on top: its row title and the app name, or the app name alone', async () => {
    // Cleared first, so that the app name found below must have been set by the host.
    document.title = ''
    const nav = await start()
    expect(document.title).toBe('Borvane')
    nav.open('/p/titled')
    await settle()
    expect(document.title).toBe('评价 - Borvane')
    nav.open('/p/untitled')
    await settle()
    expect(document.title).toBe('Borvane')
    nav.back()
    await settle()
    expect(document.title).toBe('评价 - Borvane')
  })
})

describe('page lifecycle through the host', () => {
  it('runs load → show, hide under an opened page, unload before the page below shows again', async () => {
    const nav = await start()
    expect(log).toEqual(['start:load {"from":"launch"}', 'start:show'])
    log.length = 0

    nav.open('/p/a?title=%E8%AF%BE')
    await settle()
    expect(log).toEqual(['start:hide', 'a:load {"title":"课"}', 'a:show'])
    log.length = 0

    nav.back()
    await settle()
    // The page below is already shown when the old component is removed, so an unload hook can
    // still rely on its own component being there.
    expect(log).toEqual(['a:unload', 'start:show', 'a:unmounted'])
    expect(frames()).toHaveLength(1)
    expect(shown().textContent).toContain('start')
  })

  it('gives a component created inside a loaded page its load call at once, with the query', async () => {
    // Vue sets up the child only while the parent renders, after the parent has registered its own
    // hook. The child must still receive the query of the page, here id 7.
    const Child = defineComponent({
      setup() {
        onLoad((query) => log.push(`child:load ${JSON.stringify(query)}`))
        return () => h('span')
      },
    })
    const parent = defineComponent({
      setup() {
        onLoad(() => log.push('parent:load'))
        return () => h('div', [h(Child)])
      },
    })
    rows.push({ path: 'p/parent', screen: () => Promise.resolve({ default: parent }) })
    try {
      const nav = await start()
      log.length = 0
      nav.open('/p/parent?id=7')
      await settle()
      expect(log).toEqual(['start:hide', 'parent:load', 'child:load {"id":"7"}'])
    } finally {
      // Runs even when an expectation fails, so the extra row cannot reach later tests. Taking the
      // last row is right because the push above put it there.
      rows.pop()
    }
  })

  it('keeps exactly the live pages alive: tab pages survive switchTab, other pages do not', async () => {
    const nav = await start('/p/home')
    nav.open('/p/a')
    await settle()
    nav.switchTab('/p/study')
    await settle()
    // Four lines are taken and the unmount line is dropped, because the exact place of a:unmounted
    // among them is not part of the rule. The three that remain must keep their order.
    expect(log.slice(-4).filter((line) => !line.endsWith('unmounted'))).toEqual([
      'a:unload',
      'study:load {}',
      'study:show',
    ])
    expect(log).toContain('a:unmounted')
    expect(log).not.toContain('home:unmounted')
    log.length = 0

    nav.switchTab('/p/home')
    await settle()
    // home was kept: shown again, not loaded again
    expect(log).toEqual(['study:hide', 'home:show'])
    // A relaunch ends the kept tab pages as well: both home and study unload, although only home
    // was on top.
    nav.relaunch('/p/start')
    await settle()
    expect(log).toEqual(expect.arrayContaining(['home:unmounted', 'study:unmounted', 'start:load {}']))
    expect(log.filter((line) => line.endsWith(':unload'))).toEqual(['home:unload', 'study:unload'])
  })

  it('hands app-hide and app-show to the page on top only', async () => {
    const nav = await start()
    nav.open('/p/a')
    await settle()
    log.length = 0
    // Both events are checked without settling, so the hooks have to run synchronously. The
    // covered start page must log nothing.
    emit('app-hide')
    emit('app-show')
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('asks the page on top through the back key and shows only the top page', async () => {
    const nav = await start()
    nav.open('/p/a?keep=1')
    await settle()
    nav.handleBackKey()
    expect(nav.top?.path).toBe('p/a')
    // The new visit carries no keep. The key is pressed in the same tick, before the replacement's
    // screen has resolved, so nothing holds the page and p/start comes back.
    nav.replace('/p/a')
    nav.handleBackKey()
    await settle()
    expect(nav.top?.path).toBe('p/start')
    expect(frames()).toHaveLength(1)
  })

  it('marks the window flags on the page container', async () => {
    const nav = await start()
    expect(shown().dataset).toMatchObject({ page: 'p/start', statusBar: 'dark' })
    nav.open('/p/list')
    await settle()
    expect(shown().dataset).toMatchObject({ page: 'p/list', statusBar: 'light' })
    nav.open('/p/b')
    await settle()
    expect(shown().classList).toContain('page-frame--resize')
    // The expected height falls back to innerHeight, so the check holds with or without a
    // visualViewport.
    expect(shown().style.height).toBe(`${window.visualViewport?.height ?? window.innerHeight}px`)
  })
})

describe('scrolling', () => {
  /** gives the container the sizes a real layout would */
  function layout(el: HTMLElement, sizes: { scrollHeight: number; clientHeight: number }) {
    // The getters read sizes on every access, so a test can let the content grow later by changing
    // the object alone.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => sizes.clientHeight })
  }
  function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports the bottom within 100 px, once until the content changes or the user comes back', async () => {
    await start('/p/a')
    const el = shown()
    // The furthest scroll position is 2000 - 600 = 1400. Position 1299 therefore leaves 101 px and
    // 1300 leaves exactly 100, the first that counts as the bottom.
    const sizes = { scrollHeight: 2000, clientHeight: 600 }
    layout(el, sizes)
    scrollTo(el, 1299) // 101 px left
    expect(log).not.toContain('a:bottom')
    scrollTo(el, 1300) // 100 px left
    // Still at the bottom with the same height, so this must not report again.
    scrollTo(el, 1400)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(1)
    sizes.scrollHeight = 3000 // the next page of the list arrived
    // The range is now 3000 - 600 = 2400, so position 2350 leaves 50 px and the grown content
    // allows a second report.
    scrollTo(el, 2350)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(2)
    // the page after it failed, so the height stays: leaving the bottom and coming back asks again
    scrollTo(el, 1000)
    // Position 1000 left 1400 px, well outside the bottom zone, so arriving at 2400 counts as a
    // new visit although the height has not changed.
    scrollTo(el, 2400)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(3)
  })

  it('restores the scroll position when the page shows again', async () => {
    const nav = await start('/p/a')
    const el = shown()
    scrollTo(el, 420)
    nav.open('/p/b')
    await settle()
    el.scrollTop = 0 // a detached element loses its position
    nav.back()
    await settle()
    // The same element has to come back, not a new one built for the page. Its position was set to
    // 0 above, so the 420 must have been remembered by the host.
    expect(shown()).toBe(el)
    expect(el.scrollTop).toBe(420)
  })
})

describe('pull-down refresh', () => {
  /** a finger pulled straight down from the top of the shown page by `by` px, then lifted */
  function pull(by: number) {
    const track = host!.find('.page-pull__track').element
    // Plain objects stand for the touches, with only the coordinates given, hence the cast.
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] }) as unknown as TouchEventInit
    track.dispatchEvent(new TouchEvent('touchstart', at(100)))
    // The finger moves in steps of 20 px: a pull of 120 passes y 120 to 220, one of 40 only 120
    // and 140.
    for (let y = 120; y <= 100 + by; y += 20) track.dispatchEvent(new TouchEvent('touchmove', at(y)))
    track.dispatchEvent(new TouchEvent('touchend', at(100 + by)))
  }
  const spinner = () => host!.find('[data-test="page-pull-spinner"]')

  it('calls the page past the head and stops the indicator 1000 ms after the pull began', async () => {
    // Fake timers go in before the page is mounted, so that the timer which stops the indicator is
    // a fake one. Advancing by 999 ms and then 1 ms pins the limit to exactly 1000.
    vi.useFakeTimers()
    await start('/p/list')
    await flushPromises()
    pull(120)
    await nextTick()
    expect(log).toContain('list:pull')
    expect(spinner().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(spinner().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(spinner().exists()).toBe(false)
  })

  it('a pull short of the head goes back without a refresh', async () => {
    await start('/p/list')
    await flushPromises()
    pull(40)
    await nextTick()
    expect(log).not.toContain('list:pull')
    expect(spinner().exists()).toBe(false)
  })

  it('is only on pages that have it', async () => {
    await start('/p/a')
    await flushPromises()
    expect(host!.find('.page-pull').exists()).toBe(false)
  })
})

describe('a page bar drawn in the frame (my-frame-layer)', () => {
  it('is made once, in its place in the frame: a top bar before the content, another after it', async () => {
    const made: string[] = []
    // Each slot call makes a new component definition, which Vue would mount afresh on another
    // render. The list of mounted names thus also shows that neither bar was made twice.
    const bar = (name: string) =>
      defineComponent({
        setup() {
          onMounted(() => made.push(name))
          return () => h('nav', { class: `bar-${name}` })
        },
      })
    const barred = defineComponent({
      setup: () => () =>
        h('div', { class: 'test-page' }, [
          h(MyFrameLayer, { top: true }, () => h(bar('top'))),
          h(MyFrameLayer, null, () => h(bar('bottom'))),
        ]),
    })
    // This page gets a navigator of its own, with its single path. The wrapper is still kept in
    // host, so the common cleanup removes it.
    const nav = createNavigator<PageMap>((path) =>
      path === 'p/barred' ? { path, screen: () => Promise.resolve({ default: barred }) } : undefined,
    )
    host = mount(PageHost, { props: { navigator: nav, entry: '/p/barred' }, attachTo: document.body })
    await settle()
    expect(made).toEqual(['top', 'bottom'])
    const children = [...shown().children].map((child) => child.className)
    // The top bar sits in a wrapper ahead of the content, while the other bar is a direct child of
    // the frame after it.
    expect(children).toEqual(['page-frame__top', 'test-page', 'bar-bottom'])
    expect(shown().querySelector(':scope > .page-frame__top > .bar-top')).not.toBeNull()
  })
})
