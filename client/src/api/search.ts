// Searching courses and micro-training items by name: the two catalogues' list calls, which the
// search page always sends as a pair with the same query.
import type { PageQuery } from '@borvane/contract'

export { getSmartLearnList } from './courses'
export { getPracticeSonList } from './training'

export interface SearchQuery extends PageQuery {
  sort: number
  courseName: string
}
