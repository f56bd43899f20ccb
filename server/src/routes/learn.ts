import {
  MAX_SEARCH_LENGTH,
  paths,
  type HomeCourse,
  type PagedEnvelope,
  type SmartLearnHome,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import {
  bannersOf,
  Conditions,
  containsPattern,
  COURSE_CARD_SQL,
  COURSE_ORDER,
  count,
  courseFilters,
  LIKE_ESCAPE,
  schoolCourseCards,
  type CourseCard,
} from '../content'
import type { AppContext } from '../context'
import { field, parse } from '../schema'
import { ok, okWith } from '../envelope'

// The learning panel and the platform course catalogue; both are open to visitors who have not signed in.

const SMART_LEARN_HOME_QUERY = {
  belong: field.optionalId,
  schoolId: field.optionalId,
  roleId: field.optionalId,
  userId: field.optionalId,
}
const SMART_LEARN_QUERY = {
  page: field.paging(),
  sort: field.sort,
  filter: field.courseFilter,
  courseName: field.optionalText(MAX_SEARCH_LENGTH),
}

export function learnRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The school's own resources of the school named in the query, then the platform's courses. Without a
  // school there are no school resources. `roleId` and `userId` are checked for form only.
  app.get(paths.getSmartLearnHome, async (request) => {
    const { belong, schoolId } = parse(SMART_LEARN_HOME_QUERY, request.query)
    const data: SmartLearnHome = {
      sysBanners: bannersOf(db, 'learn', belong),
      schoolCourseVOS:
        schoolId === null
          ? []
          : schoolCourseCards(
              db,
              new Conditions().add('c.school_id = ?', schoolId).add('c.home_sort IS NOT NULL'),
              'ORDER BY c.home_sort',
            ),
      homeCourseVOS: db
        .prepare<[], CourseCard>(
          `${COURSE_CARD_SQL} WHERE c.school_id IS NULL AND c.home_sort IS NOT NULL ORDER BY c.home_sort`,
        )
        .all(),
    }
    return ok<SmartLearnHome>(data)
  })

  // Platform courses ("Borvane课堂") by major, kind, teacher and name; the page in `rows`.
  app.get(paths.getSmartLearnList, async (request) => {
    const { page, sort, filter, courseName } = parse(SMART_LEARN_QUERY, request.query)
    const where = courseFilters(new Conditions().add('c.school_id IS NULL'), filter)
    if (courseName !== '') where.add(`c.course_name LIKE ? ${LIKE_ESCAPE}`, containsPattern(courseName))

    const rows = db
      .prepare<(string | number)[], CourseCard>(
        `${COURSE_CARD_SQL} ${where.sql} ORDER BY ${COURSE_ORDER[sort]} LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    const total = count(db, `SELECT count(*) AS n FROM course c ${where.sql}`, ...where.params)
    return okWith<PagedEnvelope<HomeCourse>>({ rows, total })
  })
}
