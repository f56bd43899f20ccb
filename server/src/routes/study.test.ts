/*
 * Checks the two study lists, courses and micro-training items, which answer for the account
 * behind the token. One app and one student01 token serve the whole file, so the exact counts hold
 * only while no test writes study records for student01; the test that does write signs in as
 * study01. Course progress is worked out from the seeded sections rather than written as a number.
 * The course list carries its rows in `rows`, the training list in `data`.
 */
import type { StudyCourseRow, StudyPracticeRow } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { platformCourses } from '../db/seed-content'
import { sectionsOf } from '../db/seed-courses'
import { NOT_YOURS } from '../ownership'
import { createTestApp, withQuery, type TestApp } from '../testing'
import { BAD_INPUT } from '../validate'

let t: TestApp
let student: string
beforeAll(async () => {
  t = await createTestApp()
  student = await t.signIn('student01', 'Study@2026')
})

const COURSES = '/prod-api/system/web/course/getCourseList'
const PRACTICES = '/prod-api/system/web/mine/getPracticesonList'
/**
 * Spread first in the queries, so a case can override either value, as the paging test does with
 * page 2 of size 2.
 */
const page = { pageNum: 1, pageSize: 10 }

/**
 * The divisor of a course's progress: its sections over all chapters, counted from the seed.
 */
const sectionCount = (courseId: number) =>
  sectionsOf(
    platformCourses.find((c) => c.courseId === courseId)!,
    false,
  ).flatMap((c) => c.sections).length

describe("the caller's courses", () => {
  it('lists the platform courses studied with the share of sections studied', async () => {
    const { body } = await t.get(
      withQuery(COURSES, { ...page, userId: 1001, roleId: 4, schoolId: 1 }),
      student,
    )
    // student01 has studied three sections of 酒店前厅服务与管理
    expect(body.total).toBe(1)
    // The whole row is compared, so a missing or additional field fails too. Progress is rounded
    // down: with 3 of 8 sections studied it would be 37, not 38.
    expect(body.rows as StudyCourseRow[]).toEqual([
      {
        courseId: 106,
        courseImg: '/course/c106.svg',
        courseName: '酒店前厅服务与管理',
        label: expect.any(String),
        teacherName: expect.any(String),
        schedule: Math.floor((100 * 3) / sectionCount(106)),
      },
    ])
  })

  it('follows the study records: a newly studied course starts at 0 and grows with its sections', async () => {
    const token = await t.signIn('study01', 'Study@2026')
    const list = async () => (await t.get(withQuery(COURSES, page), token)).body.rows as StudyCourseRow[]
    expect(await list()).toEqual([])
    // Takes two sections of the first chapter, which must therefore hold at least two; otherwise
    // `second` is undefined and recording it throws.
    const [first, second] = sectionsOf(
      platformCourses.find((c) => c.courseId === 101)!,
      false,
    )[0].sections
    // Records the course first and then the section, checking both codes. The course is posted
    // again with each section, so a repeat must be accepted and must not add a second row to the
    // list.
    const record = async (s: { chapId: number; subsecId: number }) => {
      const body = { courseId: 101, chapId: s.chapId, subsecId: s.subsecId }
      expect((await t.post('/prod-api/system/web/learn/addStudyCourse', body, token)).body.code).toBe(200)
      expect((await t.post('/prod-api/system/web/learn/addSubsecRecord', body, token)).body.code).toBe(200)
    }
    await record(first)
    const total = sectionCount(101)
    expect((await list()).map((c) => [c.courseId, c.schedule])).toEqual([[101, Math.floor(100 / total)]])
    // a section studied twice counts once
    await record(second)
    await record(second)
    // Three recordings of two sections: with 10 sections in the course this expects 20, where
    // counting the repeat would give 30.
    expect((await list())[0].schedule).toBe(Math.floor(200 / total))
  })

  // student01 has the single course 106, so each filter either keeps it or empties the list; the
  // last row applies major and kind together.
  it.each([
    ['the major', { majorId: 2 }, [106]],
    ['another major', { majorId: 1 }, []],
    ['the kind', { majorId: 2, kindId: 201 }, [106]],
  ])('narrows to %s', async (_what, filter, ids) => {
    const { body } = await t.get(withQuery(COURSES, { ...page, ...filter }), student)
    expect((body.rows as StudyCourseRow[]).map((c) => c.courseId)).toEqual(ids)
  })
})

describe("the caller's micro-training items", () => {
  const practices = async (query: Record<string, string | number>, token = student) =>
    (await t.get(withQuery(PRACTICES, { ...page, ...query }), token)).body

  it('lists the items joined with the times trained and the progress, untrained ones at 0', async () => {
    const body = await practices({ userId: 1001 })
    expect(body.total).toBe(3)
    const rows = body.data as StudyPracticeRow[]
    // The order is part of the check, and item 311 shows that joining is enough to be listed: it
    // has no training yet.
    expect(rows.map((r) => [r.id, r.number, r.schedule])).toEqual([
      [305, 3, 100],
      [309, 1, 40],
      [311, 0, 0],
    ])
    expect(rows[0]).toEqual({
      id: 305,
      img: '/practice/p305.svg',
      sonPracticeName: '散客入住登记',
      number: 3,
      schedule: 100,
    })
  })

  // Category 4 alone finds 309 and post 3 alone finds 311, so both together find nothing: filters
  // must all match. An empty value and the text "null" each count as no filter.
  it.each([
    ['a major', { majorId: 2 }, [305, 309, 311]],
    ['a major without items joined', { majorId: 1 }, []],
    ['a training category', { practiceId: 4 }, [309]],
    ['a post', { practicePostId: 3 }, [311]],
    ['a category and a post that do not meet', { practiceId: 4, practicePostId: 3 }, []],
    ['no filter written as empty and as null', { majorId: '', practiceId: 'null' }, [305, 309, 311]],
  ])('narrows to %s', async (_what, filter, ids) => {
    expect(((await practices(filter)).data as StudyPracticeRow[]).map((r) => r.id)).toEqual(ids)
  })

  it('pages the items', async () => {
    const body = await practices({ pageNum: 2, pageSize: 2 })
    expect((body.data as StudyPracticeRow[]).map((r) => r.id)).toEqual([311])
    // The total counts all three items, not the single one left on the second page.
    expect(body.total).toBe(3)
  })

  it('answers each caller their own items', async () => {
    const huawei = await t.signIn('huawei', 'Huawei@2026')
    // An empty `userId` names nobody, so the request is not refused and the token alone decides
    // whose items are listed.
    const rows = (await practices({ userId: '' }, huawei)).data as StudyPracticeRow[]
    expect(rows.map((r) => [r.id, r.number, r.schedule])).toEqual([[316, 2, 60]])
  })
})

describe('refusals', () => {
  // The last two rows also carry a malformed filter or page, yet expect the ownership message: the
  // named user is checked before the other values are parsed.
  it.each([
    [COURSES, {}],
    [PRACTICES, {}],
    [COURSES, { majorId: 'x' }],
    [PRACTICES, { pageNum: 0 }],
  ])('%s refuses another user named beside the token, before reading %j', async (path, more) => {
    const { body } = await t.get(withQuery(path, { ...page, ...more, userId: 1006 }), student)
    expect(body).toMatchObject({ code: 500, msg: NOT_YOURS })
  })

  // Query strings are written out by hand here, so the encoded `%3B` arrives as a semicolon after
  // the digit, and an id with anything but digits is refused whole rather than cut to 1. Pages
  // start at 1, so 0 is refused too.
  it.each([
    [COURSES, 'majorId=x'],
    [COURSES, 'schoolId=1%3B'],
    [PRACTICES, 'practicePostId=-1'],
    [PRACTICES, 'pageNum=0'],
  ])('%s refuses %s', async (path, query) => {
    const { body } = await t.get(`${path}?${query}`, student)
    expect(body).toMatchObject({ code: 500, msg: BAD_INPUT })
  })

  it.each([COURSES, PRACTICES])('%s needs a sign-in', async (path) => {
    expect((await t.get(withQuery(path, page))).body.code).toBe(401)
  })
})
