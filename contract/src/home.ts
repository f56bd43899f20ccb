// Records of the home screen and its four section panels, and of the catalogues they link to.
// Field names are the server's own, letter for letter (`imgePath`, `scoolTeacher` included).

/** One picture of a banner strip; the path is relative to the object-storage base address. */
export interface BannerRecord {
  bannerImg: string
}

/** Platform figures of the home overview and the certification panel. */
export interface HomeStatistics {
  schoolCount: number
  stuCount: number
  teaCount: number
  courseCount: number
}

/** A platform course as the home rows and the course card read it. */
export interface HomeCourse {
  courseId: number
  courseImg: string
  courseName: string
  /** comma-separated labels, e.g. "热门,精品" */
  label: string
  teacherName?: string
  /** participants */
  userCount?: number
  /** rating; 0 means not rated yet */
  praise?: number
}

/** A micro-training item. */
export interface PracticeSon {
  id: number
  img: string
  sonPracticeName: string
  /** comma-separated post names, e.g. "前厅接待,客房服务" */
  practicePostName: string
  teacherName: string
  userCount: number
  praise: number
  label?: string
}

/** A news record: competition news and certification guides. */
export interface NewsRecord {
  newsId: number
  imgePath: string
  title: string
  introduction: string
  /** shown as sent, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  pageviews: number
}

/** A practice app (an outside application the client launches or opens as a web page). */
export interface PracticeApp {
  appId: number
  appIcon: string
  appName: string
  /** comma-separated role ids, e.g. "2,3,4" */
  appLabel: string
  /** 1 computer-web kind; any other value the phone kind */
  appType: number
  userCount: number
  packageName: string
}

/**
 * One entry of `data` of GET /system/web/practice/getAllH5, a practice-app shortcut of the home screen.
 * The home tile shows `packageName` as its label, so here it holds the shortcut's short title.
 */
export type HomeShortcut = Pick<PracticeApp, 'appId' | 'appIcon' | 'appName' | 'packageName'>

/** `data` of GET /system/user/isTip: 2 when the user has no outside account bound (the home offers one), else 1. */
export type IsTipData = number | string

/** `data` of GET /system/web/home/getHomeDate */
export interface HomeData {
  sysBanners: BannerRecord[]
  /** absent when the platform has no figures to show */
  statistics?: HomeStatistics
  homeCourseVOS: HomeCourse[]
  practiceSons: PracticeSon[]
  competitions: NewsRecord[]
}

/** A course of the user's own school. */
export interface SchoolCourse {
  courseId: number
  courseImg: string
  courseName: string
  teacherName: string
  scoolTeacher: { avatar: string }[]
}

/** `data` of GET /system/web/noauth/learn/getSmartLearnHome */
export interface SmartLearnHome {
  sysBanners: BannerRecord[]
  schoolCourseVOS: SchoolCourse[]
  homeCourseVOS: HomeCourse[]
}

export interface MajorRecord {
  majorId: number
  majorName: string
}

/** A major with its micro-training items, as the training panel groups them. */
export interface MajorPractice extends MajorRecord {
  sysPracticeSons: PracticeSon[]
}

/** `data` of GET /system/web/practice/getHomePractice */
export interface HomePractice {
  sysBanners: BannerRecord[]
  majorVOS: MajorPractice[]
}

/** A practice-app category. */
export interface BelongingRecord {
  dictValue: string
  dictLabel: string
}

/** `data` of GET /system/web/research/getResearchHome */
export interface ResearchHome {
  sysBanners: BannerRecord[]
  /** absent when the platform has no figures to show */
  statistics?: HomeStatistics
}

/** A recommended teacher's course of the certification panel. */
export interface GuideCourse extends HomeCourse {
  label: string
  teacherName: string
  userCount: number
  praise: number
}

export interface TeacherEvaluation {
  teaAvatar: string
  teaName: string
  teaSchool: string
  teaEvaluation: string
}

export interface OldMatch {
  matchId: number
  matchImg: string
  matchName: string
  organizer: string
  /** shown as sent */
  startTime: string
}

/** `data` of GET /system/web/compete/getSmartCompeteHome */
export interface CompeteHome {
  sysBanners: BannerRecord[]
  sysOldMatches: OldMatch[]
}

/** Answer of the lists that carry their page in `data` and the full count in `total`. */
export interface DataPageEnvelope<T> {
  code: number
  msg?: string
  data: T[]
  total: number
}
