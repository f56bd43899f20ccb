// Display rules shared by the home screen, its panels and the catalogues: server picture paths,
// the count abbreviation, the course card's fields and a practice app's role badges.
import { appLabelRoles, ROLE_ADMIN, ROLE_SCHOOL_MANAGER, ROLE_STUDENT, ROLE_TEACHER } from '@borvane/contract'
import { numPro } from './numPro'
import type { Rating } from './numPro'
import { ossUrl } from './ossUrl'

export { ossUrl }

/**
 * Count abbreviation: below 100000 the count as it is; from 100000 up the thousands, with one
 * decimal of ten-thousands and the letter w (105999 shows 10.5w: the hundreds are dropped).
 */
export function zeroSet(count: number | string | null | undefined): string {
  if (count === null || count === undefined || count === '') return ''
  const value = Number(count)
  if (!Number.isFinite(value) || value < 100000) return String(count)
  return `${Math.floor(value / 1000) / 10}w`
}

/** Splits a comma-separated server text into its non-empty parts; anything but a text has none. */
export function splitList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((part) => part.trim() !== '') : []
}

/** What the course card reads: a platform course or a micro-training item. */
export interface CourseCardInfo {
  courseImg?: string | null
  img?: string | null
  courseName?: string | null
  sonPracticeName?: string | null
  /** comma-separated labels of a course */
  label?: string | null
  /** comma-separated post names of a micro-training item */
  practicePostName?: string | null
  teacherName?: string | null
  userCount?: number | string | null
  praise?: Rating
}

export interface CourseCard {
  image: string
  title: string
  /** the first label, or "" when there is none */
  label: string
  teacherName: string
  userCount: number | string
  rating: string | number
}

/** The course card's fields: a course's own fields first, else those of a micro-training item. */
export function courseCard(info: CourseCardInfo): CourseCard {
  const labels = info.label ? splitList(info.label) : splitList(info.practicePostName)
  return {
    image: ossUrl(info.courseImg || info.img),
    title: info.courseName || info.sonPracticeName || '',
    label: labels[0] ?? '',
    teacherName: info.teacherName ?? '',
    userCount: info.userCount ?? 0,
    rating: numPro(info.praise),
  }
}

/** Role badges of a practice app, in the order student, teacher, school manager, administrator. */
const ROLE_BADGES: readonly { roleId: string; badge: string }[] = [
  { roleId: String(ROLE_STUDENT), badge: '学' },
  { roleId: String(ROLE_TEACHER), badge: '师' },
  { roleId: String(ROLE_SCHOOL_MANAGER), badge: '校' },
  { roleId: String(ROLE_ADMIN), badge: '管' },
]

/** The badges of the role ids listed in a practice app's comma-separated `appLabel`. */
export function roleBadges(appLabel: string | null | undefined): string[] {
  const ids = appLabelRoles(appLabel)
  return ROLE_BADGES.filter(({ roleId }) => ids.includes(roleId)).map(({ badge }) => badge)
}

export type AppKind = 'web' | 'phone'

/** `appType` 1 is an app for the computer's browser; any other value a phone app. */
export function appKind(appType: number | string | null | undefined): AppKind {
  return Number(appType) === 1 ? 'web' : 'phone'
}
