// Certification area: guide courses, certification guides and teachers' evaluations.
import type {
  DataPageEnvelope,
  Envelope,
  GuideCourse,
  NewsInfoData,
  NewsKind,
  NewsRecord,
  PageQuery,
  ResearchHome,
  TeacherEvaluation,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** Banners and platform figures of the certification panel. */
export const getResearchHome = () =>
  request.get<Envelope<ResearchHome>>(paths.getResearchHome, { query: { belong: 1 } })

/** Recommended teachers' courses. */
export const getGuideCourse = (query: PageQuery) =>
  request.get<DataPageEnvelope<GuideCourse>>(paths.getGuideCourse, { query })

/** Certification guides, newest first. */
export const getResearchList = (query: PageQuery) =>
  request.get<DataPageEnvelope<NewsRecord>>(paths.getResearchList, { query })

/** Teachers' evaluations of the platform. */
export const getTeaEvaluList = () => request.get<Envelope<TeacherEvaluation[]>>(paths.getTeaEvaluList)

/** One article of a kind (as the article page's query carries it) with its neighbours in that kind's
 *  list; the server counts the view. */
export const getNewsInfo = (newsId: number | string, type: NewsKind | string) =>
  request.get<Envelope<NewsInfoData>>(paths.newsInfo, { query: { newsId, type } })
