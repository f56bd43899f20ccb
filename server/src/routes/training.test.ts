/*
 * Checks the micro-training and practice-app routes against the demo content: the filter lists,
 * the item detail, its evaluations, the app detail and the demo page, plus the address rewriting
 * as a plain function. Requests run against a single app created once, by default with the token
 * of student01; tests that need another caller sign in for themselves. The expected ids, names and
 * counts are those of the demo data, so a change to that data has to be followed here.
 */
import type {
  CommentRecord,
  PostRecord,
  PracSonDetail,
  PracticeApp,
  PracticeAppDetail,
  PracticeCategory,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { MANY_EVALUATIONS_SON } from '../db/seed-training'
import { createTestApp, type TestApp } from '../testing'
import { practiceAddress } from './training'

const BASE = '/prod-api/system/web'

let t: TestApp
let token: string
// One app serves the whole file, so whatever a test writes stays for the tests after it. The like
// test therefore ends by taking its like back.
beforeAll(async () => {
  t = await createTestApp()
  token = await t.signIn('student01', 'Study@2026')
})

describe('the micro-training filter', () => {
  // Id and name are joined into one string so that a single comparison covers both, and the order
  // too. An unknown major is no error: the filter just matches nothing.
  it.each([
    ['majorId=2', ['3:前厅服务', '4:客房服务', '5:餐饮服务']],
    ['majorId=6', ['10:景区运营']],
    ['majorId=99', []],
  ])('lists the training categories of %s', async (query, expected) => {
    const { body } = await t.get(`${BASE}/mine/getAllPractice?${query}`, token)
    expect((body.data as PracticeCategory[]).map((c) => `${c.practiceId}:${c.practiceName}`)).toEqual(
      expected,
    )
  })

  // An empty `majorId` counts as not given, which drops the WHERE clause instead of looking for a
  // major with no id.
  it('lists every training category when no major is given', async () => {
    const { body } = await t.get(`${BASE}/mine/getAllPractice?majorId=`, token)
    expect((body.data as PracticeCategory[]).map((c) => c.practiceId)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ])
  })

  it('lists the posts by `id`, the key the list filters on as teacherId', async () => {
    const { body } = await t.get(`${BASE}/mine/getPostList`, token)
    const data = body.data as PostRecord[]
    expect(data[0]).toEqual({ id: 1, postName: '前厅接待' })
    expect(data).toHaveLength(9)
  })
})

describe('GET /system/web/practice/getPracSonDetail', () => {
  // The default for `who` is evaluated at each call, after beforeAll has set the token; it would
  // be undefined if read while the tests are being declared.
  const detail = async (sonId: number | string, who = token) =>
    (await t.get(`${BASE}/practice/getPracSonDetail?practiceSonId=${sonId}`, who)).body

  it('answers the item, its rating, the caller may evaluate, and the most joined items of its major', async () => {
    const body = await detail(305)
    const data = body.data as PracSonDetail
    expect(data.sysPracticeSon).toMatchObject({
      id: 305,
      sonPracticeName: '散客入住登记',
      course: '酒店前厅服务与管理',
      suggestionTime: 2,
      isJoin: 0,
      link: 'https://practice.borvane.example/son/305',
    })
    expect(data.sysPracticeSon.synopsis).toContain('<p>')
    expect(data.praise).toBe(4.9)
    // 1 means the caller has no evaluation of the item yet, 2 that there is one. It depends on the
    // caller: the same item 305 answers 2 to recover01 below.
    expect(data.isComment).toBe(1)
    // hotel management's other items, most joined first, each post name followed by a comma
    expect(data.practiceSons.map((s) => s.id)).toEqual([311, 309, 307, 306])
    expect(data.practiceSons.find((s) => s.id === 306)!.practicePostName).toBe('前厅接待,客房服务,')
  })

  it('says when the caller has evaluated the item', async () => {
    const other = await t.signIn('recover01', 'Recover@2026')
    expect(((await detail(305, other)).data as PracSonDetail).isComment).toBe(2)
  })

  // 999 is well formed and fails only when no row is found; `x` fails the id check before the
  // database is asked. Hence the two messages.
  it.each([
    ['an unknown item', 999, '实训项目不存在'],
    ['a malformed id', 'x', '请求参数有误'],
  ])('refuses %s', async (_what, sonId, msg) => {
    expect(await detail(sonId)).toMatchObject({ code: 500, msg })
  })

  it('needs a sign-in', async () => {
    expect((await t.get(`${BASE}/practice/getPracSonDetail?practiceSonId=305`)).body.code).toBe(401)
  })
})

describe('GET /system/web/practice/getCommentList', () => {
  const comments = async (query: string, who = token) =>
    (await t.get(`${BASE}/practice/getCommentList?${query}`, who)).body

  it('answers eight of the nine evaluations, newest first, with the full count', async () => {
    // With nine evaluations and a page of eight, a total of 9 shows that the count covers the
    // whole list and not just the rows returned.
    const body = await comments(`practiceSonId=${MANY_EVALUATIONS_SON}&userId=1001&pageNum=1&pageSize=8`)
    const data = body.data as CommentRecord[]
    expect(body.total).toBe(9)
    expect(data).toHaveLength(8)
    // The times are compared as text, which proves the order only as long as their format sorts by
    // time.
    expect(data.map((c) => c.createTime)).toEqual([...data.map((c) => c.createTime)].sort().reverse())
    expect(data[0]).toMatchObject({ nickName: '陈思远', starRating: 5, likeCount: 3, isLike: 0 })
  })

  // The first evaluation showed isLike 0 to student01 above and shows 1 here, with `userId` left
  // empty: only the token differs.
  it('marks the likes of the token, whoever `userId` names', async () => {
    const liker = await t.signIn('recover02', 'Recover@2026')
    const body = await comments(`practiceSonId=${MANY_EVALUATIONS_SON}&userId=&pageNum=1&pageSize=8`, liker)
    expect((body.data as CommentRecord[])[0].isLike).toBe(1)
  })

  it('a like on an item evaluation flips it for the caller', async () => {
    const liker = await t.signIn('bindme01', 'Bind@2026')
    // Reads the newest evaluation afresh on each call. Likes do not affect the order, so it stays
    // the same comment throughout the test.
    const first = async () =>
      ((await comments(`practiceSonId=309&pageNum=1&pageSize=8`, liker)).data as CommentRecord[])[0]
    const before = await first()
    await t.post(`${BASE}/learn/likeOperate`, { commentId: before.commentId, userId: 1011 }, liker)
    expect(await first()).toMatchObject({ isLike: 1, likeCount: before.likeCount + 1 })
    // The same call a second time removes the like, so the count returns to where it began, for
    // example 3, 4, 3.
    await t.post(`${BASE}/learn/likeOperate`, { commentId: before.commentId, userId: 1011 }, liker)
    expect(await first()).toMatchObject({ isLike: 0, likeCount: before.likeCount })
  })

  // A null total stands for a refusal. An existing item without evaluations answers an empty page
  // with total 0, while a missing or unknown id is refused before any page is read.
  it.each([
    ['an item without evaluations', 'practiceSonId=303', 0],
    ['no item', 'practiceSonId=', null],
    ['an unknown item', 'practiceSonId=999', null],
  ])('answers %s', async (_what, query, total) => {
    const body = await comments(`${query}&pageNum=1&pageSize=8`)
    if (total === null) expect(body.code).toBe(500)
    else expect(body).toMatchObject({ code: 200, data: [], total })
  })
})

describe('the practice-app detail', () => {
  const app = async (appId: number | string) =>
    (await t.get(`${BASE}/practice/getAppManagesDetail?appId=${appId}`, token)).body

  it('answers everything a launch needs', async () => {
    const data = (await app(2)).data as PracticeAppDetail
    // toEqual compares the whole record, so a column added to or dropped from the detail query
    // fails here. The absolute appLink comes back as stored, whatever host was asked.
    expect(data).toEqual({
      appId: 2,
      appIcon: '/practice-app/a2.svg',
      appName: '客房服务VR实训',
      features: 'VR,沉浸体验',
      userCount: 8320,
      appIntroduce: expect.stringContaining('<p>'),
      belonging: '1',
      appLabel: '3,4',
      appType: 2,
      integrated: 0,
      isJoin: 0,
      appLink: 'https://apps.borvane.example/housekeeping/',
      packageName: 'com.borvane.practice.housekeeping',
      packageNameAction: 'borvanehousekeeping://',
    })
  })

  it("writes the demo app's page under the other loopback name of the host asked", async () => {
    const { body } = await t.call({
      method: 'GET',
      url: `${BASE}/practice/getAppManagesDetail?appId=17`,
      headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8080' },
    })
    expect((body.data as PracticeAppDetail).appLink).toBe('http://localhost:8080/practice-demo/')
  })

  // `1x` must be refused as a whole, not read as app 1.
  it.each([
    ['an unknown app', 99, '实训应用不存在'],
    ['a malformed id', '1x', '请求参数有误'],
  ])('refuses %s', async (_what, appId, msg) => {
    expect(await app(appId)).toMatchObject({ code: 500, msg })
  })

  // An empty category matches no app; unlike an empty `majorId`, it does not lift the filter.
  it.each([
    ['1', [1, 2, 3, 16]],
    ['9', []],
    ['', []],
  ])('lists the apps of category %j', async (belonging, ids) => {
    const { body } = await t.get(`${BASE}/practice/getRecommendAppManage?belonging=${belonging}`, token)
    expect((body.data as PracticeApp[]).map((a) => a.appId)).toEqual(ids)
  })
})

describe('practiceAddress', () => {
  // In order: a loopback name is swapped and keeps its port, no port is added where none was
  // given, another host stays as it is, a malformed host leaves the bare path, and an absolute
  // link is returned before the host is looked at.
  it.each([
    ['/practice-demo/', 'localhost:18540', 'http://127.0.0.1:18540/practice-demo/'],
    ['/practice-demo/', '127.0.0.1', 'http://localhost/practice-demo/'],
    ['/practice-demo/', 'phone.example:8080', 'http://phone.example:8080/practice-demo/'],
    ['/practice-demo/', 'bad host/"', '/practice-demo/'],
    ['https://apps.example/x/', 'localhost:1', 'https://apps.example/x/'],
  ])('writes %s asked on %s as %s', (link, host, expected) => {
    expect(practiceAddress(link, { protocol: 'http', host })).toBe(expected)
  })
})

describe('the demo practice page', () => {
  it('is framable and runs only its own script', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/practice-demo/' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('实训应用演示')
    const policy = String(reply.headers['content-security-policy'])
    // Browsers do not fall back to default-src for framing, so leaving this directive out sets no
    // limit in the policy on who may frame the page.
    expect(policy).not.toContain('frame-ancestors')
    // A hash admits only a script with exactly that text, so any edit to the page's inline script
    // needs a new hash or browsers will not run it.
    expect(policy).toMatch(/script-src 'sha256-[^']+'/)
  })
})
