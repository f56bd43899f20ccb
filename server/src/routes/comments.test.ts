/*
 * Runs the evaluation and like routes through a complete test app, from sign-in to the answer
 * body, and looks into the database where no route shows the result. One app and its database
 * serve the whole block, so whatever a test writes stays there for the tests after it. The tests
 * keep apart by using different courses, items and accounts, or by undoing their own change.
 * Refusals are read from the body, as code 500 with a message.
 */
import {
  fillPath,
  paths,
  type CommentRecord,
  type CourseInfoData,
  type HomeCourse,
  type OwnCommentRecord,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing'

/**
 * Requests go out under this prefix, while the contract's paths are written without it.
 */
const api = (path: string) => `/prod-api${path}`

describe('evaluations and likes', () => {
  let t: TestApp
  let fresh: string
  let teacher: string
  let liker: string
  beforeAll(async () => {
    t = await createTestApp()
    ;[fresh, teacher, liker] = await Promise.all([
      t.signIn('bindme01', 'Bind@2026'),
      t.signIn('teacher01', 'Teach@2026'),
      t.signIn('recover02', 'Recover@2026'),
    ])
  })
  // Leaving out the token reads the list as a visitor. The success code is asserted here, so a
  // test that expects a refusal has to call `t.get` itself.
  const comments = async (courseId: number, token?: string, pageSize = 3) => {
    const query = `courseId=${courseId}&pageNum=1&pageSize=${pageSize}&userId=null`
    const { body } = await t.get(api(`${paths.getCommentList}?${query}`), token)
    expect(body.code).toBe(200)
    return { rows: body.data as CommentRecord[], total: body.total as number }
  }
  const evaluate = (body: object, token: string) => t.post(api(paths.addCourseComment), body, token)
  // A valid body except for the stars. Tests spread their own values after it, so a later key such
  // as `courseId` replaces the one here.
  const course = { courseId: 101, practiceSonId: null, userId: null, type: 1, content: '' }

  it('pages the evaluations newest first, with the full count and the likes as the caller sees them', async () => {
    // Ten is more than the eight evaluations, so this page holds the whole list and the default
    // page of three must equal its start.
    const visitor = await comments(111, undefined, 10)
    expect(visitor.total).toBe(8)
    expect((await comments(111)).rows).toEqual(visitor.rows.slice(0, 3))
    expect(visitor.rows[0]).toMatchObject({
      nickName: '林晓雨',
      starRating: 5,
      createTime: '2026-03-01 21:05:00',
    })
    // Picked by its like count, so the seed data needs an evaluation of this course with exactly
    // three likes.
    const liked = visitor.rows.find((r) => r.likeCount === 3)!
    expect(liked).toMatchObject({ nickName: '陈思远', isLike: 0 })
    // recover02 is one of the three who liked it
    const mine = (await comments(111, liker, 10)).rows.find((r) => r.commentId === liked.commentId)
    // The count is the same for both callers; only `isLike` depends on who asks, 0 for the visitor
    // and 1 for the user who liked it.
    expect(mine).toMatchObject({ isLike: 1, likeCount: 3 })
  })

  it('toggles a like, one per user', async () => {
    // The user must not have liked this evaluation beforehand, or the first call would take a like
    // away instead of adding one.
    const { rows } = await comments(106, fresh)
    const commentId = rows[0].commentId
    const state = async (token: string) => {
      const row = (await comments(106, token)).rows.find((r) => r.commentId === commentId)!
      return [row.isLike, row.likeCount]
    }
    // Expectations are relative to this count: it goes to +1 and +2 as two users like, back to +1,
    // and ends where it began, so the test leaves no like behind.
    const before = rows[0].likeCount
    const like = (token: string) => t.post(api(paths.likeOperate), { commentId, userId: null }, token)
    expect((await like(fresh)).body.code).toBe(200)
    expect(await state(fresh)).toEqual([1, before + 1])
    await like(teacher)
    expect(await state(teacher)).toEqual([1, before + 2])
    await like(fresh)
    expect(await state(fresh)).toEqual([0, before + 1])
    await like(teacher)
    expect(await state(fresh)).toEqual([0, before])
  })

  it.each([
    [{ commentId: 99999 }, '评价不存在'],
    [{ commentId: 'x' }, '请求参数有误'],
    [{ commentId: 1, userId: 1001 }, '无权访问其他用户的数据'],
  ])('refuses the like %j', async (body, msg) => {
    // The last case is refused for naming another user before the evaluation is looked up, so it
    // does not matter whether evaluation 1 exists.
    expect((await t.post(api(paths.likeOperate), body, fresh)).body).toMatchObject({ code: 500, msg })
  })

  it('takes one evaluation per user and course, and the praise follows the average', async () => {
    // 1011 has to be the id of the signed-in user, since the route refuses any other.
    const own = async () =>
      (await t.post(api(paths.queryCourseComment), { courseId: 101, userId: 1011 }, fresh)).body
        .data as OwnCommentRecord | null
    expect(await own()).toBeNull()
    const first = await evaluate(
      { ...course, userId: 1011, starRating: 4, content: '  案例很丰富。 ' },
      fresh,
    )
    expect(first.body.code).toBe(200)
    // This body carries no user id, yet it is refused: the duplicate is found by the token's user.
    const again = await evaluate({ ...course, starRating: 5, content: '再评一次' }, fresh)
    expect(again.body).toMatchObject({ code: 500, msg: '您已评价过此课程' })

    // Still four stars, so the refused second attempt changed nothing. The blanks around the text
    // are gone, and the exact time requires a test app whose clock gives a known value.
    expect(await own()).toMatchObject({
      starRating: 4,
      content: '案例很丰富。',
      createTime: '2026-03-01 16:00:00',
    })
    // The average of 4.67 is rounded to one decimal, and `isComment` 2 says that this caller has
    // evaluated the course.
    const info = (await t.get(api(fillPath(paths.getCourseInfo, { courseId: 101 })), fresh)).body
      .data as CourseInfoData
    // 5, 5, 5, 5, 4 and now 4: 28 / 6
    expect(info).toMatchObject({ praise: 4.7, isComment: 2 })
    // The catalogue card must show the new praise too; with a page size of 1 this relies on course
    // 101 being first in its major.
    const card = (
      (await t.get(api(`${paths.getSmartLearnList}?majorId=1&pageSize=1`))).body.rows as HomeCourse[]
    )[0]
    expect(card).toMatchObject({ courseId: 101, praise: 4.7 })
    expect((await comments(101)).total).toBe(6)
  })

  it('evaluates a micro-training item once with type 2', async () => {
    // 研学旅行线路策划 has no evaluations yet
    const item = { courseId: null, practiceSonId: 303, userId: null, type: 2, content: '' }
    expect((await evaluate({ ...item, starRating: 3 }, teacher)).body.code).toBe(200)
    expect((await evaluate({ ...item, starRating: 5 }, teacher)).body.code).toBe(500)
    const { praise } = t.db
      .prepare<[], { praise: number }>('SELECT praise FROM practice_son WHERE id = 303')
      .get()!
    // Had the refused five stars been stored as well, the average would be (3 + 5) / 2 = 4.
    expect(praise).toBe(3)
  })

  it.each([0, 5])('accepts %s stars', async (starRating) => {
    // Both cases sign in as the same user, so each needs a course of its own; a shared one would
    // refuse the second as a duplicate.
    const token = await t.signIn('huawei', 'Huawei@2026')
    const courseId = starRating === 0 ? 102 : 104
    expect((await evaluate({ ...course, courseId, starRating }, token)).body.code).toBe(200)
  })

  it.each([
    [{ starRating: -1 }, '请求参数有误'],
    [{ starRating: 6 }, '请求参数有误'],
    [{ starRating: 2.5 }, '请求参数有误'],
    [{ starRating: null }, '请求参数有误'],
    [{ starRating: 3, type: 3 }, '请求参数有误'],
    [{ starRating: 3, content: '好'.repeat(501) }, '评价内容不能超过500个字'],
    [{ starRating: 3, courseId: 118 }, '暂未开通'],
    [{ starRating: 3, courseId: 201 }, '课程不存在'],
    [{ starRating: 3, type: 2, courseId: null, practiceSonId: 999 }, '实训项目不存在'],
    [{ starRating: 3, userId: 1001 }, '无权访问其他用户的数据'],
  ])('refuses the evaluation %j', async (change, msg) => {
    const token = await t.signIn('teacher01_stu', 'Teach@2026')
    // `change` comes last, so it can replace course 103 as well. Every case is refused before
    // anything is stored, which lets one account and one course serve them all.
    expect((await evaluate({ ...course, courseId: 103, ...change }, token)).body).toMatchObject({
      code: 500,
      msg,
    })
  })

  it('refuses the list of an unknown course or a malformed one', async () => {
    // Sent without a token, so the refusals come from the query alone. An empty course id counts
    // as malformed, not as an unknown course.
    for (const [query, msg] of [
      ['courseId=999', '课程不存在'],
      ['courseId=', '请求参数有误'],
      ['courseId=101&pageSize=x', '请求参数有误'],
    ]) {
      expect((await t.get(api(`${paths.getCommentList}?${query}`))).body).toMatchObject({ code: 500, msg })
    }
  })
})
