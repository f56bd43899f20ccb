// Training area: micro-training items and practice apps.
import type { BelongingRecord, Envelope, HomePractice, PracticeApp } from '@borvane/contract'
import { request } from '@/request'

/** Banners and the micro-training items grouped by major, for the training panel. */
export const getHomePractice = () =>
  request.get<Envelope<HomePractice>>('/system/web/practice/getHomePractice?belong=1')

/** Practice-app categories (`dictValue`, `dictLabel`) of the user's school. */
export const getBelongingsBySchool = () =>
  request.get<Envelope<BelongingRecord[]>>('/system/web/practice/getBelongingsBySchool')

export interface AppManagesQuery {
  pageNum: number
  pageSize: number
  /** a category's `dictValue` */
  belonging: string
}

/** The practice apps of one category; every role's apps come back, the caller keeps its own. */
export const getAppManages = (query: AppManagesQuery) =>
  request.get<Envelope<PracticeApp[]>>('/system/web/practice/getAppManages', query)
