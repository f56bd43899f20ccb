// Records of the course catalogues, the course detail, the course study screen and the evaluations.
// Field names are the server's own, letter for letter.

import type { DataPageEnvelope, HomeCourse, SchoolCourse } from './home'
import type { PagedEnvelope } from './index'

/** A course kind within a major. */
export interface CourseKindRecord {
  kindId: number
  courseKind: string
  majorId: number
}

/** One row of the school catalogue ("校本资源"). */
export interface SchoolLearnRow extends SchoolCourse {
  /** comma-separated labels */
  label: string
  scoolTeacher: { avatar: string; teacherName: string }[]
}

export type SchoolLearnAnswer = PagedEnvelope<SchoolLearnRow>

/** A teacher of a course as the detail screen lists them. */
export interface CourseTeacher {
  avatar: string
  teacherName: string
  title: string
}

/** The course record of the detail and study screens, platform course and school resource alike. */
export interface CourseRecord {
  courseId: number
  courseImg: string
  courseName: string
  /** comma-separated labels */
  label: string
  /** participants */
  userCount: number
  /** shown as sent, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  courseOverview: string
  teachingGoals: string
  problem: string
  courseOutline: string
  teacher: CourseTeacher[]
  /** 1: not open for study yet */
  isJoin: number
}

/** `data` of GET /system/web/noauth/learn/getCourseInfo/{id} */
export interface CourseInfoData {
  /** the average of the evaluations' stars, one decimal; 0 when nobody has evaluated the course */
  praise: number
  /** 1: the caller has not evaluated the course (or nobody is signed in); 2: the caller has */
  isComment: number
  sysCourse: CourseRecord
  similarCourse: HomeCourse[]
}

/** An evaluation of a course or a micro-training item as the lists show it. */
export interface CommentRecord {
  commentId: number
  avatar: string
  nickName: string
  /** 0 to 5 */
  starRating: number
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** 1: liked by the caller */
  isLike: number
  likeCount: number
}

/** GET /system/web/noauth/learn/getCommentList: the page in `data`, the full count in `total`. */
export type CommentListAnswer = DataPageEnvelope<CommentRecord>

/** `data` of POST /system/web/learn/queryCourseComment: the caller's own evaluation, when there is one. */
export interface OwnCommentRecord {
  commentId: number
  starRating: number
  content: string
  createTime: string
}

/** The longest evaluation text accepted, in characters. */
export const MAX_COMMENT_LENGTH = 500

/** The longest name part a course or micro-training search takes (`courseName`), in UTF-16 units as a text field counts. */
export const MAX_SEARCH_LENGTH = 50

/** Body of POST /system/web/learn/addCourseComment; `type` 1 evaluates a course, 2 a micro-training item. */
export interface AddCommentBody {
  courseId: number | null
  practiceSonId: number | null
  userId: number | null
  starRating: number
  type: 1 | 2
  content: string
}

export interface LikeBody {
  commentId: number
  userId: number | null
}

/**
 * A section of the lesson plan. An empty name means the section has no such item. In a school resource
 * `coursewareVideo`/`coursewareVideoName` and `coursewarePpt`/`coursewarePptName` are comma-separated
 * lists in the same order.
 */
export interface SectionRecord {
  subsecId: number
  subsecName: string
  chapId: number
  /** 2: the caller has studied the section; 1: not yet */
  study: number
  coursewareVideo: string
  coursewareVideoName: string
  coursewarePpt: string
  coursewarePptName: string
  planPdf: string
  planPdfName: string
  planPpt: string
  planPptName: string
  planWord: string
  planWordName: string
  /** the captions of the section's videos, one per video in their order, null for a video without */
  captions?: (CaptionsTrack | null)[]
}

/** A video's captions: a WebVTT file in object storage, in one language. */
export interface CaptionsTrack {
  /** relative path in object storage */
  src: string
  /** the language of the text, "zh-CN" */
  lang: string
  /** the track's name in the player's captions menu */
  label: string
}

/** A chapter of the lesson plan. */
export interface ChapterRecord {
  chapId: number
  chapName: string
  children: SectionRecord[]
  /** 1: the chapter has no test */
  hasQuestion: number
  /** 1: the caller can take the chapter's test; 2: the caller has handed it in */
  answer: number
}

/** `data` of GET /system/web/learn/getLessonPlan and getSchoolLessonPlan */
export interface LessonPlanData {
  courChaps: ChapterRecord[]
  /** the course record, as a list of one */
  courseInfo: CourseRecord[]
  /** the section and chapter the caller studied last; null before the first record */
  subsecId: number | null
  chapId: number | null
}

/** Body of the study records (addStudyCourse, addSubsecRecord and their school twins). */
export interface StudyRecordBody {
  chapId: number
  courseId: number
  userId: number | null
  subsecId: number
}

/** Body of POST /system/web/learn/saveVideoTime: minutes watched of the section's video since the last report. */
export interface VideoTimeBody {
  courseId: number
  subsecId: number
  duration: number
}
