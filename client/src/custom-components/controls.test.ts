// What takes a tap is a button with a name, so that Tab reaches it and Enter and Space operate it.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyListItem from '@/custom-components/my-list-item.vue'
import MyLoadMore from '@/custom-components/my-load-more.vue'
import MyNavBar from '@/custom-components/my-nav-bar.vue'
import MySectionTitle from '@/custom-components/my-section-title.vue'
import MyTabBar from '@/custom-components/my-tabBar.vue'
import MyTitleBar from '@/custom-components/my-title-bar.vue'
import { navigator } from '@/platform/navigator'
import { mountPage } from '@/test-kit'

// These checks work on the rendered element, so a part passes by its tag, type and name, whatever
// its template looks like inside.
describe('tappable parts are buttons', () => {
  it.each([
    [
      'a list row that takes a tap',
      () => mount(MyListItem, { props: { title: '设置', onClick: () => {} } }),
      '设置',
    ],
    ['"更多"', () => mount(MySectionTitle, { props: { title: '智慧学习', more: true } }), '更多'],
    ['the load-more footer', () => mount(MyLoadMore, { props: { status: 'loadmore' } }), '上拉加载更多'],
    ["the title bar's back arrow", () => mount(MyTitleBar, { props: { back: true } }), '返回'],
    ["the navigation bar's back arrow", () => mount(MyNavBar, { props: { title: '设置' } }), '返回'],
  ])('%s', (_, make, name) => {
    const button = make().find('button')
    expect(button.exists()).toBe(true)
    // A button without a type defaults to submit in HTML, so the attribute must be there
    // explicitly.
    expect(button.attributes('type')).toBe('button')
    // An aria-label takes precedence as the name. The text counts only when that attribute is
    // absent, so an icon-only arrow needs the label.
    expect(button.attributes('aria-label') ?? button.text()).toBe(name)
  })

  it('a list row is a button only when it takes a tap, the load-more footer only while it asks for more', () => {
    // The root element itself is examined: a button nested inside a plain row would still give DIV
    // here.
    expect(mount(MyListItem, { props: { title: '设置', onClick: () => {} } }).element.tagName).toBe('BUTTON')
    expect(mount(MyListItem, { props: { title: '账号', rightText: 'student01' } }).element.tagName).toBe(
      'DIV',
    )
    expect(mount(MyLoadMore, { props: { status: 'loadmore' } }).element.tagName).toBe('BUTTON')
    expect(mount(MyLoadMore, { props: { status: 'nomore' } }).element.tagName).toBe('DIV')
  })

  it("the back button of a navigation bar reports the back as the bar's left area does", async () => {
    const bar = mount(MyNavBar, { props: { title: '设置' } })
    // Exactly one report is expected, so a click counted by both the button and the area around it
    // would fail with two.
    await bar.find('button[aria-label="返回"]').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
  })
})

describe('the tab bar is navigation', () => {
  it('marks the current page, with no tab roles', async () => {
    const { page: bar } = await mountPage(MyTabBar, { props: { current: '1' } })
    expect(bar.find('nav').exists()).toBe(true)
    expect(bar.find('[role="tab"], [role="tablist"], [aria-selected]').exists()).toBe(false)
    // Comparing the whole list of texts also proves that no second entry is marked as the current
    // page.
    expect(bar.findAll('[aria-current="page"]').map((entry) => entry.text())).toEqual(['学习'])
  })

  it('is a row of buttons, which Enter and Space operate as a tap', async () => {
    const { page: bar } = await mountPage(MyTabBar)
    // Direct children are taken whatever their tag, so an entry that is not a button shows up in
    // the comparison instead of being skipped.
    const entries = bar.findAll('nav > *')
    expect(entries.map((entry) => [entry.element.tagName, entry.attributes('type')])).toEqual(
      Array(3).fill(['BUTTON', 'button']),
    )
    await entries[1].trigger('click')
    // The full call list is compared: one switch, with the path as its sole argument. Index 1 is
    // the second entry, the one marked for `current` "1" in the test before.
    expect(vi.mocked(navigator.switchTab).mock.calls).toEqual([['pages/study/index']])
  })
})
