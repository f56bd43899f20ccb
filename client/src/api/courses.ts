// The course catalogues and their courses: the platform's public courses and the user's school's
// resources, each with its majors and the course kinds of a major; the learning panel's courses of
// the home screen; a course's record with its evaluations and their likes, and the caller's own
// evaluation of a course or a micro-training item.
import type {
  AddCommentBody,
  CommentListAnswer,
  CourseInfoData,
  CourseKindRecord,
  CourseRecord,
  Envelope,
  HomeCourse,
  LikeBody,
  MajorRecord,
  OwnCommentRecord,
  PagedEnvelope,
  PageQuery,
  SchoolLearnAnswer,
  SmartLearnHome,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

type Id = number | string

/** A catalogue's filters; a filter without a value (null, undefined) is left out. */
export interface CourseListQuery extends PageQuery {
  majorId?: Id | null
  kindId?: Id | null
  teacherId?: Id | null
  /** the order; the server's default (1) when left out */
  sort?: number
  /** part of the course name (the search page) */
  courseName?: string
}

/** Who asks for the school catalogue, as the phone holds it; missing ids go out empty. */
export interface SchoolCaller {
  roleId: Id
  schoolId: Id
  userId: Id
}

export interface CommentListQuery {
  courseId: Id
  pageNum: number
  pageSize: number
  /** the signed-in user, else none */
  userId: number | null
}

export const getMajorList = () => request.get<Envelope<MajorRecord[]>>(paths.getMajorList)

/** The kinds of one platform major; an empty id asks for no major in particular. */
export const getCourseKindList = (majorId: Id) =>
  request.get<Envelope<CourseKindRecord[]>>(paths.getCourseKindList, { query: { majorId } })

/** Platform courses; the page in `rows`. */
export const getSmartLearnList = (query: CourseListQuery) =>
  request.get<PagedEnvelope<HomeCourse>>(paths.getSmartLearnList, { query })

/** The majors of the caller's school; the study tab sends its whole course query beside. */
export const getSchoolMajorList = (query?: CourseListQuery & SchoolCaller) =>
  request.get<Envelope<MajorRecord[]>>(paths.schoolMajorList, { query })

export const getSchoolKindList = (majorId: Id) =>
  request.get<Envelope<CourseKindRecord[]>>(paths.schoolKindList, { query: { majorId } })

/** The school's resources the caller may see; the page in `rows`. */
export const getSchoolLearnList = (query: CourseListQuery & SchoolCaller) =>
  request.get<SchoolLearnAnswer>(paths.getSchoolLearnList, { query })

/** The learning panel's school courses and public courses; ids missing on the phone (no user, no
 *  school) are sent as empty values. */
export const getSmartLearnHome = (
  roleId: Id | null | undefined,
  schoolId: Id | null | undefined,
  userId: Id | null | undefined,
) =>
  request.get<Envelope<SmartLearnHome>>(paths.getSmartLearnHome, {
    query: { belong: 1, roleId: roleId ?? '', schoolId: schoolId ?? '', userId: userId ?? '' },
  })

/** A platform course with its rating, the caller's evaluation flag and related courses. */
export const getCourseInfo = (courseId: Id) =>
  request.get<Envelope<CourseInfoData>>(fillPath(paths.getCourseInfo, { courseId }))

/** A resource of the caller's school. */
export const getSchoolCourse = (courseId: Id) =>
  request.get<Envelope<CourseRecord>>(fillPath(paths.schoolCourse, { courseId }))

/** A page of a platform course's evaluations; the full count in `total`. */
export const getCommentList = (query: CommentListQuery) =>
  request.get<CommentListAnswer>(paths.getCommentList, { query })

/** Likes an evaluation, or takes the caller's like back. */
export const likeOperate = (body: LikeBody) => request.post<Envelope>(paths.likeOperate, { body })

/** The caller's own evaluation of a course; `data` null when there is none. */
export const queryCourseComment = (body: { courseId: Id; userId: number | null }) =>
  request.post<Envelope<OwnCommentRecord | null>>(paths.queryCourseComment, { body })

/** Evaluates a course (`type` 1) or a micro-training item (`type` 2). */
export const addCourseComment = (body: AddCommentBody) =>
  request.post<Envelope>(paths.addCourseComment, { body })
