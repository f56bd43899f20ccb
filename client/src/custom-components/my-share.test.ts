/*
 * Checks the share sheet from its targets to its closing. A tap on a target sends a link card
 * through the mocked `share`, and only a completed share makes the sheet emit `shareShow` with
 * false. Cancel, the mask and the back key emit the same event without sharing. The sheet never
 * hides itself here, since no parent acts on the event, so one test can close it twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { share } from '@/platform/social'
import type { LinkCard } from '@/platform/social'
import { aliPath, downloadPage } from '@/settings'
import { handleBackKey } from '@/platform/navigator'
import MyShare from './my-share.vue'

let wrapper: VueWrapper | undefined
// The sheet is attached to the document, so it is taken down after each case. Clearing the
// variable keeps a later case from unmounting an old wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const course = { courseName: '前厅服务与管理', courseImg: '/upload/course/1.png' }

/**
 * The default applies only when the argument is left out: an explicit `null` stays null and stands
 * for a missing record.
 */
function open(infoData: typeof course | null = course) {
  wrapper = mount(MyShare, { props: { infoData }, attachTo: document.body })
  // Queried afresh at each call, so a test sees the targets as they are at that moment.
  const targets = () => wrapper!.findAll('[data-test="share-target"]')
  return { wrapper, targets }
}

/**
 * Builds the expected card; only provider and scene differ between targets. The image path of the
 * course gets `aliPath` in front.
 */
const card = (provider: LinkCard['provider'], scene: LinkCard['scene']): LinkCard => ({
  provider,
  scene,
  type: 0,
  href: downloadPage,
  title: 'Borvane',
  summary: '前厅服务与管理',
  imageUrl: `${aliPath}/upload/course/1.png`,
})

describe('my-share', () => {
  it('offers the four targets in order above "取消"', () => {
    const { wrapper, targets } = open()
    expect(targets().map((target) => target.text())).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'])
    expect(wrapper.find('[data-test="share-cancel"]').text()).toBe('取消')
  })

  // Targets 2 and 3 expect the same card: both QQ entries go out with the session scene.
  it.each([
    [0, card('weixin', 'WXSceneSession')],
    [1, card('weixin', 'WXSceneTimeline')],
    [2, card('qq', 'WXSceneSession')],
    [3, card('qq', 'WXSceneSession')],
  ])(
    'target %i shares the course as a link card to the download page, then asks to close',
    async (index, expected) => {
      const { wrapper, targets } = open()
      await targets()[index].trigger('click')
      await flushPromises()
      expect(share).toHaveBeenCalledWith(expected)
      expect(wrapper.emitted('shareShow')).toEqual([[false]])
    },
  )

  it('stays open when the share fails, and a later try can succeed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Only the next call is rejected, so the second tap below meets the normal mock again.
    vi.mocked(share).mockRejectedValueOnce(new Error('weixin share failed'))
    const { wrapper, targets } = open()
    await targets()[0].trigger('click')
    await flushPromises()
    // No event at all was emitted, not even one with another value, so the sheet stays open for
    // another try.
    expect(wrapper.emitted('shareShow')).toBeUndefined()
    expect(debug).toHaveBeenCalled()
    await targets()[2].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('shareShow')).toEqual([[false]])
    debug.mockRestore()
  })

  it('sends one card for a double tap while the first share is on its way', async () => {
    let finish = () => {}
    // The promise keeps its resolver in `finish`, which holds the first share open until the test
    // ends it. The executor runs as soon as `share` is called, so `finish` is set before the
    // second tap.
    vi.mocked(share).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const { targets } = open()
    await targets()[0].trigger('click')
    // The second tap goes to a different target, so the block must cover the whole sheet and not
    // just the tapped entry.
    await targets()[1].trigger('click')
    expect(share).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // Checked again after the first share settles, to show that the second tap was dropped and not
    // queued.
    expect(share).toHaveBeenCalledTimes(1)
  })

  it('asks to close on "取消" and on a tap on the mask', async () => {
    const { wrapper } = open()
    await wrapper.find('[data-test="share-cancel"]').trigger('click')
    // The overlay is looked up in the document, which works because the sheet is attached to the
    // body.
    await document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(wrapper.emitted('shareShow')).toEqual([[false], [false]])
    expect(share).not.toHaveBeenCalled()
  })

  it('asks to close on the back key, and leaves the key alone once removed', async () => {
    const { wrapper } = open()
    handleBackKey()
    expect(wrapper.emitted('shareShow')).toEqual([[false]])
    // The list of emissions is taken before the unmount, so the count after the second back key
    // can be checked against it.
    const emitted = wrapper.emitted('shareShow')!
    wrapper.unmount()
    handleBackKey()
    expect(emitted).toHaveLength(1)
  })

  it('shows no targets without a record, and the cancel bar still closes', async () => {
    const { wrapper, targets } = open(null)
    expect(targets()).toHaveLength(0)
    // Cancel must not depend on a record, or an empty sheet could not be dismissed by its own
    // button.
    await wrapper.find('[data-test="share-cancel"]').trigger('click')
    expect(wrapper.emitted('shareShow')).toEqual([[false]])
  })
})
