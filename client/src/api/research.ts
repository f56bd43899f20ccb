// Certification area: guide courses, certification guides and teachers' evaluations.
import type {
  DataPageEnvelope,
  Envelope,
  GuideCourse,
  NewsRecord,
  ResearchHome,
  TeacherEvaluation,
} from '@borvane/contract'
import { request } from '@/request'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Banners and platform figures of the certification panel. */
export const getResearchHome = () =>
  request.get<Envelope<ResearchHome>>('/system/web/research/getResearchHome?belong=1')

/** Recommended teachers' courses. */
export const getGuideCourse = (query: PageQuery) =>
  request.get<DataPageEnvelope<GuideCourse>>('/system/web/research/getGuideCourse', query)

/** Certification guides, newest first. */
export const getResearchList = (query: PageQuery) =>
  request.get<DataPageEnvelope<NewsRecord>>('/system/web/research/getResearchList', query)

/** Teachers' evaluations of the platform. */
export const getTeaEvaluList = () =>
  request.get<Envelope<TeacherEvaluation[]>>('/system/web/sysTeaEvalu/list')
