// Searching courses and micro-training items by name: the two catalogues' list calls, which the
// search page always sends as a pair with the same query.
import type { DataPageEnvelope, PageQuery, PracticeSon } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

export { getSmartLearnList } from './courses'

export interface SearchQuery extends PageQuery {
  sort: number
  courseName: string
}

/** Micro-training items whose name holds `courseName`; the page in `data`. */
export const getPracticeSonList = (query: SearchQuery) =>
  request.get<DataPageEnvelope<PracticeSon>>(paths.getPracticeSonList, { query })
