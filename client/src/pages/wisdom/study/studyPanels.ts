// The panels of the course study screens beside the lesson plan — notes, study figures and
// discussion — and the note editor's choice of calls: which tab shows which panel on each twin,
// the note calls of each course kind, and the rules the panels and the editor share.
import type {
  Envelope,
  NoteBody,
  NoteListAnswer,
  NotePrivacy,
  OwnNoteRecord,
  SectionRecord,
} from '@borvane/contract'
import {
  addSysNote,
  addSysSchoolNote,
  getSysNoteById,
  getSysNoteList,
  getSysSchoolNoteById,
  getSysSchoolNoteList,
  updateSysNote,
  updateSysSchoolNote,
  type OwnNoteQuery,
  type SectionPageQuery,
} from '@/api/study'
import { queryRecord, type PageQuery as OpenQuery } from '@/platform/navigator'
import type { StudyPath } from './courseStudy'

/** The note calls of one course kind. */
export interface NoteCalls {
  own(query: OwnNoteQuery): Promise<Envelope<OwnNoteRecord | null>>
  list(query: SectionPageQuery): Promise<NoteListAnswer>
  add(body: NoteBody): Promise<Envelope>
  update(body: NoteBody): Promise<Envelope>
}

export const PLATFORM_NOTES: NoteCalls = {
  own: getSysNoteById,
  list: getSysNoteList,
  add: addSysNote,
  update: updateSysNote,
}

export const SCHOOL_NOTES: NoteCalls = {
  own: getSysSchoolNoteById,
  list: getSysSchoolNoteList,
  add: addSysSchoolNote,
  update: updateSysSchoolNote,
}

/** The note editor's query: the platform screen names `belong` 0, the school screen `type` 1. */
export type NoteEditorQuery = OpenQuery<'pages/wisdom/courseNode'>

export interface PanelTwin {
  /** the tab index of each panel; null where the twin has none */
  notes: number
  figures: number | null
  discussion: number | null
  noteCalls: NoteCalls
  noteEditor(courseId: string, curData: SectionRecord | null): NoteEditorQuery
}

export const PANEL_TWINS: Readonly<Record<StudyPath, PanelTwin>> = {
  'pages/wisdom/course': {
    notes: 4,
    figures: 5,
    discussion: 3,
    noteCalls: PLATFORM_NOTES,
    noteEditor: (courseId, curData) => ({ belong: 0, courseId, curData: curData ?? {} }),
  },
  'pages/wisdom/schoolCourse': {
    notes: 3,
    figures: null,
    discussion: null,
    noteCalls: SCHOOL_NOTES,
    noteEditor: (courseId, curData) => ({ type: 1, courseId, curData: curData ?? {} }),
  },
}

/** The note editor's calls: `belong` 0 (loosely) the platform's; any other value or none the school's. */
export const noteCallsOf = (belong: string | undefined): NoteCalls =>
  belong !== undefined && belong !== '' && Number(belong) === 0 ? PLATFORM_NOTES : SCHOOL_NOTES

/** The user's own note as the panel and the editor hold it: `privacy` true = shared. */
export interface NodeFrom {
  noteId: number | null
  content: string
  privacy: boolean
}

export const emptyNote = (): NodeFrom => ({ noteId: null, content: '', privacy: true })

/** The own note of an answer; null when the answer holds none (the user has not written one). */
export function ownNote(data: unknown): NodeFrom | null {
  if (data === null || typeof data !== 'object') return null
  const note = data as Partial<Record<keyof OwnNoteRecord, unknown>>
  const noteId = Number(note.noteId)
  return {
    noteId: Number.isInteger(noteId) && noteId > 0 ? noteId : null,
    content: typeof note.content === 'string' ? note.content : '',
    privacy: Number(note.privacy) === 0,
  }
}

/** The switch "是否共享笔记" as the server writes it: on = 0 (shared), off = 1 (private). */
export const privacyOf = (shared: boolean): NotePrivacy => (shared ? 0 : 1)

/** The notes panel's link to the editor: "课堂笔记" until the user's own note has text. */
export const noteLabel = (note: NodeFrom) => (note.content ? '我的笔记' : '课堂笔记')

/** The section record an editor was opened with (JSON text of the query); null when unreadable. */
export function sectionOfQuery(text: string | undefined): Pick<SectionRecord, 'subsecId' | 'chapId'> | null {
  const value = queryRecord(text)
  if (value === null || value.subsecId === undefined) return null
  const { subsecId, chapId } = value
  return { subsecId, chapId } as Pick<SectionRecord, 'subsecId' | 'chapId'>
}
