/*
 * Serves the competition home, its news pages, a single match and the paged list of past matches.
 * Each handler first passes its query or path parameters through a schema, then reads the
 * database; none of them asks for a sign-in. The home and the paged list share one query, so they
 * agree on order and columns.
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
import { bannersOf, count, newsPage, type Paging } from '../content'
import type { AppContext } from '../context'
import { ok, okWith, Refusal } from '../envelope'
import { field, parse } from '../schema'

// The competition panel: competition news and past matches, newest first.

/** past matches that come with the competition home (the panel pages the rest itself) */
export const HOME_MATCHES = 5

export const NO_MATCH = '赛事不存在'

/**
 * Schemas for `parse`, which hands back typed values. The handlers below use only these results,
 * not the raw request.
 */
const BELONG_QUERY = { belong: field.optionalId }
const PAGE_QUERY = { page: field.paging() }
const MATCH_PARAMS = { id: field.id }

export function competeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The match id settles the order of matches with the same start time. Without it their order
  // would be open, and a match could appear on two pages or on none. A limit of 5 with offset 5
  // gives the sixth to the tenth match.
  const matches = (page: Paging) =>
    db
      .prepare<[number, number], OldMatch>(
        `SELECT match_id AS matchId, match_img AS matchImg, match_name AS matchName, organizer,
          start_time AS startTime FROM old_match ORDER BY start_time DESC, match_id DESC LIMIT ? OFFSET ?`,
      )
      .all(page.limit, page.offset)

  app.get(paths.getSmartCompeteHome, async (request) => {
    const { belong } = parse(BELONG_QUERY, request.query)
    // The matches are the first rows of the same list that the paged route gives, so a page of
    // that size starts with identical entries.
    const data: CompeteHome = {
      sysBanners: bannersOf(db, 'compete', belong),
      sysOldMatches: matches({ limit: HOME_MATCHES, offset: 0 }),
    }
    return ok<CompeteHome>(data)
  })

  app.get(paths.getSmartCompeteNews, async (request) => {
    return okWith<DataPageEnvelope<NewsRecord>>(newsPage(db, 1, parse(PAGE_QUERY, request.query).page))
  })

  app.get(paths.getMatch, async (request) => {
    const { id: matchId } = parse(MATCH_PARAMS, request.params)
    // Columns without an alias, such as `dtails`, reach the answer under their database name, so
    // that name has to stay the same in `MatchDetail`.
    const match = db
      .prepare<[number], MatchDetail>(
        `SELECT match_id AS matchId, match_name AS matchName, organizer, start_time AS startTime,
          end_time AS endTime, location, technical_support AS technicalSupport, dtails,
          wonderful_img AS wonderfulImg FROM old_match WHERE match_id = ?`,
      )
      .get(matchId)
    // `get` gives undefined when no row has this id, and that becomes a refusal instead of an
    // empty success.
    if (!match) throw new Refusal(NO_MATCH)
    return ok<MatchDetail>(match)
  })

  app.get(paths.getOldMatches, async (request) => {
    const data = matches(parse(PAGE_QUERY, request.query).page)
    // The total counts the whole table, which is right as long as `matches` has no filter; a
    // condition added there belongs in the count too. A page past the end has no rows but still
    // the full total.
    return okWith<DataPageEnvelope<OldMatch>>({
      data,
      total: count(db, 'SELECT count(*) AS n FROM old_match'),
    })
  })
}
