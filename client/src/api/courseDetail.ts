// Course detail and evaluations: the course records of both catalogues, a course's first
// evaluations with their likes, and the caller's own evaluation of a course or training item.
import type {
  AddCommentBody,
  CommentListAnswer,
  CourseInfoData,
  CourseRecord,
  Envelope,
  LikeBody,
  OwnCommentRecord,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

export interface CommentListQuery {
  courseId: number | string
  pageNum: number
  pageSize: number
  /** the signed-in user, else none */
  userId: number | null
}

/** A platform course with its rating, the caller's evaluation flag and related courses. */
export const getCourseInfo = (courseId: number | string) =>
  request.get<Envelope<CourseInfoData>>(fillPath(paths.getCourseInfo, { courseId }))

/** A resource of the caller's school. */
export const getSchoolCourse = (courseId: number | string) =>
  request.get<Envelope<CourseRecord>>(fillPath(paths.schoolCourse, { courseId }))

/** A page of a platform course's evaluations; the full count in `total`. */
export const getCommentList = (query: CommentListQuery) =>
  request.get<CommentListAnswer>(paths.getCommentList, { query })

/** Likes an evaluation, or takes the caller's like back. */
export const likeOperate = (body: LikeBody) => request.post<Envelope>(paths.likeOperate, { body })

/** The caller's own evaluation of a course; `data` null when there is none. */
export const queryCourseComment = (body: { courseId: number | string; userId: number | null }) =>
  request.post<Envelope<OwnCommentRecord | null>>(paths.queryCourseComment, { body })

/** Evaluates a course (`type` 1) or a micro-training item (`type` 2). */
export const addCourseComment = (body: AddCommentBody) =>
  request.post<Envelope>(paths.addCourseComment, { body })
