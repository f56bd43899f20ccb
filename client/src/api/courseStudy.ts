// The course study screens: the lesson plan, the study records and the watched minutes, for the
// platform courses and their school twins.
import type { Envelope, LessonPlanData, StudyRecordBody, VideoTimeBody } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

type Id = number | string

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
