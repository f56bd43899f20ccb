// Rules of the study tab: its two course sources, how a page of the micro-training list joins the
// rows held, and a row's progress bar.
import type { SchoolLearnRow, StudyCourseRow, StudyPracticeRow } from '@borvane/contract'

/** Top tabs: 1 "我的课堂" (courses), 2 "我的微实训" (micro-training). */
export type StudyTab = 1 | 2
/** Course sources: 1 the school's own resources, 2 the platform's courses. */
export type CourseSource = 1 | 2

export const typeArr: readonly { type: CourseSource; name: string }[] = [
  { type: 1, name: '校本资源' },
  { type: 2, name: 'Borvane课堂' },
]

export type StudyRow = SchoolLearnRow | StudyCourseRow | StudyPracticeRow

/**
 * A page of the micro-training list: appended while the count says rows are still to come, otherwise it
 * stands for the whole list (a page 1 asked again over rows already held replaces them).
 */
export function mergeWeiPage<T>(held: T[], page: T[], total: number): T[] {
  return total > held.length ? [...held, ...page] : page
}

/** A progress figure as a percent from 0 to 100 for the bar; anything else is none. */
export function percent(schedule: unknown): number {
  const value = Number(schedule)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}
