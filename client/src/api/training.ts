// Micro-training list, filter and detail, and the practice-app detail.
import type {
  CommentListAnswer,
  DataPageEnvelope,
  Envelope,
  PageQuery,
  PostRecord,
  PracSonDetail,
  PracticeApp,
  PracticeAppDetail,
  PracticeCategory,
  PracticeSon,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** No filter is sent as a key without a value. */
type Choice = number | ''

/** The list's filters (the list screen sends all three, the search page none) and its order. */
export interface PracticeSonQuery extends PageQuery {
  majorId?: Choice
  practiceId?: Choice
  /** the chosen post's `id` */
  teacherId?: Choice
  sort: number
  /** part of the item's name (the search page) */
  courseName?: string
}

/** A page of micro-training items in `data`, the full count in `total`. */
export const getPracticeSonList = (query: PracticeSonQuery) =>
  request.get<DataPageEnvelope<PracticeSon>>(paths.getPracticeSonList, { query })

/** The training categories of a major (of every major for none). */
export const getAllPractice = (majorId: Choice) =>
  request.get<Envelope<PracticeCategory[]>>(paths.getAllPractice, { query: { majorId } })

export const getPostList = () => request.get<Envelope<PostRecord[]>>(paths.getPostList)

export const getPracSonDetail = (practiceSonId: number | string) =>
  request.get<Envelope<PracSonDetail>>(paths.getPracSonDetail, { query: { practiceSonId } })

export interface PracCommentQuery extends PageQuery {
  practiceSonId: number | string
  /** the signed-in user, else none */
  userId: number | null
}

/** A page of an item's evaluations; the full count in `total`. */
export const getPracCommentList = (query: PracCommentQuery) =>
  request.get<CommentListAnswer>(paths.getPracCommentList, { query })

export const getAppManagesDetail = (appId: number | string) =>
  request.get<Envelope<PracticeAppDetail>>(paths.getAppManagesDetail, { query: { appId } })

/** The practice apps of one category. */
export const getRecommendAppManage = (belonging: string) =>
  request.get<Envelope<PracticeApp[]>>(paths.getRecommendAppManage, { query: { belonging } })
