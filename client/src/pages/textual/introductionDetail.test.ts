/*
 * Mounts the article page with a mocked news call and checks its title, its content and its links
 * to neighbouring articles. The kind and id come from the page query and go into the request; the
 * answer supplies the article and both neighbours, and following a neighbour replaces the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { getNewsInfo } from '@/api/research'
import { navigator } from '@/platform/navigator'
import { answer, mountPage } from '@/test-kit'
import IntroductionDetail from './introductionDetail.vue'

vi.mock('@/api/research', () => ({ getNewsInfo: vi.fn(), getResearchList: vi.fn() }))

const article = {
  newsId: 12,
  title: '导游服务技能大赛报名启动',
  createTime: '2026-03-23 09:00:00',
  pageviews: 8922,
  content: '<p>报名<strong>启动</strong></p>',
}

async function open(type: string, previousPage: unknown, nextPage: unknown) {
  // The cast lets tests pass neighbours of the wrong shape, such as a plain string.
  vi.mocked(getNewsInfo).mockResolvedValue(answer({ currentPage: article, previousPage, nextPage } as never))
  const { page } = await mountPage(IntroductionDetail, {
    path: 'pages/textual/introductionDetail',
    query: { type, id: '12' },
  })
  return page
}

describe('article page', () => {
  // Kind 9 stands for a value with no title of its own and gets the same title as kind 3.
  it.each([
    ['1', '赛事新闻'],
    ['3', '攻略详情'],
    ['9', '攻略详情'],
  ])('is titled by its kind %s and asks for the article of that kind', async (type, title) => {
    const page = await open(type, null, null)
    // The id and kind go to the request as the text found in the query.
    expect(getNewsInfo).toHaveBeenCalledWith('12', type)
    expect(page.find('h1').text()).toBe(title)
    expect(page.find('[data-test="rich-text"] strong').text()).toBe('启动')
  })

  it('replaces itself with a neighbour of its own kind; a missing one is greyed and does nothing', async () => {
    const page = await open('1', null, { newsId: 11, title: '决赛圆满落幕' })
    const previous = page.find('[data-test="article-previous"]')
    expect(previous.text()).toBe('上一篇：没有了~')
    expect(previous.classes()).toContain('is-none')
    await previous.trigger('click')
    expect(navigator.replace).not.toHaveBeenCalled()
    const next = page.find('[data-test="article-next"]')
    expect(next.text()).toBe('下一篇：决赛圆满落幕')
    await next.trigger('click')
    // The kind is passed on as the number 1, although it arrived as the text "1".
    expect(navigator.replace).toHaveBeenCalledWith('pages/textual/introductionDetail', { type: 1, id: 11 })
  })

  it('takes a neighbour without an id for none', async () => {
    // Neither a bare string nor an object with only a title has a newsId, so both directions show
    // the "none" label.
    const page = await open('3', 'x', { title: '无编号' })
    expect(page.find('[data-test="article-previous"]').text()).toBe('上一篇：没有了~')
    expect(page.find('[data-test="article-next"]').text()).toBe('下一篇：没有了~')
  })
})
