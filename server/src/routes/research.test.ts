/*
 * Reads the seeded courses, guides, evaluations and articles through the research endpoints as a
 * signed-in student. One app and one token serve all the tests, so what a test changes stays for
 * the next. That matters for page views: each answered newsInfo call adds one, and tests with
 * fixed figures depend on what was opened before them.
 */
import type {
  GuideCourse,
  NewsInfoData,
  NewsRecord,
  ResearchHome,
  TeacherEvaluation,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { guides } from '../db/seed-content'
import { createTestApp, type TestApp } from '../testing'
import { BAD_INPUT } from '../validate'
import { NO_ARTICLE } from './research'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await createTestApp()
  token = await t.signIn('student01', 'Study@2026')
})

describe('the certification panel', () => {
  it('answers its banner and figures', async () => {
    const { body } = await t.get('/prod-api/system/web/research/getResearchHome?belong=1', token)
    expect(body.data as ResearchHome).toEqual({
      sysBanners: [{ bannerImg: '/banner/b9.svg' }],
      statistics: { schoolCount: 526, stuCount: 186420, teaCount: 3285, courseCount: 1642 },
    })
  })

  // Eight courses in all: pages of six give 6, 2 and then an empty list, not an error, with the
  // total still 8. The row with size 10 shows the same order in one piece, so the page break
  // neither drops nor repeats a course.
  it.each([
    [1, 6, [111, 112, 113, 105, 114, 115]],
    [2, 6, [101, 106]],
    [3, 6, []],
    [1, 10, [111, 112, 113, 105, 114, 115, 101, 106]],
  ])('pages the teachers\u2019 courses: page %i of %i', async (pageNum, pageSize, ids) => {
    const { body } = await t.get(
      `/prod-api/system/web/research/getGuideCourse?pageNum=${pageNum}&pageSize=${pageSize}`,
      token,
    )
    expect((body.data as GuideCourse[]).map((c) => c.courseId)).toEqual(ids)
    expect(body.total).toBe(8)
  })

  it('answers each course with label, teacher, participants and rating', async () => {
    const { body } = await t.get('/prod-api/system/web/research/getGuideCourse?pageNum=1&pageSize=1', token)
    expect(body.data).toEqual([
      {
        courseId: 111,
        courseImg: '/course/c111.svg',
        courseName: '导游业务',
        label: '考证,热门',
        teacherName: '张慧敏',
        userCount: 23680,
        praise: 4.9,
      },
    ])
  })

  it('pages the certification guides newest first: 10 then 2', async () => {
    const page = async (n: number) =>
      (await t.get(`/prod-api/system/web/research/getResearchList?pageNum=${n}&pageSize=10`, token)).body
    const [first, second] = [await page(1), await page(2)]
    // The total counts the whole list, not the rows of the page.
    expect([first.total, second.total]).toEqual([12, 12])
    const rows = [...(first.data as NewsRecord[]), ...(second.data as NewsRecord[])]
    // The expected order is the seed list backwards. It is copied first because `reverse` changes
    // an array in place and `guides` is shared with the seed module.
    expect(rows.map((n) => n.newsId)).toEqual([...guides].reverse().map((g) => g.newsId))
    // The 9832 views hold because guide 32 is first opened further down; a newsInfo call for it
    // before this test would raise the figure.
    expect(rows[0]).toEqual({
      newsId: 32,
      imgePath: '/news/n32.svg',
      title: '2026年全国导游资格考试报名指南',
      introduction: '报名条件、报名时间、考试科目和费用一览，附网上报名操作步骤。',
      createTime: '2026-03-18 10:00:00',
      pageviews: 9832,
    })
  })

  it("lists the teachers' evaluations with the teacher's avatar, name and school", async () => {
    const { body } = await t.get('/prod-api/system/web/sysTeaEvalu/list', token)
    const data = body.data as TeacherEvaluation[]
    expect(data).toHaveLength(6)
    expect(data[0]).toEqual({
      teaAvatar: '/lecturer/l3.svg',
      teaName: '张慧敏',
      teaSchool: '海西旅游学院',
      teaEvaluation: '张老师讲课条理清楚，把导游业务中的接团流程讲得特别透，模拟带团环节收获很大。',
    })
  })
})

describe('the article page', () => {
  const info = async (newsId: number, type: number) =>
    (await t.get(`/prod-api/system/web/research/newsInfo?newsId=${newsId}&type=${type}`, token)).body
  // Gives the ids as [newer, older], with null at either end of the list.
  const neighbours = (data: NewsInfoData) => [
    data.previousPage?.newsId ?? null,
    data.nextPage?.newsId ?? null,
  ]

  // each kind's list is newest first: 32 … 21 (guides) and 12 … 1 (competition news)
  it.each([
    ['the newest guide', 32, 3, [null, 31]],
    ['a guide in the middle', 26, 3, [27, 25]],
    ['the oldest guide', 21, 3, [22, null]],
    ['the newest competition news', 12, 1, [null, 11]],
    ['the oldest competition news', 1, 1, [2, null]],
  ])('gives %s its neighbours of the same kind', async (_what, newsId, type, expected) => {
    // Guide 26 has 27 before it and 25 after. Guide 21 has no next one although news with lower
    // ids exists, so the kinds do not run into each other.
    expect(neighbours((await info(newsId, type)).data as NewsInfoData)).toEqual(expected)
  })

  it('answers the article with its body and counts each call as a view', async () => {
    // The exact figure needs article 31 unopened until here, which is why the neighbour rows above
    // must not include it.
    const first = (await info(31, 3)).data as NewsInfoData
    expect(first.currentPage).toMatchObject({
      newsId: 31,
      title: '科目一：政策与法律法规复习要点',
      createTime: '2026-03-04 10:00:00',
      pageviews: 7046,
    })
    expect(first.currentPage.content).toContain('<img src="/news/n31.svg"')
    expect(first.previousPage).toEqual({ newsId: 32, title: '2026年全国导游资格考试报名指南' })
    const second = (await info(31, 3)).data as NewsInfoData
    expect(second.currentPage.pageviews).toBe(7047)
  })

  // Article 31 exists, but asked for as type 1 it gets the same answer as an unknown id. A type
  // outside the known kinds or a missing id is bad input instead.
  it.each([
    ['an article of the other kind', 'newsId=31&type=1', NO_ARTICLE],
    ['an article that does not exist', 'newsId=999&type=3', NO_ARTICLE],
    ['a kind that does not exist', 'newsId=31&type=2', BAD_INPUT],
    ['no article', 'type=3', BAD_INPUT],
  ])('refuses %s', async (_what, query, msg) => {
    const { body } = await t.get(`/prod-api/system/web/research/newsInfo?${query}`, token)
    expect(body).toMatchObject({ code: 500, msg })
  })

  it('leaves the views of a refused article as they were', async () => {
    const before = (await info(12, 1)).data as NewsInfoData
    await info(12, 3)
    // Compared with the earlier reading, since article 12 was already opened above. The one extra
    // view is this call's own; had the refused call counted, the difference would be 2.
    expect(((await info(12, 1)).data as NewsInfoData).currentPage.pageviews).toBe(
      before.currentPage.pageviews + 1,
    )
  })
})
