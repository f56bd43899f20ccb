/*
 * Checks the course routes from outside: who may call them, the major and kind lists, the school
 * catalogue, course details, and lesson plans with the study records behind them. Each block
 * builds its own app once and shares it among its tests, so records written by one test are
 * visible to later ones in that block but not to other blocks. Platform courses and school
 * resources have separate routes, and many cases send an id of one sort to the route of the other
 * to see it refused. Direct database access is kept for seeding and for values read without a
 * route.
 */
import {
  fillPath,
  paths,
  type CourseInfoData,
  type CourseKindRecord,
  type LessonPlanData,
  type MajorRecord,
  type SchoolLearnRow,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing'

const api = (path: string) => `/prod-api${path}`
/**
 * Name and password as a fixed pair, so that it can be spread into the two arguments of `signIn`.
 */
const STUDENT = ['student01', 'Study@2026'] as const
const TEACHER = ['teacher01', 'Teach@2026'] as const
const FRESH = ['bindme01', 'Bind@2026'] as const

describe('sign-in', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })

  it.each([
    ['GET', paths.schoolMajorList],
    ['GET', paths.schoolKindList],
    ['GET', paths.getSchoolLearnList],
    ['GET', fillPath(paths.schoolCourse, { courseId: 201 })],
    ['GET', `${paths.getLessonPlan}?courseId=106`],
    ['GET', `${paths.getSchoolLessonPlan}?courseId=201`],
    ['POST', paths.addStudyCourse],
    ['POST', paths.addSubsecRecord],
    ['POST', paths.addSchoolStudyCourse],
    ['POST', paths.addSchoolSubsecRecord],
    ['POST', paths.saveVideoTime],
    ['POST', paths.likeOperate],
    ['POST', paths.queryCourseComment],
    ['POST', paths.addCourseComment],
  ] as const)('%s %s answers 401 without a token', async (method, path) => {
    // The POST calls send an empty object, which lacks the required fields. The 401 therefore also
    // shows that the sign-in is checked before the body.
    const { body } = await t.call({ method, url: api(path), payload: method === 'POST' ? {} : undefined })
    expect(body.code).toBe(401)
  })

  it.each([
    paths.getMajorList,
    `${paths.getCourseKindList}?majorId=1`,
    fillPath(paths.getCourseInfo, { courseId: 101 }),
    `${paths.getCommentList}?courseId=101&pageNum=1&pageSize=3&userId=null`,
  ])('%s is open to visitors', async (path) => {
    // No token is passed, so a sign-in check added to one of these routes would show up here.
    expect((await t.get(api(path))).body.code).toBe(200)
  })
})

describe('majors and kinds', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp()
    token = await t.signIn(...STUDENT)
  })
  // Reduces a list to one id column, in the order of the answer, so the comparisons below check
  // the order as well. The row type joins both records because either list can come back.
  const ids = async (path: string, key: 'majorId' | 'kindId', auth?: string) => {
    const { body } = await t.get(api(path), auth)
    expect(body.code).toBe(200)
    return (body.data as (MajorRecord & CourseKindRecord)[]).map((r) => r[key])
  }

  // An empty `majorId` means no filter and gives the kinds of all platform majors. Major 12
  // belongs to a school, so the platform list is empty for it, not an error.
  it.each([
    [paths.getMajorList, 'majorId', [1, 2, 3, 4, 5, 6]],
    [`${paths.getCourseKindList}?majorId=3`, 'kindId', [301, 302]],
    [
      `${paths.getCourseKindList}?majorId=`,
      'kindId',
      [101, 102, 201, 202, 301, 302, 401, 402, 501, 502, 601, 602],
    ],
    [`${paths.getCourseKindList}?majorId=12`, 'kindId', []],
  ] as const)('platform: %s', async (path, key, expected) => {
    expect(await ids(path, key)).toEqual(expected)
  })

  // The mirror image of the platform cases: here major 2 is the foreign one, and an empty
  // `majorId` stays within the caller's school.
  it.each([
    [paths.schoolMajorList, 'majorId', [11, 12, 13]],
    [`${paths.schoolKindList}?majorId=12`, 'kindId', [1201, 1202]],
    [`${paths.schoolKindList}?majorId=`, 'kindId', [1101, 1102, 1201, 1202, 1301, 1302]],
    [`${paths.schoolKindList}?majorId=2`, 'kindId', []],
  ] as const)("the caller's school: %s", async (path, key, expected) => {
    // The school is known only through the signed-in user, so the token is required here.
    expect(await ids(path, key, token)).toEqual(expected)
  })

  it('refuses a malformed major', async () => {
    // Decodes to "1 OR 1". The value has to be refused as a whole; reading just the leading digit
    // would turn it into major 1.
    const { body } = await t.get(api(`${paths.getCourseKindList}?majorId=1%20OR%201`))
    expect(body).toMatchObject({ code: 500, msg: '请求参数有误' })
  })
})

describe('the school catalogue', () => {
  let t: TestApp
  let student: string
  let teacher: string
  let otherSchool: string
  beforeAll(async () => {
    // The extra rows go in before anyone signs in, and each refers to one inserted earlier:
    // school, department, major, course. The user is moved last, once the new department exists.
    t = await createTestApp()
    // a second school with one resource and one student (recover02 moves there)
    t.db.exec(`INSERT INTO school (school_id, school_name) VALUES (2, '山城旅游学院');
      INSERT INTO dept (dept_id, school_id, dept_name) VALUES (200, 2, '山城旅游学院');
      INSERT INTO major (major_id, school_id, major_name) VALUES (21, 2, '酒店管理');
      INSERT INTO course (course_id, school_id, major_id, course_name, course_img, create_time)
        VALUES (901, 2, 21, '山地酒店服务', '/course/c201.svg', '2026-01-01 08:00:00');
      UPDATE user SET dept_id = 200 WHERE user_name = 'recover02';`)
    ;[student, teacher, otherSchool] = await Promise.all([
      t.signIn(...STUDENT),
      t.signIn(...TEACHER),
      t.signIn('recover02', 'Recover@2026'),
    ])
  })
  // The whole body is returned next to the ids, for tests that look at single fields of a row.
  const list = async (query: string, token: string) => {
    const { body } = await t.get(api(`${paths.getSchoolLearnList}?${query}`), token)
    expect(body.code).toBe(200)
    return { ids: (body.rows as SchoolLearnRow[]).map((r) => r.courseId), total: body.total as number, body }
  }
  // What a student of school 1 sees, in the default order. 211 is left out because it is not open
  // yet.
  const all = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 212]

  it("pages the caller's school's open resources for a student: 10, then 1", async () => {
    // Only the first request names role, school and user; the second leaves them out and still
    // continues the same list.
    const first = await list('pageNum=1&pageSize=10&sort=1&roleId=4&schoolId=1&userId=1001', student)
    const second = await list('pageNum=2&pageSize=10&sort=1', student)
    // Joining both pages shows that no resource is lost or repeated at the page break.
    expect([...first.ids, ...second.ids]).toEqual(all)
    expect([first.total, second.total]).toEqual([11, 11])
    expect(second.ids).toHaveLength(1)
    // The second row is course 202. `scoolTeacher` is spelled this way in the answer, so the
    // expectation has to match it.
    expect((first.body.rows as SchoolLearnRow[])[1]).toMatchObject({
      courseName: '海岛旅游线路设计',
      label: '热门',
      scoolTeacher: [
        { avatar: '/lecturer/l9.svg', teacherName: '王建华' },
        { avatar: '/lecturer/l10.svg', teacherName: '李雪梅' },
      ],
    })
  })

  // Each case holds the query, the ids a student gets and the ids a teacher gets. In the
  // unfiltered case the teacher's list is the first ten ids up to 210, then 211, then 212.
  it.each([
    ['majorId=12', [205, 206, 207], [205, 206, 207, 211]],
    ['majorId=12&kindId=1201', [205, 207], [205, 207, 211]],
    ['teacherId=10', [202, 203, 208, 209], [202, 203, 208, 209]],
    ['majorId=&kindId=&teacherId=', all, [...all.slice(0, 10), 211, 212]],
    ['majorId=2', [], []],
  ])(
    'filters by %s (a teacher also sees the resources not open yet)',
    async (query, asStudent, asTeacher) => {
      // A page size of 100 puts everything on one page, so the ids are the complete result of the
      // filter.
      expect((await list(`pageNum=1&pageSize=100&${query}`, student)).ids).toEqual(asStudent)
      expect((await list(`pageNum=1&pageSize=100&${query}`, teacher)).ids).toEqual(asTeacher)
    },
  )

  it('sorts most studied first with sort 3', async () => {
    // The ids are not ascending, so falling back to the default order would fail here.
    expect((await list('pageNum=1&pageSize=3&sort=3', student)).ids).toEqual([210, 201, 205])
  })

  it("shows only the caller's own school, whatever the query names", async () => {
    // The query asks for school 1, but the user belongs to school 2 and gets only that school's
    // single resource.
    expect(await list('pageNum=1&pageSize=100&schoolId=1&roleId=4', otherSchool)).toMatchObject({
      ids: [901],
      total: 1,
    })
    // The separation is checked in the other direction too: the student of school 1 finds 901
    // neither in the list nor by its id.
    expect((await list('pageNum=1&pageSize=100', student)).ids).not.toContain(901)
    const foreign = await t.get(api(fillPath(paths.schoolCourse, { courseId: 901 })), student)
    // The same message as for a course that does not exist.
    expect(foreign.body).toMatchObject({ code: 500, msg: '课程不存在' })
    const plan = await t.get(api(`${paths.getSchoolLessonPlan}?courseId=201`), otherSchool)
    expect(plan.body).toMatchObject({ code: 500, msg: '课程不存在' })
  })

  // `schoolId` does not choose the school, yet its form is still checked: "1;" after decoding is
  // refused like the others. Page numbers start at 1, so 0 is malformed.
  it.each(['sort=7', 'pageNum=0', 'majorId=x', 'schoolId=1%3B'])('refuses %s', async (query) => {
    const { body } = await t.get(api(`${paths.getSchoolLearnList}?${query}`), student)
    expect(body).toMatchObject({ code: 500, msg: '请求参数有误' })
  })
})

describe('course records', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  // Returns the body without asserting its code, so that refusals can be tested through it as
  // well.
  const info = async (courseId: number, token?: string) => {
    const { body } = await t.get(api(fillPath(paths.getCourseInfo, { courseId })), token)
    return body
  }

  it('answers a platform course with its teachers, praise, related courses and isComment', async () => {
    const body = await info(106)
    const data = body.data as CourseInfoData
    expect(data.praise).toBe(4.7)
    // A visitor has no evaluation of their own and gets 1, the same as a signed-in user who has
    // not evaluated the course.
    expect(data.isComment).toBe(1)
    expect(data.sysCourse).toMatchObject({
      courseId: 106,
      courseImg: '/course/c106.svg',
      courseName: '酒店前厅服务与管理',
      label: '热门,精品',
      userCount: 18420,
      createTime: '2025-09-12 09:00:00',
      isJoin: 0,
      teacher: [
        { avatar: '/lecturer/l2.svg', teacherName: '刘海波', title: '副教授' },
        { avatar: '/lecturer/l7.svg', teacherName: '吴晓燕', title: '讲师' },
      ],
    })
    // The overview is HTML, so only the presence of a paragraph is checked, not the full text.
    expect(data.sysCourse.courseOverview).toContain('<p>')
    // the same major, most studied first, not the course itself
    expect(data.similarCourse.map((c) => c.courseId)).toEqual([108, 107, 110, 109])
  })

  it('tells the caller whether they have evaluated the course', async () => {
    const [student, fresh] = await Promise.all([t.signIn(...STUDENT), t.signIn(...FRESH)])
    // 2 stands for evaluated and 1 for not yet. The praise, in contrast, does not depend on the
    // caller, so it is read without a token.
    expect(((await info(111, student)).data as CourseInfoData).isComment).toBe(2)
    expect(((await info(111, fresh)).data as CourseInfoData).isComment).toBe(1)
    expect(((await info(111)).data as CourseInfoData).praise).toBe(4.9)
  })

  // 201 does exist, but as a school resource; the platform detail answers it exactly like the
  // unknown 999.
  it.each([
    [201, '课程不存在'],
    [999, '课程不存在'],
  ])('refuses course %s on the platform detail', async (courseId, msg) => {
    expect(await info(courseId)).toMatchObject({ code: 500, msg })
  })

  it('answers a school resource to a user of its school', async () => {
    const token = await t.signIn(...TEACHER)
    // This resource is not open yet, which its `isJoin` of 1 shows, but a teacher of the school
    // can still read its details.
    const { body } = await t.get(api(fillPath(paths.schoolCourse, { courseId: 211 })), token)
    expect(body.data).toMatchObject({ courseId: 211, courseName: '酒店督导管理', isJoin: 1 })
    // The reverse case: a platform course cannot be reached through the school route.
    const platform = await t.get(api(fillPath(paths.schoolCourse, { courseId: 101 })), token)
    expect(platform.body).toMatchObject({ code: 500, msg: '课程不存在' })
  })
})

describe('lesson plans and study records', () => {
  // The tests here build on shared records, so their order matters. The chapter flags, for
  // example, are compared before a later test stores a result for chapter 1062.
  let t: TestApp
  let student: string
  let fresh: string
  beforeAll(async () => {
    t = await createTestApp()
    ;[student, fresh] = await Promise.all([t.signIn(...STUDENT), t.signIn(...FRESH)])
  })
  // Reads the platform plan unless the school path is given. The code is asserted here, so a
  // refusal fails right away.
  const plan = async (courseId: number, token: string, path: string = paths.getLessonPlan) => {
    const { body } = await t.get(api(`${path}?courseId=${courseId}`), token)
    expect(body.code).toBe(200)
    return body.data as LessonPlanData
  }
  // A section counts as studied when `study` is 2. The ids come out in the order of the plan, not
  // in the order they were studied.
  const studied = (data: LessonPlanData) =>
    data.courChaps.flatMap((c) => c.children.filter((s) => s.study === 2).map((s) => s.subsecId))
  // Leaves the answer unchecked, since the same helper sends both accepted and refused records.
  const record = (path: string, body: object, token: string) => t.post(api(path), body, token)

  it('gives the chapters in order with their sections, documents, test flags and the last studied section', async () => {
    const data = await plan(106, student)
    // Only the fourth chapter has a test. `answer` is 1 for all of them because this user has not
    // handed one in so far.
    expect(data.courChaps.map((c) => [c.chapId, c.chapName, c.hasQuestion, c.answer])).toEqual([
      [1061, '第一章 前厅部概述', 0, 1],
      [1062, '第二章 客房预订', 0, 1],
      [1063, '第三章 入住接待', 0, 1],
      [1064, '第四章 前厅服务质量', 1, 1],
    ])
    // Compares the complete section, so an additional field with a value would fail here, unlike
    // with `toMatchObject`.
    expect(data.courChaps[0].children[0]).toEqual({
      subsecId: 10611,
      subsecName: '1.1 前厅部的地位与作用',
      chapId: 1061,
      study: 2,
      coursewareVideo: '/video/v1.mp4',
      coursewareVideoName: '前厅部的地位与作用.mp4',
      coursewarePpt: '/doc/courseware.pptx',
      coursewarePptName: '前厅部的地位与作用课件.pptx',
      planPdf: '/doc/teaching-plan.pdf',
      planPdfName: '前厅部的地位与作用教案.pdf',
      planPpt: '/doc/courseware.pptx',
      planPptName: '前厅部的地位与作用教学设计.pptx',
      planWord: '',
      planWordName: '',
    })
    // The course comes as a list with one entry, not as a plain object.
    expect(data.courseInfo).toHaveLength(1)
    expect(data.courseInfo[0]).toMatchObject({ courseId: 106, courseImg: '/course/c106.svg' })
    // The last studied section and its chapter are given together and must match: 10621 lies in
    // chapter 1062.
    expect([data.subsecId, data.chapId]).toEqual([10621, 1062])
    expect(studied(data)).toEqual([10611, 10612, 10621])
  })

  it("gives a video's captions where it has them, and serves their file", async () => {
    const sections = (await plan(101, student)).courChaps[0].children
    // The property is missing from sections without captions, which reads as undefined here; it is
    // not an empty list.
    expect(sections.map((s) => s.captions)).toEqual([
      [{ src: '/video/v1.zh-CN.vtt', lang: 'zh-CN', label: '中文' }],
      undefined,
      undefined,
    ])
    // Requested without the API prefix, because the file is served under its own path. A WebVTT
    // file has to begin with this word, so the first line is enough to recognise it.
    const file = await t.app.inject({ method: 'GET', url: '/oss/video/v1.zh-CN.vtt' })
    expect([file.statusCode, file.body.split('\n')[0]]).toEqual([200, 'WEBVTT'])
  })

  it('moves the last studied section with the records and marks each studied section', async () => {
    // Starts from a user with no record of this course: both ids are null and no section is
    // studied.
    const before = await plan(101, fresh)
    expect([before.subsecId, before.chapId, studied(before)]).toEqual([null, null, []])
    // Reads the stored count anew on every call, so the values before and after can be compared.
    const users = () =>
      t.db.prepare<[], { n: number }>('SELECT user_count AS n FROM course WHERE course_id = 101').get()!.n
    const count = users()

    // The later section is recorded first. After the second round the plan must point back to
    // 10111, so the last studied section follows the latest record and not the highest id.
    for (const [chapId, subsecId] of [
      [1012, 10122],
      [1011, 10111],
    ]) {
      // The study call and the section call take the same body, and the plan is read once both
      // have gone through.
      const body = { chapId, courseId: 101, userId: 1011, subsecId }
      expect((await record(paths.addStudyCourse, body, fresh)).body.code).toBe(200)
      expect((await record(paths.addSubsecRecord, body, fresh)).body.code).toBe(200)
      const after = await plan(101, fresh)
      expect([after.subsecId, after.chapId]).toEqual([subsecId, chapId])
    }
    // Both sections stay marked, although only the second one recorded is the last studied. They
    // appear in plan order, the reverse of how they were sent.
    expect(studied(await plan(101, fresh))).toEqual([10111, 10122])
    // the caller joined once
    expect(users()).toBe(count + 1)
    // another user's plan is untouched
    expect(studied(await plan(101, student))).toEqual([])
  })

  it('answers 2 for a chapter whose test the caller has handed in', async () => {
    // The result is written straight into the table, so this test does not depend on the routes
    // for chapter tests. User 1001 is the student who reads the plan next.
    t.db
      .prepare(
        'INSERT INTO chapter_test_result (user_id, chap_id, score, handed_in_at) VALUES (1001, 1062, 80, 0)',
      )
      .run()
    const data = await plan(106, student)
    // 1062 is the second chapter, so only the second value changes to 2.
    expect(data.courChaps.map((c) => c.answer)).toEqual([1, 2, 1, 1])
  })

  it('gives a school resource its several videos and records studying it with the school calls', async () => {
    // Several videos share one field, separated by commas, and their names follow in the same
    // order. A name containing a comma would therefore break the pairing.
    const data = await plan(201, fresh, paths.getSchoolLessonPlan)
    expect(data.courChaps[0].children[0]).toMatchObject({
      subsecId: 20111,
      coursewareVideo: '/video/v1.mp4,/video/v2.mp4',
      coursewareVideoName: '海洋自然资源（上）.mp4,海洋自然资源（下）.mp4',
    })
    const body = { chapId: 2012, courseId: 201, userId: 1011, subsecId: 20121 }
    expect((await record(paths.addSchoolStudyCourse, body, fresh)).body.code).toBe(200)
    expect((await record(paths.addSchoolSubsecRecord, body, fresh)).body.code).toBe(200)
    const after = await plan(201, fresh, paths.getSchoolLessonPlan)
    // A section recorded through the school calls shows up in the school plan in the same way as
    // on the platform.
    expect([after.subsecId, after.chapId, studied(after)]).toEqual([20121, 2012, [20121]])
  })

  // The ids must fit together along the whole chain: section in chapter, chapter in course, and
  // course on the right side, platform or school. The case with section "x" also names another
  // user and gets the ownership message, so that check comes before the form of the ids.
  it.each([
    [
      'a section of another chapter',
      paths.addStudyCourse,
      { chapId: 1011, courseId: 101, subsecId: 10121 },
      '课程小节不存在',
    ],
    [
      'a chapter of another course',
      paths.addSubsecRecord,
      { chapId: 1021, courseId: 101, subsecId: 10211 },
      '课程小节不存在',
    ],
    [
      'a school resource on the platform call',
      paths.addStudyCourse,
      { chapId: 2011, courseId: 201, subsecId: 20111 },
      '课程不存在',
    ],
    [
      'a platform course on the school call',
      paths.addSchoolSubsecRecord,
      { chapId: 1011, courseId: 101, subsecId: 10111 },
      '课程不存在',
    ],
    [
      'another user',
      paths.addStudyCourse,
      { chapId: 1011, courseId: 101, subsecId: 10111, userId: 1001 },
      '无权访问其他用户的数据',
    ],
    [
      'another user, before a malformed section',
      paths.addSubsecRecord,
      { chapId: 1011, courseId: 101, subsecId: 'x', userId: 1001 },
      '无权访问其他用户的数据',
    ],
    [
      'a course not open yet',
      paths.addStudyCourse,
      { chapId: 1181, courseId: 118, subsecId: 11811 },
      '暂未开通',
    ],
    ['a missing section', paths.addSubsecRecord, { chapId: 1011, courseId: 101 }, '请求参数有误'],
  ])('refuses a record of %s', async (_case, path, body, msg) => {
    // Nothing is stored in any of these cases. The first value serves only as the test's title.
    expect((await record(path, body, fresh)).body).toMatchObject({ code: 500, msg })
  })

  it('adds up the reported video minutes per section', async () => {
    // Gives undefined while there is no row for this user and section, so a report that was never
    // stored fails the comparison below.
    const minutes = () =>
      t.db
        .prepare<[], { minutes: number }>(
          'SELECT minutes FROM video_time WHERE user_id = 1011 AND subsec_id = 10111',
        )
        .get()?.minutes
    // 3 + 0 + 2 = 5: zero is a valid report that adds nothing, and a number sent as text counts
    // like a number.
    for (const duration of [3, 0, '2']) {
      const { body } = await record(paths.saveVideoTime, { courseId: 101, subsecId: 10111, duration }, fresh)
      expect(body.code).toBe(200)
    }
    expect(minutes()).toBe(5)
  })

  // Minutes must be whole, not negative and below an upper limit. The last two cases have valid
  // minutes and fail on the ids: 10211 is not a section of course 101, and 201 is a school
  // resource, which this call does not accept.
  it.each([
    [{ courseId: 101, subsecId: 10111, duration: -1 }, '请求参数有误'],
    [{ courseId: 101, subsecId: 10111, duration: 1.5 }, '请求参数有误'],
    [{ courseId: 101, subsecId: 10111, duration: 100000 }, '请求参数有误'],
    [{ courseId: 101, subsecId: 10111 }, '请求参数有误'],
    [{ courseId: 101, subsecId: 10211, duration: 1 }, '课程小节不存在'],
    [{ courseId: 201, subsecId: 20111, duration: 1 }, '课程不存在'],
  ])('refuses the video report %j', async (body, msg) => {
    expect((await record(paths.saveVideoTime, body, fresh)).body).toMatchObject({ code: 500, msg })
  })
})
