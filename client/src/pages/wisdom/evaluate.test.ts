/*
 * Drives the evaluation screen with the course API replaced by mocks, and reads what it sends from
 * `queryCourseComment` and `addCourseComment`. `mountEvaluate` stores the user, opens the screen
 * with a query and returns helpers for its stars and submit button. The query steers the screen:
 * type '2' reads an earlier evaluation back, type '1' starts a new one, for a course or for a
 * micro-training item. Where the screen goes after sending is checked on the navigator, whose page
 * stack `stackOf` sets before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator, type PageEntry } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { addCourseComment, queryCourseComment } from '@/api/courses'
import { useStore } from '@/store'
import { answer, mountPage, userRecord } from '@/test-kit'
import Evaluate from './evaluate.vue'

// No factory is given, so a test sets the answers it needs before mounting or submitting.
vi.mock('@/api/courses')

async function mountEvaluate(query: Record<string, string>) {
  useStore().SET_USER(userRecord())
  const { page } = await mountPage(Evaluate, { path: 'pages/wisdom/evaluate', query })
  return {
    page,
    lit: () => page.get('[data-test="stars"]').attributes('data-lit'),
    // `k` counts from 1 like a rating, while `findAll` counts from 0: `star(3)` taps index 2.
    star: async (k: number) => {
      await page.findAll('[data-test="star"]')[k - 1].trigger('click')
      await flushPromises()
    },
    // Gives an empty text when the button is missing, so one check covers both its presence and
    // its label.
    submitText: () => {
      const right = page.find('.van-nav-bar__right')
      return right.exists() ? right.text() : ''
    },
    // `get` throws when there is no button, so a test cannot submit a read-only evaluation
    // unnoticed.
    submit: async () => {
      await page.get('.van-nav-bar__right').trigger('click')
      await flushPromises()
    },
  }
}

/** The page stack as the navigator holds it, bottom first. */
function stackOf(...entries: Pick<PageEntry, 'path' | 'query'>[]) {
  const full = entries.map((entry, i) => ({ id: i + 1, isTab: false, ...entry }))
  // `stack` is a getter, hence the spy on 'get'. The last entry given is the top of the stack.
  vi.spyOn(navigator, 'stack', 'get').mockReturnValue(full)
}

describe('evaluation', () => {
  it('an earlier evaluation is read back: its stars and text, read-only, without "提交"', async () => {
    vi.mocked(queryCourseComment).mockResolvedValue(
      answer({ commentId: 9, starRating: 4, content: '很好', createTime: '2026-03-01 21:05:00' }),
    )
    const e = await mountEvaluate({ courseId: '111', type: '2' })
    // The query call keeps `courseId` as text; `addCourseComment` below gets it as a number.
    expect(queryCourseComment).toHaveBeenCalledWith({ courseId: '111', userId: 1001 })
    expect(e.lit()).toBe('4')
    const field = e.page.get('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('很好')
    expect(field.attributes('readonly')).toBeDefined()
    expect(e.submitText()).toBe('')
    // A tap on a read-only evaluation leaves the 4 stars lit and answers with a toast.
    await e.star(2)
    expect(e.lit()).toBe('4')
    expect(toast).toHaveBeenCalledWith('您已评价过此课程')
  })

  it('a new evaluation of a course: the last star tapped counts', async () => {
    vi.mocked(addCourseComment).mockResolvedValue({ code: 200 })
    const e = await mountEvaluate({ courseId: '110', type: '1' })
    expect(queryCourseComment).not.toHaveBeenCalled()
    expect(e.submitText()).toBe('提交')
    await e.star(3)
    // The lower star comes second on purpose: the rating must drop from 3 to 1, not keep the
    // highest tap.
    await e.star(1)
    expect(e.lit()).toBe('1')
    await e.page.get('textarea').setValue('不错')
    await e.submit()
    expect(addCourseComment).toHaveBeenCalledWith({
      courseId: 110,
      practiceSonId: null,
      userId: 1001,
      starRating: 1,
      type: 1,
      content: '不错',
    })
  })

  // Both rows open the screen with type '1', yet the training item must be sent as type 2: the
  // type sent follows from which id the query holds, and the other id goes as null.
  it.each<{
    what: string
    query: Record<string, string>
    /**
     * The entry right under the evaluation screen, which is the detail that opened it.
     */
    below: Pick<PageEntry, 'path' | 'query'>
    body: object
    /**
     * Arguments of the one expected `navigator.replace`: the detail's path and query with
     * `evaluate: 1` added.
     */
    opens: unknown[]
  }>([
    {
      what: 'a course',
      query: { courseId: '110', type: '1' },
      below: { path: 'pages/wisdom/detail', query: { courseId: '110' } },
      body: { courseId: 110, practiceSonId: null, type: 1 },
      opens: ['pages/wisdom/detail', { courseId: '110', evaluate: 1 }],
    },
    {
      what: 'a micro-training item',
      query: { practiceSonId: '305', type: '1' },
      below: { path: 'pages/training/trainDetail', query: { id: '305' } },
      body: { courseId: null, practiceSonId: 305, type: 2 },
      opens: ['pages/training/trainDetail', { id: '305', evaluate: 1 }],
    },
  ])(
    '$what: a new detail opens on its evaluations above the one that opened this screen',
    async ({ query, below, body, opens }) => {
      vi.mocked(addCourseComment).mockResolvedValue({ code: 200 })
      stackOf(below, { path: 'pages/wisdom/evaluate', query })
      const e = await mountEvaluate(query)
      await e.submit()
      // nothing is checked before sending: no stars and no text go as they are
      expect(addCourseComment).toHaveBeenCalledWith({ ...body, userId: 1001, starRating: 0, content: '' })
      // The whole call list is compared, so the evaluation screen is replaced exactly once and
      // never popped.
      expect(vi.mocked(navigator.replace).mock.calls).toEqual([opens])
      expect(navigator.back).not.toHaveBeenCalled()
    },
  )

  it('a second "提交" while the first is on its way sends nothing; a refused one stays on the screen', async () => {
    // Holds the reject function of the pending call. It is filled in when `addCourseComment` runs,
    // so `refuse` may be used only after the first submit.
    let refuse: (err: unknown) => void = () => {}
    vi.mocked(addCourseComment).mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)))
    const e = await mountEvaluate({ courseId: '110', type: '1' })
    await e.submit()
    // The first promise is still open here, so this tap must be swallowed; the count below stays
    // at 1.
    await e.submit()
    expect(addCourseComment).toHaveBeenCalledTimes(1)
    const { RequestFailure } = await import('@/request')
    refuse(new RequestFailure('refused'))
    await flushPromises()
    // After a refusal the screen neither moves on nor goes back, which leaves the user's input in
    // place to send again.
    expect(navigator.replace).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
  })
})
