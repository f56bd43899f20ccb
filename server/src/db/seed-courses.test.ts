/*
 * Seeds an in-memory database once, then checks the resulting demo content with SQL queries that
 * mostly collect offending rows and expect none. The tests share that database and only read from
 * it, so their order does not matter.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { OSS_ROOT } from '../app'
import { openDatabase, type Db } from './index'
import { seedDatabase } from './seed'
import { allCourses } from './seed-courses'

// Every file a section names, videos and slides lists included.
const FILES = `SELECT DISTINCT value AS path FROM section,
  json_each('["' || replace(courseware_video || ',' || courseware_ppt || ',' || plan_pdf || ',' || plan_ppt
    || ',' || plan_word, ',', '","') || '"]') WHERE value != ''`

describe('the demo course content', () => {
  let db: Db
  beforeAll(async () => {
    db = openDatabase(':memory:').db
    await seedDatabase(db, Date.now(), 10)
  })

  it('gives every course chapters, each with sections', () => {
    // The first branch catches a course with no chapters, the second a course where even one
    // chapter lacks sections.
    const empty = db
      .prepare<[], { courseId: number }>(
        `SELECT c.course_id AS courseId FROM course c WHERE NOT EXISTS (SELECT 1 FROM chapter ch
          WHERE ch.course_id = c.course_id) OR EXISTS (SELECT 1 FROM chapter ch WHERE ch.course_id = c.course_id
          AND NOT EXISTS (SELECT 1 FROM section s WHERE s.chap_id = ch.chap_id))`,
      )
      .all()
    expect(empty).toEqual([])
  })

  it('names only files that exist, each with a display name', () => {
    // The query joins five columns with commas and rewrites them as a JSON array, so 'a,b' yields
    // two rows; blanks from empty columns are dropped.
    const paths = db
      .prepare<[], { path: string }>(FILES)
      .all()
      .map((r) => r.path)
    // Without a minimum, an empty path list would pass the existence check below.
    expect(paths.length).toBeGreaterThanOrEqual(5)
    expect(paths.filter((path) => !existsSync(join(OSS_ROOT, path)))).toEqual([])
    // Each pair compares two emptiness flags, so a file without a name (0 <> 1) is reported, as is
    // a name without a file.
    const unnamed = db
      .prepare(
        `SELECT subsec_id FROM section WHERE (courseware_video = '') <> (courseware_video_name = '')
          OR (courseware_ppt = '') <> (courseware_ppt_name = '') OR (plan_pdf = '') <> (plan_pdf_name = '')
          OR (plan_ppt = '') <> (plan_ppt_name = '') OR (plan_word = '') <> (plan_word_name = '')`,
      )
      .all()
    expect(unnamed).toEqual([])
  })

  it("keeps each course's rating, which is the average of its evaluations", () => {
    const praise = new Map(
      db
        .prepare<[], { courseId: number; praise: number }>('SELECT course_id AS courseId, praise FROM course')
        .all()
        .map((r) => [r.courseId, r.praise]),
    )
    // A course missing from the database gives undefined here and is reported too.
    expect(allCourses.filter(({ course }) => praise.get(course.courseId) !== course.praise)).toEqual([])
    // The outer min() returns one row even when no course matches, so get() has a result; n is
    // then null and the expectation fails.
    const popular = db
      .prepare<[], { n: number }>(
        `SELECT min(n) AS n FROM (SELECT count(*) AS n FROM evaluation e JOIN course c ON c.course_id = e.course_id
          WHERE c.home_sort IS NOT NULL AND c.school_id IS NULL GROUP BY c.course_id)`,
      )
      .get()!
    expect(popular.n).toBeGreaterThanOrEqual(3)
  })
})
