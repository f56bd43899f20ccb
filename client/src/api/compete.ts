// Competition area: competition news and past matches.
import type { CompeteHome, DataPageEnvelope, Envelope, NewsRecord, OldMatch } from '@borvane/contract'
import { request } from '@/request'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Banners and past matches of the competition panel. */
export const getSmartCompeteHome = () =>
  request.get<Envelope<CompeteHome>>('/system/web/compete/getSmartCompeteHome?belong=1')

/** Competition news, newest first. */
export const getSmartCompeteNews = (query: PageQuery) =>
  request.get<DataPageEnvelope<NewsRecord>>('/system/web/compete/getSmartCompeteNews', query)

/** One page of past matches, in `data`. */
export const getOldMatches = (query: PageQuery) =>
  request.get<DataPageEnvelope<OldMatch>>('/system/web/compete/oldMatches', query)
