import {
  paths,
  ROLE_STUDENT,
  type ChapterRecord,
  type CourseInfoData,
  type CourseKindRecord,
  type CourseRecord,
  type LessonPlanData,
  type MajorRecord,
  type SchoolLearnAnswer,
  type SectionRecord,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  Conditions,
  COURSE_CARD_SQL,
  COURSE_ORDER,
  count,
  courseFilters,
  schoolCourseCards,
  type CourseCard,
} from '../content'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import { ok, okWith, Refusal, callerOf, signedIn, type SessionUser } from '../envelope'
import { COURSE_NOT_OPEN, courseRecord, NO_SECTION, schoolOf, type Catalogue } from '../courses'
import { callerOnly } from '../ownership'
import { rolesOf } from '../users'
import { CALLER_ID, field, parse, type Parsed } from '../schema'

// The catalogues' majors and kinds, the school catalogue, the course detail records, the lesson plans and
// the study records. Platform courses are open to visitors; a school's resources only to its own users.

/** related courses on a detail screen */
export const SIMILAR_COURSES = 4
/** the longest single video report accepted, in minutes (a day) */
const MAX_REPORT_MINUTES = 1440

const SECTION_SQL = `SELECT s.subsec_id AS subsecId, s.subsec_name AS subsecName, s.chap_id AS chapId,
  CASE WHEN EXISTS (SELECT 1 FROM section_record r WHERE r.subsec_id = s.subsec_id AND r.user_id = ?)
    THEN 2 ELSE 1 END AS study,
  s.courseware_video AS coursewareVideo, s.courseware_video_name AS coursewareVideoName,
  s.courseware_ppt AS coursewarePpt, s.courseware_ppt_name AS coursewarePptName,
  s.plan_pdf AS planPdf, s.plan_pdf_name AS planPdfName, s.plan_ppt AS planPpt, s.plan_ppt_name AS planPptName,
  s.plan_word AS planWord, s.plan_word_name AS planWordName, s.captions
  FROM section s JOIN chapter ch ON ch.chap_id = s.chap_id WHERE ch.course_id = ? ORDER BY ch.sort, s.sort`

/** The chapters of a course with their sections and the caller's progress, and where the caller stopped. */
function lessonPlan(db: Db, course: CourseRecord, caller: SessionUser): LessonPlanData {
  const chapters = db
    .prepare<[number, number], Omit<ChapterRecord, 'children'>>(
      `SELECT ch.chap_id AS chapId, ch.chap_name AS chapName, ch.has_question AS hasQuestion,
        CASE WHEN EXISTS (SELECT 1 FROM chapter_test_result t WHERE t.chap_id = ch.chap_id AND t.user_id = ?)
          THEN 2 ELSE 1 END AS answer
      FROM chapter ch WHERE ch.course_id = ? ORDER BY ch.sort, ch.chap_id`,
    )
    .all(caller.userId, course.courseId)
  const sections = db
    .prepare<[number, number], Omit<SectionRecord, 'captions'> & { captions: string | null }>(SECTION_SQL)
    .all(caller.userId, course.courseId)
    .map(({ captions, ...section }): SectionRecord =>
      captions === null
        ? section
        : { ...section, captions: JSON.parse(captions) as SectionRecord['captions'] },
    )
  const last = db
    .prepare<[number, number], { subsecId: number; chapId: number }>(
      `SELECT last_subsec_id AS subsecId, last_chap_id AS chapId FROM study_course
      WHERE user_id = ? AND course_id = ?`,
    )
    .get(caller.userId, course.courseId)
  return {
    courChaps: chapters.map((chapter) => ({
      ...chapter,
      children: sections.filter((s) => s.chapId === chapter.chapId),
    })),
    courseInfo: [course],
    subsecId: last?.subsecId ?? null,
    chapId: last?.chapId ?? null,
  }
}

/** Refused unless the section lies in the course (and in the chapter, when one is named). */
function checkSection(db: Db, courseId: number, subsecId: number, chapId?: number): void {
  const found = db
    .prepare<[number, number], { chapId: number }>(
      `SELECT ch.chap_id AS chapId FROM section s JOIN chapter ch ON ch.chap_id = s.chap_id
      WHERE s.subsec_id = ? AND ch.course_id = ?`,
    )
    .get(subsecId, courseId)
  if (!found || (chapId !== undefined && found.chapId !== chapId)) throw new Refusal(NO_SECTION)
}

/** A study record: the course, chapter and section studied (the `userId` beside them is checked first). */
const STUDY_RECORD = { courseId: field.id, chapId: field.id, subsecId: field.id }

/** Refused unless the course, chapter and section of a study record belong together and the course is open. */
function checkStudyRecord(db: Db, record: Parsed<typeof STUDY_RECORD>, catalogue: Catalogue): void {
  const { courseId, chapId, subsecId } = record
  if (Number(courseRecord(db, courseId, catalogue).isJoin) === 1) throw new Refusal(COURSE_NOT_OPEN)
  checkSection(db, courseId, subsecId, chapId)
}

const MAJOR_QUERY = { majorId: field.optionalId }
const COURSE_QUERY = { courseId: field.id }
const COURSE_PARAMS = { courseId: field.id }
/** The school catalogue's query: the school, role and user are checked for form only. */
const SCHOOL_LEARN_QUERY = {
  page: field.paging(),
  sort: field.sort,
  roleId: field.optionalId,
  schoolId: field.optionalId,
  userId: field.optionalId,
  filter: field.courseFilter,
}
const VIDEO_TIME = { courseId: field.id, subsecId: field.id, duration: field.whole(MAX_REPORT_MINUTES) }

export function courseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const school = (caller: SessionUser): Catalogue => ({ schoolId: schoolOf(db, caller) })

  app.get(paths.getMajorList, async () =>
    ok<MajorRecord[]>(majors(db, new Conditions().add('school_id IS NULL'))),
  )

  // The kinds of one platform major; without a major, the kinds of them all.
  app.get(paths.getCourseKindList, async (request) => {
    const where = new Conditions().add('m.school_id IS NULL')
    const { majorId } = parse(MAJOR_QUERY, request.query)
    if (majorId !== null) where.add('k.major_id = ?', majorId)
    return ok<CourseKindRecord[]>(kinds(db, where))
  })

  app.get(paths.schoolMajorList, async (request) =>
    ok<MajorRecord[]>(
      majors(db, new Conditions().add('school_id = ?', schoolOf(db, signedIn(request)) ?? 0)),
    ),
  )

  app.get(paths.schoolKindList, async (request) => {
    const where = new Conditions().add('m.school_id = ?', schoolOf(db, signedIn(request)) ?? 0)
    const { majorId } = parse(MAJOR_QUERY, request.query)
    if (majorId !== null) where.add('k.major_id = ?', majorId)
    return ok<CourseKindRecord[]>(kinds(db, where))
  })

  // The caller's own school's resources. The school, role and user the client names in the query are
  // checked for form only: the caller's own are used. Students see only resources open for study.
  app.get(paths.getSchoolLearnList, async (request) => {
    const caller = signedIn(request)
    const { page, sort, filter } = parse(SCHOOL_LEARN_QUERY, request.query)
    const where = courseFilters(new Conditions().add('c.school_id = ?', schoolOf(db, caller) ?? 0), filter)
    if (rolesOf(db, caller.userId)[0]?.roleId === ROLE_STUDENT) where.add('c.is_join = 0')
    const rows = schoolCourseCards(
      db,
      where,
      `ORDER BY ${COURSE_ORDER[sort]} LIMIT ? OFFSET ?`,
      page.limit,
      page.offset,
    )
    const total = count(db, `SELECT count(*) AS n FROM course c ${where.sql}`, ...where.params)
    return okWith<SchoolLearnAnswer>({ rows, total })
  })

  // Open to visitors; a signed-in caller also learns whether they have evaluated the course.
  app.get(paths.getCourseInfo, async (request) => {
    const { courseId } = parse(COURSE_PARAMS, request.params)
    const sysCourse = courseRecord(db, courseId, 'platform')
    const caller = callerOf(ctx, request)
    const { praise } = db
      .prepare<[number], { praise: number }>(
        'SELECT coalesce(round(avg(star_rating), 1), 0) AS praise FROM evaluation WHERE course_id = ?',
      )
      .get(courseId)!
    const evaluated =
      caller !== null &&
      db
        .prepare<[number, number], { n: number }>(
          'SELECT 1 AS n FROM evaluation WHERE course_id = ? AND user_id = ?',
        )
        .get(courseId, caller.userId) !== undefined
    const similarCourse = db
      .prepare<[number, number, number], CourseCard>(
        `${COURSE_CARD_SQL} WHERE c.school_id IS NULL AND c.major_id = (SELECT major_id FROM course
          WHERE course_id = ?) AND c.course_id <> ? ORDER BY c.user_count DESC, c.course_id LIMIT ?`,
      )
      .all(courseId, courseId, SIMILAR_COURSES)
    const data: CourseInfoData = { praise, isComment: evaluated ? 2 : 1, sysCourse, similarCourse }
    return ok<CourseInfoData>(data)
  })

  app.get(paths.schoolCourse, async (request) => {
    const { courseId } = parse(COURSE_PARAMS, request.params)
    return ok<CourseRecord>(courseRecord(db, courseId, school(signedIn(request))))
  })

  app.get(paths.getLessonPlan, async (request) => {
    const caller = signedIn(request)
    const course = courseRecord(db, parse(COURSE_QUERY, request.query).courseId, 'platform')
    return ok<LessonPlanData>(lessonPlan(db, course, caller))
  })

  app.get(paths.getSchoolLessonPlan, async (request) => {
    const caller = signedIn(request)
    const course = courseRecord(db, parse(COURSE_QUERY, request.query).courseId, school(caller))
    return ok<LessonPlanData>(lessonPlan(db, course, caller))
  })

  // Studying a course: the first record counts the caller among its participants; every record moves
  // the caller's last-studied section there.
  const studyCourse = (catalogue: (caller: SessionUser) => Catalogue) =>
    async function (request: FastifyRequest) {
      const caller = signedIn(request)
      callerOnly(caller, parse(CALLER_ID, request.body).userId)
      const record = parse(STUDY_RECORD, request.body)
      checkStudyRecord(db, record, catalogue(caller))
      const { courseId, chapId, subsecId } = record
      const now = ctx.now()
      db.transaction(() => {
        const { changes } = db
          .prepare(
            `INSERT INTO study_course (user_id, course_id, last_chap_id, last_subsec_id, started_at, studied_at)
            VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, course_id) DO NOTHING`,
          )
          .run(caller.userId, courseId, chapId, subsecId, now, now)
        if (changes > 0) {
          db.prepare('UPDATE course SET user_count = user_count + 1 WHERE course_id = ?').run(courseId)
        } else {
          db.prepare(
            `UPDATE study_course SET last_chap_id = ?, last_subsec_id = ?, studied_at = ?
            WHERE user_id = ? AND course_id = ?`,
          ).run(chapId, subsecId, now, caller.userId, courseId)
        }
      })()
      return ok()
    }

  // A section studied: it counts as learned from now on.
  const sectionRecord = (catalogue: (caller: SessionUser) => Catalogue) =>
    async function (request: FastifyRequest) {
      const caller = signedIn(request)
      callerOnly(caller, parse(CALLER_ID, request.body).userId)
      const record = parse(STUDY_RECORD, request.body)
      checkStudyRecord(db, record, catalogue(caller))
      const { subsecId } = record
      const now = ctx.now()
      db.prepare(
        `INSERT INTO section_record (user_id, subsec_id, times, first_at, last_at) VALUES (?, ?, 1, ?, ?)
        ON CONFLICT (user_id, subsec_id) DO UPDATE SET times = times + 1, last_at = excluded.last_at`,
      ).run(caller.userId, subsecId, now, now)
      return ok()
    }

  app.post(
    paths.addStudyCourse,
    studyCourse(() => 'platform'),
  )
  app.post(
    paths.addSubsecRecord,
    sectionRecord(() => 'platform'),
  )
  app.post(paths.addSchoolStudyCourse, studyCourse(school))
  app.post(paths.addSchoolSubsecRecord, sectionRecord(school))

  // Minutes of a platform section's video watched since the last report, added up.
  app.post(paths.saveVideoTime, async (request) => {
    const caller = signedIn(request)
    const { courseId, subsecId, duration: minutes } = parse(VIDEO_TIME, request.body)
    courseRecord(db, courseId, 'platform')
    checkSection(db, courseId, subsecId)
    db.prepare(
      `INSERT INTO video_time (user_id, subsec_id, minutes) VALUES (?, ?, ?)
      ON CONFLICT (user_id, subsec_id) DO UPDATE SET minutes = minutes + excluded.minutes`,
    ).run(caller.userId, subsecId, minutes)
    return ok()
  })
}

function majors(db: Db, where: Conditions): MajorRecord[] {
  return db
    .prepare<(string | number)[], MajorRecord>(
      `SELECT major_id AS majorId, major_name AS majorName FROM major ${where.sql} ORDER BY sort, major_id`,
    )
    .all(...where.params)
}

function kinds(db: Db, where: Conditions): CourseKindRecord[] {
  return db
    .prepare<(string | number)[], CourseKindRecord>(
      `SELECT k.kind_id AS kindId, k.course_kind AS courseKind, k.major_id AS majorId
      FROM course_kind k JOIN major m ON m.major_id = k.major_id ${where.sql}
      ORDER BY m.sort, k.sort, k.kind_id`,
    )
    .all(...where.params)
}
