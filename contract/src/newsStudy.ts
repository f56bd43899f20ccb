// Records of the article pages (certification guides and competition news), the past-match detail and
// the study tab's own lists. Field names are the server's own, letter for letter (`dtails` included).

import type { DataPageEnvelope, HomeCourse, NewsRecord } from './home'
import type { PagedEnvelope, PageQuery } from './index'

/** Article kinds: 1 competition news, 3 certification guide. */
export type NewsKind = 1 | 3

/** The article shown by the article page. */
export interface NewsArticle extends Pick<NewsRecord, 'newsId' | 'title' | 'createTime' | 'pageviews'> {
  /** HTML */
  content: string
}

/** The article before or after the shown one, in its kind's list. */
export type NewsNeighbour = Pick<NewsRecord, 'newsId' | 'title'>

/** `data` of GET /system/web/research/newsInfo */
export interface NewsInfoData {
  currentPage: NewsArticle
  /** the article listed before it (newer), none for the first of its kind */
  previousPage: NewsNeighbour | null
  /** the article listed after it (older), none for the last of its kind */
  nextPage: NewsNeighbour | null
}

/** `data` of GET /system/api/match/noAuth/{id}: one past match. */
export interface MatchDetail {
  matchId: number
  matchName: string
  organizer: string
  /** shown as sent, "YYYY-MM-DD" */
  startTime: string
  endTime: string
  location: string
  technicalSupport: string
  /** the description, HTML */
  dtails: string
  /** comma-separated picture paths relative to the object-storage base; empty when there are none */
  wonderfulImg: string
}

/** Who asks for the study tab's course lists, as the phone holds it; ids it lacks go out empty. */
export interface StudyCourseQuery extends PageQuery {
  majorId: number | null
  kindId: number | null
  roleId: number | string
  schoolId: number | string
  userId: number | string
}

/** The query of the study tab's micro-training list. */
export interface StudyPracticeQuery extends PageQuery {
  majorId: number | null
  practiceId: number | null
  practicePostId: number | null
  userId: number | string
}

/** A platform course the caller studies, with how far they have got. */
export interface StudyCourseRow extends Required<
  Pick<HomeCourse, 'courseId' | 'courseImg' | 'courseName' | 'label'>
> {
  teacherName: string
  /** sections studied of all the course's sections, a whole percent */
  schedule: number
}

/** Answer of GET /system/web/course/getCourseList */
export type StudyCourseAnswer = PagedEnvelope<StudyCourseRow>

/** A micro-training item the caller has joined, with their training record. */
export interface StudyPracticeRow {
  id: number
  img: string
  sonPracticeName: string
  /** how many times the caller has trained on it */
  number: number
  /** the share of the item's steps done, a whole percent */
  schedule: number
}

/** Answer of GET /system/web/mine/getPracticesonList: the page in `data`. */
export type StudyPracticeAnswer = DataPageEnvelope<StudyPracticeRow>
