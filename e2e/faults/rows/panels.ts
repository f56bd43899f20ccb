import type { Page } from '@playwright/test'
import { expect, okBody } from '../../fixtures'
import { openPage } from '../../account-helpers'
import { signIn } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { faultKinds, MALFORMED } from '../kinds'
import { asSignedIn } from '../ways'

// The calls of the course study panels (notes, study figures, discussion) and of the note and
// discussion editors. The study screens are opened straight on a course whose current section is
// the first of its last chapter (nothing studied there): section (course·10+3)·10+1. The panels
// read the seeded notes and posts of 餐饮服务与管理 (10831) and 滨海城市文化讲解 (20331), where
// teacher01_stu has a private note; the rows that write take a course of their own for each fault,
// so that no two cases of a row share a note or a page of posts (a new note is study01's, a changed
// one teacher01_stu's).

const WRITER = ['study01', 'Study@2026'] as const
/** holds a private note on the sections the panels read, and writes the notes that are changed */
const NOTE_HOLDER = ['teacher01_stu', 'Teach@2026'] as const

type Twin = 'course' | 'schoolCourse'

interface StudyAt {
  twin: Twin
  courseId: number
  account: readonly [string, string]
}

const currentSection = (courseId: number) => ({ chapId: courseId * 10 + 3, subsecId: courseId * 100 + 31 })

/** A course for each fault kind: the case's own. */
const perKind = (courses: readonly number[]) => (c: CaseContext) => courses[faultKinds.indexOf(c.kind)]
const PLATFORM_ADDS = perKind([102, 103, 104, 107, 109, 110, 112])
const SCHOOL_ADDS = perKind([204, 205, 206, 207, 208, 209, 210])
const POSTS = perKind([113, 114, 115, 116, 119, 121, 122])

const NOTES_TAB: Record<Twin, number> = { course: 4, schoolCourse: 3 }
const FIGURES_TAB = 5
const DISCUSSION_TAB = 3

const tab = (page: Page, index: number) => page.getByTestId(`study-tab-${index}`).click()
const posts = (page: Page) => page.getByTestId('post-text')
const noteText = (page: Page) => page.getByPlaceholder('请输入您的课堂笔记')
const STUDY_NOTES = (page: Page) => page.getByTestId('study-notes')
const NODE_BAR = (page: Page) => page.getByTestId('node-bar')
const DISCUSSION_BAR = (page: Page) => page.getByTestId('discussion-bar')

/** The study screen of the course, signed in as the account (which has no outside account: the prompt is dismissed). */
async function atStudy(c: CaseContext, at: StudyAt): Promise<void> {
  await asSignedIn(c, ...at.account)
  await startApp(c.page)
  await c.page.getByTestId('bind-ignore').click()
  await openPage(c.page, `/pages/wisdom/${at.twin}?courseId=${at.courseId}`)
  await expect(c.page.getByTestId('study-chapter').first()).toBeVisible()
}

/** The notes panel shown, with its own-note label settled. */
async function atNotes(c: CaseContext, at: StudyAt, label: string): Promise<void> {
  await atStudy(c, at)
  await tab(c.page, NOTES_TAB[at.twin])
  await expect(c.page.getByTestId('note-edit')).toHaveText(label)
}

/** The note editor, its own note (if any) arrived. */
async function atEditor(c: CaseContext, at: StudyAt, label: string): Promise<void> {
  await atNotes(c, at, label)
  await c.page.getByTestId('note-edit').click()
  await expect(NODE_BAR(c.page)).toBeVisible()
  if (label === '我的笔记') await expect(noteText(c.page)).not.toHaveValue('')
}

const saveNote = (page: Page) => NODE_BAR(page).locator('.van-nav-bar__right').click()

/** A panel of the study screen: its call goes out when its tab is chosen, and again when it is chosen anew. */
function panelRow(
  screen: string,
  call: string,
  at: StudyAt,
  index: number,
  panel: string,
  real: (page: Page) => Promise<void>,
): FaultRow {
  return {
    screen,
    call,
    reach: (c) => atStudy(c, at),
    trigger: ({ page }) => tab(page, index),
    mark: (page) => page.getByTestId(panel),
    retry: ({ page }) => tab(page, index),
    real: ({ page }) => real(page),
  }
}

const PLATFORM_READ: StudyAt = { twin: 'course', courseId: 108, account: NOTE_HOLDER }
const SCHOOL_READ: StudyAt = { twin: 'schoolCourse', courseId: 203, account: NOTE_HOLDER }

const ownNoteLabel = (page: Page) => expect(page.getByTestId('note-edit')).toHaveText('我的笔记')

/** The note editor's search for the user's own note, on load; the retry leaves and opens it again. */
function editorLoadRow(screen: string, call: string, at: StudyAt, text: string): FaultRow {
  return {
    screen,
    call,
    reach: (c) => atNotes(c, at, '我的笔记'),
    trigger: ({ page }) => page.getByTestId('note-edit').click(),
    mark: NODE_BAR,
    retry: async ({ page }) => {
      await NODE_BAR(page).locator('.van-nav-bar__left').click()
      await expect(STUDY_NOTES(page)).toBeVisible()
      await page.getByTestId('note-edit').click()
    },
    real: async ({ page }) => {
      await expect(noteText(page)).toHaveValue(text)
    },
  }
}

/** The note of NOTE_HOLDER on the course's current section, shared, written through the server. */
async function holderNote(c: CaseContext, twin: Twin, courseId: number): Promise<void> {
  const { token } = await signIn(c.request, ...NOTE_HOLDER)
  const area = twin === 'course' ? 'sysNote/addSysNote' : 'sysSchoolNote/addSysSchoolNote'
  const res = await c.request.post(`/prod-api/system/web/${area}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ...currentSection(courseId), content: '故障前写下的笔记', privacy: 0, userId: null },
  })
  await okBody(res, area)
}

/**
 * A note saved from the editor: a new one of study01's, or teacher01_stu's written beforehand and
 * changed. Back on the panel, its text is among the shared notes.
 */
function saveNoteRow(screen: string, call: string, twin: Twin, save: 'add' | 'change'): FaultRow {
  const text = save === 'add' ? '故障后补记的笔记' : '故障后改过的笔记'
  const course = twin === 'course' ? PLATFORM_ADDS : SCHOOL_ADDS
  return {
    screen,
    call,
    method: save === 'add' ? 'POST' : 'PUT',
    reach: async (c) => {
      if (save === 'change') await holderNote(c, twin, course(c))
      const account = save === 'add' ? WRITER : NOTE_HOLDER
      await atEditor(c, { twin, courseId: course(c), account }, save === 'add' ? '课堂笔记' : '我的笔记')
    },
    typed: { 请输入您的课堂笔记: text },
    trigger: ({ page }) => saveNote(page),
    mark: NODE_BAR,
    movesOnFor: MALFORMED,
    retry: ({ page }) => saveNote(page),
    real: async ({ page }) => {
      await expect(STUDY_NOTES(page)).toBeVisible()
      await expect(posts(page).filter({ hasText: text })).toHaveCount(1)
    },
    ownToasts: save === 'add' ? /^添加成功$/ : /^修改成功$/,
  }
}

const postText = (c: CaseContext) => `故障后的讨论${c.unique}`

const postRow: FaultRow = {
  screen: 'discussion editor',
  call: '/system/web/sysForum/addSysForum',
  method: 'POST',
  reach: async (c) => {
    await atStudy(c, { twin: 'course', courseId: POSTS(c), account: WRITER })
    await tab(c.page, DISCUSSION_TAB)
    await c.page.getByTestId('discussion-entry').click()
    await expect(DISCUSSION_BAR(c.page)).toBeVisible()
  },
  trigger: async (c) => {
    await c.page.getByPlaceholder('在此输入您的讨论内容').fill(postText(c))
    await DISCUSSION_BAR(c.page).locator('.van-nav-bar__right').click()
  },
  mark: DISCUSSION_BAR,
  movesOnFor: MALFORMED,
  retry: ({ page }) => DISCUSSION_BAR(page).locator('.van-nav-bar__right').click(),
  real: async (c) => {
    await expect(c.page.getByTestId('study-discussion')).toBeVisible()
    await expect(posts(c.page).first()).toHaveText(postText(c))
  },
  ownToasts: /^添加成功$/,
}

export const panelRows: readonly FaultRow[] = [
  panelRow(
    'course study notes',
    '/system/web/sysNote/getSysNoteById',
    PLATFORM_READ,
    4,
    'study-notes',
    ownNoteLabel,
  ),
  panelRow('course study notes', '/system/web/sysNote/list', PLATFORM_READ, 4, 'study-notes', (page) =>
    expect(posts(page).first()).toHaveText('面包盘在左上方，黄油刀横放在面包盘上，刀口朝下。'),
  ),
  panelRow(
    'course study figures',
    '/system/web/learn/getLearnSchedule',
    PLATFORM_READ,
    FIGURES_TAB,
    'study-figures',
    (page) => expect(page.getByTestId('figure-sections')).toHaveText('0/7'),
  ),
  panelRow(
    'course study discussion',
    '/system/web/sysForum/list',
    PLATFORM_READ,
    DISCUSSION_TAB,
    'study-discussion',
    (page) => expect(posts(page).first()).toHaveText('西餐摆台和中餐摆台考核的时间要求一样吗？'),
  ),
  panelRow(
    'school resource study notes',
    '/system/web/sysSchoolNote/getSysSchoolNoteById',
    SCHOOL_READ,
    3,
    'study-notes',
    ownNoteLabel,
  ),
  panelRow(
    'school resource study notes',
    '/system/web/sysSchoolNote/list',
    SCHOOL_READ,
    3,
    'study-notes',
    (page) => expect(posts(page).first()).toHaveText('讲解站点之间要留出步行时间，提前踩点记下距离。'),
  ),
  editorLoadRow(
    'note editor',
    '/system/web/sysNote/getSysNoteById',
    PLATFORM_READ,
    '练习时记得带量尺，餐具间距 1 厘米。',
  ),
  editorLoadRow(
    'school note editor',
    '/system/web/sysSchoolNote/getSysSchoolNoteById',
    SCHOOL_READ,
    '周末去老城实地走一遍。',
  ),
  saveNoteRow('note editor', '/system/web/sysNote/addSysNote', 'course', 'add'),
  saveNoteRow('note editor', '/system/web/sysNote/updateSysNote', 'course', 'change'),
  saveNoteRow('school note editor', '/system/web/sysSchoolNote/addSysSchoolNote', 'schoolCourse', 'add'),
  saveNoteRow(
    'school note editor',
    '/system/web/sysSchoolNote/updateSysSchoolNote',
    'schoolCourse',
    'change',
  ),
  postRow,
]
