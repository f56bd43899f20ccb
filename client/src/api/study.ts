// Studying: the study tab's lists (the platform courses the user studies and the micro-training items
// they have joined, with their progress); a course's lesson plan, study records and watched minutes,
// for the platform courses and their school twins; and the study panels: a platform course's
// figures, the notes on a section of either course kind (the caller's own, the shared ones, adding
// and changing) and the discussion on a platform section.
import type {
  Envelope,
  ForumBody,
  ForumListAnswer,
  LearnScheduleData,
  LessonPlanData,
  NoteBody,
  NoteListAnswer,
  OwnNoteRecord,
  PageQuery,
  StudyCourseAnswer,
  StudyCourseQuery,
  StudyPracticeAnswer,
  StudyPracticeQuery,
  StudyRecordBody,
  VideoTimeBody,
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

/** The platform courses the user studies; the page in `rows`. */
export const getCourseList = (query: StudyCourseQuery) =>
  request.get<StudyCourseAnswer>(paths.getCourseList, { query })

/** The micro-training items the user has joined; the page in `data`. */
export const getPracticesonList = (query: StudyPracticeQuery) =>
  request.get<StudyPracticeAnswer>(paths.getPracticesonList, { query })

/** The chapters and sections of a platform course, with where the caller stopped. */
export const getLessonPlan = (courseId: Id) =>
  request.get<Envelope<LessonPlanData>>(paths.getLessonPlan, { query: { courseId } })

/** The same for a school resource. */
export const getSchoolLessonPlan = (courseId: Id) =>
  request.get<Envelope<LessonPlanData>>(paths.getSchoolLessonPlan, { query: { courseId } })

/** Moves the caller's last-studied section of a platform course there. */
export const addStudyCourse = (body: StudyRecordBody) =>
  request.post<Envelope>(paths.addStudyCourse, { body })

/** Counts a platform section as studied. */
export const addSubsecRecord = (body: StudyRecordBody) =>
  request.post<Envelope>(paths.addSubsecRecord, { body })

export const addSchoolStudyCourse = (body: StudyRecordBody) =>
  request.post<Envelope>(paths.addSchoolStudyCourse, { body })

export const addSchoolSubsecRecord = (body: StudyRecordBody) =>
  request.post<Envelope>(paths.addSchoolSubsecRecord, { body })

/** Adds the minutes watched of a platform section's video. */
export const saveVideoTime = (body: VideoTimeBody) => request.post<Envelope>(paths.saveVideoTime, { body })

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
