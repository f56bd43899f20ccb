/*
 * Drives the training-panel, practice-app and micro-training routes through HTTP and compares
 * their answers with the seeded database. One app and one student's token are created up front and
 * shared, which works because the tests using them only read. The test that inserts rows builds an
 * app of its own, so the totals of 20 apps and 24 items stay true for the others. Many
 * expectations are literal seed ids in answer order, so a change to the seed or to a sort value
 * can break them.
 */
import type { BelongingRecord, HomePractice, HomeShortcut, PracticeApp, PracticeSon } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { practices, practiceSons } from '../db/seed-content'
import { createTestApp, type TestApp } from '../testing'

const SONS = '/prod-api/system/web/practice/getPracticeSonList'
const APPS = '/prod-api/system/web/practice/getAppManages'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await createTestApp()
  token = await t.signIn('student01', 'Study@2026')
})

describe('the training panel', () => {
  it('lists the home shortcuts with the tile label in packageName, the question bank first', async () => {
    const { body } = await t.get('/prod-api/system/web/practice/getAllH5', token)
    const data = body.data as HomeShortcut[]
    // The order follows the shortcut's own sort value, which is why the app ids are not ascending.
    expect(data.map((a) => a.appId)).toEqual([17, 2, 7, 10, 4])
    expect(data[0]).toEqual({
      appId: 17,
      appIcon: '/practice-app/a17.svg',
      appName: '导游资格考试题库',
      packageName: '考证题库',
    })
  })

  it('groups the micro-training items by platform major, in major order', async () => {
    const { body } = await t.get('/prod-api/system/web/practice/getHomePractice?belong=1', token)
    const data = body.data as HomePractice
    expect(data.sysBanners).toEqual([{ bannerImg: '/banner/b7.svg' }, { bannerImg: '/banner/b8.svg' }])
    expect(data.majorVOS.map((m) => m.majorName)).toEqual([
      '旅游管理',
      '酒店管理',
      '导游',
      '会展策划与管理',
      '烹饪工艺与营养',
      '智慧景区开发与管理',
    ])
    // Derives each item's expected major from the seed, going from item to practice to major, so
    // the grouping is checked against the data and not against the route's own join.
    const majorOf = new Map(
      practiceSons.map((s) => [s.id, practices.find((p) => p.practiceId === s.practiceId)!.majorId]),
    )
    for (const major of data.majorVOS) {
      expect(major.sysPracticeSons.length).toBeGreaterThan(0)
      for (const item of major.sysPracticeSons) expect(majorOf.get(item.id)).toBe(major.majorId)
    }
    // Holds only while each major has at most PANEL_ITEMS_PER_MAJOR (10) items, because the route
    // drops the rest. Major 2 already has 9.
    expect(data.majorVOS.flatMap((m) => m.sysPracticeSons)).toHaveLength(practiceSons.length)
    expect(data.majorVOS[1].sysPracticeSons[0]).toMatchObject({
      id: 305,
      sonPracticeName: '散客入住登记',
      userCount: 6890,
    })
  })

  it('lists the practice-app categories', async () => {
    const { body } = await t.get('/prod-api/system/web/practice/getBelongingsBySchool', token)
    expect((body.data as BelongingRecord[]).map((b) => `${b.dictValue}:${b.dictLabel}`)).toEqual([
      '1:酒店实训',
      '2:旅游实训',
      '3:导游考证',
      '4:会展实训',
      '5:餐饮实训',
    ])
  })
})

describe('GET /system/web/practice/getAppManages', () => {
  // An unknown category gives an empty list with total 0, while an empty value and the text "null"
  // both count as no filter and give all 20 apps.
  it.each([
    ['belonging=3', [10, 11, 17, 18]],
    ['belonging=1', [1, 2, 3, 16]],
    ['belonging=9', []],
    ['belonging=', Array.from({ length: 20 }, (_, i) => i + 1)],
    ['belonging=null', Array.from({ length: 20 }, (_, i) => i + 1)],
  ])('lists the apps of %s', async (query, ids) => {
    const { body } = await t.get(`${APPS}?pageNum=1&pageSize=100&${query}`, token)
    expect((body.data as PracticeApp[]).map((a) => a.appId)).toEqual(ids)
    expect(body.total).toBe(ids.length)
  })

  // Here packageName is the app's own package name; the home shortcuts answer a tile label under
  // the same key.
  it('answers the app record with its role ids, kind and package name', async () => {
    const { body } = await t.get(`${APPS}?pageNum=1&pageSize=100&belonging=3`, token)
    expect((body.data as PracticeApp[]).find((a) => a.appId === 17)).toEqual({
      appId: 17,
      appIcon: '/practice-app/a17.svg',
      appName: '导游资格考试题库',
      appLabel: '2,3,4',
      appType: 2,
      userCount: 35620,
      packageName: 'com.borvane.practice.guideexam',
    })
  })

  // With 20 apps, page 3 starts at offset 14 and holds the last 6. Page 4 lies past the end, so it
  // is empty but still reports the full total.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7]],
    [3, [15, 16, 17, 18, 19, 20]],
    [4, []],
  ])('pages the apps seven at a time: page %i', async (pageNum, ids) => {
    const { body } = await t.get(`${APPS}?pageNum=${pageNum}&pageSize=7`, token)
    expect((body.data as PracticeApp[]).map((a) => a.appId)).toEqual(ids)
    expect(body.total).toBe(20)
  })
})

describe('GET /system/web/practice/getPracticeSonList', () => {
  const list = async (query: string) => {
    const { body } = await t.get(`${SONS}?${query}`, token)
    expect(body.code).toBe(200)
    return { data: body.data as PracticeSon[], total: body.total as number }
  }

  // Filters narrow each other: major 2 has 305 to 313 and post 1 has 305, 306, 307, 310 and 320,
  // so both together leave 305, 306, 307 and 310. Empty parameters filter nothing and keep the
  // default order.
  it.each([
    ['majorId=2', [305, 306, 307, 308, 309, 310, 311, 312, 313]],
    ['practiceId=4', [308, 309, 310]],
    ['teacherId=1', [305, 306, 307, 310, 320]],
    ['majorId=2&teacherId=1', [305, 306, 307, 310]],
    ['majorId=2&practiceId=6', []],
    ['courseName=%E8%AE%B2%E8%A7%A3', [314, 315, 317]],
    ['courseName=%E8%AE%B2%E8%A7%A3&teacherId=8', [314]],
    ['majorId=&practiceId=&teacherId=&courseName=&sort=', practiceSons.map((s) => s.id)],
  ])('filters by %s', async (query, ids) => {
    const { data, total } = await list(`pageNum=1&pageSize=100&${query}`)
    expect(data.map((s) => s.id)).toEqual(ids)
    expect(total).toBe(ids.length)
  })

  it('answers the card fields, posts named in their order', async () => {
    const { data } = await list('pageNum=1&pageSize=1&practiceId=2')
    expect(data).toEqual([
      {
        id: 301,
        img: '/practice/p301.svg',
        sonPracticeName: '旅行社门店咨询接待',
        practicePostName: '旅游顾问,计调操作',
        teacherName: '陈静',
        userCount: 3560,
        praise: 4.6,
        label: '热门',
      },
    ])
  })

  it('pages the items: 10, 10, 4, each once', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => list(`pageNum=${n}&pageSize=10&sort=3`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 4])
    expect(pages.every((p) => p.total === 24)).toBe(true)
    const all = pages.flatMap((p) => p.data)
    // If items with equal counts had no fixed order, one could appear on two pages and push
    // another out; 24 distinct ids show that none did.
    expect(new Set(all.map((s) => s.id)).size).toBe(24)
    expect(all.every((s, i) => i === 0 || all[i - 1].userCount >= s.userCount)).toBe(true)
  })

  it.each([
    ['2', [324, 313, 303]],
    ['4', [309, 316, 305]], // 316 and 305 are both rated 4.9: more participants first
  ])('orders by sort %s', async (sort, firstIds) => {
    const { data } = await list(`pageNum=1&pageSize=3&sort=${sort}`)
    expect(data.map((s) => s.id)).toEqual(firstIds)
  })

  it('takes % and _ in a name literally', async () => {
    // The two extra rows would change the counts and lists the shared app's tests expect, so they
    // go into a separate database.
    const t2 = await createTestApp()
    const insert = t2.db
      .prepare(`INSERT INTO practice_son (id, practice_id, son_practice_name, img, create_time)
      VALUES (?, 1, ?, '/practice/p301.svg', '2026-01-01 00:00:00')`)
    insert.run(901, '好评率100%的服务')
    insert.run(902, 'VIP_接待')
    const token2 = await t2.signIn('student01', 'Study@2026')
    const ids = async (value: string) =>
      (
        (await t2.get(`${SONS}?courseName=${encodeURIComponent(value)}`, token2)).body.data as PracticeSon[]
      ).map((s) => s.id)
    // Without escaping, "%" would match all names and "_" any name of at least one character; each
    // must find only the inserted row that contains it.
    expect(await ids('%')).toEqual([901])
    expect(await ids('_')).toEqual([902])
    expect(await ids('P_接')).toEqual([902])
  })

  // A refusal is recognised by the code inside the body, so the assertion reads that and not the
  // HTTP status.
  it.each(['teacherId=x', 'sort=0', 'pageSize=0'])('refuses %s', async (query) => {
    expect((await t.get(`${SONS}?${query}`, token)).body.code).toBe(500)
  })
})
