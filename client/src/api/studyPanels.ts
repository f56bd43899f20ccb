// The course study panels and their editors: the study figures of a platform course, the notes on a
// section of either course kind (the caller's own, the shared ones, adding and changing), and the
// discussion on a platform section.
import type {
  Envelope,
  ForumBody,
  ForumListAnswer,
  LearnScheduleData,
  NoteBody,
  NoteListAnswer,
  OwnNoteRecord,
  PageQuery,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

type Id = number | string

export interface OwnNoteQuery {
  /** the current section; empty when there is none */
  subsecId: Id
  userId: number | null
}

export type SectionPageQuery = PageQuery & { subsecId: Id }

/** The caller's figures of a platform course. */
export const getLearnSchedule = (courseId: Id) =>
  request.get<Envelope<LearnScheduleData>>(paths.getLearnSchedule, { query: { courseId } })

/** The caller's own note on a platform section; `data` null when there is none. */
export const getSysNoteById = (query: OwnNoteQuery) =>
  request.get<Envelope<OwnNoteRecord | null>>(paths.getSysNoteById, { query })

/** A page of the shared notes on a platform section. */
export const getSysNoteList = (query: SectionPageQuery) =>
  request.get<NoteListAnswer>(paths.sysNoteList, { query })

export const addSysNote = (body: NoteBody) => request.post<Envelope>(paths.addSysNote, { body })

export const updateSysNote = (body: NoteBody) => request.put<Envelope>(paths.updateSysNote, { body })

/** The same four calls for a school resource's sections. */
export const getSysSchoolNoteById = (query: OwnNoteQuery) =>
  request.get<Envelope<OwnNoteRecord | null>>(paths.getSysSchoolNoteById, { query })

export const getSysSchoolNoteList = (query: SectionPageQuery) =>
  request.get<NoteListAnswer>(paths.sysSchoolNoteList, { query })

export const addSysSchoolNote = (body: NoteBody) => request.post<Envelope>(paths.addSysSchoolNote, { body })

export const updateSysSchoolNote = (body: NoteBody) =>
  request.put<Envelope>(paths.updateSysSchoolNote, { body })

/** A page of the discussion on a platform section, newest first. */
export const getSysForumList = (query: SectionPageQuery) =>
  request.get<ForumListAnswer>(paths.sysForumList, { query })

export const addSysForum = (body: ForumBody) => request.post<Envelope>(paths.addSysForum, { body })
