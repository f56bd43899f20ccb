// The two course study screens, platform course and school resource, are one screen: this table
// holds every way in which they differ, and the rule that picks the current section when a lesson
// plan arrives.
import type {
  ChapterRecord,
  CourseRecord,
  Envelope,
  LessonPlanData,
  SectionRecord,
  StudyRecordBody,
  UserRecord,
} from '@borvane/contract'
import { NO_EVALUATIONS_DEPT } from '@borvane/contract'
import {
  addSchoolStudyCourse,
  addSchoolSubsecRecord,
  addStudyCourse,
  addSubsecRecord,
  getLessonPlan,
  getSchoolLessonPlan,
} from '@/api/study'
import { schoolSlides, schoolVideos, type NamedFile } from '@/store/helpers/study'
import type { Belong } from '@/api/answer'
import { listOf } from '@/store/helpers/answerShape'

export type StudyPath = 'pages/wisdom/course' | 'pages/wisdom/schoolCourse'

export interface StudyTab {
  /** the tab's index (`tabType`); 0 and 1 are the lesson plan */
  index: number
  label: string
}

export interface StudyTwin {
  title: string
  tabs(user: UserRecord | null): StudyTab[]
  lessonPlan(courseId: number | string): Promise<Envelope<LessonPlanData>>
  /** the two study records of a section, sent together */
  records: readonly ((body: StudyRecordBody) => Promise<Envelope>)[]
  /** the watched minutes are reported before each selection and when the screen closes */
  reportsMinutes: boolean
  /** the navigation bar, top area and tabs are drawn before the lesson plan has arrived */
  drawsBeforePlan: boolean
  /** selecting a section makes it current at once; otherwise the reload after its records does */
  selectsAtOnce: boolean
  /** a video row plays its own video; otherwise its tap selects the section */
  videoRowsPlay: boolean
  /** the video rows of a section, in order */
  videos(section: SectionRecord): NamedFile[]
  /** the courseware slide rows of a section, in order */
  slides(section: SectionRecord): NamedFile[]
  /** the catalogue of the chapter tests: 0 the platform's, 1 the school's */
  belong: Belong
}

const one = (name: string, file: string): NamedFile[] => (file || name ? [{ name, file }] : [])

export const STUDY_TWINS: Readonly<Record<StudyPath, StudyTwin>> = {
  'pages/wisdom/course': {
    title: '课程详情',
    tabs: (user) => [
      { index: 0, label: '课件' },
      { index: 1, label: '教案' },
      { index: 2, label: '作业' },
      { index: 3, label: '讨论区' },
      ...(Number(user?.deptId) === NO_EVALUATIONS_DEPT ? [] : [{ index: 4, label: '笔记' }]),
      { index: 5, label: '学习时长' },
    ],
    lessonPlan: getLessonPlan,
    records: [addStudyCourse, addSubsecRecord],
    reportsMinutes: true,
    drawsBeforePlan: false,
    selectsAtOnce: false,
    videoRowsPlay: false,
    videos: (section) => one(section.coursewareVideoName, section.coursewareVideo),
    slides: (section) => one(section.coursewarePptName, section.coursewarePpt),
    belong: 0,
  },
  'pages/wisdom/schoolCourse': {
    title: '资源详情',
    tabs: () => [
      { index: 0, label: '课件' },
      { index: 1, label: '教案' },
      { index: 2, label: '作业' },
      { index: 3, label: '笔记' },
    ],
    lessonPlan: getSchoolLessonPlan,
    records: [addSchoolStudyCourse, addSchoolSubsecRecord],
    reportsMinutes: false,
    drawsBeforePlan: true,
    selectsAtOnce: true,
    videoRowsPlay: true,
    videos: schoolVideos,
    slides: schoolSlides,
    belong: 1,
  },
}

/** A chapter as the screen holds it: unfolded or not. */
export type StudyChapter = ChapterRecord & { open: boolean }

export interface ChosenPlan {
  infoData: StudyChapter[]
  courseInfo: CourseRecord | null
  lastLearned: number | null
  lastChapId: number | null
  /** the current section; null when the one to be made current is not in the plan */
  curData: SectionRecord | null
  /** nothing to show: the empty state */
  myNull2: boolean
}

// ids are compared loosely: the server may send them as numbers or as text
export const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b)

/**
 * The chapters of a lesson plan with the one the server names as last studied unfolded, and the
 * current section: the last-studied one, or, before any record, the first section of the last
 * chapter (the chapters are visited in order and each one's first section replaces the previous).
 */
export function choosePlan(data: Partial<LessonPlanData> | null | undefined): ChosenPlan {
  const chapters = listOf(data?.courChaps)
  const lastLearned = data?.subsecId ?? null
  const lastChapId = data?.chapId ?? null
  const named = lastLearned !== null && (lastLearned as unknown) !== ''
  let curData: SectionRecord | null = null
  const infoData = chapters.map((chapter) => {
    const sections = listOf(chapter.children)
    if (named) curData = sections.find((section) => sameId(section.subsecId, lastLearned)) ?? curData
    else curData = sections[0] ?? null
    return { ...chapter, children: sections, open: sameId(chapter.chapId, lastChapId) }
  })
  return {
    infoData,
    courseInfo: listOf(data?.courseInfo)[0] ?? null,
    lastLearned,
    lastChapId,
    curData,
    myNull2: infoData.length === 0,
  }
}
