// Lesson plans for the course study tests: chapter n holds the sections whose ids are given; a
// section has a video and every document unless the test says otherwise.
import type { ChapterRecord, CourseRecord, LessonPlanData, SectionRecord } from '@borvane/contract'

/**
 * The chapter id is derived from the section id: 12 gives floor(12 / 10) = 1 and 31 gives 3, so
 * ids need to be the chapter number followed by one digit. `fields` is spread last and wins over
 * the defaults.
 */
export function section(subsecId: number, fields: Partial<SectionRecord> = {}): SectionRecord {
  return {
    subsecId,
    subsecName: `小节${subsecId}`,
    chapId: Math.floor(subsecId / 10),
    study: 1,
    coursewareVideo: `/video/${subsecId}.mp4`,
    coursewareVideoName: `视频${subsecId}.mp4`,
    coursewarePpt: `/doc/${subsecId}.pptx`,
    coursewarePptName: `课件${subsecId}.pptx`,
    planPdf: `/doc/${subsecId}.pdf`,
    planPdfName: `教案${subsecId}.pdf`,
    planPpt: `/doc/plan${subsecId}.pptx`,
    planPptName: `教学设计${subsecId}.pptx`,
    planWord: `/doc/${subsecId}.docx`,
    planWordName: `教案${subsecId}.docx`,
    ...fields,
  }
}

/**
 * A ready-made record is taken as it is; its `chapId` is not adjusted to this chapter.
 */
export function chapter(chapId: number, sections: (number | SectionRecord)[]): ChapterRecord {
  return {
    chapId,
    chapName: `第${chapId}章`,
    children: sections.map((s) => (typeof s === 'number' ? section(s) : s)),
    hasQuestion: 0,
    answer: 1,
  }
}

/**
 * One object shared by the plans, so a test must not change it.
 */
export const course: CourseRecord = {
  courseId: 7,
  courseImg: '/course/7.png',
  courseName: '测试课程',
  label: '',
  userCount: 0,
  createTime: '2026-01-01 00:00:00',
  courseOverview: '',
  teachingGoals: '',
  problem: '',
  courseOutline: '',
  teacher: [],
  isJoin: 0,
}

/**
 * With an empty `last` both ids stay null, the state before any record.
 */
export function lessonPlan(courChaps: ChapterRecord[], last: Partial<LessonPlanData>): LessonPlanData {
  return { courChaps, courseInfo: [course], subsecId: null, chapId: null, ...last }
}
