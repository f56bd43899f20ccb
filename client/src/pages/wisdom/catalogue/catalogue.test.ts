/*
 * Mounts the two course catalogue screens on mocked course calls and checks where they differ and
 * how chips, sorting, paging and the filter popup shape the list queries. `open` wraps a mounted
 * screen in helpers that tap elements by their data-test name, and `listCalls` gives back the
 * queries sent, in order, so a test can tap its way through and then compare the whole sequence.
 * The beforeEach gives the calls working answers; a test that needs an empty, refused or held
 * answer sets it before `open`, because mounting already asks for the first page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { CourseKindRecord, MajorRecord, SchoolLearnRow } from '@borvane/contract'
import type { Component } from 'vue'
import * as courses from '@/api/courses'
import type { CourseListQuery } from '@/api/courses'
import { navigator } from '@/platform/navigator'
import { RequestFailure } from '@/request'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import { answer, homeCourse, mountPage, numbered, userRecord } from '@/test-kit'
import CloudList from '../cloudList.vue'
import SchoolLearn from '../schoolLearn.vue'

vi.mock('@/api/courses')

const majors: MajorRecord[] = [
  { majorId: 1, majorName: '旅游管理' },
  { majorId: 2, majorName: '酒店管理' },
  { majorId: 3, majorName: '导游' },
]
/**
 * The id is the major times 100 plus n, so major 3 gives 301 and 302, named 分类3-1 and 分类3-2. The
 * majorId field stays 1 whatever major is asked for; tests tell the kinds apart by id and name.
 */
const kindsOf = (majorId: number | string): CourseKindRecord[] =>
  [1, 2].map((n) => ({ kindId: Number(majorId) * 100 + n, courseKind: `分类${majorId}-${n}`, majorId: 1 }))

/**
 * The default row has two labels in one comma-separated string and a single teacher. `fields` is
 * spread last, so a test can empty either one.
 */
const schoolRow = (courseId: number, fields: Partial<SchoolLearnRow> = {}): SchoolLearnRow => ({
  courseId,
  courseImg: `/school/${courseId}.png`,
  courseName: `校本课程${courseId}`,
  teacherName: '王建华',
  label: '校本,精品',
  scoolTeacher: [{ avatar: '/avatar/t.png', teacherName: '王建华' }],
  ...fields,
})

/** Both list calls answer `count` matching courses, 10 to a page. */
function answerLists(count = 12) {
  // With 12 courses, page 2 starts at 11, runs to 20 and keeps only 11 and 12; a page past the end
  // comes back empty. The page size is fixed at 10 here and does not follow the query's pageSize.
  const page = (query: CourseListQuery) =>
    numbered((query.pageNum - 1) * 10 + 1, 10, (n) => n).filter((n) => n <= count)
  // `total` is the full count on every page, not the number of rows in the answer.
  vi.mocked(courses.getSmartLearnList).mockImplementation(async (query) => ({
    code: 200,
    rows: page(query).map((n) => homeCourse(n)),
    total: count,
  }))
  vi.mocked(courses.getSchoolLearnList).mockImplementation(async (query) => ({
    code: 200,
    rows: page(query).map((n) => schoolRow(n)),
    total: count,
  }))
}

beforeEach(() => {
  // Puts a mock in place of element scrolling, so a screen that scrolls one of its parts does not
  // depend on the test DOM for it.
  HTMLElement.prototype.scrollTo = vi.fn() as unknown as typeof HTMLElement.prototype.scrollTo
  vi.mocked(courses.getMajorList).mockResolvedValue(answer(majors))
  vi.mocked(courses.getSchoolMajorList).mockResolvedValue(answer(majors))
  // The answer depends on the major asked for, so the kind names on screen reveal which major's
  // kinds were loaded.
  vi.mocked(courses.getCourseKindList).mockImplementation(async (majorId) => answer(kindsOf(majorId)))
  vi.mocked(courses.getSchoolKindList).mockImplementation(async (majorId) => answer(kindsOf(majorId)))
  answerLists()
})

type Twin = 'cloudList' | 'schoolLearn'
const screens: Record<Twin, Component> = { cloudList: CloudList, schoolLearn: SchoolLearn }

async function open(twin: Twin) {
  const { page, context } = await mountPage(screens[twin], { path: `pages/wisdom/${twin}` })
  // The name goes into the selector as it is, between the quotes. A name such as
  // filter-group-kind"] [data-test="filter-item therefore closes the first attribute and opens a
  // second, which selects the items inside that group.
  const byTest = (test: string) => page.findAll(`[data-test="${test}"]`)
  const tap = async (test: string, text?: string) => {
    const found = byTest(test).filter((el) => text === undefined || el.text() === text)
    // Fails with the element's name and text in the message; without this check a missing element
    // would only show as an error on found[0].
    expect(found, `${test} ${text ?? ''}`).not.toHaveLength(0)
    await found[0].trigger('click')
    // Lets the requests and redraws started by the click settle, so the next step sees their
    // result.
    await flushPromises()
  }
  return {
    page,
    byTest,
    tap,
    bottom: async () => {
      context!.reachBottom()
      await flushPromises()
    },
    /** taps an entry of the popup group ("major" or "kind") */
    choose: (group: string, text: string) => tap(`filter-group-${group}"] [data-test="filter-item`, text),
    // Texts come in document order: in the popup the marked major is first and the marked kind
    // second.
    marked: (test: string) =>
      byTest(test)
        .filter((el) => el.classes('is-active'))
        .map((el) => el.text()),
  }
}

/** The queries of a twin's list calls, without the paging keys unless asked. */
const listCalls = (twin: Twin) =>
  (twin === 'cloudList'
    ? vi.mocked(courses.getSmartLearnList).mock.calls
    : vi.mocked(courses.getSchoolLearnList).mock.calls
  ).map(([query]) => query)

const titles = (page: VueWrapper) => page.findAll('[data-test="card-title"]').map((el) => el.text())

/** The first page's query, no filter and the default sort. */
const firstPage = { pageNum: 1, pageSize: 10, majorId: '', kindId: null, teacherId: null, sort: 1 }

describe('the two catalogues: one screen, the differences in one table', () => {
  it.each([
    {
      twin: 'cloudList' as const,
      user: true,
      majors: courses.getMajorList,
      kinds: courses.getCourseKindList,
      first: firstPage,
      sortable: true,
      heading: '实训分类',
      detail: 'pages/wisdom/detail',
    },
    {
      twin: 'schoolLearn' as const,
      user: true,
      majors: courses.getSchoolMajorList,
      kinds: courses.getSchoolKindList,
      first: { ...firstPage, roleId: 4, schoolId: 1, userId: 1001 },
      sortable: false,
      heading: '课程分类',
      detail: 'pages/wisdom/shoolDetail',
    },
    // without a stored user the caller's ids go out empty
    {
      twin: 'schoolLearn' as const,
      user: false,
      majors: courses.getSchoolMajorList,
      kinds: courses.getSchoolKindList,
      first: { ...firstPage, roleId: '', schoolId: 1, userId: '' },
      sortable: false,
      heading: '课程分类',
      detail: 'pages/wisdom/shoolDetail',
    },
  ])('$twin (user stored: $user) asks its own calls', async (c) => {
    // The user and the school id must be stored before the mount, because the school twin's list
    // call reads the caller once, when the screen is created. Storing them later would leave the
    // ids out of its queries.
    if (c.user) useStore().SET_USER(userRecord())
    stored.set('school_id', 1)
    const s = await open(c.twin)
    // Of the four major and kind calls, the two left over belong to the other twin. They are
    // checked only after the popup has opened, so its request for kinds is covered as well.
    const others = [
      courses.getMajorList,
      courses.getSchoolMajorList,
      courses.getCourseKindList,
      courses.getSchoolKindList,
    ].filter((call) => call !== c.majors && call !== c.kinds)

    expect(c.majors).toHaveBeenCalledTimes(1)
    expect(listCalls(c.twin)).toEqual([c.first])
    const otherList = c.twin === 'cloudList' ? courses.getSchoolLearnList : courses.getSmartLearnList
    expect(otherList).not.toHaveBeenCalled()
    expect(s.byTest('sort-control')).toHaveLength(c.sortable ? 1 : 0)

    await s.tap('filter-button')
    expect(c.kinds).toHaveBeenLastCalledWith('')
    expect(s.page.get('[data-test="filter-group-kind"] h2').text()).toBe(c.heading)
    for (const call of others) expect(call).not.toHaveBeenCalled()

    // The popup is still open, but the click is dispatched straight on the title, so the overlay
    // does not catch it.
    await s.tap('card-title', c.twin === 'cloudList' ? '平台课程3' : '校本课程3')
    expect(navigator.open).toHaveBeenCalledWith(c.detail, { courseId: 3 })
  })

  it.each([
    { twin: 'cloudList' as const, text: '暂无实训内容~' },
    { twin: 'schoolLearn' as const, text: '暂无校本资源~' },
  ])('$twin with no courses shows "$text" and no load-more footer', async ({ twin, text }) => {
    answerLists(0)
    const s = await open(twin)
    expect(s.page.get('[data-test="catalogue-empty"]').text()).toBe(text)
    expect(s.byTest('load-more')).toHaveLength(0)
  })
})

describe('catalogue: chips, sort and the filter popup', () => {
  it('the loading widget stays until the first page arrives', async () => {
    // Only the first list call is refused. The majors do arrive, yet the chips stay hidden, so it
    // is the first page of courses that ends the loading state.
    vi.mocked(courses.getSmartLearnList).mockRejectedValueOnce(new RequestFailure('refused'))
    const s = await open('cloudList')
    expect(s.byTest('my-loading')).toHaveLength(1)
    expect(s.byTest('major-chip')).toHaveLength(0)
  })

  it('a major chip starts the list again with that major alone; "全部" with none', async () => {
    const s = await open('cloudList')
    expect(s.marked('major-chip')).toEqual(['全部'])
    // Sets major 3 and kind 302 through the popup, so that the chip tapped afterwards has a kind
    // to drop.
    await s.tap('filter-button')
    await s.choose('major', '导游')
    await s.choose('kind', '分类3-2')
    await s.tap('filter-confirm')
    await s.tap('major-chip', '酒店管理')
    expect(s.marked('major-chip')).toEqual(['酒店管理'])
    await s.tap('major-chip', '全部')
    // Four queries in all: the opening one, the confirmed popup and the two chips. The choices
    // made inside the popup send none of their own.
    expect(listCalls('cloudList').map((q) => [q.pageNum, q.majorId, q.kindId])).toEqual([
      [1, '', null],
      [1, 3, 302],
      // the popup's kind is dropped with the chip
      [1, 2, null],
      [1, '', null],
    ])
    // and the popup's choices were cleared with it
    await s.tap('filter-button')
    expect(s.marked('filter-item')).toEqual(['全部', '全部'])
  })

  it('the popup applies its choices only on "确定"', async () => {
    const s = await open('cloudList')
    await s.tap('filter-button')
    await s.choose('major', '酒店管理')
    // The kinds of a major are asked for as soon as it is chosen in the popup, before anything is
    // confirmed.
    expect(courses.getCourseKindList).toHaveBeenLastCalledWith(2)
    await s.choose('kind', '分类2-1')
    expect(s.marked('filter-item')).toEqual(['酒店管理', '分类2-1'])
    // closed by its mask: nothing applied, the sort that follows goes with no major or kind
    await s.page.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(s.page.get('[data-test="filter-popup"]').isVisible()).toBe(false)
    await s.tap('sort-control')
    await s.tap('sort-option', '好评')
    expect(listCalls('cloudList').at(-1)).toMatchObject({ majorId: '', sort: 4 })
    // One query from opening the screen and one from the sort: neither the choices in the popup
    // nor closing it asked for a list.
    expect(listCalls('cloudList')).toHaveLength(2)

    // opened again: the list query's major, the kind cleared, the kinds of that major
    await s.tap('filter-button')
    expect(s.marked('filter-item')).toEqual(['全部', '全部'])
    expect(courses.getCourseKindList).toHaveBeenLastCalledWith('')
    await s.choose('major', '酒店管理')
    await s.choose('kind', '分类2-2')
    await s.tap('filter-confirm')
    // Kind 202 is the second kind of major 2. Sort 4, picked before the popup was opened again,
    // survives the confirmation.
    expect(listCalls('cloudList').at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      majorId: 2,
      kindId: 202,
      teacherId: null,
      sort: 4,
    })
    // The chip row follows a major that was applied from the popup.
    expect(s.marked('major-chip')).toEqual(['酒店管理'])
  })

  it('"重置" then "确定" sends no major and no kind', async () => {
    const s = await open('cloudList')
    // The major comes from the chip, and the popup opens on that major's kinds, which is why 分类3-1
    // can be chosen without picking a major there.
    await s.tap('major-chip', '导游')
    await s.tap('filter-button')
    await s.choose('kind', '分类3-1')
    await s.tap('filter-reset')
    expect(s.marked('filter-item')).toEqual(['全部', '全部'])
    // the kinds shown stay those of the major the popup opened with
    expect(s.byTest('filter-group-kind"] [data-test="filter-item').map((el) => el.text())).toEqual([
      '全部',
      '分类3-1',
      '分类3-2',
    ])
    await s.tap('filter-confirm')
    expect(listCalls('cloudList').at(-1)).toMatchObject({ pageNum: 1, majorId: '', kindId: null })
  })

  // Here the twins part: the cloud popup clears its kind on opening, while this one still marks it
  // and asks for the kinds of the applied major again.
  it('the school popup keeps the kind chosen last when opened again', async () => {
    const s = await open('schoolLearn')
    await s.tap('filter-button')
    await s.choose('major', '旅游管理')
    await s.choose('kind', '分类1-2')
    await s.tap('filter-confirm')
    await s.tap('filter-button')
    expect(s.marked('filter-item')).toEqual(['旅游管理', '分类1-2'])
    expect(courses.getSchoolKindList).toHaveBeenLastCalledWith(1)
  })

  it('the sort menu: "最新" sends sort 2 from page 1 with the major kept; the mask changes nothing', async () => {
    // 25 courses make three pages, so reaching the bottom has a second page to load and the list
    // holds 20 rows before the sort changes. Ten titles at the end mean that they were replaced,
    // not added to.
    answerLists(25)
    const s = await open('cloudList')
    await s.tap('major-chip', '酒店管理')
    await s.bottom()
    await s.tap('sort-control')
    expect(s.byTest('sort-option').map((el) => el.text())).toEqual(['默认', '最新', '最多学习', '好评'])
    expect(s.marked('sort-option')).toEqual(['默认'])
    await s.tap('sort-mask')
    expect(s.byTest('sort-menu')).toHaveLength(0)
    await s.tap('sort-control')
    await s.tap('sort-option', '最新')
    expect(s.byTest('sort-menu')).toHaveLength(0)
    expect(s.page.get('[data-test="sort-control"]').text()).toBe('最新')
    // The third entry is the load at the bottom. The mask adds no entry, and the new sort goes
    // back to page 1 with major 2 still set.
    expect(listCalls('cloudList').map((q) => [q.pageNum, q.majorId, q.sort])).toEqual([
      [1, '', 1],
      [1, 2, 1],
      [2, 2, 1],
      [1, 2, 2],
    ])
    // the new sort's first page replaced the rows
    expect(titles(s.page)).toHaveLength(10)
  })

  it('a kinds answer for a major chosen before is not shown', async () => {
    // Collects one resolver per kinds call in the order of the calls: 0 for opening the popup, 1
    // for major 1, 2 for major 2.
    const held: ((kinds: CourseKindRecord[]) => void)[] = []
    vi.mocked(courses.getCourseKindList).mockImplementation(
      () => new Promise((resolve) => held.push((kinds) => resolve(answer(kinds)))),
    )
    const s = await open('cloudList')
    await s.tap('filter-button')
    await s.choose('major', '旅游管理')
    await s.choose('major', '酒店管理')
    // The answers arrive in reverse: major 2 first, then the outdated one for major 1. Without a
    // check on which request is current, the last to arrive would win and show the wrong major's
    // kinds.
    held[2](kindsOf(2))
    held[1](kindsOf(1))
    await flushPromises()
    const kinds = s.byTest('filter-group-kind"] [data-test="filter-item').map((el) => el.text())
    expect(kinds).toEqual(['全部', '分类2-1', '分类2-2'])
  })

  it('school chips scroll the tapped chip into view; "全部" clears the target', async () => {
    const s = await open('schoolLearn')
    const row = () => s.page.get('[data-test="major-row"]')
    await s.tap('major-chip', '导游')
    // The target is the id of a chip, numbered from 0 over the majors: 导游 is the third, hence
    // text2. The 全部 chip has no id, so choosing it leaves nothing to scroll to.
    expect(row().attributes('data-into')).toBe('text2')
    expect(s.byTest('major-chip').map((el) => el.attributes('id'))).toEqual([
      undefined,
      'text0',
      'text1',
      'text2',
    ])
    await s.tap('major-chip', '全部')
    expect(row().attributes('data-into')).toBe('')
  })

  it('school rows: every label, the first teacher, no teacher line without teachers', async () => {
    vi.mocked(courses.getSchoolLearnList).mockResolvedValue({
      code: 200,
      rows: [
        schoolRow(1, {
          label: '热门,精品',
          scoolTeacher: [
            { avatar: '/a/1.png', teacherName: '王建华' },
            { avatar: '/a/2.png', teacherName: '李雪梅' },
          ],
        }),
        schoolRow(2, { label: '', scoolTeacher: [] }),
      ],
      total: 2,
    })
    const s = await open('schoolLearn')
    const rows = s.byTest('school-row')
    expect(rows[0].findAll('.my-course-row__label').map((el) => el.text())).toEqual(['热门', '精品'])
    expect(rows[0].get('[data-test="school-teacher"]').text()).toBe('王建华')
    // A row whose teacher array is empty must leave the line out altogether; reading the first
    // teacher without a check would fail on it.
    expect(rows[1].findAll('[data-test="school-teacher"]')).toHaveLength(0)
  })

  it('the school filter button shows only while a major is chosen or rows are held', async () => {
    answerLists(0)
    const s = await open('schoolLearn')
    expect(s.byTest('filter-button')).toHaveLength(0)
    await s.tap('major-chip', '导游')
    // The list is still empty, so the chosen major alone brings the button. The cloud screen below
    // shows it with no major and no rows.
    expect(s.byTest('filter-button')).toHaveLength(1)
    const cloud = await open('cloudList')
    expect(cloud.byTest('filter-button')).toHaveLength(1)
  })
})
