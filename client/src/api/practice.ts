// Training area: micro-training items and practice apps.
import type { BelongingRecord, Envelope, HomePractice, PageQuery, PracticeApp } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** Banners and the micro-training items grouped by major, for the training panel. */
export const getHomePractice = () =>
  request.get<Envelope<HomePractice>>(paths.getHomePractice, { query: { belong: 1 } })

/** Practice-app categories (`dictValue`, `dictLabel`) of the user's school. */
export const getBelongingsBySchool = () =>
  request.get<Envelope<BelongingRecord[]>>(paths.getBelongingsBySchool)

export interface AppManagesQuery extends PageQuery {
  /** a category's `dictValue` */
  belonging: string
}

/** The practice apps of one category; every role's apps come back, the caller keeps its own. */
export const getAppManages = (query: AppManagesQuery) =>
  request.get<Envelope<PracticeApp[]>>(paths.getAppManages, { query })
