// The answer screen wired to its modules, and the exam launcher that opens it.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { QuestionRecord } from '@borvane/contract'
import Answer from './answer.vue'
import AnswerPager from './answer/answerPager.vue'
import MyAnswerBtmBar from '@/custom-components/my-answer-btm-bar.vue'
import { getQueList, submitPaper } from '@/api/answer'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { takePaper, holdPaper } from '@/answering/paper'
import { startAnswer, startChapterTest } from '@/mixins/exam'
import { stored } from '@/store/keys'
import { answer, mountPage } from '@/test-kit'

// The mocks answer undefined until a test stubs them, so a test that hands in a paper or launches
// a chapter test must set its answer first.
vi.mock('@/api/answer', () => ({
  getQueList: vi.fn(),
  submitPaper: vi.fn(),
  reviewPaper: vi.fn(),
  viewGrades: vi.fn(),
  getTestOperation: vi.fn(),
}))

/**
 * Question n gets the id 100 + n, so question(2) is 102, the key its saved choice has in the
 * progress test below. The right answer is A unless `fields`, spread last, overrides it.
 */
const question = (n: number, fields: Partial<QuestionRecord> = {}): QuestionRecord => ({
  queId: 100 + n,
  qusTypeId: 1,
  queTitle: `第${n}题`,
  queOptionA: '甲',
  queOptionB: '乙',
  queOptionC: '',
  queOptionD: '',
  rightAnswer: 'A',
  queAnalysis: '',
  options: 'AB',
  ...fields,
})

/**
 * The setting of a chapter test. The launcher test spreads it into the record it expects from
 * startChapterTest, so a change here alters both what the screen is opened with and what the
 * launcher must build. Its belong 0 and chapId 1011 match the saved progress key '0:1011'.
 */
const TEST = {
  correcting: false,
  showFalseCount: false,
  showRightCount: false,
  leftBtnMode: 'jiaojuan',
  timestamp: 0,
  countDown: true,
  isCountDown: false,
  updateHistoryHandler: 'updateExamHistory',
  updateTiming: 'change',
  chapId: 1011,
  courseId: 101,
  belong: 0,
}

async function open(setting: object, count = 4) {
  // The paper must be held before the mount: the query carries only the setting, as JSON, and the
  // questions reach the screen through the held paper.
  holdPaper(
    Array.from({ length: count }, (_, i) => question(i + 1)),
    (setting as { correcting?: boolean }).correcting === true,
  )
  const mounted = await mountPage(Answer, {
    path: 'pages/wisdom/answer',
    query: { setting: JSON.stringify(setting) },
  })
  return mounted
}

const dialogText = () =>
  [...document.querySelectorAll('.van-dialog')].map((d) => d.textContent ?? '').join('|')
/**
 * With no matching button the result is undefined in spite of the `!`, so the click on it throws
 * and the test fails there.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!

describe('the answer screen', () => {
  it('opens the exit confirmation on the back key during a test, and lets a review go at once', async () => {
    const test = await open(TEST)
    expect(test.context!.backPress()).toBe(true)
    await flushPromises()
    expect(dialogText()).toContain('您确定退出考试吗？')

    const review = await open({ navTitle: '查看错题', correcting: true })
    expect(review.context!.backPress()).toBe(false)
  })

  it('judges the question on screen at hand-in and sends the paper once for two taps', async () => {
    const { page } = await open(TEST)
    await page.find('[data-current="true"] [data-letter="A"]').trigger('click')
    let answered = () => {}
    // The promise's executor runs at once, so `answered` is already the real resolver when the
    // taps come. Holding the answer keeps the first hand-in under way while the second tap lands.
    vi.mocked(submitPaper).mockReturnValue(
      new Promise((done) => (answered = () => done(answer({ score: 2 })))),
    )
    await page.find('[data-test="answer-submit"]').trigger('click')
    await flushPromises()
    expect(dialogText()).toContain(' 当前还有3题未做 ')
    // Both taps come without a flush between them, so the second arrives before any answer or
    // redraw could have stopped it.
    dialogButton('现在交卷').click()
    dialogButton('现在交卷').click()
    await flushPromises()
    expect(submitPaper).toHaveBeenCalledTimes(1)
    const body = vi.mocked(submitPaper).mock.calls[0][0]
    expect(body).toMatchObject({ courseId: 101, score: 2, title: '初试锋芒', belong: 0, duration: null })
    // One entry per question in paper order. Question 1 was never left after its tap, so its 1
    // shows that hand-in itself judges it; the three untouched questions go out as 0 with no
    // choice.
    expect(body.answerHistories.map((h) => [h.isCorrect, h.userChoice])).toEqual([
      [1, 'A'],
      [0, undefined],
      [0, undefined],
      [0, undefined],
    ])
    answered()
    await flushPromises()
    expect(navigator.replace).toHaveBeenCalledWith('pages/wisdom/course', { courseId: 101 })
    expect(stored.get('answerProgress')).toEqual({})
  })

  it('keeps a jump from the sheet when the move before it ends late', async () => {
    const { page } = await open(TEST, 10)
    const pager = page.findComponent(AnswerPager)
    // a move to question 2 begins; before its end arrives, a card of the sheet jumps to question 10
    pager.vm.$emit('change', (pager.props('current') + 1) % 3)
    page.findComponent(MyAnswerBtmBar).vm.$emit('on-card-change', 10)
    // Two nested animation frames let work that the jump puts off to the next frame finish before
    // the late event is sent.
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    await flushPromises()
    // The end of the first move arrives only now. Taken at face value it would pull the counter
    // away from question 10.
    pager.vm.$emit('animationfinish', 1)
    await flushPromises()
    expect(page.find('[data-test="answer-current"]').text()).toBe('10')
    expect(page.find('[data-current="true"]').text()).toContain('第10题')
  })

  it('gives a half-done test its answers back, with a toast', async () => {
    // topicNumber 2 opens the screen on question 2, whose id 102 holds the saved B, so the
    // restored choice is on the visible page. The 61,000 ms are 61 seconds, shown as 00:01:01.
    stored.set('answerProgress', { '0:1011': { usedMs: 61_000, choices: { 102: 'B' } } })
    const { page } = await open({ ...TEST, topicNumber: 2 })
    expect(toast).toHaveBeenCalledWith('已恢复上次的作答')
    expect(page.find('[data-current="true"] [data-letter="B"]').attributes('aria-pressed')).toBe('true')
    expect(page.find('[data-test="answer-time"]').text()).toBe('00:01:01')
  })
})

describe('the exam launcher', () => {
  // The counts are independent of the list's length: two questions can come with 6, 4 and 2, which
  // shows that the launcher passes on the answer's counts instead of counting the questions.
  const set = (
    list: QuestionRecord[],
    counts = { singleChoiceCount: 6, multipleChoiceCount: 4, trueFalseCount: 2 },
  ) => answer({ queOPtionVOS: list, singMultTrueCountVO: counts })

  it('holds the set and opens the answer screen with the counts in its record', async () => {
    vi.mocked(getQueList).mockResolvedValue(set([question(1), question(2)]))
    await startChapterTest({ chapId: 1011 }, 101, 0)
    expect(getQueList).toHaveBeenCalledWith(1011, 0)
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/answer', {
      setting: expect.objectContaining({
        ...TEST,
        singleChoiceCount: 6,
        multipleChoiceCount: 4,
        trueFalseCount: 2,
      }),
    })
    expect(takePaper().map((q) => [q.queId, q.number])).toEqual([
      [101, 1],
      [102, 2],
    ])
  })

  it('opens nothing for an empty set and keeps the paper it held', async () => {
    // Question 9 has the id 109. Finding it again at the end proves that the empty set did not
    // overwrite the held paper.
    holdPaper([question(9)], false)
    await startAnswer(() => Promise.resolve(set([])), {})
    expect(toast).toHaveBeenCalledWith('暂无试题！')
    expect(navigator.open).not.toHaveBeenCalled()
    expect(takePaper().map((q) => q.queId)).toEqual([109])
  })

  it('ignores a second launch while the first is on its way', async () => {
    let arrive = () => {}
    // The first launch waits on `arrive`, while the second has a loader that could answer at once.
    // Only question 1, id 101, may end up in the paper.
    const first = startAnswer(() => new Promise((done) => (arrive = () => done(set([question(1)])))), {})
    await startAnswer(() => Promise.resolve(set([question(2)])), {})
    arrive()
    await first
    expect(navigator.open).toHaveBeenCalledTimes(1)
    expect(takePaper().map((q) => q.queId)).toEqual([101])
  })
})
