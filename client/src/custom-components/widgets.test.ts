/*
 * Mounts the small shared widgets one at a time and checks what they draw for given props and
 * stored values, and which events they emit when tapped. Plain widgets are mounted directly, while
 * the tab bar goes through mountPage, which hands back the component as page. Navigation is read
 * from the call records of navigator's methods, so those must already be spies, and whole call
 * lists are compared, so calls left over from an earlier test would fail a case.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyHeader from '@/custom-components/my-header.vue'
import MyTabBar from '@/custom-components/my-tabBar.vue'
import MyNull from '@/custom-components/my-null.vue'
import MyLoadMore from '@/custom-components/my-load-more.vue'
import MyBanner from '@/custom-components/my-banner.vue'
import MyWisdomList from '@/custom-components/my-wisdomList.vue'
import MyFootButton from '@/custom-components/my-foot-button.vue'
import { navigator } from '@/platform/navigator'
import { stored } from '@/store/keys'
import { mountPage } from '@/test-kit'

describe('my-header', () => {
  it.each<[string, number | undefined, boolean]>([
    ['no stored count', undefined, false],
    ['a stored count of 0', 0, false],
    ['a stored count of 1', 1, true],
  ])('with %s draws the dot: %s', (_case, count, dot) => {
    // The count has to be stored before mounting, because the header reads it only once. The
    // undefined row writes nothing and so covers an unset key, which must look the same as a
    // stored 0.
    if (count !== undefined) stored.set('msgCount', count)
    const header = mount(MyHeader)
    expect(header.find('[data-test="header-dot"]').exists()).toBe(dot)
  })

  it('follows the count the parent hands in', async () => {
    // Store and prop both start at 3, so the first check cannot tell which one is used. Dropping
    // only the prop to 0 while 3 stays stored shows that the prop wins.
    stored.set('msgCount', 3)
    const header = mount(MyHeader, { props: { messCount: 3 } })
    expect(header.find('[data-test="header-dot"]').exists()).toBe(true)
    await header.setProps({ messCount: 0 })
    expect(header.find('[data-test="header-dot"]').exists()).toBe(false)
    await header.setProps({ messCount: 1 })
    expect(header.find('[data-test="header-dot"]').exists()).toBe(true)
    // the header reads the stored count only once
    stored.set('msgCount', 0)
    // Gives Vue a chance to re-render; without the wait, a header that wrongly followed the store
    // would still show its old dot and pass.
    await nextTick()
    expect(header.find('[data-test="header-dot"]').exists()).toBe(true)
  })

  it('reports the tapped section and leaves the highlight to the parent', async () => {
    const header = mount(MyHeader, { props: { activeNav: 2 } })
    const labels = header.findAll('[role="tab"]')
    expect(labels.map((label) => label.text())).toEqual([
      '首页',
      '智慧学习',
      '智慧实训',
      '智慧考证',
      '智慧竞赛',
    ])
    // Queries the DOM afresh on each call and returns a list, so no highlight, or two at once,
    // fails as well as a wrong one.
    const onShow = () => header.findAll('[aria-selected="true"]').map((tab) => tab.text())
    // Section numbers start at 1: activeNav 2 is the second label and 5 the fifth. Tapping 4 must
    // leave the second label highlighted, and tapping 2, which is already active, must still be
    // reported.
    await header.find('[data-test="header-nav-4"]').trigger('click')
    expect(onShow()).toEqual(['智慧学习'])
    await header.find('[data-test="header-nav-2"]').trigger('click')
    expect(header.emitted('nav')).toEqual([[4], [2]])
    await header.setProps({ activeNav: 5 })
    expect(onShow()).toEqual(['智慧竞赛'])
  })

  it('opens search from the field and the message list from the icon', async () => {
    const header = mount(MyHeader)
    expect(header.find('input').attributes('placeholder')).toBe('请输入课程名称')
    await header.find('[data-test="header-search"]').trigger('click')
    await header.find('[data-test="header-message"]').trigger('click')
    expect(vi.mocked(navigator.open).mock.calls).toEqual([['pages/home/search'], ['pages/user/msgList']])
  })
})

describe('my-tabBar', () => {
  it.each<[string | undefined, string]>([
    [undefined, '首页'],
    ['1', '学习'],
    ['2', '我的'],
  ])('current %j selects %s', async (current, text) => {
    // Leaves the prop out altogether for the undefined row, so the bar's default applies. Unlike
    // the header's sections, tabs count from 0: '1' selects the entry whose test id is tab-1.
    const { page: bar } = await mountPage(MyTabBar, { props: current === undefined ? {} : { current } })
    expect(bar.find('[aria-current="page"]').text()).toBe(text)
  })

  it('switches tabs through the navigator (which asks the guard) and reports the entry', async () => {
    const { page: bar } = await mountPage(MyTabBar)
    await bar.find('[data-test="tab-1"]').trigger('click')
    await bar.find('[data-test="tab-2"]').trigger('click')
    expect(vi.mocked(navigator.switchTab).mock.calls).toEqual([['pages/study/index'], ['pages/user/index']])
    // The events carry numbers, although the current prop is given as a string.
    expect(bar.emitted('navTab')).toEqual([[1], [2]])
    // the bar does not move its own selection
    await nextTick()
    expect(bar.find('[aria-current="page"]').text()).toBe('首页')
  })
})

describe('my-null, my-load-more, my-banner, my-wisdomList', () => {
  it.each<[number | string | undefined, string]>([
    [undefined, '1'],
    [2, '2'],
    ['2', '2'],
    [1, '1'],
  ])('my-null of type %j uses picture %s', (type, picture) => {
    // The number 2 and the string '2' must give the same picture, and a missing type the same one
    // as 1.
    const empty = mount(MyNull, { props: type === undefined ? {} : { type } })
    expect(empty.attributes('data-type')).toBe(picture)
  })

  it.each([
    ['loadmore', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ] as const)('my-load-more in "%s" shows %s', (status, text, spinner) => {
    const footer = mount(MyLoadMore, { props: { status } })
    // An exact match, so the spinner may not add any text of its own to the footer.
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(spinner)
  })

  it('my-load-more draws the flower spinner when asked and asks for more only in "loadmore"', async () => {
    const footer = mount(MyLoadMore, { props: { status: 'loading', iconType: 'flower' } })
    // The class Vant puts on its loading icon for type "spinner", which iconType 'flower' has to
    // lead to.
    expect(footer.find('.van-loading__spinner--spinner').exists()).toBe(true)
    // This tap falls in the "loading" state and must emit nothing. It is not checked on its own:
    // the single event expected at the end covers both taps.
    await footer.trigger('click')
    await footer.setProps({ status: 'loadmore' })
    // the footer is a button in this state: a new element
    await footer.find('[data-test="load-more"]').trigger('click')
    expect(footer.emitted('loadmore')).toHaveLength(1)
  })

  // Only a list of exactly one banner is drawn still; an empty list takes the carousel branch just
  // as two banners do.
  it.each([
    [[], 'carousel'],
    [[{ bannerImg: '/b/1.png' }], 'still'],
    [[{ bannerImg: '/b/1.png' }, { bannerImg: '/b/2.png' }], 'carousel'],
  ])('my-banner with %j is a %s', (list, kind) => {
    const banner = mount(MyBanner, { props: { list } })
    // Both elements are checked in each case, so drawing the two together, or neither, fails.
    expect(banner.find('[data-test="banner-still"]').exists()).toBe(kind === 'still')
    expect(banner.find('[data-test="banner-carousel"]').exists()).toBe(kind === 'carousel')
  })

  it('my-wisdomList shows the card and reports a tap', async () => {
    const card = mount(MyWisdomList, {
      props: {
        info: { sonPracticeName: '客房清扫', practicePostName: '客房服务,前厅', userCount: 8, praise: 0 },
      },
    })
    expect(card.find('[data-test="card-title"]').text()).toBe('客房清扫')
    // Only the part before the first comma is shown: '客房服务,前厅' becomes '客房服务'.
    expect(card.find('[data-test="card-label"]').text()).toBe('客房服务')
    expect(card.text()).toContain('8人参加')
    // A praise of 0 is drawn as 5.0, not as 0.0.
    expect(card.find('[data-test="card-rating"]').text()).toBe('5.0')
    await card.trigger('click')
    // One event without a payload, so the parent has to know by itself which card was tapped.
    expect(card.emitted('goDetail')).toEqual([[]])
  })
})

describe('my-foot-button', () => {
  it.each<[string, boolean, number]>([
    ['an open button', false, 1],
    ['a greyed button', true, 0],
  ])('%s shows its text and reports taps: %s', async (_case, disabled, taps) => {
    const foot = mount(MyFootButton, { props: { text: '参加学习', disabled, testId: 'detail-study' } })
    const button = foot.get('[data-test="detail-study"]')
    expect(button.text()).toBe('参加学习')
    expect(button.classes('is-closed')).toBe(disabled)
    await button.trigger('click')
    // emitted() gives undefined for an event that never fired, hence the empty list for the greyed
    // button.
    expect(foot.emitted('click') ?? []).toHaveLength(taps)
  })
})
