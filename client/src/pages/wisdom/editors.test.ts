/*
 * Mounts the note editor and the discussion editor and drives them as a user would, by typing and
 * by tapping the right side of the navigation bar. The resulting requests are compared with the
 * log in `sent`, and the toast and navigator mocks show what the user sees next. beforeEach renews
 * the log, the own note and the refused paths; a test sets `ownNote` before mounting, because the
 * editor reads it while opening. Tests that measure the 500 ms delays switch to fake timers, which
 * afterEach undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as http from '@/platform/http'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import { mountPage, userRecord } from '@/test-kit'
import CourseNode from './courseNode.vue'
import CourseDiscussion from './courseDiscussion.vue'

// The note and discussion editors over a stand-in server: each call logged with its method, path,
// query and body; the own note is the one the test holds; a call in `refused` is answered 500.
interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}
let sent: Sent[]
let ownNote: unknown
let refused: Set<string>

/**
 * Strips the prefix with however many slashes follow it: `/prod-api//system/web/x` becomes
 * `/system/web/x`. A path without the prefix stays as it is.
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/prod-api\/+/, '/')

beforeEach(() => {
  sent = []
  ownNote = null
  refused = new Set()
  vi.mocked(http.request).mockImplementation(async ({ url, method, body }) => {
    const path = pathOf(url)
    sent.push({
      method: method ?? 'GET',
      path,
      query: Object.fromEntries(new URL(url).searchParams),
      body: body && JSON.parse(body),
    })
    // A refusal is told by the envelope's code while the HTTP status stays 200, so the tests
    // exercise a refused envelope and not a transport error. The call is already logged here, so
    // refused calls count in `sent` too.
    const answer = refused.has(path)
      ? { code: 500, msg: '服务器内部错误' }
      : { code: 200, data: path.includes('NoteById') ? ownNote : undefined }
    return { status: 200, body: JSON.stringify(answer) }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const section = JSON.stringify({ subsecId: 10621, chapId: 1062, subsecName: '2.1 预订的方式与种类' })

/**
 * The user is stored before mounting, so that its id, 1001, is there for a request sent on
 * opening.
 */
async function mountEditor(component: typeof CourseNode, path: string, query: Record<string, string>) {
  useStore().SET_USER(userRecord())
  const { page } = await mountPage(component, { path, query })
  const bar = (page as VueWrapper).get('.van-nav-bar__right')
  return {
    page: page as VueWrapper,
    text: page.get('textarea'),
    async tapRight() {
      await bar.trigger('click')
      await flushPromises()
    },
  }
}

const noteEditor = (query: Record<string, string>) =>
  mountEditor(CourseNode, 'pages/wisdom/courseNode', { courseId: '106', curData: section, ...query })
const requests = () => sent.map((s) => `${s.method} ${s.path}`)

describe('the note editor', () => {
  it.each([
    ['belong=0 (a platform course)', { belong: '0' }, 'sysNote', 'SysNote'],
    ['type=1 and no belong (a school resource)', { type: '1' }, 'sysSchoolNote', 'SysSchoolNote'],
  ])('opened with %s uses that kind’s three calls', async (_case, query, area, name) => {
    // No own note exists at the first opening, so saving adds one (POST). The note set before the
    // second opening turns the same tap into an update (PUT), although its text is not touched.
    const e = await noteEditor(query)
    await e.text.setValue('新笔记')
    await e.tapRight()
    ownNote = { noteId: 4, content: '旧笔记', privacy: 0 }
    const again = await noteEditor(query)
    await again.tapRight()
    expect(requests()).toEqual([
      `GET /system/web/${area}/get${name}ById`,
      `POST /system/web/${area}/add${name}`,
      `GET /system/web/${area}/get${name}ById`,
      `PUT /system/web/${area}/update${name}`,
    ])
    // The ids are text here because they are read back from the URL; in the bodies checked further
    // down they are numbers.
    expect(sent[0].query).toEqual({ subsecId: '10621', userId: '1001' })
  })

  it('shows a private note with the switch off and changes it, going back 500 ms after "修改成功"', async () => {
    vi.useFakeTimers()
    ownNote = { noteId: 4, content: '只给自己看', privacy: 1, chapId: 1062, subsecId: 10621, userId: 1001 }
    const e = await noteEditor({ belong: '0' })
    expect((e.text.element as HTMLTextAreaElement).value).toBe('只给自己看')
    expect(e.page.get('[data-test="node-share"]').attributes('aria-checked')).toBe('false')
    await e.tapRight()
    // The switch that is off goes out as privacy 1, and the noteId read on opening goes along with
    // it.
    expect(sent.at(-1)?.body).toEqual({
      chapId: 1062,
      subsecId: 10621,
      content: '只给自己看',
      privacy: 1,
      userId: 1001,
      noteId: 4,
    })
    expect(toast).toHaveBeenCalledWith('修改成功', { icon: 'success' })
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500 ms: a shorter one fails the
    // first check, a longer one the second.
    vi.advanceTimersByTime(499)
    expect(navigator.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  // Without an own note the switch starts on, which is sent as privacy 0. No timer is advanced or
  // waited for, so a return delayed as after a change would fail here.
  it('adds a shared note and goes back at once', async () => {
    const e = await noteEditor({ belong: '0' })
    expect(e.page.get('[data-test="node-share"]').attributes('aria-checked')).toBe('true')
    await e.text.setValue('预订方式有五种')
    await e.tapRight()
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      body: { chapId: 1062, subsecId: 10621, content: '预订方式有五种', privacy: 0, userId: 1001 },
    })
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success' })
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('refuses a text that is %s with "请填写笔记内容" and sends nothing', async (_case, text) => {
    const e = await noteEditor({ belong: '0' })
    // Drops the read made on opening, so that an empty log proves that the tap sent nothing.
    sent = []
    await e.text.setValue(text)
    await e.tapRight()
    expect(toast).toHaveBeenCalledWith('请填写笔记内容')
    expect(sent).toEqual([])
  })

  it('stays with the text after a refused save, and a second tap sends again', async () => {
    // Refuses the add alone; reading the own note on opening still succeeds.
    refused.add('/system/web/sysNote/addSysNote')
    const e = await noteEditor({ belong: '0' })
    await e.text.setValue('没存上')
    await e.tapRight()
    expect(navigator.back).not.toHaveBeenCalled()
    expect((e.text.element as HTMLTextAreaElement).value).toBe('没存上')
    refused.clear()
    await e.tapRight()
    // Two, because the refused attempt was logged as well.
    expect(requests().filter((r) => r.startsWith('POST'))).toHaveLength(2)
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })
})

const discussionEditor = () =>
  mountEditor(CourseDiscussion, 'pages/wisdom/courseDiscussion', { courseId: '106', curData: section })

describe('the discussion editor', () => {
  // The expected text is read from the cells themselves, so the test does not depend on which
  // emoji the panel offers, as long as there are three. Tapping the third cell before the first
  // shows that the order of the taps counts, not that of the cells.
  it('appends the emoji tapped to the end of the text, in order, and closes the panel from the text', async () => {
    const e = await discussionEditor()
    await e.text.setValue('好')
    await e.page.get('[data-test="emoji-toggle"]').trigger('click')
    const cells = e.page.findAll('[data-test="emoji-cell"]')
    await cells[2].trigger('click')
    await cells[0].trigger('click')
    expect((e.text.element as HTMLTextAreaElement).value).toBe(`好${cells[2].text()}${cells[0].text()}`)
    await e.page.get('[data-test="discussion-text"]').trigger('click')
    expect(e.page.find('[data-test="emoji-panel"]').exists()).toBe(false)
  })

  it('refuses an empty text with "请填写评论" and ignores a second tap for 500 ms', async () => {
    vi.useFakeTimers()
    const e = await discussionEditor()
    await e.tapRight()
    await e.tapRight()
    // Comparing the whole call list shows that two taps gave a single toast. Once 500 ms have
    // passed a tap is answered again, which makes the second call below.
    expect(vi.mocked(toast).mock.calls).toEqual([['请填写评论']])
    vi.advanceTimersByTime(500)
    await e.tapRight()
    expect(vi.mocked(toast).mock.calls).toHaveLength(2)
    expect(sent).toEqual([])
  })

  it('posts the text on the section, empties it and goes back 500 ms after "添加成功"', async () => {
    vi.useFakeTimers()
    const e = await discussionEditor()
    await e.text.setValue('请问超额预订怎么定？')
    await e.tapRight()
    // The log is not cleared after mounting, so this also shows that opening the discussion editor
    // sends no request. The section id comes from `curData`, the user id from the store.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/system/web/sysForum/addSysForum',
        query: {},
        body: { content: '请问超额预订怎么定？', subsecId: 10621, userId: 1001 },
      },
    ])
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success' })
    // The text is already empty while the 500 ms before going back are still running.
    expect((e.text.element as HTMLTextAreaElement).value).toBe('')
    vi.advanceTimersByTime(500)
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the text after a refused post and sends it again on the next tap', async () => {
    refused.add('/system/web/sysForum/addSysForum')
    const e = await discussionEditor()
    await e.text.setValue('再发一次')
    await e.tapRight()
    expect((e.text.element as HTMLTextAreaElement).value).toBe('再发一次')
    refused.clear()
    // This tap follows the refusal without advancing any timer, so a refused post must not leave
    // the button blocked.
    await e.tapRight()
    expect(sent).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success' })
  })
})
