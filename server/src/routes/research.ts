import {
  paths,
  type DataPageEnvelope,
  type GuideCourse,
  type NewsRecord,
  type ResearchHome,
  type TeacherEvaluation,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import {
  bannersOf,
  COURSE_CARD_SQL,
  count,
  newsPage,
  optionalId,
  paging,
  statisticsOf,
  type CourseCard,
} from '../content'
import type { AppContext } from '../context'
import { ok, okWith } from '../envelope'
import { fields } from '../validate'

// The certification panel: recommended teachers' courses, certification guides and teachers' evaluations.

export function researchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getResearchHome, async (request) => {
    const belong = optionalId(fields(request.query), 'belong')
    const data: ResearchHome = {
      sysBanners: bannersOf(db, 'research', belong),
      statistics: statisticsOf(db),
    }
    return ok<ResearchHome>(data)
  })

  // "名师课堂": platform courses picked for the certification panel, in their picked order.
  app.get(paths.getGuideCourse, async (request) => {
    const page = paging(fields(request.query))
    const where = 'WHERE c.school_id IS NULL AND c.guide_sort IS NOT NULL'
    const data = db
      .prepare<[number, number], CourseCard>(
        `${COURSE_CARD_SQL} ${where} ORDER BY c.guide_sort, c.course_id LIMIT ? OFFSET ?`,
      )
      .all(page.limit, page.offset)
    return okWith<DataPageEnvelope<GuideCourse>>({
      data,
      total: count(db, `SELECT count(*) AS n FROM course c ${where}`),
    })
  })

  app.get(paths.getResearchList, async (request) => {
    return okWith<DataPageEnvelope<NewsRecord>>(newsPage(db, 3, paging(fields(request.query))))
  })

  app.get(paths.getTeaEvaluList, async () =>
    ok<TeacherEvaluation[]>(
      db
        .prepare<[], TeacherEvaluation>(
          `SELECT l.avatar AS teaAvatar, l.teacher_name AS teaName, l.school_name AS teaSchool,
            e.tea_evaluation AS teaEvaluation
          FROM tea_evaluation e JOIN lecturer l ON l.lecturer_id = e.lecturer_id ORDER BY e.sort, e.evalu_id`,
        )
        .all(),
    ),
  )
}
