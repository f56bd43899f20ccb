/*
 * Registers the read-only routes behind the competition pages. Each handler turns the raw query or
 * path value into checked numbers first, then reads the database and wraps the result in an
 * envelope. The home and the paged list of past matches share one query, so their order and
 * columns cannot drift apart.
 */
import {
  paths,
  type CompeteHome,
  type DataPageEnvelope,
  type MatchDetail,
  type NewsRecord,
  type OldMatch,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { bannersOf, count, newsPage, optionalId, paging, type Paging } from '../content'
import type { AppContext } from '../context'
import { ok, okWith, Refusal } from '../envelope'
import { fields, id } from '../validate'

// The competition panel: competition news and past matches, newest first.

/** past matches that come with the competition home (the panel pages the rest itself) */
export const HOME_MATCHES = 5

export const NO_MATCH = '赛事不存在'

export function competeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The id breaks ties between matches that start on the same day; without it, rows could repeat
  // or go missing between pages.
  const matches = (page: Paging) =>
    db
      .prepare<[number, number], OldMatch>(
        `SELECT match_id AS matchId, match_img AS matchImg, match_name AS matchName, organizer,
          start_time AS startTime FROM old_match ORDER BY start_time DESC, match_id DESC LIMIT ? OFFSET ?`,
      )
      .all(page.limit, page.offset)

  app.get(paths.getSmartCompeteHome, async (request) => {
    const belong = optionalId(fields(request.query), 'belong')
    const data: CompeteHome = {
      sysBanners: bannersOf(db, 'compete', belong),
      sysOldMatches: matches({ limit: HOME_MATCHES, offset: 0 }),
    }
    return ok<CompeteHome>(data)
  })

  app.get(paths.getSmartCompeteNews, async (request) => {
    return okWith<DataPageEnvelope<NewsRecord>>(newsPage(db, 1, paging(fields(request.query))))
  })

  app.get(paths.getMatch, async (request) => {
    // The cast only satisfies the compiler; `id` does the checking and refuses a value such as
    // `x1`.
    const matchId = id((request.params as { id: string }).id)
    // The type argument is not checked against the SQL, so each alias has to match a `MatchDetail`
    // field by hand.
    const match = db
      .prepare<[number], MatchDetail>(
        `SELECT match_id AS matchId, match_name AS matchName, organizer, start_time AS startTime,
          end_time AS endTime, location, technical_support AS technicalSupport, dtails,
          wonderful_img AS wonderfulImg FROM old_match WHERE match_id = ?`,
      )
      .get(matchId)
    if (!match) throw new Refusal(NO_MATCH)
    return ok<MatchDetail>(match)
  })

  app.get(paths.getOldMatches, async (request) => {
    const data = matches(paging(fields(request.query)))
    // The count covers the whole table, so a page past the end still reports the full total beside
    // its empty `data`.
    return okWith<DataPageEnvelope<OldMatch>>({
      data,
      total: count(db, 'SELECT count(*) AS n FROM old_match'),
    })
  })
}
