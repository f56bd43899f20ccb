// Record factories for component and screen tests: one readable default of each record the
// server sends, with the fields a test cares about passed in. Ids number the texts, so a list of
// records reads apart ("微实训1", "微实训2").
import type {
  CommentRecord,
  CourseInfoData,
  CourseRecord,
  DataPageEnvelope,
  Envelope,
  GuideCourse,
  HomeCourse,
  HomeData,
  NewsRecord,
  OldMatch,
  PracticeApp,
  PracticeSon,
  SchoolCourse,
  StudentAnswer,
  TeacherEvaluation,
  UserRecord,
} from '@borvane/contract'

/** A successful answer carrying `data`. */
export function answer<T>(data: T): Envelope<T> & { data: T } {
  return { code: 200, data }
}

/** A successful page of a list sent in `data`, with the list's full count. */
export function pageAnswer<T>(data: T[], total = data.length): DataPageEnvelope<T> {
  return { code: 200, data, total }
}

/** The demo student; role 4 (student) unless `roles` says otherwise. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: 1001,
    userName: 'student01',
    nickName: '林晓雨',
    avatar: '',
    sex: 1,
    deptId: 103,
    phonenumber: '13800000001',
    roles: [{ roleId: 4 }],
    ...fields,
  }
}

export function homeCourse(courseId: number, fields: Partial<HomeCourse> = {}): HomeCourse {
  return {
    courseId,
    courseImg: `/course/${courseId}.png`,
    courseName: `平台课程${courseId}`,
    label: '热门,精品',
    ...fields,
  }
}

export function guideCourse(courseId: number, fields: Partial<GuideCourse> = {}): GuideCourse {
  return {
    courseId,
    courseImg: `/course/${courseId}.png`,
    courseName: `导游课程${courseId}`,
    label: '',
    teacherName: '赵老师',
    userCount: 88,
    praise: 0,
    ...fields,
  }
}

export function schoolCourse(courseId: number, fields: Partial<SchoolCourse> = {}): SchoolCourse {
  return {
    courseId,
    courseImg: `/school/${courseId}.png`,
    courseName: `校本课程${courseId}`,
    teacherName: '李老师',
    scoolTeacher: [{ avatar: '/avatar/t.png' }],
    ...fields,
  }
}

/** A course record of the detail screens, open for study, with one teacher. */
export function courseRecord(courseId: number, fields: Partial<CourseRecord> = {}): CourseRecord {
  return {
    courseId,
    courseImg: `/course/${courseId}.png`,
    courseName: `课程${courseId}`,
    label: '热门,精品',
    userCount: 120,
    createTime: '2025-09-12 09:00:00',
    courseOverview: '<p>概述</p>',
    teachingGoals: '<p>目标</p>',
    problem: '<p>问题</p>',
    courseOutline: '<p>大纲</p>',
    teacher: [{ avatar: '/avatar/t.png', teacherName: '李老师', title: '讲师' }],
    isJoin: 0,
    ...fields,
  }
}

/** A platform course's detail answer: rated 4.5, not evaluated by the caller, no related courses. */
export function courseInfo(courseId: number, fields: Partial<CourseInfoData> = {}): CourseInfoData {
  return { praise: 4.5, isComment: 1, sysCourse: courseRecord(courseId), similarCourse: [], ...fields }
}

export function commentRecord(commentId: number, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    commentId,
    avatar: '',
    nickName: `学员${commentId}`,
    starRating: 4,
    content: `评价${commentId}`,
    createTime: '2026-02-10 19:30:00',
    isLike: 0,
    likeCount: 0,
    ...fields,
  }
}

export function practiceSon(id: number, fields: Partial<PracticeSon> = {}): PracticeSon {
  return {
    id,
    img: `/son/${id}.png`,
    sonPracticeName: `微实训${id}`,
    practicePostName: '前厅接待',
    teacherName: '王老师',
    userCount: 30 + id,
    praise: 4,
    ...fields,
  }
}

export function practiceApp(appId: number, fields: Partial<PracticeApp> = {}): PracticeApp {
  return {
    appId,
    appIcon: `/app/${appId}.png`,
    appName: `实训应用${appId}`,
    appLabel: '2,3,4',
    appType: 2,
    userCount: 100 + appId,
    packageName: `com.demo.app${appId}`,
    ...fields,
  }
}

export function newsRecord(newsId: number, fields: Partial<NewsRecord> = {}): NewsRecord {
  return {
    newsId,
    imgePath: `/news/${newsId}.png`,
    title: `新闻${newsId}`,
    introduction: '简介',
    createTime: '2026-04-01 10:00:00',
    pageviews: 12,
    ...fields,
  }
}

export function oldMatch(matchId: number, fields: Partial<OldMatch> = {}): OldMatch {
  return {
    matchId,
    matchImg: `/match/${matchId}.png`,
    matchName: `第${matchId}届导游技能大赛`,
    organizer: '省旅游协会',
    startTime: '2026-05-01',
    ...fields,
  }
}

export function teacherEvaluation(n: number, fields: Partial<TeacherEvaluation> = {}): TeacherEvaluation {
  return {
    teaAvatar: `/tea/${n}.png`,
    teaName: `名师${n}`,
    teaSchool: '滨海旅游职业学院',
    teaEvaluation: `评价${n}`,
    ...fields,
  }
}

/** The home overview: one banner, figures, one course and one micro-training item. */
export function homeData(fields: Partial<HomeData> = {}): HomeData {
  return {
    sysBanners: [{ bannerImg: '/banner/b1.svg' }],
    statistics: { schoolCount: 526, stuCount: 186420, teaCount: 3285, courseCount: 1642 },
    homeCourseVOS: [homeCourse(106, { courseName: '酒店前厅服务与管理' })],
    practiceSons: [practiceSon(305, { sonPracticeName: '散客入住登记' })],
    competitions: [],
    ...fields,
  }
}

/** `count` records numbered from `first`. */
export function numbered<T>(first: number, count: number, make: (id: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(first + i))
}

/** The answer for a student's record in a teacher's class editor: tm2401_01 of 旅游管理2401班. */
export function studentAnswer(fields: Partial<StudentAnswer['data']> = {}): StudentAnswer {
  return {
    code: 200,
    data: {
      userId: 1201,
      userName: 'tm2401_01',
      nickName: '何思琪',
      avatar: '',
      deptId: 103,
      status: '0',
      phonenumber: '',
      email: '',
      sex: '1',
      birthday: '',
      ...fields,
    },
    roleIds: [4],
  }
}
