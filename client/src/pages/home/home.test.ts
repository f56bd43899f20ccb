import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Envelope, HomeData, HomeShortcut } from '@borvane/contract'
import type { PageContext } from '@/platform/page-context'
import { buildUrl, navigator, parseUrl } from '@/platform/navigator'
import { getAllH5, getHomeDate, isTip } from '@/api/home'
import { messCount } from '@/store/helpers/messCount'
import { RequestFailure } from '@/request'
import { storeMsgCount, useStore } from '@/store'
import { answer, homeData, mountPage, userRecord } from '@/test-kit'
import Home from '@/pages/home/home.vue'
import WebView from '@/pages/home/webView.vue'
import Brand from '@/pages/borvane/index.vue'

// Vitest hoists these mocks above the imports, so the home screen receives the fakes although it
// is imported earlier in the text. They have no answers until beforeEach sets them.
vi.mock('@/api/home', () => ({ getHomeDate: vi.fn(), isTip: vi.fn(), getAllH5: vi.fn() }))
vi.mock('@/store/helpers/messCount', () => ({ messCount: vi.fn() }))

// The section panels are stood in for: each creation is counted, and the competition panel
// exposes the reach-bottom operation the home screen passes on.
const created: string[] = []
const competitionBottom = vi.fn()
/**
 * Setup runs once per component instance, so `created` counts creations and not redraws. What is
 * passed as `expose` becomes callable through a ref to the panel, as with a real panel's exposed
 * operations.
 */
function panel(name: string, expose: Record<string, unknown> = {}) {
  return {
    __esModule: true,
    default: defineComponent({
      setup(_props, { expose: exposeAll }) {
        created.push(name)
        exposeAll(expose)
        return () => h('div', { 'data-test': name }, name)
      },
    }),
  }
}
vi.mock('@/pages/home/panels/home-wisdom.vue', () => panel('home-wisdom'))
vi.mock('@/pages/home/panels/home-training.vue', () => panel('home-training'))
vi.mock('@/pages/home/panels/home-textual.vue', () => panel('home-textual'))
// The factory runs when the panel module is first imported and reads `competitionBottom` at that
// moment. That import therefore has to come after this module's constants are set; a static import
// of the panel in the home screen would reach the constant too early.
vi.mock('@/pages/home/panels/home-competition.vue', () =>
  panel('home-competition', { reachBottom: competitionBottom }),
)

const shortcuts: HomeShortcut[] = [
  { appId: 17, appIcon: '/a.svg', appName: '考证题库', packageName: '考证题库' },
]

let context: PageContext
let home: VueWrapper

/** Stands in for the browser's visibility watch: `scrollTo` tells each watcher whether the
 *  elements it watches are now in view, as a scroll would. */
const watchers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element> }>()
/**
 * An entry joins `watchers` on construction and leaves on disconnect, so the size of the set is
 * the number of live watches. Unlike the browser's observer it reports nothing by itself after
 * observe(); a callback comes only from scrollTo. It has just the two methods below, so a screen
 * that called unobserve would fail here.
 */
class WatchedView {
  private readonly entry: { callback: IntersectionObserverCallback; targets: Set<Element> }
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, targets: new Set() }
    watchers.add(this.entry)
  }
  observe(target: Element) {
    this.entry.targets.add(target)
  }
  disconnect() {
    watchers.delete(this.entry)
  }
}
function scrollTo(inView: boolean) {
  // Walks a copy, so a callback that disconnects its watch or starts a new one does not alter this
  // round. The callback gets an empty object as its observer and can't call methods on it.
  for (const { callback, targets } of [...watchers])
    callback(
      [...targets].map((target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    )
  return flushPromises()
}

/** Opens the home and, unless told not to, scrolls down to the sections below the first screen. */
async function openHome({ scrolled = true } = {}): Promise<VueWrapper> {
  const mounted = await mountPage(Home, { path: 'pages/home/home' })
  home = mounted.page
  context = mounted.context!
  // Lets the answers of the load arrive first, because the prompt flag among them decides whether
  // the prompt's code is imported at all.
  await flushPromises()
  // the bind prompt's code loads the first time it is to show
  await vi.dynamicImportSettled()
  // The finished import queues further work and a redraw, which this second flush lets through.
  await flushPromises()
  // Comes last because scrollTo reaches only the watches that already exist.
  if (scrolled) await scrollTo(true)
  return home
}

/**
 * Searches the whole document and not the wrapper, so it also finds content drawn outside the
 * home's own root element. An absent element gives undefined.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

/** The popup is drawn once first shown, and hidden with display: none afterwards. */
function promptShown(): boolean {
  const prompt = document.querySelector<HTMLElement>('[data-test="bind-prompt"]')
  return prompt !== null && prompt.style.display !== 'none'
}

// The defaults describe a quiet home: a signed-in user, prompt flag 1 (no prompt), one shortcut
// and a message count of 5. The observer has to be replaced before a test mounts the home, since
// the screen creates its watch from the global.
beforeEach(() => {
  created.length = 0
  watchers.clear()
  vi.stubGlobal('IntersectionObserver', WatchedView)
  useStore().SET_USER(userRecord())
  vi.mocked(getHomeDate).mockResolvedValue(answer(homeData()))
  vi.mocked(isTip).mockResolvedValue(answer(1))
  vi.mocked(getAllH5).mockResolvedValue(answer(shortcuts))
  // The fake writes the count to the store as well as returning it, because the header's dot
  // follows the store; with the return value alone the dot would stay away.
  vi.mocked(messCount).mockImplementation(async () => {
    storeMsgCount(answer(5))
    return answer(5)
  })
})

afterEach(() => vi.unstubAllGlobals())

describe('home: binding prompt', () => {
  // The flag counts as 2 whether it arrives as a number or as text; 0 and 1 both mean no prompt.
  it.each<[number | string, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
  ])('prompt flag %j shows the prompt: %s', async (flag, shown) => {
    vi.mocked(isTip).mockResolvedValue(answer(flag))
    await openHome()
    expect(promptShown()).toBe(shown)
  })

  it('makes no prompt for an account that is not offered one', async () => {
    await openHome()
    // Stronger than promptShown() being false: the popup component must not exist at all, so a
    // hidden one would fail.
    expect(home.findComponent({ name: 'van-popup' }).exists()).toBe(false)
  })

  it('"去绑定" asks for the outside-account bindings and hides the prompt', async () => {
    vi.mocked(isTip).mockResolvedValue(answer(2))
    await openHome()
    expect(text('[data-test="bind-prompt"] .home__bind-line')).toBe(
      '绑定QQ/微信第三方登录，无需账号密码一键登录！',
    )
    // A native click, unlike the wrapper's trigger, returns nothing to wait for, hence the
    // separate flush before the checks.
    document.querySelector<HTMLElement>('[data-test="bind-go"]')!.click()
    await flushPromises()
    expect(navigator.open).toHaveBeenCalledWith('pages/user/thirdParty')
    expect(promptShown()).toBe(false)
  })

  it('"忽略" only hides the prompt; a failed flag call shows none', async () => {
    vi.mocked(isTip).mockResolvedValue(answer(2))
    await openHome()
    expect(promptShown()).toBe(true)
    document.querySelector<HTMLElement>('[data-test="bind-ignore"]')!.click()
    await flushPromises()
    expect(promptShown()).toBe(false)
    expect(navigator.open).not.toHaveBeenCalled()
    // promptShown() looks through the whole document, so the first home has to be gone before the
    // second one is judged.
    home.unmount()

    vi.mocked(isTip).mockRejectedValue(new RequestFailure('refused'))
    await openHome()
    expect(promptShown()).toBe(false)
  })
})

describe('home: overview', () => {
  it('hides the shortcuts from the account "huawei" and shows them to others', async () => {
    await openHome()
    expect(home.findAll('[data-test="app-tile"]')).toHaveLength(1)
    home.unmount()
    useStore().SET_USER(userRecord({ userName: 'huawei' }))
    await openHome()
    expect(home.text()).not.toContain('智慧应用')
    expect(home.findAll('[data-test="app-tile"]')).toHaveLength(0)
  })

  it('hides them too when the record of "huawei" lands after the shortcuts (a sign-in\'s refresh)', async () => {
    // Undoes the user from beforeEach. The shortcuts are then drawn with no user known, and the
    // record that lands later has to take them away, so the rule must follow the store and not be
    // decided once at load.
    useStore().signOut()
    await openHome()
    expect(home.findAll('[data-test="app-tile"]')).toHaveLength(1)
    useStore().SET_USER(userRecord({ userName: 'huawei' }))
    await flushPromises()
    expect(home.findAll('[data-test="app-tile"]')).toHaveLength(0)
  })

  it('without statistics shows the title "数据统计" and no figures', async () => {
    vi.mocked(getHomeDate).mockResolvedValue(answer(homeData({ statistics: undefined })))
    await openHome()
    expect(home.text()).toContain('数据统计')
    expect(home.find('[data-test="home-figures"]').text()).toBe('')
  })

  it('an empty course row shows the empty state while the other rows stay', async () => {
    vi.mocked(getHomeDate).mockResolvedValue(answer(homeData({ homeCourseVOS: [] })))
    await openHome()
    expect(home.find('[data-test="course-row"]').exists()).toBe(false)
    expect(home.findAll('[data-test="training-tile"]')).toHaveLength(1)
    // learning row and competition block (no competitions) show the empty state
    expect(home.findAll('[data-test="my-null"]')).toHaveLength(2)
  })

  it('keeps the loading widget when the home data fails, until a pull-down refresh succeeds', async () => {
    // Only the first call fails; the pull-down's call falls back to the good answer set in
    // beforeEach.
    vi.mocked(getHomeDate).mockRejectedValueOnce(new RequestFailure('transport', new Error('timeout')))
    await openHome()
    expect(home.find('[data-test="my-loading"]').exists()).toBe(true)
    context.pullDownRefresh()
    await flushPromises()
    expect(home.find('[data-test="home-overview"]').exists()).toBe(true)
  })

  it('opens a course, a micro-training item and the question bank with their ids', async () => {
    await openHome()
    await home.find('[data-test="course-tile"]').trigger('click')
    await home.find('[data-test="training-tile"]').trigger('click')
    await home.find('[data-test="textual-tile"]').trigger('click')
    await home.find('[data-test="app-tile"]').trigger('click')
    // Comparing the full list of calls fixes the order and rules out an extra navigation. The last
    // entry's 17 is the `appId` of the shortcut defined at the top.
    expect(vi.mocked(navigator.open).mock.calls).toEqual([
      ['pages/wisdom/detail', { courseId: 106 }],
      ['pages/training/trainDetail', { id: 305 }],
      ['pages/training/zongDetail', { id: 17 }],
      ['pages/training/zongDetail', { id: 17 }],
    ])
  })
})

describe('home: the sections below the first screen', () => {
  const below = ['training-row', 'textual-block', 'school-carousel']
  // Looks afresh at every call and answers in the order of `below`, so it tells which sections
  // exist but not how they are ordered on the screen.
  const made = () => below.filter((name) => home.find(`[data-test="${name}"]`).exists())

  it('are made when scrolled into view, and stay across a section switch and a pull-down', async () => {
    await openHome({ scrolled: false })
    expect(home.find('[data-test="course-row"]').exists()).toBe(true)
    expect(made()).toEqual([])
    // a watch that reports the mark still out of view makes nothing
    await scrollTo(false)
    expect(made()).toEqual([])
    await scrollTo(true)
    expect(made()).toEqual(below)

    // Leaves for section 2 and comes back without another scrollTo, so the three sections can
    // return only if the home remembers that they were once in view. The pull-down below tests the
    // same memory across a reload.
    await home.find('[data-test="header-nav-2"]').trigger('click')
    await flushPromises()
    await home.find('[data-test="header-nav-1"]').trigger('click')
    await flushPromises()
    expect(made()).toEqual(below)
    context.pullDownRefresh()
    await flushPromises()
    expect(made()).toEqual(below)
    // nothing is left watching once they are made
    expect(watchers.size).toBe(0)
  })

  it('stop being watched when the home goes', async () => {
    await openHome({ scrolled: false })
    // One watch serves all three sections together.
    expect(watchers.size).toBe(1)
    home.unmount()
    expect(watchers.size).toBe(0)
  })
})

describe('home: sections, refresh and bottom', () => {
  // The flush covers both effects of a header tap: the panel's creation and the refresh of the
  // message count.
  async function choose(nav: number) {
    await home.find(`[data-test="header-nav-${nav}"]`).trigger('click')
    await flushPromises()
  }

  it('creates a panel each time its section is chosen; the section on show is not created again', async () => {
    await openHome()
    await choose(3)
    await choose(1)
    await choose(3)
    await choose(3)
    // The taps 3, 1, 3, 3 give two creations: returning to section 3 makes its panel anew, while
    // the last tap finds it on show and adds none. That last tap still counts towards the four
    // refreshes below.
    expect(created).toEqual(['home-training', 'home-training'])
    // every header tap refreshed the count while a user is present
    expect(messCount).toHaveBeenCalledTimes(4)
  })

  it('hands the refreshed count to the header', async () => {
    await openHome()
    // No dot after loading, since the home does not ask for the count by itself; the tap stores 5
    // and the dot appears.
    expect(home.find('[data-test="header-dot"]').exists()).toBe(false)
    await choose(1)
    expect(home.find('[data-test="header-dot"]').exists()).toBe(true)
  })

  it('"更多" sets the section without refreshing the count', async () => {
    await openHome()
    // The index counts the "更多" links drawn on the overview, so [3] is the fourth. The sections
    // below the first screen must have been scrolled into view for it to exist.
    await home.findAll('[data-test="section-more"]')[3].trigger('click')
    await flushPromises()
    expect(created).toEqual(['home-competition'])
    expect(messCount).not.toHaveBeenCalled()
  })

  it('a pull-down refresh shows the loading widget, reloads home data and count, and recreates the panel', async () => {
    await openHome()
    await choose(2)
    let resolveHome: (value: Envelope<HomeData>) => void = () => {}
    // Holds the reload open so that the state in between can be checked. The promise's executor
    // runs at once, so `resolveHome` is already the real resolver when the pull-down starts.
    vi.mocked(getHomeDate).mockReturnValueOnce(new Promise((resolve) => (resolveHome = resolve)))
    context.pullDownRefresh()
    await flushPromises()
    expect(home.find('[data-test="my-loading"]').exists()).toBe(true)
    expect(home.find('[data-test="home-wisdom"]').exists()).toBe(false)
    resolveHome(answer(homeData()))
    await flushPromises()
    expect(created).toEqual(['home-wisdom', 'home-wisdom'])
    // The home data is asked for at load and at the pull-down, the prompt flag and the shortcuts
    // at load alone. The count's two calls are the tap on section 2 and the pull-down.
    expect(getHomeDate).toHaveBeenCalledTimes(2)
    expect(isTip).toHaveBeenCalledTimes(1)
    expect(getAllH5).toHaveBeenCalledTimes(1)
    expect(messCount).toHaveBeenCalledTimes(2)
  })

  it('without a user the count is never refreshed', async () => {
    useStore().signOut()
    await openHome()
    await choose(1)
    context.pullDownRefresh()
    await flushPromises()
    expect(messCount).not.toHaveBeenCalled()
  })

  it("shows the count a sign-in's refresh stores after load, and asks it itself only at a tap", async () => {
    useStore().signOut()
    await openHome()
    useStore().SET_USER(userRecord())
    // Writes the store directly, as a refresh started elsewhere would; the dot has to appear
    // although the home made no call.
    storeMsgCount(answer(3))
    await flushPromises()
    expect(home.find('[data-test="header-dot"]').exists()).toBe(true)
    expect(messCount).not.toHaveBeenCalled()
    await choose(1)
    expect(messCount).toHaveBeenCalledTimes(1)
  })

  it('passes the bottom on to the competition panel only in section 5', async () => {
    await openHome()
    // The bottom is reached in sections 1, 4 and 5 in turn, and only the last one may arrive at
    // the panel.
    context.reachBottom()
    await choose(4)
    context.reachBottom()
    await choose(5)
    context.reachBottom()
    expect(competitionBottom).toHaveBeenCalledTimes(1)
  })

  it('the tab bar brings the home back to section 1', async () => {
    await openHome()
    await choose(4)
    await home.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect(home.find('[data-test="home-overview"]').exists()).toBe(true)
    // The header's selection must move back together with the content, or it would still mark
    // section 4.
    expect(home.find('[data-test="my-header"] [aria-selected="true"]').text()).toBe('首页')
  })
})

describe('web page viewer', () => {
  it('shows the whole target address, "?", "=" and "&" included', async () => {
    const target = 'https://apps.borvane.example/guide/?user={"userId":1001,"a":"b&c=d"}&x=1#top'
    // Goes through the navigator's own building and parsing of addresses. If the target were not
    // encoded, its "&" would end the value at "b" and turn "c=d" into a key of its own.
    const { query } = parseUrl(buildUrl('/pages/home/webView', { url: target }))
    const { page } = await mountPage(WebView, { path: 'pages/home/webView', query, attach: false })
    expect(page.find('iframe').attributes('src')).toBe(target)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('shows nothing for %j', async (url) => {
    const { page } = await mountPage(WebView, { path: 'pages/home/webView', query: { url } })
    // The frame itself must be missing; one drawn with a blank address would fail too.
    expect(page.find('iframe').exists()).toBe(false)
  })
})

describe('brand page', () => {
  it('announces the coming feature above the tab bar with "学习" selected', async () => {
    const { page } = await mountPage(Brand)
    expect(page.text()).toContain('工程师正在努力开发中···')
    // The page has no tab position in the registry, so the selected tab can't come from its row
    // there.
    expect(page.find('[aria-current="page"]').text()).toBe('学习')
  })
})
