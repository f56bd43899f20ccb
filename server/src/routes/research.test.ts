import type { GuideCourse, NewsRecord, ResearchHome, TeacherEvaluation } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { guides } from '../db/seed-content'
import { createTestApp, type TestApp } from '../testing'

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
    expect([first.total, second.total]).toEqual([12, 12])
    const rows = [...(first.data as NewsRecord[]), ...(second.data as NewsRecord[])]
    expect(rows.map((n) => n.newsId)).toEqual([...guides].reverse().map((g) => g.newsId))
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
