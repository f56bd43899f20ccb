/*
 * Mounts the notice detail page over a mocked `getMessage` and follows it from the id in the page
 * query to the drawn notice. A failed load must be recoverable by pulling down.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getMessage } from '@/api/userCentre'
import { RequestFailure } from '@/request'
import { answer, mountPage } from '@/test-kit'
import MsgDetail from './msgDetail.vue'

vi.mock('@/api/userCentre', () => ({ getMessage: vi.fn() }))

describe('notice detail', () => {
  it('shows the notice with its body drawn through the rich-text component', async () => {
    vi.mocked(getMessage).mockResolvedValue(
      answer({
        msgId: 101,
        title: '平台维护通知',
        dataSources: 0,
        senderName: '平台管理员',
        createTime: '2026-03-12 20:00:00',
        content: '<p>系统<strong>维护</strong></p>',
      }),
    )
    const { page } = await mountPage(MsgDetail, { path: 'pages/user/msgDetail', query: { id: '101' } })
    // The id is passed on as the text found in the query, not as a number.
    expect(getMessage).toHaveBeenCalledWith('101')
    expect(page.find('h2').text()).toBe('平台维护通知')
    expect(page.find('[data-test="notice-sender"]').text()).toBe('平台管理员')
    // Finding a `strong` element shows that the body was turned into markup; escaped text would
    // contain no such element.
    expect(page.find('[data-test="rich-text"] strong').text()).toBe('维护')
  })

  it('keeps the loading widget after a failure until a pull-down succeeds', async () => {
    vi.mocked(getMessage).mockRejectedValueOnce(new RequestFailure('refused'))
    // Queued behind the rejection: mounting uses up the failure, and this answer waits for the
    // pull-down.
    vi.mocked(getMessage).mockResolvedValueOnce(
      answer({ msgId: 1, title: 'T', dataSources: 0, senderName: 'S', createTime: '', content: '' }),
    )
    const { page, context } = await mountPage(MsgDetail, { path: 'pages/user/msgDetail', query: { id: '1' } })
    expect(page.find('[data-test="my-loading"]').exists()).toBe(true)
    context!.pullDownRefresh()
    await flushPromises()
    expect(page.find('[data-test="notice-detail"]').exists()).toBe(true)
  })
})
