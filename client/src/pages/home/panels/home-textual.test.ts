/*
 * Mounts the home-textual panel with the research API mocked and checks what it asks for, what it
 * draws and where its taps lead. The usual path is mountPanel, which sets the four answers and
 * then mounts. Tests of a failed call set the mocks themselves and call mountPage directly.
 * Answers must be in place before the mount, because the panel sends its requests while it is
 * being mounted. What is drawn is then read mostly through data-test attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { GuideCourse, NewsRecord, ResearchHome, TeacherEvaluation } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { getGuideCourse, getResearchHome, getResearchList, getTeaEvaluList } from '@/api/research'
import { RequestFailure } from '@/request'
import { answer, pageAnswer, guideCourse, mountPage, newsRecord, teacherEvaluation } from '@/test-kit'
import MyPeekCarousel from '@/custom-components/my-peek-carousel.vue'
import HomeTextual from './home-textual.vue'

// Vitest hoists this call above the imports, so the panel and this test get the same mocked
// functions.
vi.mock('@/api/research')

/**
 * The counts sit around the point where abbreviation starts: 99999 is shown whole, while 100000
 * becomes 10w. 105999 becomes 10.5w, which shows that the decimal is cut, as rounding would give
 * 10.6w.
 */
const statistics = { schoolCount: 120, stuCount: 105999, teaCount: 99999, courseCount: 100000 }

// Restoring the clock here rather than at the end of the carousel test also covers the case where
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A field left out takes its default in mountPanel. The defaults are applied with ??, so an empty
 * array counts as a given answer and can stand for an empty list.
 */
interface Setup {
  home?: Partial<ResearchHome>
  courses?: GuideCourse[]
  guides?: NewsRecord[]
  evaluations?: TeacherEvaluation[]
}

async function mountPanel(setup: Setup = {}) {
  // A given home replaces the default whole instead of being merged into it, so passing only
  // sysBanners yields an answer without statistics. The cast is what lets such a partial answer
  // through.
  vi.mocked(getResearchHome).mockResolvedValue(
    answer((setup.home ?? { sysBanners: [], statistics }) as ResearchHome),
  )
  // The two default courses differ on purpose: one has two labels and a whole rating, the other
  // has no label and a fractional rating.
  vi.mocked(getGuideCourse).mockResolvedValue(
    pageAnswer(
      setup.courses ?? [
        guideCourse(1, { label: '导游证,热门', praise: 4 }),
        guideCourse(2, { label: '', praise: 4.5 }),
      ],
      2,
    ),
  )
  vi.mocked(getResearchList).mockResolvedValue(pageAnswer(setup.guides ?? [newsRecord(1)], 1))
  vi.mocked(getTeaEvaluList).mockResolvedValue(
    answer(setup.evaluations ?? [teacherEvaluation(1), teacherEvaluation(2), teacherEvaluation(3)]),
  )
  return (await mountPage(HomeTextual)).page
}

/**
 * Pairs the count with the figure's whole text, so one comparison checks count, label and order
 * together.
 */
const figures = (panel: VueWrapper) =>
  panel
    .findAll('[data-test="figure"]')
    .map((figure) => [figure.get('[data-test="figure-count"]').text(), figure.text()])

describe('home-textual', () => {
  it('asks for six courses and two guides', async () => {
    await mountPanel()
    expect(getGuideCourse).toHaveBeenCalledWith({ pageNum: 1, pageSize: 6 })
    expect(getResearchList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 2 })
  })

  it('shows the four figures with abbreviated counts', async () => {
    const panel = await mountPanel()
    expect(figures(panel)).toEqual([
      ['120', '120服务院校'],
      ['10.5w', '10.5w在校学生'],
      ['99999', '99999高校名师'],
      ['10w', '10w课程资源'],
    ])
  })

  it('without statistics the four labels show without counts', async () => {
    const panel = await mountPanel({ home: { sysBanners: [] } })
    // The whole text equals the bare label, which rules out a 0 or other filler printed in place
    // of the missing count.
    expect(figures(panel)).toEqual([
      ['', '服务院校'],
      ['', '在校学生'],
      ['', '高校名师'],
      ['', '课程资源'],
    ])
  })

  it('shows a course’s first label, teacher, participants and rating text', async () => {
    const panel = await mountPanel()
    const [first, second] = panel.findAll('[data-test="guide-course"]')
    // The label holds a comma-separated list, 导游证,热门, and only its first part becomes the tag.
    expect(first.get('.home-textual__tag').text()).toBe('导游证')
    expect(first.get('.home-textual__teacher').text()).toBe('赵老师')
    expect(first.text()).toContain('88人参加')
    expect(first.get('[data-test="course-rating"]').text()).toBe('4.0')
    // An empty label must leave out the tag element itself, not draw an empty one.
    expect(second.find('.home-textual__tag').exists()).toBe(false)
    expect(second.get('[data-test="course-rating"]').text()).toBe('4.5')
  })

  it('empty courses and guides show the second empty state; failed ones leave the block empty', async () => {
    const empty = await mountPanel({ courses: [], guides: [] })
    expect(empty.get('[data-test="course-empty"]').attributes('data-type')).toBe('2')
    expect(empty.get('[data-test="guide-empty"]').attributes('data-type')).toBe('2')
    empty.unmount()

    // getResearchHome is not changed here and keeps the answer mountPanel gave it. That is why the
    // four figures are still expected below while both lists stay blank.
    vi.mocked(getGuideCourse).mockRejectedValue(new RequestFailure('refused'))
    vi.mocked(getResearchList).mockRejectedValue(new RequestFailure('refused'))
    vi.mocked(getTeaEvaluList).mockRejectedValue(new RequestFailure('refused'))
    const { page: wrapper } = await mountPage(HomeTextual)
    expect(wrapper.find('[data-test="course-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="guide-empty"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="guide-course"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="figure"]')).toHaveLength(4)
  })

  it('a failed certification-home call leaves the loading widget', async () => {
    // The other three calls succeed, so the loading widget can only come from the failed home
    // call.
    vi.mocked(getResearchHome).mockRejectedValue(new RequestFailure('refused'))
    vi.mocked(getGuideCourse).mockResolvedValue(pageAnswer([], 0))
    vi.mocked(getResearchList).mockResolvedValue(pageAnswer([], 0))
    vi.mocked(getTeaEvaluList).mockResolvedValue(answer([]))
    const { page: wrapper } = await mountPage(HomeTextual)
    expect(wrapper.find('[data-test="my-loading"]').exists()).toBe(true)
  })

  it('every question-bank tile opens the question bank app 17', async () => {
    const panel = await mountPanel()
    const tiles = panel.findAll('[data-test="question-bank"]')
    expect(tiles.map((t) => t.text())).toEqual([
      '科目一 政策与法律法规',
      '科目二 导游业务',
      '科目三 全国导游基础',
      '科目四 地方导游基础',
    ])
    for (const tile of tiles) await tile.trigger('click')
    // Compares the full call history, so a missing or an extra navigation fails too. It needs
    // navigator.open to carry no calls over from earlier tests.
    expect(vi.mocked(navigator.open).mock.calls).toEqual(
      Array(4).fill(['pages/training/zongDetail', { id: 17 }]),
    )
  })

  // The last column is the complete argument list for navigator.open. get takes the first match,
  // hence the id 1 in the expected arguments.
  it.each([
    ['a course', '[data-test="guide-course"]', ['pages/wisdom/detail', { courseId: 1 }]],
    [
      'more guides',
      '[data-test="guide-title"] [data-test="section-more"]',
      ['pages/textual/introductionList'],
    ],
    ['a guide', '[data-test="news-row"]', ['pages/textual/introductionDetail', { type: 3, id: 1 }]],
  ])('a tap on %s opens %s', async (_what, selector, url) => {
    const panel = await mountPanel()
    await panel.get(selector).trigger('click')
    expect(navigator.open).toHaveBeenCalledWith(...url)
  })
})

describe('home-textual: evaluation carousel', () => {
  it('pages through the evaluations, turning by itself, the next one peeking in by 43 rpx', async () => {
    // Faked before the mount so that the carousel's timer is created on the fake clock. Just these
    // four functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const panel = await mountPanel()
    const carousel = panel.getComponent(MyPeekCarousel)
    // count is the number of evaluations, 3, although five slides are drawn once the two copies
    // are included.
    expect(carousel.props()).toMatchObject({ count: 3, peek: 43 })
    // the pages, then the copies of the first two that the wrap turns onto
    const names = panel
      .findAll('[data-test="evaluation-slide"]')
      .map((s) => s.get('.home-textual__eval-name').text())
    expect(names).toEqual(['名师1', '名师2', '名师3', '名师1', '名师2'])
    const slide = panel.get('[data-test="evaluation-slide"]')
    expect(slide.text()).toContain('滨海旅游职业学院')
    expect(slide.text()).toContain('评价1')
    // Matches only the end of the address, leaving the prefix put before the stored path open.
    expect(slide.get('img').attributes('src')).toMatch(/\/tea\/1\.png$/)

    // Four turns of 3000 ms lead from page 0 to 1, 2, 0 and 1. The wrap reports index 0, not 3,
    // even though it moves onto a copy. The async variant lets pending promises settle between
    // timers.
    for (let turn = 0; turn < 4; turn++) await vi.advanceTimersByTimeAsync(3000)
    expect(carousel.emitted('change')?.map(([index]) => index)).toEqual([1, 2, 0, 1])
  })
})
