import type { CourseRecord } from '@borvane/contract'
import type { Db } from './db/index'
import { Refusal, type SessionUser } from './envelope'
import { accountById } from './users'

// The course records as the catalogues, evaluations and tests reach them. Platform courses are open to
// visitors; a school's resources only to its own users.

export const NO_COURSE = '课程不存在'
export const NO_SECTION = '课程小节不存在'
export const COURSE_NOT_OPEN = '暂未开通'

const COURSE_RECORD_SQL = `SELECT c.course_id AS courseId, c.course_img AS courseImg,
  c.course_name AS courseName, c.label, c.user_count AS userCount, c.create_time AS createTime,
  c.course_overview AS courseOverview, c.teaching_goals AS teachingGoals, c.problem,
  c.course_outline AS courseOutline, c.is_join AS isJoin,
  (SELECT json_group_array(json_object('avatar', l.avatar, 'teacherName', l.teacher_name, 'title', l.title)
    ORDER BY ct.sort) FROM course_teacher ct JOIN lecturer l ON l.lecturer_id = ct.lecturer_id
    WHERE ct.course_id = c.course_id) AS teacher,
  c.school_id AS schoolId
  FROM course c WHERE c.course_id = ?`

type CourseRow = Omit<CourseRecord, 'teacher'> & { teacher: string; schoolId: number | null }

/** Which courses a request may reach: the platform's, or the resources of one school. */
export type Catalogue = 'platform' | { schoolId: number | null }

/** The course record, refused when the course is not in the catalogue. */
export function courseRecord(db: Db, courseId: number, catalogue: Catalogue): CourseRecord {
  const row = db.prepare<[number], CourseRow>(COURSE_RECORD_SQL).get(courseId)
  const inCatalogue =
    row !== undefined &&
    (catalogue === 'platform'
      ? row.schoolId === null
      : catalogue.schoolId !== null && row.schoolId === catalogue.schoolId)
  if (!inCatalogue) throw new Refusal(NO_COURSE)
  const { schoolId: _school, teacher, ...course } = row
  return { ...course, teacher: JSON.parse(teacher) as CourseRecord['teacher'] }
}

export function schoolOf(db: Db, caller: SessionUser): number | null {
  return accountById(db, caller.userId)?.schoolId ?? null
}
