/*
 * Mounts the platform and the school course detail screens on mocked course calls and checks their
 * differences, the evaluations tab and the likes. `answerCourses` sets the default answers and has
 * to run before `mountDetail`, which mounts a screen and fires its page events; a test that needs
 * another answer sets it between the two, where it replaces the default. The like tests that
 * depend on timing hold the requests and release them by hand, since the order in which answers
 * arrive is what they examine.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CommentListAnswer, Envelope } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { getCommentList, getCourseInfo, getSchoolCourse, likeOperate } from '@/api/courses'
import { useStore } from '@/store'
import {
  answer,
  commentRecord,
  courseInfo,
  courseRecord,
  homeCourse,
  mountPage,
  pageAnswer,
  userRecord,
} from '@/test-kit'
import Detail from '../detail.vue'
import ShoolDetail from '../shoolDetail.vue'

vi.mock('@/api/courses')

const PLATFORM = 'pages/wisdom/detail'
const SCHOOL = 'pages/wisdom/shoolDetail'

/** Mounts the screen as its page shows it: loaded, then shown. */
async function mountDetail(path: string, query: Record<string, string> = { courseId: '106' }) {
  const { page, context } = await mountPage(path === SCHOOL ? ShoolDetail : Detail, { path, query })
  context!.ready()
  // A later deactivate and activate on the same context plays a return from another screen, which
  // asks for the comment list again.
  context!.activate()
  await flushPromises()
  // Gives an array with one text per match, so an element that is not drawn reads as [] and
  // comparing with [] checks its absence.
  const text = (test: string) => page.findAll(`[data-test="${test}"]`).map((el) => el.text())
  return {
    page,
    context: context!,
    text,
    // A screen without the evaluations tab gives a single entry, because the second lookup adds
    // nothing.
    tabs: () => text('detail-tab-1').concat(text('detail-tab-2')),
    tap: async (test: string, index = 0) => {
      await page.findAll(`[data-test="${test}"]`)[index].trigger('click')
      await flushPromises()
    },
  }
}

/**
 * isJoin 0 is a course open for study, 1 one that is not open yet.
 */
function answerCourses(isJoin = 0) {
  vi.mocked(getCourseInfo).mockResolvedValue(
    answer(
      courseInfo(106, {
        sysCourse: courseRecord(106, { isJoin }),
        similarCourse: [homeCourse(107)],
      }),
    ),
  )
  // This record is made with 201 although the screen is opened for course 106. The study button is
  // still expected to pass '106' on, so that id has to come from the page's query and not from the
  // answer.
  vi.mocked(getSchoolCourse).mockResolvedValue(answer(courseRecord(201, { isJoin })))
  // One comment with a total of 5: the tab's count of 5 can come only from the total, not from the
  // rows.
  vi.mocked(getCommentList).mockResolvedValue(pageAnswer([commentRecord(1)], 5))
}

describe('the two course details: one screen, its twin’s differences from the table', () => {
  it.each([
    {
      path: PLATFORM,
      call: getCourseInfo,
      notCalled: getSchoolCourse,
      tabs: ['课程详情', '课程评价(5)'],
      participants: ['120人参加'],
      related: 1,
      study: 'pages/wisdom/course',
      closedButton: '参加学习',
      closedToasts: [['暂未开通']],
    },
    {
      path: SCHOOL,
      call: getSchoolCourse,
      notCalled: getCourseInfo,
      tabs: ['课程详情'],
      participants: [],
      related: 0,
      study: 'pages/wisdom/schoolCourse',
      closedButton: '暂未开通',
      closedToasts: [],
    },
  ])('$path', async ({ path, call, notCalled, tabs, participants, related, study, ...closed }) => {
    // `closed` gathers the two remaining columns of the table, closedButton and closedToasts, for
    // the second half of the test.
    useStore().SET_USER(userRecord())
    answerCourses()
    const d = await mountDetail(path)
    expect(call).toHaveBeenCalledWith('106')
    expect(notCalled).not.toHaveBeenCalled()
    // The platform screen asks for comments even while it starts on the details tab, since that
    // tab's neighbour shows their count. The school screen never asks.
    expect(getCommentList).toHaveBeenCalledTimes(path === PLATFORM ? 1 : 0)
    expect(d.tabs()).toEqual(tabs)
    expect(d.text('detail-participants')).toEqual(participants)
    expect(d.page.findAll('[data-test="detail-related"] [data-test="course-card"]')).toHaveLength(related)
    await d.tap('detail-study')
    expect(navigator.open).toHaveBeenCalledWith(study, { courseId: '106' })

    // a course not open for study yet
    vi.mocked(navigator.open).mockClear()
    answerCourses(1)
    const closedCourse = await mountDetail(path)
    expect(closedCourse.text('detail-study')).toEqual([closed.closedButton])
    await closedCourse.tap('detail-study')
    expect(navigator.open).not.toHaveBeenCalled()
    // The platform screen keeps its usual button and explains itself with a toast, while the
    // school screen says it on the button and stays silent on a tap. The toast mock is not cleared
    // in between, so a toast from the open course would show up here too.
    expect(vi.mocked(toast).mock.calls.map(([text]) => [text])).toEqual(closed.closedToasts)
  })
})

describe('course detail', () => {
  it('a related course replaces the screen with its own detail', async () => {
    answerCourses()
    const d = await mountDetail(PLATFORM)
    await d.tap('course-card')
    // The detail is replaced, not opened on top, so going from one related course to the next does
    // not pile up screens.
    expect(navigator.replace).toHaveBeenCalledWith(PLATFORM, { courseId: 107 })
  })

  it('signed out: the list is asked without a user, and a like and "参加学习" open the login screen', async () => {
    answerCourses()
    // evaluate '1' starts the screen on the evaluations tab, where the like control that is tapped
    // below is drawn.
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    expect(getCommentList).toHaveBeenCalledWith({ courseId: '106', pageNum: 1, pageSize: 3, userId: null })
    await d.tap('comment-like')
    await d.tap('detail-study')
    expect(vi.mocked(navigator.open).mock.calls).toEqual([['pages/login/login'], ['pages/login/login']])
    expect(likeOperate).not.toHaveBeenCalled()
  })

  // A praise of 0 reads as a full 5.0 with five stars. Other values are shown with one decimal,
  // and the stars are rounded down: 3.5 lights 3.
  it.each([
    { praise: 0, shown: '5.0', lit: '5' },
    { praise: 3.5, shown: '3.5', lit: '3' },
    { praise: 4, shown: '4.0', lit: '4' },
  ])('a rating of $praise reads $shown with $lit stars lit', async ({ praise, shown, lit }) => {
    answerCourses()
    vi.mocked(getCourseInfo).mockResolvedValue(answer(courseInfo(106, { praise })))
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    expect(d.text('detail-praise')).toEqual([shown])
    expect(d.page.get('[data-test="detail-evaluations"] [data-test="stars"]').attributes('data-lit')).toBe(
      lit,
    )
  })

  // The type sent to the evaluation screen follows the button: 1 to write an evaluation, 2 to read
  // one back. With isJoin 1 there is no button, even though isComment 1 would offer one.
  it.each([
    { isComment: 1, isJoin: 0, button: ['我要评价'], type: 1 },
    { isComment: 2, isJoin: 0, button: ['我的评价'], type: 2 },
    // any value but 1 means an earlier evaluation, which the evaluation screen reads back
    { isComment: 0, isJoin: 0, button: ['我的评价'], type: 2 },
    { isComment: 1, isJoin: 1, button: [], type: null },
  ])('isComment $isComment, isJoin $isJoin: $button', async ({ isComment, isJoin, button, type }) => {
    answerCourses()
    vi.mocked(getCourseInfo).mockResolvedValue(
      answer(courseInfo(106, { isComment, sysCourse: courseRecord(106, { isJoin }) })),
    )
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    expect(d.text('detail-evaluate')).toEqual(button)
    if (type === null) return
    await d.tap('detail-evaluate')
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/evaluate', { courseId: '106', type })
  })

  it('a user of department 108 sees no evaluations tab, also when asked to start on it', async () => {
    useStore().SET_USER(userRecord({ deptId: 108 }))
    answerCourses()
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    expect(d.tabs()).toEqual(['课程详情'])
    // The start on evaluations was asked for but that tab does not exist for this user, so the
    // screen has to fall back to the details instead of showing an empty body.
    expect(d.page.find('[data-test="detail-details"]').exists()).toBe(true)
  })

  it('the share icon opens the share sheet on the course, which closes it again', async () => {
    answerCourses()
    const d = await mountDetail(PLATFORM)
    expect(d.page.find('[data-test="share-sheet"]').exists()).toBe(false)
    await d.tap('detail-share')
    expect(d.text('share-target')).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'])
    await d.tap('share-cancel')
    expect(d.page.find('[data-test="share-sheet"]').exists()).toBe(false)
  })

  it('the navigation bar leaves the banner from a scroll of 110 px on', async () => {
    answerCourses()
    const d = await mountDetail(PLATFORM)
    const solid = async (top: number) => {
      d.context.scroll(top)
      await flushPromises()
      return d.page.get('[data-test="detail-bar"]').classes('is-solid')
    }
    // The array's items are awaited one after another, so these are three scrolls in sequence on
    // one screen: 109 is just below the limit, 110 is included, and going back to 0 undoes the
    // change.
    expect([await solid(109), await solid(110), await solid(0)]).toEqual([false, true, false])
  })

  it('the tab shows the full count while the list holds the first page', async () => {
    answerCourses()
    // Three rows fill one page of the size the screen asks for, while the total is 8. The tab must
    // follow the total.
    vi.mocked(getCommentList).mockResolvedValue(
      pageAnswer(
        [1, 2, 3].map((id) => commentRecord(id)),
        8,
      ),
    )
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    expect(d.tabs()).toEqual(['课程详情', '课程评价(8)'])
    expect(d.text('comment-name')).toEqual(['学员1', '学员2', '学员3'])
  })
})

describe('likes', () => {
  /** Each like and each list fetch is held until the test answers it. */
  function held() {
    // Both arrays fill in the order of the calls, so lists[0] is the fetch made on opening and
    // later indices belong to the fetches that follow.
    const likes: (() => void)[] = []
    const lists: ((answer: CommentListAnswer) => void)[] = []
    vi.mocked(likeOperate).mockImplementation(
      () => new Promise<Envelope>((resolve) => likes.push(() => resolve({ code: 200 }))),
    )
    vi.mocked(getCommentList).mockImplementation(() => new Promise((resolve) => lists.push(resolve)))
    return { likes, lists }
  }
  const liked = (likeCount: number) => pageAnswer([commentRecord(1, { isLike: 1, likeCount })], 1)
  const notLiked = (likeCount: number) => pageAnswer([commentRecord(1, { isLike: 0, likeCount })], 1)

  // The lock spans two requests: the like, then the list fetched after it. Freeing the control
  // when the like returns would let a tap act on a row that still shows the old state, and so
  // repeat the like instead of taking it back.
  it('a second tap while the first like is on its way sends nothing; once the list shows it, a tap takes it back', async () => {
    useStore().SET_USER(userRecord())
    answerCourses()
    const { likes, lists } = held()
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    lists[0](notLiked(3))
    await flushPromises()
    await d.tap('comment-like')
    await d.tap('comment-like')
    expect(likeOperate).toHaveBeenCalledTimes(1)
    expect(likeOperate).toHaveBeenCalledWith({ commentId: 1, userId: 1001 })
    likes[0]()
    await flushPromises()
    // the like is through, its list is on its way: still one operation
    await d.tap('comment-like')
    expect(likeOperate).toHaveBeenCalledTimes(1)
    // Only this answer, with isLike 1 and a count of 4, ends the operation; the next tap is then
    // the second call.
    lists[1](liked(4))
    await flushPromises()
    expect(d.text('comment-likes')).toEqual(['4'])
    expect(d.page.get('[data-test="comment-like"]').attributes('aria-pressed')).toBe('true')
    await d.tap('comment-like')
    expect(likeOperate).toHaveBeenCalledTimes(2)
  })

  it('a list asked before the like’s own list and answered after it is dropped', async () => {
    useStore().SET_USER(userRecord())
    answerCourses()
    const { likes, lists } = held()
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    lists[0](notLiked(3))
    await flushPromises()
    // back from another screen: the list is asked again, and the like is tapped meanwhile
    d.context.deactivate()
    // The return to the screen asks for lists[1] and leaves it open. The like, once through, asks
    // for lists[2].
    d.context.activate()
    await d.tap('comment-like')
    likes[0]()
    await flushPromises()
    // Makes sure that the indices used below stand for the fetches meant.
    expect(lists).toHaveLength(3)
    lists[2](liked(4))
    await flushPromises()
    // The older list, with the count still at 3, answers last. Letting it in would make the like
    // vanish from the screen.
    lists[1](notLiked(3))
    await flushPromises()
    expect(d.text('comment-likes')).toEqual(['4'])
  })

  it('a refused like leaves the list as it was and frees the control', async () => {
    useStore().SET_USER(userRecord())
    answerCourses()
    vi.mocked(getCommentList).mockResolvedValue(notLiked(3))
    const { RequestFailure } = await import('@/request')
    vi.mocked(likeOperate).mockRejectedValueOnce(new RequestFailure('refused'))
    const d = await mountDetail(PLATFORM, { courseId: '106', evaluate: '1' })
    await d.tap('comment-like')
    // The single call is the one from opening: a refused like asks for no new list.
    expect(getCommentList).toHaveBeenCalledTimes(1)
    expect(d.text('comment-likes')).toEqual(['3'])
    vi.mocked(likeOperate).mockResolvedValueOnce({ code: 200 })
    await d.tap('comment-like')
    // The second tap goes out, which shows that the refusal released the lock; otherwise the count
    // would stay at 1.
    expect(likeOperate).toHaveBeenCalledTimes(2)
  })
})
