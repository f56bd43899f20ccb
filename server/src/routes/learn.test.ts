/*
 * Checks the learning panel and the course list against the seeded courses. Each group shares one
 * app made in `beforeAll`, which works because the requests on it just read. Cases that change the
 * course table build a second app, `t2`, since an extra or altered course would upset the ids and
 * totals expected elsewhere. Expected orders come either from fixed ids or from `platformCourses`,
 * the same list of courses taken from the seed module.
 */
import type { HomeCourse, SmartLearnHome } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { platformCourses } from '../db/seed-content'
import { createTestApp, type TestApp } from '../testing'

const LIST = '/prod-api/system/web/noauth/learn/getSmartLearnList'

describe('GET /system/web/noauth/learn/getSmartLearnHome', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })

  it("answers the school's own resources with their teachers, then the platform's courses", async () => {
    const { body } = await t.get(
      '/prod-api/system/web/noauth/learn/getSmartLearnHome?belong=1&roleId=4&schoolId=1&userId=1001',
    )
    const data = body.data as SmartLearnHome
    expect(data.sysBanners).toEqual([{ bannerImg: '/banner/b5.svg' }, { bannerImg: '/banner/b6.svg' }])
    // The order is that of `home_sort`, which for these school courses runs along with the id; the
    // platform's list below shows that the two can differ.
    expect(data.schoolCourseVOS.map((c) => c.courseId)).toEqual([201, 202, 203, 204, 205, 206])
    expect(data.schoolCourseVOS[1]).toMatchObject({
      courseImg: '/course/c202.svg',
      courseName: '海岛旅游线路设计',
      teacherName: '王建华',
      scoolTeacher: [{ avatar: '/lecturer/l9.svg' }, { avatar: '/lecturer/l10.svg' }],
    })
    expect(data.homeCourseVOS.map((c) => c.courseId)).toEqual([106, 111, 101, 120, 105, 117, 108, 124])
  })

  // An empty, `null` or absent id counts as no school and gives an empty list without a query. The
  // id 2 does run the query and finds nothing.
  it.each(['schoolId=', 'schoolId=null', 'schoolId=2', ''])(
    'has no school resources for %s',
    async (query) => {
      const { body } = await t.get(`/prod-api/system/web/noauth/learn/getSmartLearnHome?belong=1&${query}`)
      expect(body.code).toBe(200)
      expect((body.data as SmartLearnHome).schoolCourseVOS).toEqual([])
    },
  )

  it('gives a resource without teachers an empty teacher list and no teacher name', async () => {
    const t2 = await createTestApp()
    // The panel leaves out courses whose `home_sort` is null, so setting it to 7 brings course 207
    // in and places it last, where `at(-1)` looks.
    t2.db.prepare('UPDATE course SET home_sort = 7 WHERE course_id = 207').run()
    const { body } = await t2.get('/prod-api/system/web/noauth/learn/getSmartLearnHome?schoolId=1')
    expect((body.data as SmartLearnHome).schoolCourseVOS.at(-1)).toMatchObject({
      courseId: 207,
      teacherName: '',
      scoolTeacher: [],
    })
  })

  // `roleId` and `userId` have no effect on the answer, yet a malformed value still refuses the
  // whole request.
  it.each(['roleId=teacher', 'userId=-1', 'schoolId=1;DROP'])('refuses %s', async (query) => {
    expect((await t.get(`/prod-api/system/web/noauth/learn/getSmartLearnHome?${query}`)).body.code).toBe(500)
  })
})

describe('GET /system/web/noauth/learn/getSmartLearnList', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  const list = async (query: string) => {
    const { body } = await t.get(`${LIST}?${query}`)
    // Checked in the helper so that a refused request fails here and is not taken for an empty
    // list.
    expect(body.code).toBe(200)
    return { rows: body.rows as HomeCourse[], total: body.total as number }
  }

  it('pages the platform courses: 10, 10, 6, then nothing, each course once', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(`pageNum=${n}&pageSize=10`)))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 6, 0])
    // The total comes from a separate count without the limit, so even the empty fourth page
    // reports 26.
    expect(pages.every((p) => p.total === 26)).toBe(true)
    const ids = pages.flatMap((p) => p.rows.map((r) => r.courseId))
    // Joining the pages in order and comparing with the seed shows that no course is repeated or
    // skipped at a page border. It relies on the seed listing the courses in the default sort
    // order.
    expect(ids).toEqual(platformCourses.map((c) => c.courseId))
    expect(pages[0].rows[0]).toEqual({
      courseId: 101,
      courseImg: '/course/c101.svg',
      courseName: '旅游学概论',
      label: '热门,精品',
      teacherName: '陈静',
      userCount: 15230,
      praise: 4.8,
    })
  })

  // Filters narrow each other: major 3 alone gives five courses, and adding kind 301 leaves 112
  // and 113. Empty values and the words `null` and `undefined` switch a filter off, while major 12
  // is a valid id that matches nothing and so gives a total of 0.
  it.each([
    ['majorId=3', [111, 112, 113, 114, 115]],
    ['majorId=3&kindId=301', [112, 113]],
    ['kindId=402', [118, 119]],
    ['teacherId=5', [105, 116, 117, 118]],
    ['courseName=%E5%AF%BC%E6%B8%B8', [111, 112, 113, 114, 115]],
    ['courseName=%E9%85%92%E5%BA%97&majorId=2', [106, 109, 110]],
    ['majorId=&kindId=&teacherId=&courseName=&sort=', platformCourses.map((c) => c.courseId)],
    ['majorId=null&kindId=undefined', platformCourses.map((c) => c.courseId)],
    ['majorId=12', []],
  ])('filters by %s', async (query, ids) => {
    const { rows, total } = await list(`pageNum=1&pageSize=100&${query}`)
    expect(rows.map((r) => r.courseId)).toEqual(ids)
    expect(total).toBe(ids.length)
  })

  it('orders by sort 2 newest first', async () => {
    // The array is copied first because `sort` reorders in place and `platformCourses` is shared
    // with other cases. Comparing the times as text gives date order as long as they keep one
    // fixed-width format.
    const newest = [...platformCourses].sort((a, b) => b.createTime.localeCompare(a.createTime))
    const { rows } = await list('pageNum=1&pageSize=100&sort=2')
    expect(rows.map((r) => r.courseId)).toEqual(newest.map((c) => c.courseId))
    expect(rows[0].courseId).toBe(118)
  })

  it.each([
    ['3', 111, (a: HomeCourse, b: HomeCourse) => a.userCount! >= b.userCount!],
    ['4', 110, (a: HomeCourse, b: HomeCourse) => a.praise! >= b.praise!],
  ])('orders by sort %s', async (sort, first, inOrder) => {
    const { rows } = await list(`pageNum=1&pageSize=100&sort=${sort}`)
    expect(rows[0].courseId).toBe(first)
    // Each row is compared with the one before it, and the first has none. The comparison allows
    // equal values, so courses that tie may stand in either order.
    expect(rows.every((row, i) => i === 0 || inOrder(rows[i - 1], row))).toBe(true)
    expect(rows).toHaveLength(26)
  })

  it('takes % and _ in a course name literally', async () => {
    const t2 = await createTestApp()
    // No school is set, so both rows count as platform courses and can appear in the list.
    const insert = t2.db
      .prepare(`INSERT INTO course (course_id, major_id, course_name, course_img, create_time)
      VALUES (?, 1, ?, '/course/c101.svg', '2026-01-01 00:00:00')`)
    insert.run(901, '满意度100%提升')
    insert.run(902, '前厅_实务')
    // The value must be percent-encoded, or a bare % would be read as the start of an escape in
    // the URL.
    const names = async (value: string) =>
      ((await t2.get(`${LIST}?courseName=${encodeURIComponent(value)}`)).body.rows as HomeCourse[]).map(
        (r) => r.courseId,
      )
    // Unescaped, this pattern would match every name, and the single `_` below any name of at
    // least one character.
    expect(await names('%')).toEqual([901])
    expect(await names('_')).toEqual([902])
    expect(await names('0%提')).toEqual([901])
    expect(await names('厅_实')).toEqual([902])
  })

  it.each(['sort=9', 'pageNum=0', 'majorId=abc', 'pageSize=-5'])('refuses %s', async (query) => {
    expect((await t.get(`${LIST}?${query}`)).body).toMatchObject({ code: 500, msg: '请求参数有误' })
  })
})
