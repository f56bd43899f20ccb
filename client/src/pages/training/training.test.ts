/*
 * Drives the three training screens over mocked API modules: the micro-training list, the
 * micro-training detail and the practice-app detail. Each describe sets its server answers before
 * mounting, and its `open` goes through mountScreen, which also plays the page's ready and show
 * events. Tests act by tapping data-test elements, then check the rendered text, the query sent or
 * the navigation asked for. The last block runs both details through one table, since their
 * related rows behave alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PracSonDetail, PracticeAppDetail } from '@borvane/contract'
import { getMajorList, likeOperate } from '@/api/courses'
import * as training from '@/api/training'
import type { PracticeSonQuery } from '@/api/training'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { RequestFailure } from '@/request'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import {
  answer,
  commentRecord,
  mountPage,
  numbered,
  pageAnswer,
  practiceApp,
  practiceSon,
  userRecord,
} from '@/test-kit'
import TrainDetail from './trainDetail.vue'
import WeiList from './weiList.vue'
import ZongDetail from './zongDetail.vue'

vi.mock('@/api/courses')
vi.mock('@/api/training')

/**
 * Only the user record is set, no token; a test that leaves this call out acts as a visitor.
 */
const signIn = (fields = {}) => useStore().SET_USER(userRecord(fields))

/**
 * Mounts a screen and brings it to the state a user first sees: ready, shown, and with its first
 * requests answered. The returned helpers look elements up afresh on each use, so they stay valid
 * after the page renders again.
 */
async function mountScreen(component: object, path: string, query: Record<string, string>) {
  const { page, context } = await mountPage(component, { path, query })
  context!.ready()
  context!.activate()
  await flushPromises()
  const all = (test: string) => page.findAll(`[data-test="${test}"]`)
  // `index` picks among elements sharing a name, counted from 0 in page order; the click's
  // requests are settled before it returns.
  const tap = async (test: string, index = 0) => {
    await all(test)[index].trigger('click')
    await flushPromises()
  }
  return { page, context: context!, all, tap, texts: (test: string) => all(test).map((el) => el.text()) }
}

// ---- the micro-training list ----------------------------------------------------------------------

describe('the micro-training list', () => {
  beforeEach(() => {
    vi.mocked(getMajorList).mockResolvedValue(
      answer([
        { majorId: 1, majorName: '旅游管理' },
        { majorId: 2, majorName: '酒店管理' },
      ]),
    )
    // Two pages that fit the total of 12: page 1 holds items 1 to 10, page 2 holds 11 and 12.
    vi.mocked(training.getPracticeSonList).mockImplementation(async (query: PracticeSonQuery) =>
      pageAnswer(
        numbered((query.pageNum - 1) * 10 + 1, query.pageNum < 2 ? 10 : 2, (n) => practiceSon(n)),
        12,
      ),
    )
    // The category id tells which major it was fetched for: 20 for major 2, and 90 when no major
    // was given, as "" falls back to 9.
    vi.mocked(training.getAllPractice).mockImplementation(async (majorId) =>
      answer([{ practiceId: Number(majorId || 9) * 10, practiceName: `分类${majorId}` }]),
    )
    vi.mocked(training.getPostList).mockResolvedValue(answer([{ id: 7, postName: '前厅接待' }]))
  })

  const open = () => mountScreen(WeiList, 'pages/training/weiList', {})
  // Reads the latest list request, so it has to be called after the action whose query is being
  // checked.
  const lastQuery = () => vi.mocked(training.getPracticeSonList).mock.lastCall![0]
  // Entry 0 of a group stands before the fetched ones, so index 1 is the first item of the
  // server's answer.
  const group = (page: Awaited<ReturnType<typeof open>>['page'], key: string) =>
    page.findAll(`[data-test="filter-group-${key}"] [data-test="filter-item"]`)

  it('sends the popup’s post as teacherId, and a category kept across a major chosen after it', async () => {
    const { page, tap } = await open()
    await tap('filter-button')
    expect(training.getAllPractice).toHaveBeenLastCalledWith('')
    // Chosen while the list was fetched without a major, so this category has id 90.
    await group(page, 'practice')[1].trigger('click')
    await group(page, 'major')[2].trigger('click')
    await flushPromises()
    expect(training.getAllPractice).toHaveBeenLastCalledWith(2)
    // The kept category 90 is not in the list fetched for major 2, yet the choice does not fall
    // back to the first entry.
    expect(group(page, 'practice')[0].classes()).not.toContain('is-active')
    await group(page, 'post')[1].trigger('click')
    await tap('filter-confirm')
    // practiceId 90 together with majorId 2 is the proof: after a reset it would be empty, and a
    // fresh choice would have been 20.
    expect(lastQuery()).toEqual({
      pageNum: 1,
      pageSize: 10,
      majorId: 2,
      practiceId: 90,
      teacherId: 7,
      sort: 1,
    })
  })

  it('puts every filter and the sort back on a pull-down', async () => {
    const { page, context, tap, texts } = await open()
    await tap('sort-control')
    await page
      .findAll('[data-test="sort-option"]')
      .find((o) => o.text() === '好评')!
      .trigger('click')
    await tap('major-chip', 2)
    await tap('filter-button')
    await group(page, 'post')[1].trigger('click')
    await tap('filter-confirm')
    // Confirms that the filters and the sort really were in force, without which the reset below
    // would prove nothing.
    expect(lastQuery()).toMatchObject({ majorId: 2, teacherId: 7, sort: 4 })
    context.pullDownRefresh()
    await flushPromises()
    // Cleared filters go out as empty strings with their keys present, and the list starts again
    // from page 1.
    expect(lastQuery()).toEqual({
      pageNum: 1,
      pageSize: 10,
      majorId: '',
      practiceId: '',
      teacherId: '',
      sort: 1,
    })
    expect(texts('sort-control')).toEqual(['默认'])
    // Once for opening the screen and once for the pull-down, so the majors are fetched afresh
    // too.
    expect(getMajorList).toHaveBeenCalledTimes(2)
    await tap('filter-button')
    // The popup keeps a choice of its own on screen, which has to go back along with the query.
    expect(group(page, 'post')[0].classes()).toContain('is-active')
  })

  it('hides the filter button with no rows and no major', async () => {
    // The majors are still answered by the beforeEach, so it is having none chosen, not having
    // none to offer, that counts here.
    vi.mocked(training.getPracticeSonList).mockResolvedValue(pageAnswer([], 0))
    const { all, texts } = await open()
    expect(texts('wei-empty')[0]).toContain('暂无实训内容~')
    expect(all('filter-button')).toHaveLength(0)
  })

  it('shows the first post of an item without a label, and opens its detail', async () => {
    // With an empty label the card falls back to the post names and shows the first of the two.
    vi.mocked(training.getPracticeSonList).mockResolvedValue(
      pageAnswer([practiceSon(305, { label: '', practicePostName: '前厅接待,客房服务' })], 1),
    )
    const { texts, tap } = await open()
    expect(texts('card-label')).toEqual(['前厅接待'])
    await tap('course-card')
    expect(navigator.open).toHaveBeenCalledWith('pages/training/trainDetail', { id: 305 })
  })
})

// ---- the micro-training detail --------------------------------------------------------------------

function sonDetail(fields: Partial<PracSonDetail> = {}, isJoin = 0): PracSonDetail {
  // `isJoin` is a parameter of its own because it sits inside sysPracticeSon: overriding it
  // through `fields` would replace that whole object. The related item's post names end in a
  // comma, which the tag test relies on.
  return {
    sysPracticeSon: {
      id: 305,
      img: '/practice/p305.svg',
      sonPracticeName: '散客入住登记',
      course: '酒店前厅服务与管理',
      suggestionTime: 2,
      userCount: 6890,
      synopsis: '<p>简介</p>',
      isJoin,
      link: 'https://practice.example/son/305',
    },
    practiceSons: [practiceSon(306, { practicePostName: '前厅接待,客房服务,' })],
    praise: 3.5,
    isComment: 1,
    ...fields,
  }
}

describe('the micro-training detail', () => {
  beforeEach(() => {
    vi.mocked(training.getPracSonDetail).mockResolvedValue(answer(sonDetail()))
    // Two rows with a total of 9, so a count taken from the rows held cannot be mistaken for the
    // server's total.
    vi.mocked(training.getPracCommentList).mockResolvedValue(
      pageAnswer(
        [commentRecord(1, { likeCount: 3, isLike: 0 }), commentRecord(2, { isLike: 1, likeCount: 1 })],
        9,
      ),
    )
    vi.mocked(likeOperate).mockResolvedValue({ code: 200 })
  })

  const open = (query: Record<string, string> = { id: '305' }) =>
    mountScreen(TrainDetail, 'pages/training/trainDetail', query)

  it('shows the head, the hours and the related item’s post tags without an empty one for the trailing comma', async () => {
    signIn()
    const { texts } = await open()
    expect(texts('detail-course')).toEqual(['适用课程：《酒店前厅服务与管理》'])
    expect(texts('detail-hours')).toEqual(['建议学时：2 课时'])
    // Splitting "前厅接待,客房服务," gives a third, empty part, which must not become a tag.
    expect(texts('post-tag')).toEqual(['前厅接待', '客房服务'])
    expect(texts('detail-tab-2')).toEqual(['实训评价(9)'])
    // The item id stays the text it was in the page's query, while the user id comes from the
    // store.
    expect(training.getPracCommentList).toHaveBeenCalledWith({
      practiceSonId: '305',
      userId: 1001,
      pageNum: 1,
      pageSize: 8,
    })
  })

  it('flips a like at once on success, without asking for the list again', async () => {
    signIn()
    // `evaluate: '1'` opens the screen on its evaluations, where the like buttons are.
    const { tap, texts, all } = await open({ id: '305', evaluate: '1' })
    await tap('comment-like', 0)
    await tap('comment-like', 1)
    expect(likeOperate).toHaveBeenCalledWith({ commentId: 1, userId: 1001 })
    // The first evaluation goes from 3 to 4 and the second, already liked, from 1 to 0, so both
    // directions are covered.
    expect(texts('comment-likes')).toEqual(['4', '0'])
    expect(all('comment-like').map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false'])
    expect(training.getPracCommentList).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when the like fails', async () => {
    signIn()
    // RequestFailure is the error the sequences of this client treat as a refused request; it is
    // thrown for this one like only.
    vi.mocked(likeOperate).mockRejectedValueOnce(new RequestFailure('refused'))
    const { tap, texts } = await open({ id: '305', evaluate: '1' })
    await tap('comment-like', 0)
    expect(texts('comment-likes')).toEqual(['3', '1'])
  })

  // The text and the stars follow different rules: 3.5 is written as it is but lights 3 whole
  // stars, and a praise of 0 reads "5.0" with no star lit.
  it.each([
    [3.5, '3.5', '3'],
    [0, '5.0', '0'],
  ])('rated %s shows %s and lights %s stars', async (praise, text, lit) => {
    vi.mocked(training.getPracSonDetail).mockResolvedValue(answer(sonDetail({ praise })))
    signIn()
    const { page, texts } = await open({ id: '305', evaluate: '1' })
    expect(texts('detail-praise')).toEqual([text])
    expect(page.find('[data-test="detail-evaluations"] [data-test="stars"]').attributes('data-lit')).toBe(lit)
  })

  it('hides "我要评价" for an item not open yet, whose join says so', async () => {
    // The second argument marks the item as not open yet.
    vi.mocked(training.getPracSonDetail).mockResolvedValue(answer(sonDetail({}, 1)))
    signIn()
    const { all, tap } = await open({ id: '305', evaluate: '1' })
    expect(all('detail-evaluate')).toHaveLength(0)
    // The join button stays on the page for such an item; the tap is answered with the notice and
    // not with the copy dialog.
    await tap('foot-button')
    expect(toast).toHaveBeenCalledWith('暂未开通')
  })

  it('opens the evaluation of the item', async () => {
    signIn()
    const { tap } = await open({ id: '305', evaluate: '1' })
    await tap('detail-evaluate')
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/evaluate', { practiceSonId: '305', type: 1 })
  })

  it('shows only the details tab to the department without evaluations', async () => {
    // The query still asks for the evaluations, so this also covers the fallback to the details
    // when that tab does not exist.
    signIn({ deptId: 108 })
    const { all } = await open({ id: '305', evaluate: '1' })
    expect(all('detail-tab-2')).toHaveLength(0)
    expect(all('detail-details')).toHaveLength(1)
  })

  it('sends a visitor’s like to the login screen', async () => {
    // No signIn() comes first, so the tap meets an empty user and must end before any request is
    // sent.
    const { tap } = await open({ id: '305', evaluate: '1' })
    await tap('comment-like')
    expect(likeOperate).not.toHaveBeenCalled()
    expect(navigator.open).toHaveBeenCalledWith('pages/login/login')
  })

  it('reloads both on every show', async () => {
    signIn()
    const { context } = await open()
    // Hiding and showing again imitates a return from another page; mountScreen has already shown
    // the screen once, which makes two loads in all.
    context.deactivate()
    context.activate()
    await flushPromises()
    expect(training.getPracSonDetail).toHaveBeenCalledTimes(2)
    expect(training.getPracCommentList).toHaveBeenCalledTimes(2)
  })
})

// ---- the practice-app detail ----------------------------------------------------------------------

function appDetail(fields: Partial<PracticeAppDetail> = {}): PracticeAppDetail {
  // `fields` is spread last so a test can override any value above it. `features` ends in a comma
  // like the post names, and `belonging` is the category by which related apps are asked for.
  return {
    ...practiceApp(17, { appLabel: '2,3,4', appType: 2 }),
    features: '真题练习,模拟考试,',
    appIntroduce: '<p>介绍</p>',
    belonging: '3',
    integrated: 1,
    isJoin: 0,
    appLink: 'https://apps.example/guide/',
    packageNameAction: 'guide://',
    ...fields,
  }
}

describe('the practice-app detail', () => {
  beforeEach(() => {
    vi.mocked(training.getAppManagesDetail).mockResolvedValue(answer(appDetail()))
    vi.mocked(training.getRecommendAppManage).mockResolvedValue(
      answer([practiceApp(18, { appLabel: '3,4' })]),
    )
  })

  const open = () => mountScreen(ZongDetail, 'pages/training/zongDetail', { id: '17' })

  it('shows the tags, the users and the related apps of its category with their badges', async () => {
    signIn()
    const { texts } = await open()
    expect(training.getRecommendAppManage).toHaveBeenCalledWith('3')
    expect(texts('feature-tag')).toEqual(['真题练习', '模拟考试'])
    expect(texts('detail-users')).toEqual(['117 人在使用'])
    // The badges belong to the related app with "3,4"; the student badge comes first although its
    // role id is written last.
    expect(texts('role-badge')).toEqual(['学', '师'])
  })

  it('opens an integrated phone app that is not installed in the viewer with the user in the address', async () => {
    signIn()
    // The school is read from storage when the address is built, so it has to be stored before the
    // tap.
    stored.set('school_id', 1)
    const { tap } = await open()
    await tap('foot-button')
    // The address is compared as text, so the keys must come in the order userAddress writes them:
    // the record, then token, then school_id. The token is "" because signIn sets none.
    const user = { ...userRecord(), token: '', school_id: 1 }
    expect(navigator.open).toHaveBeenCalledWith('pages/home/webView', {
      url: `https://apps.example/guide/?user=${JSON.stringify(user)}`,
    })
  })

  it('keeps the loading widget when the related apps fail, and returning sends nothing', async () => {
    signIn()
    // The detail itself succeeds and only the second request fails, so the loading widget stays in
    // spite of a loaded detail.
    vi.mocked(training.getRecommendAppManage).mockRejectedValueOnce(new RequestFailure('refused'))
    const { all, context } = await open()
    expect(all('my-loading')).toHaveLength(1)
    context.deactivate()
    context.activate()
    await flushPromises()
    // Unlike the micro-training detail, this screen does not load again when it is shown again,
    // even after a failure.
    expect(training.getAppManagesDetail).toHaveBeenCalledTimes(1)
  })
})

// ---- the related rows of both details -------------------------------------------------------------

describe('a related row of a detail', () => {
  // Answers for both screens are set each time, so either row of the table can be mounted.
  beforeEach(() => {
    vi.mocked(training.getPracSonDetail).mockResolvedValue(answer(sonDetail()))
    vi.mocked(training.getPracCommentList).mockResolvedValue(pageAnswer([], 0))
    vi.mocked(training.getAppManagesDetail).mockResolvedValue(answer(appDetail()))
    vi.mocked(training.getRecommendAppManage).mockResolvedValue(answer([practiceApp(18)]))
  })

  // Each row names the screen, the id it opens with, the related element to look for and the id
  // its tap must lead to.
  it.each([
    {
      path: 'pages/training/trainDetail',
      screen: TrainDetail,
      id: '305',
      row: 'related-item',
      picture: '/son/306.png',
      name: '微实训306',
      opens: 306,
    },
    {
      path: 'pages/training/zongDetail',
      screen: ZongDetail,
      id: '17',
      row: 'related-app',
      picture: '/app/18.png',
      name: '实训应用18',
      opens: 18,
    },
  ])(
    '$path: its picture and name; a tap puts the related one in the detail’s place',
    async ({ path, screen, id, row, picture, name, opens }) => {
      signIn()
      const { all, tap } = await mountScreen(screen, path, { id })
      const [related] = all(row)
      expect(related.text()).toContain(name)
      // Anchored only at the end, since the picture's path may follow a base address.
      expect(related.find('img').attributes('src')).toMatch(new RegExp(`${picture}$`))
      await tap(row)
      // A replace rather than an open: moving between related items does not pile up details
      // behind the back button.
      expect(navigator.replace).toHaveBeenCalledWith(path, { id: opens })
    },
  )
})
