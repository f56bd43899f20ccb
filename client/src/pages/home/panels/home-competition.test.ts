/*
 * Mounts the competition panel over a small paged server and follows its list of past matches
 * through loading, growing, failing and ending. serveMatches must be set before mounting, because
 * the panel asks for page 1 as it loads; mountPanel adds the home and news answers and returns
 * helpers that read the screen. Later pages are asked for by calling the panel's exposed
 * reachBottom, as the home screen does. A second group checks the blocks drawn from the three
 * answers and where their taps lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CompeteHome, NewsRecord, OldMatch } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { getOldMatches, getSmartCompeteHome, getSmartCompeteNews } from '@/api/compete'
import { RequestFailure } from '@/request'
import { answer, pageAnswer, mountPage, newsRecord, numbered, oldMatch } from '@/test-kit'
import HomeCompetition from './home-competition.vue'

vi.mock('@/api/compete')

/**
 * The ids count up from `from` and appear in the match names, which lets a test notice a skipped
 * or repeated row.
 */
const matches = (from: number, count: number) => numbered(from, count, (id) => oldMatch(id))
const news = (newsId: number): NewsRecord => newsRecord(newsId, { title: `赛事新闻${newsId}` })
/**
 * The past matches in this answer only decide whether the block shows rows or its empty state. The
 * rows themselves come from getOldMatches, so one match here is enough for any length of list.
 */
const home = (sysOldMatches: OldMatch[] = [oldMatch(1)]): CompeteHome => ({
  sysBanners: [{ bannerImg: '/banner/1.png' }],
  sysOldMatches,
})

/** Past matches of the server: `rows` of them, served in pages of the size asked for. */
function serveMatches(rows: OldMatch[]) {
  // With 10 rows and a page size of 5, page 2 is slice(5, 10) and page 3 is slice(10, 15), which
  // is empty and not an error. `total` is the full number on every page.
  vi.mocked(getOldMatches).mockImplementation(async ({ pageNum, pageSize }) => ({
    code: 200,
    data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: rows.length,
  }))
}

interface Panel {
  reachBottom(): void
}

/**
 * The news total stays 2 even when `newsRows` is empty, so the empty news block has to follow from
 * the rows and not from the total.
 */
async function mountPanel(options: { home?: CompeteHome; newsRows?: NewsRecord[] } = {}) {
  vi.mocked(getSmartCompeteHome).mockResolvedValue(answer(options.home ?? home()))
  vi.mocked(getSmartCompeteNews).mockResolvedValue(pageAnswer(options.newsRows ?? [news(1), news(2)], 2))
  const { page: wrapper } = await mountPage(HomeCompetition)
  const panel = wrapper.vm as unknown as Panel
  // Waits until the page's answer is on the screen. Tests that need the moment in between call
  // reachBottom themselves.
  const reach = async () => {
    panel.reachBottom()
    await flushPromises()
  }
  const status = () => wrapper.get('[data-test="load-more"]').attributes('data-status')
  const shown = () => wrapper.findAll('[data-test="old-match"]').length
  return { wrapper, reach, status, shown }
}

/**
 * Lists every request sent, including those that failed or are still held.
 */
const pagesAsked = () => vi.mocked(getOldMatches).mock.calls.map(([query]) => query)

describe('home-competition: past matches', () => {
  it('a first page of 3 rows shows "nomore", and reaching the bottom sends nothing', async () => {
    serveMatches(matches(1, 3))
    const { reach, status, shown } = await mountPanel()
    expect(pagesAsked()).toEqual([{ pageNum: 1, pageSize: 5 }])
    expect(shown()).toBe(3)
    // 3 rows are fewer than the 5 asked for, which already marks the end without another request.
    expect(status()).toBe('nomore')
    await reach()
    expect(pagesAsked()).toHaveLength(1)
    expect(status()).toBe('nomore')
  })

  it('10 rows come as 5 and 5; the empty third page leaves 10 and "nomore"', async () => {
    serveMatches(matches(1, 10))
    const { wrapper, reach, status, shown } = await mountPanel()
    expect([shown(), status()]).toEqual([5, 'loadmore'])
    await reach()
    // Both pages were full, so the list still offers more although the server's total of 10 is
    // reached. Only the empty page 3 ends it.
    expect([shown(), status()]).toEqual([10, 'loadmore'])
    await reach()
    expect([shown(), status()]).toEqual([10, 'nomore'])
    expect(pagesAsked().map((q) => q.pageNum)).toEqual([1, 2, 3])
    await reach()
    expect(pagesAsked()).toHaveLength(3)
    const names = wrapper.findAll('[data-test="old-match"]').map((row) => row.text())
    expect(names[9]).toContain('第10届导游技能大赛')
  })

  it('shows "loading" while a page is on its way', async () => {
    serveMatches(matches(1, 10))
    const { wrapper, status } = await mountPanel()
    ;(wrapper.vm as unknown as Panel).reachBottom()
    // Waits for the redraw alone; a full flush would also let the answer in and the status would
    // have moved on.
    await wrapper.vm.$nextTick()
    expect(status()).toBe('loading')
  })

  it('a failed later page keeps the rows, offers "loadmore" again, and the next bottom asks for the same page', async () => {
    serveMatches(matches(1, 15))
    const { wrapper, reach, status, shown } = await mountPanel()
    // Set after mounting, so page 1 has already come through and the single failure hits page 2.
    vi.mocked(getOldMatches).mockRejectedValueOnce(new RequestFailure('refused'))
    await reach()
    expect([shown(), status()]).toEqual([5, 'loadmore'])
    await reach()
    expect(pagesAsked().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect([shown(), status()]).toEqual([10, 'loadmore'])
    const names = wrapper.findAll('[data-test="old-match"]').map((row) => row.text())
    // The sixth row is match 6: the failed request neither skipped a page nor left a gap.
    expect(names[5]).toContain('第6届导游技能大赛')
  })

  it('a bottom reached while a page is on its way asks for nothing more', async () => {
    serveMatches(matches(1, 12))
    const { wrapper, reach, status, shown } = await mountPanel()
    // page 2 is held until the test lets it through
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Taken before the one-time version below is queued, so the held call can still answer with
    // normal paging once it is released.
    const serve = vi.mocked(getOldMatches).getMockImplementation()!
    vi.mocked(getOldMatches).mockImplementationOnce(async (query) => {
      await held
      return serve(query)
    })
    const panel = wrapper.vm as unknown as Panel
    panel.reachBottom()
    // The second call comes before anything has been awaited, so the panel must mark itself busy
    // at once, not when the request gets going.
    panel.reachBottom()
    await flushPromises()
    expect(pagesAsked().map((q) => q.pageNum)).toEqual([1, 2])
    expect(status()).toBe('loading')
    release()
    await flushPromises()
    expect(shown()).toBe(10)
    // the barrier: once page 2 is in, the next bottom asks for page 3
    await reach()
    expect(pagesAsked().map((q) => q.pageNum)).toEqual([1, 2, 3])
    // 5 + 5 + 2 rows: the short third page ends the list.
    expect([shown(), status()]).toEqual([12, 'nomore'])
  })

  it('the loading widget stays while both the home and the first page fail', async () => {
    vi.mocked(getOldMatches).mockRejectedValue(new RequestFailure('transport'))
    vi.mocked(getSmartCompeteHome).mockRejectedValue(new RequestFailure('refused'))
    // The news call succeeds here, so its answer alone does not end the loading widget.
    vi.mocked(getSmartCompeteNews).mockResolvedValue(pageAnswer([], 0))
    const { page: wrapper } = await mountPage(HomeCompetition)
    expect(wrapper.find('[data-test="my-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('loadmore')
  })

  it('the first page alone ends the loading widget when the home call fails', async () => {
    serveMatches(matches(1, 2))
    // Set by hand because mountPanel would make the home call succeed.
    vi.mocked(getSmartCompeteHome).mockRejectedValue(new RequestFailure('refused'))
    vi.mocked(getSmartCompeteNews).mockResolvedValue(pageAnswer([news(1)], 1))
    const { page: wrapper } = await mountPage(HomeCompetition)
    expect(wrapper.find('[data-test="my-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="my-banner"]').exists()).toBe(false)
    // The matches show although no home answer came, so the block's empty state needs an answer
    // with an empty list, not merely a missing one.
    expect(wrapper.findAll('[data-test="old-match"]')).toHaveLength(2)
  })
})

describe('home-competition: blocks and taps', () => {
  it('shows a past match with its organiser and start time', async () => {
    serveMatches([oldMatch(7)])
    const { wrapper } = await mountPanel()
    const row = wrapper.get('[data-test="old-match"]')
    expect(row.text()).toContain('第7届导游技能大赛')
    expect(row.text()).toContain('主办单位：省旅游协会')
    expect(row.text()).toContain('比赛时间：2026-05-01')
    // Only the end of the address is compared, whatever base stands before the image path.
    expect(row.get('img').attributes('src')).toMatch(/\/match\/7\.png$/)
  })

  it('no competition news: the news block shows the empty state while the matches still show', async () => {
    serveMatches(matches(1, 2))
    const { wrapper, shown } = await mountPanel({ newsRows: [] })
    expect(wrapper.findAll('[data-test="news-row"]')).toHaveLength(0)
    // Exactly one empty state: the news block has it and the matches block does not.
    expect(wrapper.findAll('[data-test="my-null"]')).toHaveLength(1)
    expect(shown()).toBe(2)
  })

  it('a home answer without past matches shows the empty state under "往期赛事"', async () => {
    serveMatches(matches(1, 2))
    const { wrapper, shown } = await mountPanel({ home: home([]) })
    expect(wrapper.findAll('[data-test="my-null"]')).toHaveLength(1)
    expect(shown()).toBe(0)
    expect(wrapper.findAll('[data-test="news-row"]')).toHaveLength(2)
  })

  // The third column is the full argument list of the navigation. `get` takes the first matching
  // row, which is why both detail pages open with id 1.
  it.each([
    ['more news', '[data-test="news-title"] [data-test="section-more"]', ['pages/competition/newsList']],
    ['a news row', '[data-test="news-row"]', ['pages/textual/introductionDetail', { type: 1, id: 1 }]],
    ['a past match', '[data-test="old-match"]', ['pages/competition/oldDetail', { id: 1 }]],
  ])('a tap on %s opens %s', async (_what, selector, url) => {
    serveMatches(matches(1, 2))
    const { wrapper } = await mountPanel()
    await wrapper.get(selector).trigger('click')
    expect(navigator.open).toHaveBeenCalledWith(...url)
  })
})
