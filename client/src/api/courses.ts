// The course catalogues: the platform's public courses and the user's school's resources, each with
// its majors and the course kinds of a major.
import type {
  CourseKindRecord,
  Envelope,
  HomeCourse,
  MajorRecord,
  PagedEnvelope,
  PageQuery,
  SchoolLearnAnswer,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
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
