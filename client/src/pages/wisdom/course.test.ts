/*
 * Mounts the platform and the school study screen over a replaced `http.request` and checks what
 * they send and show. `open` puts a user in the store and mounts the screen of a path; its calls
 * land in `sent`, and a lesson plan call answers whatever `plan` holds at that moment. So `plan`
 * must be set before `open`, and is changed before a tap to play the server's state after the
 * section was recorded. Rules common to both screens run once per entry of `twins`; the later
 * blocks test one screen at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { LessonPlanData, UserRecord } from '@borvane/contract'
import * as http from '@/platform/http'
import VideoPlayer from '@/platform/VideoPlayer.vue'
import { openStudyDocument } from '@/mixins/openStudyDocument'
import { useStore } from '@/store'
import { mountPage, userRecord } from '@/test-kit'
import Course from './course.vue'
import SchoolCourse from './schoolCourse.vue'
import { chapter, lessonPlan, section } from './study/courseStudy.fixtures'
import type { StudyPath } from './study/courseStudy'

vi.mock('@/mixins/openStudyDocument', () => ({ openStudyDocument: vi.fn(async () => {}) }))

// Both screens run over a stand-in server: every call is logged by path and body, the lesson plan
// is the one the test holds, every other call succeeds.
interface Sent {
  path: string
  query: Record<string, string>
  /**
   * The parsed JSON body; a call without one is logged as undefined.
   */
  body: unknown
}
let sent: Sent[]
let plan: LessonPlanData

/** The API path of an address, without the base and however many slashes join them. */
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/prod-api\/+/, '/')

// Runs before the `beforeEach` of the blocks below. `plan` is not reset here, so a block or test
// that mounts a screen sets its own.
beforeEach(() => {
  sent = []
  vi.mocked(http.request).mockImplementation(async ({ url, body }) => {
    const path = pathOf(url)
    sent.push({ path, query: Object.fromEntries(new URL(url).searchParams), body: body && JSON.parse(body) })
    // Both plan calls, getLessonPlan and getSchoolLessonPlan, end in "LessonPlan". Elsewhere
    // `data` is undefined and JSON.stringify drops it, so the reply is just `{"code":200}`.
    const data = path.endsWith('LessonPlan') ? plan : undefined
    return { status: 200, body: JSON.stringify({ code: 200, data }) }
  })
})

/**
 * The user must be in the store before mounting, since the platform tabs depend on its `deptId`.
 * `courseId` goes in as the text '7', while the record bodies below are expected to carry the
 * number 7.
 */
async function open(path: StudyPath, user: UserRecord = userRecord()) {
  useStore().SET_USER(user)
  const screen = path === 'pages/wisdom/course' ? Course : SchoolCourse
  const mounted = await mountPage(screen, { path, query: { courseId: '7' } })
  return { ...mounted, page: mounted.page as VueWrapper }
}

const paths = () => sent.map((s) => s.path)
const tabLabels = (page: VueWrapper) => page.findAll('[role="tab"]').map((t) => t.text())
/**
 * The tap target is the section's own line, because the same element also holds its video and
 * document rows.
 */
const lineOf = (page: VueWrapper, subsecId: number) =>
  page.find(`[data-subsec="${subsecId}"]`).find('[data-test="section-line"]')
/**
 * Looked up anew on each use, so it follows a player that was removed or replaced.
 */
const player = (page: VueWrapper) => page.findComponent(VideoPlayer)

/**
 * Expected values are written out instead of read from STUDY_TWINS, so a change in that table
 * shows up here. An empty `minutes` means that no watch time may be sent.
 */
const twins = [
  {
    path: 'pages/wisdom/course',
    title: '课程详情',
    plan: '/system/web/learn/getLessonPlan',
    records: ['/system/web/learn/addStudyCourse', '/system/web/learn/addSubsecRecord'],
    tabs: ['课件', '教案', '作业', '讨论区', '笔记', '学习时长'],
    tabsOf108: ['课件', '教案', '作业', '讨论区', '学习时长'],
    minutes: ['/system/web/learn/saveVideoTime'],
  },
  {
    path: 'pages/wisdom/schoolCourse',
    title: '资源详情',
    plan: '/system/web/learn/getSchoolLessonPlan',
    records: ['/system/web/learn/addSchoolStudyCourse', '/system/web/learn/addSchoolSubsecRecord'],
    tabs: ['课件', '教案', '作业', '笔记'],
    tabsOf108: ['课件', '教案', '作业', '笔记'],
    minutes: [],
  },
] as const

describe.each(twins)('the twin $path', (twin) => {
  beforeEach(() => {
    plan = lessonPlan([chapter(1, [11, 12]), chapter(2, [21])], { subsecId: 11, chapId: 1 })
  })

  it('loads its lesson plan and shows its title and tabs', async () => {
    const { page } = await open(twin.path)
    // The whole log is compared, so mounting may make no other call than this one.
    expect(sent).toEqual([{ path: twin.plan, query: { courseId: '7' }, body: undefined }])
    expect(page.find('.van-nav-bar__title').text()).toBe(twin.title)
    expect(tabLabels(page)).toEqual(twin.tabs)
    // Only the end is matched, as the screen puts a base address before the plan's
    // `/video/11.mp4`.
    expect(player(page).props('src')).toMatch(/\/video\/11\.mp4$/)
  })

  it('shows its tabs to a user of department 108', async () => {
    const { page } = await open(twin.path, userRecord({ deptId: 108 }))
    // Department 108 loses "笔记" on the platform screen, while the school screen keeps its four
    // tabs.
    expect(tabLabels(page)).toEqual(twin.tabsOf108)
  })

  it('records a tapped section with its own calls, then fetches the plan that names it', async () => {
    const { page } = await open(twin.path)
    // Position 61 is reported as 2 minutes, as 59 gives 1 and 600 gives 10 in the tests below: a
    // begun minute counts whole.
    await player(page).vm.$emit('progress', 61, 120)
    sent = []
    // Changed before the tap, so the reload that follows the records already names section 12. The
    // chapters stay the same.
    plan = lessonPlan(plan.courChaps, { subsecId: 12, chapId: 1 })
    await lineOf(page, 12).trigger('click')
    await flushPromises()
    const body = { chapId: 1, courseId: 7, userId: 1001, subsecId: 12 }
    // the minutes are those of the section that was current when the tap came
    expect(sent.map((s) => s.body ?? s.query)).toEqual([
      ...twin.minutes.map(() => ({ courseId: 7, subsecId: 11, duration: 2 })),
      body,
      body,
      { courseId: '7' },
    ])
    // The order matters: minutes first, while section 11 is still current, then the two records,
    // and the plan last so that its answer can reflect them.
    expect(paths()).toEqual([...twin.minutes, ...twin.records, twin.plan])
    expect(page.find('[data-subsec="12"]').text()).toContain('(最近学习)')
    expect(page.find('[data-subsec="11"]').text()).not.toContain('(最近学习)')
    expect(player(page).props('src')).toMatch(/\/video\/12\.mp4$/)
  })
})

describe('the course study screen', () => {
  it('shows the course picture and shares no section name when the last-studied section is not in the plan', async () => {
    // Section 99 is in no chapter, so `choosePlan` leaves the current section null instead of
    // falling back to 11. Without a section there is no video, and the course picture takes its
    // place.
    plan = lessonPlan([chapter(1, [11])], { subsecId: 99, chapId: 1 })
    const { page } = await open('pages/wisdom/course')
    expect(player(page).exists()).toBe(false)
    expect(page.find('[data-test="study-picture"]').attributes('src')).toMatch(/\/course\/7\.png$/)
    expect(page.find('.course-study__recent').exists()).toBe(false)
  })

  it('opens a document, hides the player, records its section and reports a position once', async () => {
    plan = lessonPlan([chapter(1, [11, 12])], { subsecId: 11, chapId: 1 })
    const { page } = await open('pages/wisdom/course')
    await player(page).vm.$emit('progress', 59, 120)
    await page.find('[data-test="study-tab-1"]').trigger('click')
    await flushPromises()
    sent = []
    // Searches the page at each call, because the rows may be drawn again by the reload between
    // the two taps.
    const rowOf12 = (row: string) => page.find('[data-subsec="12"]').find(`[data-test="${row}"]`)
    await rowOf12('row-word').trigger('click')
    await flushPromises()
    expect(openStudyDocument).toHaveBeenCalledWith('/doc/12.docx')
    expect(player(page).exists()).toBe(false)
    expect(page.find('[data-test="study-picture"]').exists()).toBe(true)
    const oneTap = [
      '/system/web/learn/addStudyCourse',
      '/system/web/learn/addSubsecRecord',
      '/system/web/learn/getLessonPlan',
    ]
    expect(paths()).toEqual(['/system/web/learn/saveVideoTime', ...oneTap])
    // The minute belongs to section 11, which was playing, and not to 12, whose document was
    // tapped.
    expect(sent[0].body).toEqual({ courseId: 7, subsecId: 11, duration: 1 })
    // nothing played since: the same position is not reported again
    sent = []
    // `plan` still names 11, so this second tap on 12 sends its records and reload again, but no
    // minutes.
    await rowOf12('row-pdf').trigger('click')
    await flushPromises()
    expect(openStudyDocument).toHaveBeenLastCalledWith('/doc/12.pdf')
    expect(paths()).toEqual(oneTap)
  })

  it('removes the player while hidden and reports the minutes when closed', async () => {
    plan = lessonPlan([chapter(1, [11])], { subsecId: 11, chapId: 1 })
    const { page, context } = await open('pages/wisdom/course')
    // The position must outlive the player: the component is gone after `deactivate`, yet `close`
    // still reports 600 as 10 minutes.
    await player(page).vm.$emit('progress', 600, 700)
    context!.ready()
    context!.deactivate()
    await flushPromises()
    expect(player(page).exists()).toBe(false)
    sent = []
    context!.close()
    await flushPromises()
    // Comparing the whole log shows that closing sends the minutes once and neither records a
    // section nor reloads the plan.
    expect(sent).toEqual([
      {
        path: '/system/web/learn/saveVideoTime',
        query: {},
        body: { courseId: 7, subsecId: 11, duration: 10 },
      },
    ])
  })
})

describe('the school twin', () => {
  const rows = (page: VueWrapper): DOMWrapper<Element>[] =>
    page.find('[data-subsec="11"]').findAll('[data-test="row-video"]')

  beforeEach(() => {
    // Two video files stand against four comma-separated names, one of them empty. The empty name
    // gives no row, so three rows remain, and "下.mp4" has no file at its place. Section 12 is the
    // plain fixture.
    plan = lessonPlan(
      [
        chapter(1, [
          section(11, {
            coursewareVideo: '/video/a.mp4,/video/b.mp4',
            coursewareVideoName: '上.mp4,中.mp4,,下.mp4',
            coursewarePpt: '/doc/a.pptx,/doc/b.pptx',
            coursewarePptName: '课件一,课件二',
          }),
          12,
        ]),
      ],
      { subsecId: 11, chapId: 1 },
    )
  })

  it('lists a row per video name and plays the first file for a name without one', async () => {
    const { page } = await open('pages/wisdom/schoolCourse')
    expect(rows(page).map((r) => r.text())).toEqual(['上.mp4', '中.mp4', '下.mp4'])
    await rows(page)[2].trigger('click')
    // Checked without flushing promises: the row's video must play before the records and the
    // reload are answered.
    expect(player(page).props('src')).toMatch(/\/video\/a\.mp4$/)
    await rows(page)[1].trigger('click')
    await flushPromises()
    // the row plays at once, stays after the reload and keeps its chapter unfolded
    expect(player(page).props('src')).toMatch(/\/video\/b\.mp4$/)
    expect(rows(page).map((r) => r.classes('is-playing'))).toEqual([false, true, false])
    // Two rows were played, yet the school screen reports no minutes.
    expect(paths()).not.toContain('/system/web/learn/saveVideoTime')
  })

  it('opens the i-th slides of a section', async () => {
    const { page } = await open('pages/wisdom/schoolCourse')
    const slides = page.find('[data-subsec="11"]').findAll('[data-test="row-slides"]')
    // Names and files are paired by position, so the second row, "课件二", has to open `/doc/b.pptx`.
    expect(slides.map((s) => s.text())).toEqual(['PPT课件一', 'PPT课件二'])
    await slides[1].trigger('click')
    expect(openStudyDocument).toHaveBeenCalledWith('/doc/b.pptx')
  })

  it('makes a selected section current at once; the plan is asked for once its records are answered', async () => {
    const { page } = await open('pages/wisdom/schoolCourse')
    // From here requests stay unanswered for good. If section 12 becomes current, it cannot be
    // through a reload. `mockClear` forgets the calls made while mounting.
    vi.mocked(http.request)
      .mockClear()
      .mockImplementation(() => new Promise(() => {}))
    await lineOf(page, 12).trigger('click')
    await flushPromises()
    expect(player(page).props('src')).toMatch(/\/video\/12\.mp4$/)
    // Read from the mock itself, since the new implementation no longer writes to `sent`.
    const asked = vi.mocked(http.request).mock.calls.map(([{ url }]) => pathOf(url))
    // The second record is sent although the first has no answer, so the two go out together; the
    // plan call waits for both.
    expect(asked).toEqual([
      '/system/web/learn/addSchoolStudyCourse',
      '/system/web/learn/addSchoolSubsecRecord',
    ])
  })
})
