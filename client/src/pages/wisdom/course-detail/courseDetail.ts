// The two course details, of a platform course (pages/wisdom/detail) and of a school resource
// (pages/wisdom/shoolDetail), are one screen; this table holds everything in which they differ.
import type { CourseInfoData, CourseRecord, HomeCourse } from '@borvane/contract'
import { getCourseInfo, getSchoolCourse } from '@/api/courses'
import { refuseAnswer } from '@/request'
import { isRecord, listOf } from '@/store/helpers/answerShape'

/** What the course call gives the screen. */
export interface LoadedCourse {
  /** the platform course's whole reply (rating, the caller's evaluation flag); none for a school resource */
  baseInfo: CourseInfoData | null
  infoData: CourseRecord
  similarCourse: HomeCourse[]
}

export interface DetailTwin {
  /** the course call */
  loadCourse(courseId: string): Promise<LoadedCourse>
  /** the participants line ("人参加") */
  participants: boolean
  /** the evaluations tab with its score block and first evaluations */
  evaluations: boolean
  /** related courses under the course details */
  related: boolean
  /** a course not open for study yet: the button says so with a toast, or is a greyed "暂未开通" */
  notOpen: 'toast' | 'greyed'
  /** where "参加学习" leads */
  studyPage: 'pages/wisdom/course' | 'pages/wisdom/schoolCourse'
}

export type DetailName = 'detail' | 'shoolDetail'

export const detailTwins: Record<DetailName, DetailTwin> = {
  detail: {
    async loadCourse(courseId) {
      const data = (await getCourseInfo(courseId)).data
      if (!isRecord(data) || !isRecord(data.sysCourse)) refuseAnswer()
      return {
        baseInfo: data,
        infoData: data.sysCourse,
        similarCourse: listOf(data.similarCourse),
      }
    },
    participants: true,
    evaluations: true,
    related: true,
    notOpen: 'toast',
    studyPage: 'pages/wisdom/course',
  },
  shoolDetail: {
    async loadCourse(courseId) {
      const data = (await getSchoolCourse(courseId)).data
      if (!isRecord(data)) refuseAnswer()
      return { baseInfo: null, infoData: data, similarCourse: [] }
    },
    participants: false,
    evaluations: false,
    related: false,
    notOpen: 'greyed',
    studyPage: 'pages/wisdom/schoolCourse',
  },
}
