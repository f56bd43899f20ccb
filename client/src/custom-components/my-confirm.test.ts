/*
 * Checks a confirm dialog that reports the answer but leaves its visibility to whoever holds it.
 * Each case mounts it through `opened`, then reads its texts or sends it a tap or a back key. The
 * emitted events are the evidence: a button gives its own event, the back key gives only a request
 * to hide.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import MyConfirm from '@/custom-components/my-confirm.vue'
import { navigator } from '@/platform/navigator'
import { mountPage } from '@/test-kit'

const leave = { show: true, content: '是否保存更改的信息?', confirmText: '保存', cancelText: '不保存' }

/**
 * Goes through `mountPage` and hands back just the wrapper of the dialog.
 */
const opened = async (props: Record<string, unknown>) => (await mountPage(MyConfirm, { props })).page

function buttons(dialog: VueWrapper) {
  return {
    confirm: dialog.find('.van-dialog__confirm'),
    cancel: dialog.find('.van-dialog__cancel'),
  }
}

describe('my-confirm', () => {
  it('shows its content and two buttons', async () => {
    const dialog = await opened(leave)
    expect(dialog.find('.van-dialog__message').text()).toBe('是否保存更改的信息?')
    const { confirm, cancel } = buttons(dialog)
    expect([confirm.text(), cancel.text()]).toEqual(['保存', '不保存'])
  })

  it('answers "确定" and "取消" when no button texts are given', async () => {
    const dialog = await opened({ show: true, content: '您确定退出考试吗？ ' })
    const { confirm, cancel } = buttons(dialog)
    expect([confirm.text(), cancel.text()]).toEqual(['确定', '取消'])
  })

  it.each([
    ['confirm', 'confirm'],
    ['cancel', 'cancel'],
  ] as const)('reports %s and leaves closing to the parent', async (button, event) => {
    const dialog = await opened(leave)
    await buttons(dialog)[button].trigger('click')
    expect(Object.keys(dialog.emitted())).toContain(event)
    // The other button's event must be missing too: for "confirm" the check is that no "cancel"
    // was emitted.
    expect(dialog.emitted()).not.toHaveProperty(event === 'confirm' ? 'cancel' : 'confirm')
    // A tap on a button must not also ask to be hidden, or the holder would get two signals for
    // one answer.
    expect(dialog.emitted()).not.toHaveProperty('update:show')
  })

  it('asks to be hidden on the back key, reporting neither button, and lets the key go once hidden', async () => {
    // a holder that keeps it shown (an answer still on its way) keeps it on screen
    const dialog = await opened({ ...leave, 'onUpdate:show': () => undefined })
    navigator.handleBackKey()
    await nextTick()
    // One emission carrying `false` is expected; the prop stays true because the holder here
    // ignores the request.
    expect(dialog.emitted('update:show')).toEqual([[false]])
    expect(dialog.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    expect(dialog.emitted()).not.toHaveProperty('cancel')
    await dialog.setProps({ show: false })
    navigator.handleBackKey()
    // The count is still 1 after a second back key. A dialog that kept listening while hidden
    // would bring it to 2.
    expect(dialog.emitted('update:show')).toHaveLength(1)
  })
})
