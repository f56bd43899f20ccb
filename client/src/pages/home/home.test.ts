import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Envelope, HomeData, HomeShortcut, UserRecord } from '@borvane/contract'
import { PAGE_CONTEXT, PageContext } from '@/platform/page-context'
import { buildUrl, navigator, parseUrl } from '@/platform/navigator'
import { findPage } from '@/pages'
import { getAllH5, getHomeDate, isTip } from '@/api/home'
import { messCount } from '@/store/helpers/messCount'
import { RequestFailure } from '@/request'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import Home from '@/pages/home/home.vue'
import WebView from '@/pages/home/webView.vue'
import Brand from '@/pages/borvane/index.vue'

vi.mock('@/api/home', () => ({ getHomeDate: vi.fn(), isTip: vi.fn(), getAllH5: vi.fn() }))
vi.mock('@/store/helpers/messCount', () => ({ messCount: vi.fn() }))

// The section panels are stood in for: each creation is counted, and the competition panel
// exposes the reach-bottom operation the home screen passes on.
const created: string[] = []
const competitionBottom = vi.fn()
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
vi.mock('@/pages/home/home-wisdom.vue', () => panel('home-wisdom'))
vi.mock('@/pages/home/home-training.vue', () => panel('home-training'))
vi.mock('@/pages/home/home-textual.vue', () => panel('home-textual'))
vi.mock('@/pages/home/home-competition.vue', () =>
  panel('home-competition', { reachBottom: competitionBottom }),
)

const user = (userName = 'student01'): UserRecord => ({
  userId: 1001,
  userName,
  nickName: '林晓雨',
  avatar: '',
  sex: 1,
  deptId: 103,
  phonenumber: '13800000001',
  roles: [{ roleId: 4 }],
})

function homeData(fields: Partial<HomeData> = {}): Envelope<HomeData> {
  return {
    code: 200,
    data: {
      sysBanners: [{ bannerImg: '/banner/b1.svg' }],
      statistics: { schoolCount: 526, stuCount: 186420, teaCount: 3285, courseCount: 1642 },
      homeCourseVOS: [
        { courseId: 106, courseImg: '/c.svg', courseName: '酒店前厅服务与管理', label: '热门,精品' },
      ],
      practiceSons: [
        {
          id: 305,
          img: '/p.svg',
          sonPracticeName: '散客入住登记',
          practicePostName: '',
          teacherName: '',
          userCount: 0,
          praise: 0,
        },
      ],
      competitions: [],
      ...fields,
    },
  }
}

const shortcuts: HomeShortcut[] = [
  { appId: 17, appIcon: '/a.svg', appName: '考证题库', packageName: '考证题库' },
]

let context: PageContext
let home: VueWrapper | undefined

async function openHome(): Promise<VueWrapper> {
  const row = findPage('pages/home/home')!
  context = new PageContext({ id: 9001, path: row.path, query: {}, isTab: true }, row)
  home = mount(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body })
  context.load()
  await flushPromises()
  return home
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

/** The popup is drawn once first shown, and hidden with display: none afterwards. */
function promptShown(): boolean {
  const prompt = document.querySelector<HTMLElement>('[data-test="bind-prompt"]')
  return prompt !== null && prompt.style.display !== 'none'
}

beforeEach(() => {
  created.length = 0
  useStore().SET_USER(user())
  vi.mocked(getHomeDate).mockResolvedValue(homeData())
  vi.mocked(isTip).mockResolvedValue({ code: 200, data: 1 })
  vi.mocked(getAllH5).mockResolvedValue({ code: 200, data: shortcuts })
  vi.mocked(messCount).mockImplementation(async () => {
    stored.set('msgCount', 5)
    return { code: 200, data: 5 }
  })
})

afterEach(() => {
  home?.unmount()
  home = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('home: binding prompt', () => {
  it.each<[number | string, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
  ])('prompt flag %j shows the prompt: %s', async (flag, shown) => {
    vi.mocked(isTip).mockResolvedValue({ code: 200, data: flag })
    await openHome()
    expect(promptShown()).toBe(shown)
  })

  it('"去绑定" asks for the outside-account bindings and hides the prompt', async () => {
    vi.mocked(isTip).mockResolvedValue({ code: 200, data: 2 })
    const open = vi.spyOn(navigator, 'open').mockImplementation(() => {})
    await openHome()
    expect(text('[data-test="bind-prompt"] .home__bind-line')).toBe(
      '绑定QQ/微信第三方登录，无需账号密码一键登录！',
    )
    document.querySelector<HTMLElement>('[data-test="bind-go"]')!.click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith('pages/user/thirdParty')
    expect(promptShown()).toBe(false)
  })

  it('"忽略" only hides the prompt; a failed flag call shows none', async () => {
    vi.mocked(isTip).mockResolvedValue({ code: 200, data: 2 })
    const open = vi.spyOn(navigator, 'open').mockImplementation(() => {})
    await openHome()
    expect(promptShown()).toBe(true)
    document.querySelector<HTMLElement>('[data-test="bind-ignore"]')!.click()
    await flushPromises()
    expect(promptShown()).toBe(false)
    expect(open).not.toHaveBeenCalled()
    home!.unmount()

    vi.mocked(isTip).mockRejectedValue(new RequestFailure('refused'))
    await openHome()
    expect(promptShown()).toBe(false)
  })
})

describe('home: overview', () => {
  it('hides the shortcuts from the account "huawei" and shows them to others', async () => {
    await openHome()
    expect(home!.findAll('[data-test="app-tile"]')).toHaveLength(1)
    home!.unmount()
    useStore().SET_USER(user('huawei'))
    await openHome()
    expect(home!.text()).not.toContain('智慧应用')
    expect(home!.findAll('[data-test="app-tile"]')).toHaveLength(0)
  })

  it('without statistics shows the title "数据统计" and no figures', async () => {
    vi.mocked(getHomeDate).mockResolvedValue(homeData({ statistics: undefined }))
    await openHome()
    expect(home!.text()).toContain('数据统计')
    expect(home!.find('[data-test="home-figures"]').text()).toBe('')
  })

  it('an empty course row shows the empty state while the other rows stay', async () => {
    vi.mocked(getHomeDate).mockResolvedValue(homeData({ homeCourseVOS: [] }))
    await openHome()
    expect(home!.find('[data-test="course-row"]').exists()).toBe(false)
    expect(home!.findAll('[data-test="training-tile"]')).toHaveLength(1)
    // learning row and competition block (no competitions) show the empty state
    expect(home!.findAll('[data-test="my-null"]')).toHaveLength(2)
  })

  it('keeps the loading widget when the home data fails, until a pull-down refresh succeeds', async () => {
    vi.mocked(getHomeDate).mockRejectedValueOnce(new RequestFailure('transport', new Error('timeout')))
    await openHome()
    expect(home!.find('[data-test="my-loading"]').exists()).toBe(true)
    context.pullDownRefresh()
    await flushPromises()
    expect(home!.find('[data-test="home-overview"]').exists()).toBe(true)
  })

  it('opens a course, a micro-training item and the question bank with their ids', async () => {
    const open = vi.spyOn(navigator, 'open').mockImplementation(() => {})
    await openHome()
    await home!.find('[data-test="course-tile"]').trigger('click')
    await home!.find('[data-test="training-tile"]').trigger('click')
    await home!.find('[data-test="textual-tile"]').trigger('click')
    await home!.find('[data-test="app-tile"]').trigger('click')
    expect(open.mock.calls).toEqual([
      ['pages/wisdom/detail', { courseId: 106 }],
      ['pages/training/trainDetail', { id: 305 }],
      ['pages/training/zongDetail', { id: 17 }],
      ['pages/training/zongDetail', { id: 17 }],
    ])
  })
})

describe('home: sections, refresh and bottom', () => {
  async function choose(nav: number) {
    await home!.find(`[data-test="header-nav-${nav}"]`).trigger('click')
    await flushPromises()
  }

  it('creates a panel each time its section is chosen; the section on show is not created again', async () => {
    await openHome()
    await choose(3)
    await choose(1)
    await choose(3)
    await choose(3)
    expect(created).toEqual(['home-training', 'home-training'])
    // every header tap refreshed the count while a user is present
    expect(messCount).toHaveBeenCalledTimes(4)
  })

  it('hands the refreshed count to the header', async () => {
    await openHome()
    expect(home!.find('[data-test="header-dot"]').exists()).toBe(false)
    await choose(1)
    expect(home!.find('[data-test="header-dot"]').exists()).toBe(true)
  })

  it('"更多" sets the section without refreshing the count', async () => {
    await openHome()
    await home!.findAll('[data-test="section-more"]')[3].trigger('click')
    await flushPromises()
    expect(created).toEqual(['home-competition'])
    expect(messCount).not.toHaveBeenCalled()
  })

  it('a pull-down refresh shows the loading widget, reloads home data and count, and recreates the panel', async () => {
    await openHome()
    await choose(2)
    let answer: (value: Envelope<HomeData>) => void = () => {}
    vi.mocked(getHomeDate).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    context.pullDownRefresh()
    await flushPromises()
    expect(home!.find('[data-test="my-loading"]').exists()).toBe(true)
    expect(home!.find('[data-test="home-wisdom"]').exists()).toBe(false)
    answer(homeData())
    await flushPromises()
    expect(created).toEqual(['home-wisdom', 'home-wisdom'])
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

  it('passes the bottom on to the competition panel only in section 5', async () => {
    await openHome()
    context.reachBottom()
    await choose(4)
    context.reachBottom()
    await choose(5)
    context.reachBottom()
    expect(competitionBottom).toHaveBeenCalledTimes(1)
  })

  it('the tab bar brings the home back to section 1', async () => {
    vi.spyOn(navigator, 'switchTab').mockImplementation(() => {})
    await openHome()
    await choose(4)
    await home!.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect(home!.find('[data-test="home-overview"]').exists()).toBe(true)
    expect(home!.find('.my-header__nav-item.is-active').text()).toBe('首页')
  })
})

describe('web page viewer', () => {
  it('shows the whole target address, "?", "=" and "&" included', async () => {
    const target = 'https://apps.borvane.example/guide/?user={"userId":1001,"a":"b&c=d"}&x=1#top'
    const { query } = parseUrl(buildUrl('/pages/home/webView', { url: target }))
    const row = findPage('pages/home/webView')!
    const viewer = new PageContext({ id: 9002, path: row.path, query, isTab: false }, row)
    const page = mount(WebView, { global: { provide: { [PAGE_CONTEXT as symbol]: viewer } } })
    viewer.load()
    await flushPromises()
    expect(page.find('iframe').attributes('src')).toBe(target)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('shows nothing for %j', async (url) => {
    const row = findPage('pages/home/webView')!
    const viewer = new PageContext({ id: 9003, path: row.path, query: { url }, isTab: false }, row)
    const page = mount(WebView, { global: { provide: { [PAGE_CONTEXT as symbol]: viewer } } })
    viewer.load()
    await flushPromises()
    expect(page.find('iframe').exists()).toBe(false)
  })
})

describe('brand page', () => {
  it('announces the coming feature above the tab bar with "学习" selected', () => {
    const page = mount(Brand)
    expect(page.text()).toContain('工程师正在努力开发中···')
    expect(page.find('.van-tabbar-item--active').text()).toBe('学习')
  })
})
