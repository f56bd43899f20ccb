/*
 * Checks the category popup through the reports it sends to its parent. `open` mounts it already
 * shown and collects three kinds of report in one array, so their order can be compared as well as
 * their values. The handlers only record: no prop is written back, and the popup stays mounted
 * until `afterEach` removes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { BelongingRecord } from '@borvane/contract'
import { handleBackKey } from '@/platform/navigator'
import ComprehensiveShaixuan from './comprehensive-shaixuan.vue'

const belongList: BelongingRecord[] = [
  { dictValue: 'a', dictLabel: '酒店管理' },
  { dictValue: 'b', dictLabel: '旅游服务' },
  { dictValue: 'c', dictLabel: '会展策划' },
]

let wrapper: VueWrapper | undefined
// The back key goes through the shared navigator, so no popup may outlive its test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Mounts the popup as the training panel does, recording every report in the order it came. */
function open(zongNavNative: string, list = belongList) {
  const reports: [string, unknown][] = []
  wrapper = mount(ComprehensiveShaixuan, {
    props: {
      shaixuanShow: true,
      belongList: list,
      zongNavNative,
      'onUpdate:shaixuanShow': (value: boolean) => reports.push(['update:shaixuanShow', value]),
      'onUpdate:zongNavNative': (value: string) => reports.push(['update:zongNavNative', value]),
      onXiugaiIntoindex: (value: string) => reports.push(['xiugaiIntoindex', value]),
    },
  })
  return { wrapper, reports, items: () => wrapper!.findAll('[data-test="shaixuan-item"]') }
}

describe('comprehensive-shaixuan', () => {
  it('lists the categories under its title and marks the one it was created with', () => {
    const { wrapper, items } = open('b')
    expect(wrapper.text()).toContain('综合实训-列表')
    expect(items().map((item) => item.text())).toEqual(['酒店管理', '旅游服务', '会展策划'])
    expect(items().map((item) => item.classes('is-active'))).toEqual([false, true, false])
  })

  it.each([
    { from: 'a', tap: 2, value: 'c', id: 'text2' },
    // the entry already marked still closes the popup and reports the same category
    { from: 'b', tap: 1, value: 'b', id: 'text1' },
    { from: '', tap: 0, value: 'a', id: 'text0' },
  ])('a tap on entry $tap reports hide, category $value and chip $id, in that order', async (c) => {
    const { reports, items } = open(c.from)
    await items()[c.tap].trigger('click')
    expect(reports).toEqual([
      ['update:shaixuanShow', false],
      ['update:zongNavNative', c.value],
      ['xiugaiIntoindex', c.id],
    ])
    // `zongNavNative` still holds the starting value, as nothing wrote the report back. The mark
    // on the tapped entry therefore comes from the popup's own state.
    expect(items()[c.tap].classes('is-active')).toBe(true)
  })

  it('names the chip of the first entry holding the chosen value', async () => {
    // The fourth entry repeats the value `a` of the first. Tapping index 3 reports `text0`, not
    // `text3`, because the chip is found by value and the first match wins.
    const twice = [...belongList, { dictValue: 'a', dictLabel: '酒店管理（二）' }]
    const { reports, items } = open('b', twice)
    await items()[3].trigger('click')
    expect(reports.at(-1)).toEqual(['xiugaiIntoindex', 'text0'])
  })

  it('its own dismissal on the mask only asks to be hidden', async () => {
    const { wrapper, reports } = open('a')
    await wrapper.find('.van-overlay').trigger('click')
    // Neither a category nor a chip is reported, so the parent's earlier choice stands.
    expect(reports).toEqual([['update:shaixuanShow', false]])
  })

  it('the back key hides it before any page moves', () => {
    const { reports } = open('a')
    handleBackKey()
    // Checked without awaiting: the request to hide is sent while the key is being handled.
    expect(reports).toEqual([['update:shaixuanShow', false]])
  })
})
