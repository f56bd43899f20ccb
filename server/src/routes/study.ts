import {
  paths,
  type StudyCourseAnswer,
  type StudyCourseRow,
  type StudyPracticeAnswer,
  type StudyPracticeRow,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { Conditions, count, courseFilters, practiceSonFilters } from '../content'
import type { AppContext } from '../context'
import { field, parse } from '../schema'
import { okWith, signedIn } from '../envelope'
import { callerOnly } from '../ownership'

// The study tab's own lists: the platform courses the caller studies and the micro-training items they
// have joined, each with how far they have got. Whose lists they are is the session's to say: the ids the
// client sends beside the token may only name the caller.

/** The ids the client sends about itself: checked for shape, and `userId` for being the caller's. */
const CALLER_IDS = { userId: field.callerId, roleId: field.optionalId, schoolId: field.optionalId }
const COURSE_LIST_QUERY = { ...CALLER_IDS, page: field.paging(), filter: field.courseFilter }
const PRACTICE_LIST_QUERY = {
  ...CALLER_IDS,
  page: field.paging(),
  filter: field.practiceSonFilter('practicePostId'),
}

export function studyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Progress: the course's sections the caller has studied, of all its sections, in whole percent.
  app.get(paths.getCourseList, async (request) => {
    const caller = signedIn(request)
    const { userId, page, filter } = parse(COURSE_LIST_QUERY, request.query)
    callerOnly(caller, userId)
    const where = courseFilters(
      new Conditions().add('sc.user_id = ?', caller.userId).add('c.school_id IS NULL'),
      filter,
    )
    const from = 'FROM study_course sc JOIN course c ON c.course_id = sc.course_id'
    const rows = db
      .prepare<(string | number)[], StudyCourseRow>(
        `SELECT c.course_id AS courseId, c.course_img AS courseImg, c.course_name AS courseName, c.label,
          coalesce((SELECT l.teacher_name FROM course_teacher ct JOIN lecturer l ON l.lecturer_id = ct.lecturer_id
            WHERE ct.course_id = c.course_id ORDER BY ct.sort LIMIT 1), '') AS teacherName,
          (SELECT CASE WHEN count(*) = 0 THEN 0 ELSE 100 * count(r.subsec_id) / count(*) END
            FROM section s JOIN chapter ch ON ch.chap_id = s.chap_id
            LEFT JOIN section_record r ON r.subsec_id = s.subsec_id AND r.user_id = sc.user_id
            WHERE ch.course_id = c.course_id) AS schedule
        ${from} ${where.sql} ORDER BY sc.studied_at DESC, c.course_id LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    const total = count(db, `SELECT count(*) AS n ${from} ${where.sql}`, ...where.params)
    return okWith<StudyCourseAnswer>({ rows, total })
  })

  // The items joined, newest first, narrowed by major, training category and post.
  app.get(paths.getPracticesonList, async (request) => {
    const caller = signedIn(request)
    const { userId, page, filter } = parse(PRACTICE_LIST_QUERY, request.query)
    callerOnly(caller, userId)
    const where = practiceSonFilters(new Conditions().add('j.user_id = ?', caller.userId), filter)
    const from = `FROM practice_join j JOIN practice_son s ON s.id = j.son_id
      JOIN practice pr ON pr.practice_id = s.practice_id
      LEFT JOIN practice_study ps ON ps.user_id = j.user_id AND ps.son_id = j.son_id`
    const data = db
      .prepare<(string | number)[], StudyPracticeRow>(
        `SELECT s.id, s.img, s.son_practice_name AS sonPracticeName, coalesce(ps.times, 0) AS number,
          coalesce(ps.schedule, 0) AS schedule
        ${from} ${where.sql} ORDER BY j.joined_at DESC, s.id LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    const total = count(db, `SELECT count(*) AS n ${from} ${where.sql}`, ...where.params)
    return okWith<StudyPracticeAnswer>({ data, total })
  })
}
