// The two course catalogues, "Borvane课堂" (the platform's public courses) and "校本资源" (the
// user's school's resources), are one screen; this table holds everything in which they differ.
import type { CourseKindRecord, Envelope, HomeCourse, MajorRecord, SchoolLearnRow } from '@borvane/contract'
import {
  getCourseKindList,
  getMajorList,
  getSchoolKindList,
  getSchoolLearnList,
  getSchoolMajorList,
  getSmartLearnList,
} from '@/api/courses'
import type { CourseListQuery } from '@/api/courses'
import type { PageAnswer } from '@/mixins/usePagedList'
import { callerOf } from '@/store/helpers/caller'
import type { UserRecord } from '@borvane/contract'

export type CatalogueRow = HomeCourse | SchoolLearnRow

export interface CatalogueTwin {
  title: string
  majors: () => Promise<Envelope<MajorRecord[]>>
  kinds: (majorId: number | string) => Promise<Envelope<CourseKindRecord[]>>
  /**
   * Makes the list call when the screen is created: what it needs of the phone (the stored user
   * and school) is read then, once.
   */
  list: (user: UserRecord | null) => (query: CourseListQuery) => Promise<PageAnswer<CatalogueRow>>
  /** the sort control and its menu */
  sortable: boolean
  /** the heading of the popup's second group */
  kindHeading: string
  /** opening the popup keeps the kind last chosen in it (else the kind is cleared) */
  keepsKind: boolean
  /** the filter button shows always, or only while a major is chosen or rows are held */
  filterButton: 'always' | 'whileListed'
  /** rows drawn by the course card, or by the screen itself with their teacher */
  rows: 'card' | 'school'
  /** a tapped major chip scrolls into view */
  scrollsChips: boolean
  detail: 'pages/wisdom/detail' | 'pages/wisdom/shoolDetail'
  emptyText: string
}

export type CatalogueName = 'cloudList' | 'schoolLearn'

export const catalogues: Record<CatalogueName, CatalogueTwin> = {
  cloudList: {
    title: 'Borvane课堂',
    majors: getMajorList,
    kinds: getCourseKindList,
    list: () => getSmartLearnList,
    sortable: true,
    kindHeading: '实训分类',
    keepsKind: false,
    filterButton: 'always',
    rows: 'card',
    scrollsChips: false,
    detail: 'pages/wisdom/detail',
    emptyText: '暂无实训内容~',
  },
  schoolLearn: {
    title: '校本资源',
    majors: getSchoolMajorList,
    kinds: getSchoolKindList,
    list: (user) => {
      const caller = callerOf(user)
      // the school catalogue is never sorted
      return (query) => getSchoolLearnList({ ...query, sort: 1, ...caller })
    },
    sortable: false,
    kindHeading: '课程分类',
    keepsKind: true,
    filterButton: 'whileListed',
    rows: 'school',
    scrollsChips: true,
    detail: 'pages/wisdom/shoolDetail',
    emptyText: '暂无校本资源~',
  },
}
