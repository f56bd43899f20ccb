import {
  paths,
  type DataPageEnvelope,
  type GuideCourse,
  type NewsArticle,
  type NewsInfoData,
  type NewsKind,
  type NewsNeighbour,
  type NewsRecord,
  type ResearchHome,
  type TeacherEvaluation,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { bannersOf, COURSE_CARD_SQL, count, newsPage, statisticsOf, type CourseCard } from '../content'
import type { AppContext } from '../context'
import type { Db } from '../db/index'
import { ok, okWith, Refusal } from '../envelope'
import { BAD_INPUT, field, parse } from '../schema'

// The certification panel: recommended teachers' courses, certification guides and teachers' evaluations.

export const NO_ARTICLE = '文章不存在'

const BELONG_QUERY = { belong: field.optionalId }
const PAGE_QUERY = { page: field.paging() }
/** `type` 1 competition news, 3 certification guides */
const ARTICLE_QUERY = { type: field.optionalId, newsId: field.id }

/**
 * An article of one kind, counted as viewed, with its neighbours in that kind's list (newest first, as
 * the lists order it): the previous is listed before it, the next after it. An article of another kind
 * is refused as missing.
 */
export function newsInfo(db: Db, newsId: number, type: NewsKind): NewsInfoData {
  const viewed = db.prepare('UPDATE news SET pageviews = pageviews + 1 WHERE news_id = ? AND type = ?')
  if (viewed.run(newsId, type).changes === 0) throw new Refusal(NO_ARTICLE)
  const currentPage = db
    .prepare<[number], NewsArticle>(
      `SELECT news_id AS newsId, title, create_time AS createTime, pageviews, content FROM news
        WHERE news_id = ?`,
    )
    .get(newsId)!
  // the list's order is (create_time DESC, news_id DESC): a neighbour is the nearest row on either side
  const neighbour = (side: 'before' | 'after') => {
    const [op, order] = side === 'before' ? ['>', 'ASC'] : ['<', 'DESC']
    return (
      db
        .prepare<[number, string, string, number], NewsNeighbour>(
          `SELECT news_id AS newsId, title FROM news WHERE type = ?
            AND (create_time ${op} ? OR (create_time = ? AND news_id ${op} ?))
            ORDER BY create_time ${order}, news_id ${order} LIMIT 1`,
        )
        .get(type, currentPage.createTime, currentPage.createTime, newsId) ?? null
    )
  }
  return { currentPage, previousPage: neighbour('before'), nextPage: neighbour('after') }
}

export function researchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getResearchHome, async (request) => {
    const { belong } = parse(BELONG_QUERY, request.query)
    const data: ResearchHome = {
      sysBanners: bannersOf(db, 'research', belong),
      statistics: statisticsOf(db),
    }
    return ok<ResearchHome>(data)
  })

  // "名师课堂": platform courses picked for the certification panel, in their picked order.
  app.get(paths.getGuideCourse, async (request) => {
    const { page } = parse(PAGE_QUERY, request.query)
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
    return okWith<DataPageEnvelope<NewsRecord>>(newsPage(db, 3, parse(PAGE_QUERY, request.query).page))
  })

  // The article page of either kind, with its neighbours in that kind's list; each call is one more view.
  app.get(paths.newsInfo, async (request) => {
    const { type, newsId } = parse(ARTICLE_QUERY, request.query)
    if (type !== 1 && type !== 3) throw new Refusal(BAD_INPUT)
    return ok<NewsInfoData>(newsInfo(db, newsId, type))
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
