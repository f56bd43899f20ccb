/*
 * Mounts the home-training panel with the practice API mocked and checks its two halves:
 * micro-training grouped by major, and practice apps loaded per category. The home and category
 * calls go out on mounting, and the first category in turn triggers the app call. Chips and the
 * filter popup both change the same chosen category, so their tests follow the requests sent, the
 * active chip and the row's scrolling. The stored user's role decides which apps are listed, so it
 * has to be set before the mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type {
  BelongingRecord,
  HomePractice,
  MajorPractice,
  PracticeApp,
  PracticeSon,
} from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { getAppManages, getBelongingsBySchool, getHomePractice } from '@/api/practice'
import { RequestFailure } from '@/request'
import { useStore } from '@/store'
import { answer, mountPage, practiceApp, practiceSon, userRecord } from '@/test-kit'
import HomeTraining from './home-training.vue'

vi.mock('@/api/practice')
const major = (majorId: number, sons: PracticeSon[]): MajorPractice => ({
  majorId,
  majorName: `专业${majorId}`,
  sysPracticeSons: sons,
})
/**
 * appLabel is a comma-separated list of role ids. appType defaults to 2, which the panel draws as
 * the phone kind; 1 is drawn as web.
 */
const app = (appId: number, appLabel: string, appType = 2): PracticeApp =>
  practiceApp(appId, { appLabel, appType })
/**
 * dictValue is what the app request carries as belonging; the position in this array gives the
 * chip its id, text0 to text2.
 */
const categories: BelongingRecord[] = [
  { dictValue: '1', dictLabel: '酒店实训' },
  { dictValue: '2', dictLabel: '旅游实训' },
  { dictValue: '3', dictLabel: '会展实训' },
]
const user = (roleId: number) => userRecord({ roles: [{ roleId }] })

/**
 * One spy serves the whole file, so the exact scroll counts below hold only if its calls are
 * cleared between tests.
 */
const scrollTo = vi.fn()
beforeEach(() => {
  // Placed on the prototype so that it catches the call whichever element the panel scrolls.
  HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo
  // Role 4 appears in the labels of both default apps, so both are listed unless a test changes
  // the user or the apps.
  useStore().SET_USER(user(4))
})

interface Setup {
  /**
   * Defaults are applied with ??, so belongs: [] means a school without categories and does not
   * fall back to the three above.
   */
  home?: HomePractice
  belongs?: BelongingRecord[]
  apps?: PracticeApp[]
}

async function mountPanel(setup: Setup = {}) {
  vi.mocked(getHomePractice).mockResolvedValue(
    answer(
      setup.home ?? {
        sysBanners: [],
        majorVOS: [major(11, [practiceSon(1), practiceSon(2)]), major(12, [practiceSon(3)])],
      },
    ),
  )
  vi.mocked(getBelongingsBySchool).mockResolvedValue(answer(setup.belongs ?? categories))
  vi.mocked(getAppManages).mockResolvedValue(answer(setup.apps ?? [app(1, '3,4'), app(2, '4', 1)]))
  return (await mountPage(HomeTraining)).page
}

const texts = (panel: VueWrapper, test: string) =>
  panel.findAll(`[data-test="${test}"]`).map((el) => el.text())
/**
 * Reads name and participant count from the same tile, so a count drawn on the wrong tile is
 * noticed.
 */
const weiItems = (panel: VueWrapper) =>
  panel
    .findAll('[data-test="wei-item"]')
    .map((el) => [el.get('[data-test="tile-name"]').text(), el.get('.home-training__count').text()])
/**
 * The queries of all app calls so far, in order: the length counts requests and at(-1) is the
 * latest one.
 */
const appsAsked = () => vi.mocked(getAppManages).mock.calls.map(([query]) => query)

describe('home-training: micro-training', () => {
  it('shows the first major’s items, and a major chip shows its own', async () => {
    const panel = await mountPanel()
    expect(texts(panel, 'major-chip')).toEqual(['专业11', '专业12'])
    expect(panel.findAll('[data-test="major-chip"]')[0].classes('is-active')).toBe(true)
    expect(weiItems(panel)).toEqual([
      ['微实训1', '31人参加'],
      ['微实训2', '32人参加'],
    ])
    // Major 12 holds just item 3, so the list must be replaced by the new major's items, not added
    // to.
    await panel.findAll('[data-test="major-chip"]')[1].trigger('click')
    expect(weiItems(panel)).toEqual([['微实训3', '33人参加']])
  })

  it('when two majors share an id, the last one’s items are shown', async () => {
    const panel = await mountPanel({
      home: { sysBanners: [], majorVOS: [major(11, [practiceSon(1)]), major(11, [practiceSon(5)])] },
    })
    // Both chips carry id 11 and items are looked up by that id, so the later entry with item 5
    // wins although the first major is the one chosen at the start.
    expect(weiItems(panel)).toEqual([['微实训5', '35人参加']])
  })

  it('no majors: no chips and the empty state "暂无实训内容~"', async () => {
    const panel = await mountPanel({ home: { sysBanners: [], majorVOS: [] } })
    expect(panel.findAll('[data-test="major-chip"]')).toHaveLength(0)
    const empty = panel.get('[data-test="wei-empty"]')
    expect(empty.text()).toBe('暂无实训内容~')
    expect(empty.attributes('data-type')).toBe('2')
  })

  it('a failed home call leaves the loading widget', async () => {
    vi.mocked(getHomePractice).mockRejectedValue(new RequestFailure('refused'))
    // The other two calls are answered, so that only the failed home call can explain the loading
    // widget.
    vi.mocked(getBelongingsBySchool).mockResolvedValue(answer(categories))
    vi.mocked(getAppManages).mockResolvedValue(answer([]))
    const { page: wrapper } = await mountPage(HomeTraining)
    expect(wrapper.find('[data-test="my-loading"]').exists()).toBe(true)
  })
})

describe('home-training: practice apps', () => {
  it('asks for the first category’s apps once, with page 1 of 100', async () => {
    await mountPanel()
    // Comparing the whole list also proves that mounting sends a single app call, using the first
    // category's dictValue.
    expect(appsAsked()).toEqual([{ pageNum: 1, pageSize: 100, belonging: '1' }])
  })

  it.each([
    { roleId: 4, shown: ['实训应用1', '实训应用3'] },
    { roleId: 3, shown: ['实训应用1'] },
    { roleId: 2, shown: ['实训应用2'] },
  ])('lists for role $roleId only the apps whose appLabel names it', async ({ roleId, shown }) => {
    // Replaces the role 4 user that beforeEach stored, and must come before the mount below.
    useStore().SET_USER(user(roleId))
    // "34" holds neither 3 nor 4 as a listed id
    const panel = await mountPanel({ apps: [app(1, '3,4'), app(2, '2'), app(3, '4'), app(4, '34')] })
    expect(
      panel.findAll('[data-test="practice-app"] .home-training__app-name').map((el) => el.text()),
    ).toEqual(shown)
  })

  it('draws the role badges in order and the app kind', async () => {
    const panel = await mountPanel({ apps: [app(1, '3,4', 2), app(2, '4,2', 1)] })
    const [first, second] = panel.findAll('[data-test="practice-app"]')
    // Badges have a fixed order that does not follow the label. The label 3,4 names role 3 first,
    // yet 学 for role 4 is drawn before 师 for role 3; the label 4,2 gives 学 and then 校.
    expect(first.findAll('[data-test="role-badge"]').map((b) => b.text())).toEqual(['学', '师'])
    expect(first.get('[data-test="app-kind"]').attributes('data-kind')).toBe('phone')
    expect(second.findAll('[data-test="role-badge"]').map((b) => b.text())).toEqual(['学', '校'])
    expect(second.get('[data-test="app-kind"]').attributes('data-kind')).toBe('web')
    expect(first.text()).toContain('101人参加')
  })

  it('the chip already chosen sends nothing; another chip asks once and scrolls itself into view', async () => {
    const panel = await mountPanel()
    // A function rather than a stored array, so each use reads the chips as they are after the
    // latest render.
    const chips = () => panel.findAll('[data-test="belong-chip"]')
    expect(chips().map((c) => c.attributes('id'))).toEqual(['text0', 'text1', 'text2'])
    await chips()[0].trigger('click')
    // Gives a wrongly sent request time to show up before the count is checked; the one call
    // counted comes from mounting.
    await flushPromises()
    expect(appsAsked()).toHaveLength(1)

    await chips()[2].trigger('click')
    await flushPromises()
    expect(appsAsked().at(-1)).toEqual({ pageNum: 1, pageSize: 100, belonging: '3' })
    expect(appsAsked()).toHaveLength(2)
    expect(chips()[2].classes('is-active')).toBe(true)
    // data-into holds the id of the chip to bring into view, so index 2 must give text2.
    expect(panel.get('[data-test="belong-row"]').attributes('data-into')).toBe('text2')
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })

  it('scrolls to the chip again when the same chip is named again after the row was moved', async () => {
    const panel = await mountPanel()
    await panel.findAll('[data-test="belong-chip"]')[1].trigger('click')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // the popup names the chip the row was last scrolled to
    await panel.get('[data-test="filter-link"]').trigger('click')
    // Item 1 names the category that is already chosen. The scroll count must still rise from 1 to
    // 2, so scrolling cannot depend on the target id having changed. The request count stays at 2:
    // one from mounting and one from the chip tap.
    await panel.findAll('[data-test="shaixuan-item"]')[1].trigger('click')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledTimes(2)
    expect(appsAsked()).toHaveLength(2)
  })

  it('no categories: no chips, no practice-app call and the empty state', async () => {
    const panel = await mountPanel({ belongs: [] })
    expect(panel.findAll('[data-test="belong-chip"]')).toHaveLength(0)
    // The app request needs a category's dictValue, and with an empty list there is none to send.
    expect(getAppManages).not.toHaveBeenCalled()
    expect(panel.get('[data-test="zong-empty"]').text()).toBe('暂无实训内容~')
  })

  it('a failed category call leaves no chips and no app call', async () => {
    vi.mocked(getBelongingsBySchool).mockRejectedValue(new RequestFailure('refused'))
    // The home call is answered with no majors, which keeps this test to the effect of the failed
    // category call.
    vi.mocked(getHomePractice).mockResolvedValue(answer({ sysBanners: [], majorVOS: [] }))
    const { page: wrapper } = await mountPage(HomeTraining)
    expect(wrapper.findAll('[data-test="belong-chip"]')).toHaveLength(0)
    expect(getAppManages).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="zong-empty"]').exists()).toBe(true)
  })

  it('a failed app call keeps the apps on show', async () => {
    const panel = await mountPanel()
    // Set after the mount and for one call only, so the first list has loaded and just the request
    // sent by the tap fails. The two default apps must then survive.
    vi.mocked(getAppManages).mockRejectedValueOnce(new RequestFailure('refused'))
    await panel.findAll('[data-test="belong-chip"]')[1].trigger('click')
    await flushPromises()
    expect(panel.findAll('[data-test="practice-app"]')).toHaveLength(2)
  })

  it('answers of quick taps replace the list in the order they arrive', async () => {
    const panel = await mountPanel()
    // Collects one release function per app call made from here on. The call sent on mounting was
    // answered earlier and is not among them, so answers[0] belongs to the first tap below and
    // answers[1] to the second.
    const answers: ((apps: PracticeApp[]) => void)[] = []
    vi.mocked(getAppManages).mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve(answer(data)))),
    )
    await panel.findAll('[data-test="belong-chip"]')[1].trigger('click')
    await panel.findAll('[data-test="belong-chip"]')[2].trigger('click')
    // The second tap's answer is released first. App 8, which belongs to the first tap, arrives
    // last and is therefore the one left on show. Both apps are labelled 4, so the role filter
    // hides neither.
    answers[1]([app(9, '4')])
    answers[0]([app(8, '4')])
    await flushPromises()
    expect(
      panel.findAll('[data-test="practice-app"] .home-training__app-name').map((el) => el.text()),
    ).toEqual(['实训应用8'])
  })
})

describe('home-training: filter popup', () => {
  it('opens from "筛选", marks the current category and applies a choice', async () => {
    const panel = await mountPanel()
    await panel.get('[data-test="filter-link"]').trigger('click')
    const items = panel.findAll('[data-test="shaixuan-item"]')
    expect(items.map((i) => i.classes('is-active'))).toEqual([true, false, false])
    await items[1].trigger('click')
    await flushPromises()
    // Choosing an item removes the popup's items from the page, so the popup closes itself without
    // a separate tap.
    expect(panel.find('[data-test="shaixuan-item"]').exists()).toBe(false)
    expect(appsAsked().at(-1)).toEqual({ pageNum: 1, pageSize: 100, belonging: '2' })
    expect(panel.findAll('[data-test="belong-chip"]')[1].classes('is-active')).toBe(true)
    // A choice in the popup moves the chip row just as a tap on the chip would.
    expect(panel.get('[data-test="belong-row"]').attributes('data-into')).toBe('text1')
  })

  it('is created afresh at each showing, with the category chosen meanwhile marked', async () => {
    const panel = await mountPanel()
    await panel.findAll('[data-test="belong-chip"]')[2].trigger('click')
    await panel.get('[data-test="filter-link"]').trigger('click')
    // The mark must be on the third item, taken from the chip tapped after mounting and not from
    // the category that was current at the start.
    expect(panel.findAll('[data-test="shaixuan-item"]').map((i) => i.classes('is-active'))).toEqual([
      false,
      false,
      true,
    ])
    // choosing the category already chosen closes it and sends nothing
    await panel.findAll('[data-test="shaixuan-item"]')[2].trigger('click')
    await flushPromises()
    expect(panel.find('[data-test="shaixuan-item"]').exists()).toBe(false)
    // One call from mounting and one from the chip tap; the popup choice adds none.
    expect(appsAsked()).toHaveLength(2)
  })
})

describe('home-training: taps', () => {
  // get takes the first match, so the ids in the expected arguments are those of the first default
  // item and the first default app, both 1.
  it.each([
    ['more micro-training', '[data-test="wei-title"] [data-test="section-more"]', ['pages/training/weiList']],
    ['a micro-training item', '[data-test="wei-item"]', ['pages/training/trainDetail', { id: 1 }]],
    ['a practice app', '[data-test="practice-app"]', ['pages/training/zongDetail', { id: 1 }]],
  ])('a tap on %s opens %s', async (_what, selector, url) => {
    const panel = await mountPanel()
    await panel.get(selector).trigger('click')
    expect(navigator.open).toHaveBeenCalledWith(...url)
  })
})
