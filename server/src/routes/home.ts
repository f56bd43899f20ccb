import { paths, type HomeData, type IsTipData } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import {
  bannersOf,
  COURSE_CARD_SQL,
  count,
  newsPage,
  PRACTICE_SON_SQL,
  statisticsOf,
  type CourseCard,
  type PracticeSonCard,
} from '../content'
import type { AppContext } from '../context'
import { ok, signedIn } from '../envelope'
import { field, parse } from '../schema'

// The home overview and the prompt to bind an outside account.

/** competition news on the home overview's carousel */
export const HOME_COMPETITIONS = 4

const HOME_QUERY = { belong: field.optionalId }

export function homeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getHomeDate, async (request) => {
    const { belong } = parse(HOME_QUERY, request.query)
    const data: HomeData = {
      sysBanners: bannersOf(db, 'home', belong),
      statistics: statisticsOf(db),
      homeCourseVOS: db
        .prepare<[], CourseCard>(
          `${COURSE_CARD_SQL} WHERE c.school_id IS NULL AND c.home_sort IS NOT NULL ORDER BY c.home_sort`,
        )
        .all(),
      practiceSons: db
        .prepare<[], PracticeSonCard>(
          `${PRACTICE_SON_SQL} WHERE s.home_sort IS NOT NULL ORDER BY s.home_sort`,
        )
        .all(),
      competitions: newsPage(db, 1, { limit: HOME_COMPETITIONS, offset: 0 }).data,
    }
    return ok<HomeData>(data)
  })

  /** 2: the user has no WeChat or QQ account bound, so the home screen offers to bind one; else 1 */
  app.get(paths.isTip, async (request) => {
    const { userId } = signedIn(request)
    const bound = count(db, 'SELECT count(*) AS n FROM outside_account WHERE user_id = ?', userId)
    return ok<IsTipData>(bound === 0 ? 2 : 1)
  })
}
