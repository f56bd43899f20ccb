/*
 * Checks the note functions directly, then the notes, study-figure and discussion panels on
 * mounted study screens. `answers` maps an API path to a function that makes its reply; a path
 * without one gets a bare code 200, and the lesson plan always names section 11. `open` mounts a
 * screen and returns helpers, of which `tab` empties `sent` before tapping, so `calls()` then
 * lists what came after that tap. `showAgain` and `reachBottom` leave the log alone. Answers must
 * be in place before the tab that asks for them is tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UserRecord } from '@borvane/contract'
import * as http from '@/platform/http'
import { navigator } from '@/platform/navigator'
import type { PageContext } from '@/platform/page-context'
import { useStore } from '@/store'
import { mountPage, userRecord } from '@/test-kit'
import Course from '../course.vue'
import SchoolCourse from '../schoolCourse.vue'
import { chapter, lessonPlan } from './courseStudy.fixtures'
import type { StudyPath } from './courseStudy'
import {
  emptyNote,
  noteCallsOf,
  noteLabel,
  ownNote,
  PLATFORM_NOTES,
  privacyOf,
  SCHOOL_NOTES,
  sectionOfQuery,
} from './studyPanels'

describe('the rules of the notes', () => {
  // The label depends on the text and not on the id: note 3 without text reads like no note at
  // all.
  it.each([
    ['no note yet', emptyNote(), '课堂笔记'],
    ['a note found without text', { noteId: 3, content: '', privacy: false }, '课堂笔记'],
    ['a note with text', { noteId: 3, content: '预订方式', privacy: true }, '我的笔记'],
  ])('the editor link reads as the own note says: %s', (_case, note, label) => {
    expect(noteLabel(note)).toBe(label)
  })

  // The server's privacy flag is turned round on reading: 0 becomes true (shared) and 1 becomes
  // false. Numbers may come as text. A flag that cannot be read becomes false, so such a note
  // counts as private. An answer that is no record gives null.
  it.each([
    [
      'a shared note',
      { noteId: 5, content: '笔记', privacy: 0 },
      { noteId: 5, content: '笔记', privacy: true },
    ],
    [
      'a private note',
      { noteId: 5, content: '笔记', privacy: 1 },
      { noteId: 5, content: '笔记', privacy: false },
    ],
    [
      'privacy as text',
      { noteId: '5', content: '笔记', privacy: '0' },
      { noteId: 5, content: '笔记', privacy: true },
    ],
    [
      'fields of the wrong kind',
      { noteId: 'x', content: 40404, privacy: 'x' },
      { noteId: null, content: '', privacy: false },
    ],
    ['no note', null, null],
    ['a list in place of a note', 40404, null],
  ])('reads the own note of an answer: %s', (_case, data, held) => {
    expect(ownNote(data)).toEqual(held)
  })

  // `privacyOf` is the reverse of what `ownNote` does on reading; the two must change together, or
  // saving a note would flip its switch.
  it('writes the switch as the server keeps it: on shared (0), off private (1)', () => {
    expect([privacyOf(true), privacyOf(false)]).toEqual([0, 1])
  })

  // A missing `belong` has to mean the school's notes, because the school screen opens its editor
  // with `type: 1` and no `belong`. The platform value is compared as a number, so '0.0' counts as
  // 0.
  it.each([
    ['0', PLATFORM_NOTES],
    ['0.0', PLATFORM_NOTES],
    [undefined, SCHOOL_NOTES],
    ['', SCHOOL_NOTES],
    ['1', SCHOOL_NOTES],
  ])('an editor opened with belong %s uses its kind’s calls', (belong, calls) => {
    expect(noteCallsOf(belong)).toBe(calls)
  })

  // Just the two ids are kept and the section name is dropped. Bad JSON or a record without ids
  // gives null and does not throw.
  it.each([
    [
      'a section record',
      '{"subsecId":10621,"chapId":1062,"subsecName":"2.1"}',
      { subsecId: 10621, chapId: 1062 },
    ],
    ['an empty record', '{}', null],
    ['text that is not JSON', '{subsecId', null],
    ['nothing', undefined, null],
  ])('reads the section an editor was opened with: %s', (_case, text, section) => {
    expect(sectionOfQuery(text)).toEqual(section)
  })
})

// The panels on both study screens over a stand-in server: each call logged with its query, the
// lesson plan names section 11, the lists answer what the test holds.
interface Sent {
  method: string
  path: string
  query: Record<string, string>
}
let sent: Sent[]
/**
 * Keyed by API path without the base. The function gets the query, so a reply can differ by page,
 * and it returns the whole envelope, `code` included.
 */
let answers: Record<string, (query: Record<string, string>) => unknown>

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/prod-api\/+/, '/')

beforeEach(() => {
  sent = []
  // Emptied so that no reply carries over into the next test.
  answers = {}
  vi.mocked(http.request).mockImplementation(async ({ url, method }) => {
    const path = pathOf(url)
    const query = Object.fromEntries(new URL(url).searchParams)
    sent.push({ method: method ?? 'GET', path, query })
    // Section 11 is current on both screens, which is why the expected calls below carry
    // `subsecId=11`.
    const plan = lessonPlan([chapter(1, [11, 12])], { subsecId: 11, chapId: 1 })
    const body = path.endsWith('LessonPlan')
      ? { code: 200, data: plan }
      : (answers[path]?.(query) ?? { code: 200 })
    return { status: 200, body: JSON.stringify(body) }
  })
})

/**
 * `n` must stay between 1 and 9, as it is also the last digit of the date. The text carries the
 * number, so tests can tell the entries and their order.
 */
const note = (n: number) => ({
  noteId: n,
  avatar: '',
  nickName: `同学${n}`,
  content: `笔记${n}`,
  createTime: `2026-03-0${n} 20:00:00`,
})
const post = (n: number) => ({
  forumId: n,
  avatar: '',
  nickName: `同学${n}`,
  content: `讨论${n}`,
  createTime: `2026-03-0${n} 20:00:00`,
})
/**
 * `from` is the first number: `pageOf(post, 2, 5)` gives entries 5 and 6. A count below the page
 * size of 4 makes a page that is not full.
 */
const pageOf = <T>(make: (n: number) => T, count: number, from = 1) => ({
  code: 200,
  data: Array.from({ length: count }, (_, i) => make(from + i)),
})

async function open(path: StudyPath, user: UserRecord = userRecord()) {
  useStore().SET_USER(user)
  const mounted = await mountPage(path === 'pages/wisdom/course' ? Course : SchoolCourse, {
    path,
    query: { courseId: '7' },
  })
  const page = mounted.page as VueWrapper
  const context = mounted.context as PageContext
  // The screen is made ready and shown once here, so that `showAgain` counts as a second showing.
  context.ready()
  context.activate()
  return {
    page,
    /** another screen opened on top, then closed again */
    async showAgain() {
      context.deactivate()
      context.activate()
      await flushPromises()
    },
    async tab(index: number) {
      // Emptied before the tap, so the log holds the panel's own calls without the lesson plan.
      sent = []
      await page.get(`[data-test="study-tab-${index}"]`).trigger('click')
      await flushPromises()
    },
    reachBottom: async () => {
      context.reachBottom()
      await flushPromises()
    },
  }
}

const posts = (page: VueWrapper) => page.findAll('[data-test="post-text"]').map((p) => p.text())
/**
 * Parameters keep the order in which they were sent, so the comparisons below also fix that order.
 */
const calls = () => sent.map((s) => `${s.path}?${new URLSearchParams(s.query).toString()}`)

/**
 * The notes have index 4 on the platform screen and 3 on the school screen, because only the
 * platform has a discussion tab, at 3. `editor` is what each passes to the note editor to say
 * whose notes to use.
 */
const notesTwins = [
  {
    path: 'pages/wisdom/course',
    tab: 4,
    own: '/system/web/sysNote/getSysNoteById',
    list: '/system/web/sysNote/list',
    editor: { belong: 0, courseId: '7' },
  },
  {
    path: 'pages/wisdom/schoolCourse',
    tab: 3,
    own: '/system/web/sysSchoolNote/getSysSchoolNoteById',
    list: '/system/web/sysSchoolNote/list',
    editor: { type: 1, courseId: '7' },
  },
] as const

describe.each(notesTwins)('the notes panel of $path', (twin) => {
  it('fetches the own note and one page of four shared notes on the current section', async () => {
    // A full page, so a panel that loaded more on reaching the bottom would ask for a second one.
    answers[twin.list] = () => pageOf(note, 4)
    const s = await open(twin.path)
    await s.tab(twin.tab)
    expect(calls()).toEqual([
      `${twin.own}?subsecId=11&userId=1001`,
      `${twin.list}?pageNum=1&pageSize=4&subsecId=11`,
    ])
    expect(posts(s.page)).toEqual(['笔记1', '笔记2', '笔记3', '笔记4'])
    expect(s.page.get('[data-test="note-edit"]').text()).toBe('课堂笔记')
    // the panel shows its first page only
    await s.reachBottom()
    expect(sent).toHaveLength(2)
  })

  it('names the own note "我的笔记" and opens the editor of the course kind on the section', async () => {
    answers[twin.own] = () => ({ code: 200, data: { noteId: 9, content: '我的', privacy: 1 } })
    // No shared notes, so the empty state shows even though the user has a note of their own.
    answers[twin.list] = () => pageOf(note, 0)
    const s = await open(twin.path)
    await s.tab(twin.tab)
    expect(s.page.get('[data-test="note-edit"]').text()).toBe('我的笔记')
    expect(s.page.find('[data-test="my-null"]').exists()).toBe(true)
    await s.page.get('[data-test="note-edit"]').trigger('click')
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/courseNode', {
      ...twin.editor,
      curData: expect.objectContaining({ subsecId: 11, chapId: 1 }),
    })
  })

  it('shown again, fetches the notes afresh but not the own note, whose label stays', async () => {
    let round = 0
    // Each call answers two new notes: the first starts at 1 + 2 * 0 = 1, the second at 1 + 2 * 1
    // = 3.
    answers[twin.list] = () => pageOf(note, 2, 1 + 2 * round++)
    const s = await open(twin.path)
    await s.tab(twin.tab)
    // Set after the first fetch, so the label would change if showing the screen again asked for
    // the own note.
    answers[twin.own] = () => ({ code: 200, data: { noteId: 9, content: '新写的', privacy: 0 } })
    sent = []
    await s.showAgain()
    expect(calls()).toEqual([`${twin.list}?pageNum=1&pageSize=4&subsecId=11`])
    // the list starts afresh rather than adding to what it held
    expect(posts(s.page)).toEqual(['笔记3', '笔记4'])
    expect(s.page.get('[data-test="note-edit"]').text()).toBe('课堂笔记')
    // the tab chosen again, the own note is asked for too
    await s.tab(twin.tab)
    // The own note is fetched on choosing the tab, and only now does its new text reach the label.
    expect(s.page.get('[data-test="note-edit"]').text()).toBe('我的笔记')
  })
})

describe('the study-figure panel', () => {
  it('shows each figure once the figures have arrived', async () => {
    // A placeholder until the promise below hands over its resolve function.
    let release = () => {}
    answers['/system/web/learn/getLearnSchedule'] = () => ({
      code: 200,
      data: { studyChapter: 3, allChapter: 10, studyVideoTime: 21, watchCount: 2 },
    })
    const s = await open('pages/wisdom/course')
    const held = new Promise<void>((resolve) => (release = resolve))
    const real = vi.mocked(http.request).getMockImplementation()!
    // Delays the next request alone, which is the one the tab is about to make.
    vi.mocked(http.request).mockImplementationOnce(async (options) => {
      await held
      return real(options)
    })
    await s.tab(5)
    const figure = (name: string) => s.page.get(`[data-test="figure-${name}"]`).text()
    // `tab` has flushed promises by now, but the reply is still held, so the figures must be blank
    // and not show zeros.
    expect([figure('sections'), figure('minutes'), figure('videos')]).toEqual(['', '', ''])
    release()
    await flushPromises()
    expect(calls()).toEqual(['/system/web/learn/getLearnSchedule?courseId=7'])
    // "3/10" joins `studyChapter` and `allChapter`; 21 is `studyVideoTime` and 2 is `watchCount`.
    expect([figure('sections'), figure('minutes'), figure('videos')]).toEqual(['3/10', '21分钟', '2个'])
  })
})

describe('the discussion panel', () => {
  const LIST = '/system/web/sysForum/list'

  it('sits between "作业" and "笔记" on the platform screen only', async () => {
    const platform = await open('pages/wisdom/course')
    const labels = platform.page.findAll('[role="tab"]').map((t) => t.text())
    expect(labels.slice(2, 5)).toEqual(['作业', '讨论区', '笔记'])
    const school = await open('pages/wisdom/schoolCourse')
    expect(school.page.findAll('[role="tab"]').map((t) => t.text())).not.toContain('讨论区')
  })

  it('adds a page of four as the bottom is reached while the last page was full, and starts again when shown', async () => {
    // Page 1 is full with posts 1 to 4; a later page brings 5 and 6 and so is the last.
    answers[LIST] = (query) => (query.pageNum === '1' ? pageOf(post, 4) : pageOf(post, 2, 5))
    const s = await open('pages/wisdom/course')
    await s.tab(3)
    expect(posts(s.page)).toEqual(['讨论1', '讨论2', '讨论3', '讨论4'])
    await s.reachBottom()
    // The new page is added to the old one: 4 + 2 = 6.
    expect(posts(s.page)).toHaveLength(6)
    // the second page was not full: no third is asked for
    await s.reachBottom()
    expect(calls()).toEqual([1, 2].map((n) => `${LIST}?pageNum=${n}&pageSize=4&subsecId=11`))
    expect(s.page.get('[data-test="load-more"]').attributes('data-status')).toBe('nomore')

    sent = []
    await s.showAgain()
    // Paging is reset as well: page 1 is asked for again and its posts replace the six, although
    // the list had reached its end.
    expect(calls()).toEqual([`${LIST}?pageNum=1&pageSize=4&subsecId=11`])
    expect(posts(s.page)).toEqual(['讨论1', '讨论2', '讨论3', '讨论4'])

    await s.page.get('[data-test="discussion-entry"]').trigger('click')
    expect(s.page.get('[data-test="discussion-entry"]').text()).toBe('在此输入您的讨论')
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/courseDiscussion', {
      courseId: '7',
      curData: expect.objectContaining({ subsecId: 11 }),
    })
  })
})
