// Competition area: competition news and past matches.
import type {
  CompeteHome,
  DataPageEnvelope,
  Envelope,
  MatchDetail,
  NewsRecord,
  OldMatch,
  PageQuery,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

/** Banners and past matches of the competition panel. */
export const getSmartCompeteHome = () =>
  request.get<Envelope<CompeteHome>>(paths.getSmartCompeteHome, { query: { belong: 1 } })

/** Competition news, newest first. */
export const getSmartCompeteNews = (query: PageQuery) =>
  request.get<DataPageEnvelope<NewsRecord>>(paths.getSmartCompeteNews, { query })

/** One page of past matches, in `data`. */
export const getOldMatches = (query: PageQuery) =>
  request.get<DataPageEnvelope<OldMatch>>(paths.getOldMatches, { query })

/** One past match with its description and pictures. */
export const getMatch = (id: number | string) =>
  request.get<Envelope<MatchDetail>>(fillPath(paths.getMatch, { id }))
