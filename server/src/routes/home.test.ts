/*
 * Checks the home overview and the account-binding prompt through the HTTP routes, against the
 * test data. The overview tests share one app and one token, made once before them, which works
 * because they only read. The prompt test creates its own app, since it adds a row midway.
 */
import type { HomeData } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing'

describe('GET /system/web/home/getHomeDate', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp()
    token = await t.signIn('student01', 'Study@2026')
  })

  it('answers the overview: banners, figures, courses, training items and the newest competition news', async () => {
    const { body } = await t.get('/prod-api/system/web/home/getHomeDate?belong=1', token)
    const data = body.data as HomeData
    expect(data.sysBanners).toEqual([
      { bannerImg: '/banner/b1.svg' },
      { bannerImg: '/banner/b2.svg' },
      { bannerImg: '/banner/b3.svg' },
    ])
    expect(data.statistics).toEqual({ schoolCount: 526, stuCount: 186420, teaCount: 3285, courseCount: 1642 })
    // Order matters: the route sorts by home_sort, not by id, so changing that column in the test
    // data changes this list.
    expect(data.homeCourseVOS.map((c) => c.courseId)).toEqual([106, 111, 101, 120, 105, 117, 108, 124])
    // toEqual compares the whole card, so an extra column in the card query fails here; the
    // toMatchObject checks below tolerate extra fields.
    expect(data.homeCourseVOS[0]).toEqual({
      courseId: 106,
      courseImg: '/course/c106.svg',
      courseName: '酒店前厅服务与管理',
      label: '热门,精品',
      teacherName: '刘海波',
      userCount: 18420,
      praise: 4.7,
    })
    expect(data.practiceSons.map((s) => s.id)).toEqual([305, 311, 316, 309, 314, 321, 302, 308])
    expect(data.practiceSons[0]).toMatchObject({
      id: 305,
      img: '/practice/p305.svg',
      sonPracticeName: '散客入住登记',
      practicePostName: '前厅接待',
    })
    expect(data.competitions.map((n) => n.newsId)).toEqual([12, 11, 10, 9])
    expect(data.competitions[0]).toMatchObject({ imgePath: '/news/n12.svg' })
  })

  // An empty and a missing belong both mean no filter, giving 4 banners, the 3 of belong 1 plus
  // the 1 of belong 2.
  it.each([
    ['belong=1', 3],
    ['belong=2', 1],
    ['belong=', 4],
    ['', 4],
  ])('narrows the banners by %s', async (query, banners) => {
    const { body } = await t.get(`/prod-api/system/web/home/getHomeDate?${query}`, token)
    expect((body.data as HomeData).sysBanners).toHaveLength(banners)
  })

  it('refuses a malformed belong', async () => {
    // The refusal is read from the code in the answer's body, not from the HTTP status.
    expect((await t.get('/prod-api/system/web/home/getHomeDate?belong=app', token)).body.code).toBe(500)
  })
})

describe('GET /system/user/isTip', () => {
  it('offers the binding prompt (2) only to users without an outside account', async () => {
    const t = await createTestApp()
    const tip = async (user: string, password: string) =>
      (await t.get('/prod-api/system/user/isTip', await t.signIn(user, password))).body.data
    expect(await tip('student01', 'Study@2026')).toBe(1)
    expect(await tip('teacher01', 'Teach@2026')).toBe(2)

    // User 1002 has to be teacher01: the route counts that user's bound accounts, so going from 0
    // to 1 turns the answer from 2 to 1.
    t.db
      .prepare(
        `INSERT INTO outside_account (provider, open_id, union_id, nickname, user_id, bound_at)
        VALUES ('qq', 'qq-teacher', 'qqu-teacher', '王老师', 1002, 0)`,
      )
      .run()
    expect(await tip('teacher01', 'Teach@2026')).toBe(1)
  })
})
