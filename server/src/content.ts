import type {
  BannerRecord,
  HomeCourse,
  HomeStatistics,
  NewsRecord,
  PracticeSon,
  SchoolCourse,
} from '@borvane/contract'
import type { Db } from './db/index'
import { Refusal } from './envelope'
import { BAD_INPUT, id, text, type Fields } from './validate'

// Reading the teaching content: the records the home sections and catalogues share, the paging of their
// lists and their filters. Every value from the client reaches SQL as a parameter.

export const DEFAULT_PAGE_SIZE = 10
/** the largest page anyone is served; the training panel asks for 100 apps at once */
export const MAX_PAGE_SIZE = 100
const MAX_PAGE_NUM = 1_000_000

export interface Paging {
  limit: number
  offset: number
}

/**
 * An optional text filter. The client leaves a filter without a value empty, and writes a null one as
 * the text "null", so both of those, like a missing key, mean no filter ('').
 */
export function optionalText(query: Fields, key: string, max = 100): string {
  const raw = text(query, key, max).trim()
  return raw === 'null' || raw === 'undefined' ? '' : raw
}

/** An optional id filter (see optionalText); null for no filter. */
export function optionalId(query: Fields, key: string): number | null {
  const raw = optionalText(query, key, 20)
  return raw === '' ? null : id(raw)
}

/** `pageNum` (from 1) and `pageSize` of a paged list; a page larger than MAX_PAGE_SIZE is cut to it. */
export function paging(query: Fields, defaultSize = DEFAULT_PAGE_SIZE): Paging {
  const pageNum = optionalId(query, 'pageNum') ?? 1
  const pageSize = Math.min(optionalId(query, 'pageSize') ?? defaultSize, MAX_PAGE_SIZE)
  if (pageNum > MAX_PAGE_NUM) throw new Refusal(BAD_INPUT)
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** The catalogue orders: 1 default, 2 newest, 3 most studied, 4 best rated. */
export type SortKey = 1 | 2 | 3 | 4

export function sortKey(query: Fields): SortKey {
  const value = optionalId(query, 'sort') ?? 1
  if (value > 4) throw new Refusal(BAD_INPUT)
  return value as SortKey
}

/** A search text as a LIKE pattern that matches it anywhere; its own % and _ match only themselves. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
export const LIKE_ESCAPE = "ESCAPE '\\'"

/** A WHERE clause built from fixed fragments, with the parameters that go with them. */
export class Conditions {
  private readonly parts: string[] = []
  readonly params: (string | number)[] = []

  add(fragment: string, ...params: (string | number)[]): this {
    this.parts.push(fragment)
    this.params.push(...params)
    return this
  }

  get sql(): string {
    return this.parts.length === 0 ? '' : `WHERE ${this.parts.join(' AND ')}`
  }
}

/** `belong` of the home sections: which client's banners (1 the phone app); none given, all. */
export function bannersOf(db: Db, place: string, belong: number | null): BannerRecord[] {
  const where = new Conditions().add('place = ?', place)
  if (belong !== null) where.add('belong = ?', belong)
  return db
    .prepare<(string | number)[], BannerRecord>(
      `SELECT banner_img AS bannerImg FROM banner ${where.sql} ORDER BY sort, banner_id`,
    )
    .all(...where.params)
}

/** The platform's figures; undefined when there are none to show. */
export function statisticsOf(db: Db): HomeStatistics | undefined {
  return db
    .prepare<[], HomeStatistics>(
      `SELECT school_count AS schoolCount, stu_count AS stuCount, tea_count AS teaCount,
        course_count AS courseCount FROM platform_statistics`,
    )
    .get()
}

/** Course cards; `c` is the course table. The named teacher is the course's first. */
export const COURSE_CARD_SQL = `SELECT c.course_id AS courseId, c.course_img AS courseImg,
  c.course_name AS courseName, c.label,
  coalesce((SELECT l.teacher_name FROM course_teacher ct JOIN lecturer l ON l.lecturer_id = ct.lecturer_id
    WHERE ct.course_id = c.course_id ORDER BY ct.sort LIMIT 1), '') AS teacherName,
  c.user_count AS userCount, c.praise
  FROM course c`

export const COURSE_ORDER: Record<SortKey, string> = {
  1: 'c.course_id',
  2: 'c.create_time DESC, c.course_id DESC',
  3: 'c.user_count DESC, c.course_id',
  4: 'c.praise DESC, c.user_count DESC, c.course_id',
}

/** The catalogues' filters of `c`, the course table: major, kind and teacher. */
export interface CourseFilter {
  majorId: number | null
  kindId: number | null
  teacherId: number | null
}

export function courseFilters(where: Conditions, { majorId, kindId, teacherId }: CourseFilter): Conditions {
  if (majorId !== null) where.add('c.major_id = ?', majorId)
  if (kindId !== null) where.add('c.kind_id = ?', kindId)
  if (teacherId !== null) {
    where.add(
      'EXISTS (SELECT 1 FROM course_teacher ct WHERE ct.course_id = c.course_id AND ct.lecturer_id = ?)',
      teacherId,
    )
  }
  return where
}

/**
 * The micro-training lists' filters of `s`, the item, and `pr`, its training category: major, category
 * and post.
 */
export interface PracticeSonFilter {
  majorId: number | null
  practiceId: number | null
  postId: number | null
}

export function practiceSonFilters(
  where: Conditions,
  { majorId, practiceId, postId }: PracticeSonFilter,
): Conditions {
  if (majorId !== null) where.add('pr.major_id = ?', majorId)
  if (practiceId !== null) where.add('s.practice_id = ?', practiceId)
  if (postId !== null) {
    where.add('EXISTS (SELECT 1 FROM practice_son_post sp WHERE sp.son_id = s.id AND sp.post_id = ?)', postId)
  }
  return where
}

export type CourseCard = Required<HomeCourse>

interface SchoolCourseRow extends Omit<SchoolCourse, 'scoolTeacher'> {
  label: string
  scoolTeacher: string
}

/** A school's own courses with their teachers (avatar and name), in the teachers' order. */
export function schoolCourseCards(db: Db, where: Conditions, tail: string, ...tailParams: number[]) {
  const rows = db
    .prepare<(string | number)[], SchoolCourseRow>(
      `SELECT c.course_id AS courseId, c.course_img AS courseImg, c.course_name AS courseName, c.label,
        coalesce((SELECT l.teacher_name FROM course_teacher ct JOIN lecturer l ON l.lecturer_id = ct.lecturer_id
          WHERE ct.course_id = c.course_id ORDER BY ct.sort LIMIT 1), '') AS teacherName,
        (SELECT json_group_array(json_object('avatar', l.avatar, 'teacherName', l.teacher_name) ORDER BY ct.sort)
          FROM course_teacher ct JOIN lecturer l ON l.lecturer_id = ct.lecturer_id
          WHERE ct.course_id = c.course_id) AS scoolTeacher
      FROM course c ${where.sql} ${tail}`,
    )
    .all(...where.params, ...tailParams)
  return rows.map((row) => ({
    ...row,
    scoolTeacher: JSON.parse(row.scoolTeacher) as { avatar: string; teacherName: string }[],
  }))
}

/** Micro-training cards; `s` is the item, `pr` its training category. Posts are named in their order. */
export const PRACTICE_SON_COLUMNS = `s.id, s.img, s.son_practice_name AS sonPracticeName,
  coalesce((SELECT group_concat(p.post_name, ',' ORDER BY sp.sort) FROM practice_son_post sp
    JOIN post p ON p.post_id = sp.post_id WHERE sp.son_id = s.id), '') AS practicePostName,
  coalesce(l.teacher_name, '') AS teacherName, s.user_count AS userCount, s.praise, s.label`
export const PRACTICE_SON_FROM = `FROM practice_son s JOIN practice pr ON pr.practice_id = s.practice_id
  LEFT JOIN lecturer l ON l.lecturer_id = s.lecturer_id`
export const PRACTICE_SON_SQL = `SELECT ${PRACTICE_SON_COLUMNS} ${PRACTICE_SON_FROM}`

export const PRACTICE_SON_ORDER: Record<SortKey, string> = {
  1: 's.id',
  2: 's.create_time DESC, s.id DESC',
  3: 's.user_count DESC, s.id',
  4: 's.praise DESC, s.user_count DESC, s.id',
}

export type PracticeSonCard = Required<PracticeSon>

/** News of one type (1 competition news, 3 certification guides), newest first. */
export function newsPage(db: Db, type: 1 | 3, page: Paging): { data: NewsRecord[]; total: number } {
  const data = db
    .prepare<[number, number, number], NewsRecord>(
      `SELECT news_id AS newsId, imge_path AS imgePath, title, introduction, create_time AS createTime,
        pageviews FROM news WHERE type = ? ORDER BY create_time DESC, news_id DESC LIMIT ? OFFSET ?`,
    )
    .all(type, page.limit, page.offset)
  return { data, total: count(db, 'SELECT count(*) AS n FROM news WHERE type = ?', type) }
}

export function count(db: Db, sql: string, ...params: (string | number)[]): number {
  return db.prepare<(string | number)[], { n: number }>(sql).get(...params)!.n
}

export const NO_PRACTICE_SON = '实训项目不存在'

/** The practice apps as their lists show them. */
export const APP_SQL = `SELECT app_id AS appId, app_icon AS appIcon, app_name AS appName, app_label AS appLabel,
  app_type AS appType, user_count AS userCount, package_name AS packageName FROM practice_app`

/** The demo practice app's page on this server; a practice app's `app_link` that is a path names it. */
export const PRACTICE_DEMO_PATH = '/practice-demo/'
