/*
 * Holds the demo teaching content as typed constant tables and writes it to the database in one
 * transaction. The tables point at each other by fixed numeric ids, and for many of them the array
 * position becomes the stored sort value. seedContent writes referenced rows ahead of the rows
 * that carry their ids, and derives further values on the way: picture paths from ids, course
 * texts from courseTexts, article and match HTML from seed-articles. It uses plain INSERTs, so it
 * expects tables that do not hold these ids yet.
 */
import { QUESTION_BANK_APP_ID } from '@borvane/contract'
import type { Db } from './index'
import { articleBody, matchDescription } from './seed-articles'
import { PRACTICE_DEMO_PATH } from '../content'

// The demo teaching content: majors, courses, micro-training items, practice apps, news and past matches
// for tourism and hotel programmes. Every id is fixed (the browser tests and the README name some), and
// every picture is one of the SVG files under static/oss/ that scripts/make-pictures.ts draws from the
// tables below.

export const SCHOOL_ID = 1

/**
 * A major with its course kinds nested inside; seedContent splits it into one major row and one
 * course_kind row per kind. A null schoolId marks a platform major. The same majorName can stand
 * twice, as 旅游管理 does for platform major 1 and school major 11, so courses refer to a major by id.
 */
export interface MajorSeed {
  majorId: number
  schoolId: number | null
  majorName: string
  /**
   * Kind ids have to be unique over all majors, as kindName puts them into one flat map where a
   * later duplicate would replace the earlier name. The list keeps to majorId times 100 plus a
   * running number: major 11 has 1101 and 1102.
   */
  kinds: { kindId: number; courseKind: string }[]
}

// prettier-ignore
export const majors: readonly MajorSeed[] = [
  { majorId: 1, schoolId: null, majorName: '旅游管理', kinds: [{ kindId: 101, courseKind: '专业基础课' }, { kindId: 102, courseKind: '专业核心课' }] },
  { majorId: 2, schoolId: null, majorName: '酒店管理', kinds: [{ kindId: 201, courseKind: '前厅与客房' }, { kindId: 202, courseKind: '餐饮服务' }] },
  { majorId: 3, schoolId: null, majorName: '导游', kinds: [{ kindId: 301, courseKind: '导游基础' }, { kindId: 302, courseKind: '导游实务' }] },
  { majorId: 4, schoolId: null, majorName: '会展策划与管理', kinds: [{ kindId: 401, courseKind: '会展策划' }, { kindId: 402, courseKind: '会展运营' }] },
  { majorId: 5, schoolId: null, majorName: '烹饪工艺与营养', kinds: [{ kindId: 501, courseKind: '中式烹调' }, { kindId: 502, courseKind: '营养配餐' }] },
  { majorId: 6, schoolId: null, majorName: '智慧景区开发与管理', kinds: [{ kindId: 601, courseKind: '景区服务' }, { kindId: 602, courseKind: '景区规划' }] },
  { majorId: 11, schoolId: SCHOOL_ID, majorName: '旅游管理', kinds: [{ kindId: 1101, courseKind: '专业基础' }, { kindId: 1102, courseKind: '专业核心' }] },
  { majorId: 12, schoolId: SCHOOL_ID, majorName: '酒店管理', kinds: [{ kindId: 1201, courseKind: '前厅客房' }, { kindId: 1202, courseKind: '餐饮服务' }] },
  { majorId: 13, schoolId: SCHOOL_ID, majorName: '导游', kinds: [{ kindId: 1301, courseKind: '导游基础' }, { kindId: 1302, courseKind: '导游实务' }] },
]

/**
 * One lecturer, referred to by lecturerId from course teachers, micro-training items and
 * evaluations. The id also names the portrait file, so renumbering a lecturer means changing those
 * references and the picture together.
 */
export interface LecturerSeed {
  lecturerId: number
  /**
   * Independent of schoolName, which is plain display text: lecturers 1 to 8 belong to the
   * platform and have null here, yet each still shows a school name.
   */
  schoolId: number | null
  teacherName: string
  title: string
  schoolName: string
}

// prettier-ignore
export const lecturers: readonly LecturerSeed[] = [
  { lecturerId: 1, schoolId: null, teacherName: '陈静', title: '教授', schoolName: '江南旅游职业学院' },
  { lecturerId: 2, schoolId: null, teacherName: '刘海波', title: '副教授', schoolName: '西南酒店管理学院' },
  { lecturerId: 3, schoolId: null, teacherName: '张慧敏', title: '高级导游', schoolName: '海西旅游学院' },
  { lecturerId: 4, schoolId: null, teacherName: '周建国', title: '教授', schoolName: '北方商贸职业学院' },
  { lecturerId: 5, schoolId: null, teacherName: '孙丽娟', title: '副教授', schoolName: '中原文化旅游职业学院' },
  { lecturerId: 6, schoolId: null, teacherName: '黄志强', title: '高级烹调技师', schoolName: '江南旅游职业学院' },
  { lecturerId: 7, schoolId: null, teacherName: '吴晓燕', title: '讲师', schoolName: '西南酒店管理学院' },
  { lecturerId: 8, schoolId: null, teacherName: '郑博文', title: '副教授', schoolName: '海西旅游学院' },
  { lecturerId: 9, schoolId: SCHOOL_ID, teacherName: '王建华', title: '副教授', schoolName: '滨海旅游职业学院' },
  { lecturerId: 10, schoolId: SCHOOL_ID, teacherName: '李雪梅', title: '讲师', schoolName: '滨海旅游职业学院' },
  { lecturerId: 11, schoolId: SCHOOL_ID, teacherName: '赵明远', title: '副教授', schoolName: '滨海旅游职业学院' },
  { lecturerId: 12, schoolId: SCHOOL_ID, teacherName: '何佳琪', title: '讲师', schoolName: '滨海旅游职业学院' },
]

/**
 * One course, in the same shape for platformCourses and schoolCourses. The row does not say whose
 * it is: the list it stands in decides the school_id that seedContent writes, and courseRecord
 * goes by that column to admit or refuse a request.
 */
export interface CourseSeed {
  /**
   * Both lists end up in the one course table, so an id may not occur in both: the platform uses
   * 101 to 126, the school 201 to 212. The picture path is made from it too.
   */
  courseId: number
  majorId: number
  /**
   * Should be one of the kinds nested in the major that majorId names. courseTexts looks the two
   * up separately, so it would not notice a kind of another major and would name both in the
   * overview.
   */
  kindId: number
  courseName: string
  label: string
  /**
   * Lecturer ids in display order, since the position becomes course_teacher.sort and courseRecord
   * orders by it. Course 117 has [8, 5], so lecturer 8 comes first despite the higher id. An empty
   * list writes no rows, and courseRecord then returns an empty teacher array.
   */
  teachers: number[]
  userCount: number
  praise: number
  createTime: string
  /**
   * Counted separately in each list: platform courses use 1 to 8 and school courses 1 to 6. Left
   * out, the column gets null, so a query can tell courses without a place from those that have
   * one.
   */
  homeSort?: number
  /**
   * A second order, independent of homeSort: course 111 is second there and first here. The
   * school's courses have none.
   */
  guideSort?: number
  /**
   * Typed as 1 or absent, so a row cannot spell out 0; seedContent stores 0 when it is left out,
   * as in most rows.
   */
  isJoin?: 1
}

/** Platform courses ("Borvane课堂"). */
// prettier-ignore
export const platformCourses: readonly CourseSeed[] = [
  { courseId: 101, majorId: 1, kindId: 101, courseName: '旅游学概论', label: '热门,精品', teachers: [1], userCount: 15230, praise: 4.8, createTime: '2025-09-01 09:00:00', homeSort: 3, guideSort: 7 },
  { courseId: 102, majorId: 1, kindId: 102, courseName: '旅游消费者行为', label: '精品', teachers: [4], userCount: 8640, praise: 4.5, createTime: '2025-09-03 09:00:00' },
  { courseId: 103, majorId: 1, kindId: 102, courseName: '旅游目的地管理', label: '新课', teachers: [4], userCount: 2310, praise: 0, createTime: '2026-02-20 09:00:00' },
  { courseId: 104, majorId: 1, kindId: 102, courseName: '旅游市场营销', label: '热门', teachers: [1, 4], userCount: 12890, praise: 4, createTime: '2025-09-08 09:00:00' },
  { courseId: 105, majorId: 1, kindId: 101, courseName: '旅游政策与法规', label: '考证,热门', teachers: [5], userCount: 20560, praise: 4.9, createTime: '2025-09-10 09:00:00', homeSort: 5, guideSort: 4 },
  { courseId: 106, majorId: 2, kindId: 201, courseName: '酒店前厅服务与管理', label: '热门,精品', teachers: [2, 7], userCount: 18420, praise: 4.7, createTime: '2025-09-12 09:00:00', homeSort: 1, guideSort: 8 },
  { courseId: 107, majorId: 2, kindId: 201, courseName: '客房服务与管理', label: '精品', teachers: [7], userCount: 9630, praise: 4.6, createTime: '2025-09-15 09:00:00' },
  { courseId: 108, majorId: 2, kindId: 202, courseName: '餐饮服务与管理', label: '热门', teachers: [7], userCount: 11270, praise: 4.3, createTime: '2025-09-18 09:00:00', homeSort: 7 },
  { courseId: 109, majorId: 2, kindId: 201, courseName: '酒店收益管理', label: '新课', teachers: [2], userCount: 1580, praise: 0, createTime: '2026-02-26 09:00:00' },
  { courseId: 110, majorId: 2, kindId: 202, courseName: '酒店英语', label: '精品', teachers: [7], userCount: 7450, praise: 5, createTime: '2025-09-22 09:00:00' },
  { courseId: 111, majorId: 3, kindId: 302, courseName: '导游业务', label: '考证,热门', teachers: [3], userCount: 23680, praise: 4.9, createTime: '2025-10-08 09:00:00', homeSort: 2, guideSort: 1 },
  { courseId: 112, majorId: 3, kindId: 301, courseName: '全国导游基础知识', label: '考证,精品', teachers: [3, 8], userCount: 21340, praise: 4.8, createTime: '2025-10-10 09:00:00', guideSort: 2 },
  { courseId: 113, majorId: 3, kindId: 301, courseName: '地方导游基础知识', label: '考证', teachers: [8], userCount: 9870, praise: 4.2, createTime: '2025-10-12 09:00:00', guideSort: 3 },
  { courseId: 114, majorId: 3, kindId: 302, courseName: '导游讲解技巧', label: '精品', teachers: [8], userCount: 6540, praise: 4.5, createTime: '2025-10-15 09:00:00', guideSort: 5 },
  { courseId: 115, majorId: 3, kindId: 302, courseName: '模拟导游', label: '实训', teachers: [3], userCount: 5320, praise: 3.5, createTime: '2025-10-18 09:00:00', guideSort: 6 },
  { courseId: 116, majorId: 4, kindId: 401, courseName: '会展概论', label: '精品', teachers: [5], userCount: 4210, praise: 4.4, createTime: '2025-10-20 09:00:00' },
  { courseId: 117, majorId: 4, kindId: 401, courseName: '会展策划实务', label: '热门', teachers: [8, 5], userCount: 6980, praise: 4.6, createTime: '2025-10-24 09:00:00', homeSort: 6 },
  { courseId: 118, majorId: 4, kindId: 402, courseName: '展览设计与布展', label: '新课', teachers: [5], userCount: 870, praise: 0, createTime: '2026-03-01 09:00:00', isJoin: 1 },
  { courseId: 119, majorId: 4, kindId: 402, courseName: '会议运营管理', label: '', teachers: [4], userCount: 3150, praise: 4, createTime: '2025-11-02 09:00:00' },
  { courseId: 120, majorId: 5, kindId: 501, courseName: '中式烹调工艺', label: '热门,精品', teachers: [6], userCount: 13560, praise: 4.8, createTime: '2025-11-05 09:00:00', homeSort: 4 },
  { courseId: 121, majorId: 5, kindId: 501, courseName: '面点制作技术', label: '实训', teachers: [6], userCount: 8230, praise: 4.7, createTime: '2025-11-09 09:00:00' },
  { courseId: 122, majorId: 5, kindId: 502, courseName: '营养配餐与设计', label: '精品', teachers: [6], userCount: 5670, praise: 4.1, createTime: '2025-11-12 09:00:00' },
  { courseId: 123, majorId: 5, kindId: 501, courseName: '烹饪原料知识', label: '', teachers: [6], userCount: 2890, praise: 3, createTime: '2025-11-16 09:00:00' },
  { courseId: 124, majorId: 6, kindId: 601, courseName: '景区服务与管理', label: '热门', teachers: [1], userCount: 7760, praise: 4.3, createTime: '2025-11-20 09:00:00', homeSort: 8 },
  { courseId: 125, majorId: 6, kindId: 602, courseName: '智慧景区规划与开发', label: '新课,精品', teachers: [4], userCount: 1240, praise: 4.5, createTime: '2026-01-10 09:00:00' },
  { courseId: 126, majorId: 1, kindId: 102, courseName: '研学旅行策划与实施', label: '热门', teachers: [1], userCount: 3560, praise: 4.6, createTime: '2025-12-01 09:00:00' },
]

/** The school's own resources ("校本资源") of school 1; course 207 deliberately has no teacher. */
// prettier-ignore
export const schoolCourses: readonly CourseSeed[] = [
  { courseId: 201, majorId: 11, kindId: 1101, courseName: '滨海旅游资源概况', label: '校本,精品', teachers: [9], userCount: 860, praise: 4.7, createTime: '2025-09-02 08:00:00', homeSort: 1 },
  { courseId: 202, majorId: 11, kindId: 1102, courseName: '海岛旅游线路设计', label: '热门', teachers: [9, 10], userCount: 640, praise: 4.5, createTime: '2025-09-05 08:00:00', homeSort: 2 },
  { courseId: 203, majorId: 13, kindId: 1302, courseName: '滨海城市文化讲解', label: '精品', teachers: [10], userCount: 520, praise: 4.8, createTime: '2025-09-09 08:00:00', homeSort: 3 },
  { courseId: 204, majorId: 11, kindId: 1102, courseName: '邮轮旅游服务', label: '新课', teachers: [11], userCount: 210, praise: 0, createTime: '2026-02-18 08:00:00', homeSort: 4 },
  { courseId: 205, majorId: 12, kindId: 1201, courseName: '酒店前厅实务', label: '热门', teachers: [12], userCount: 730, praise: 4.6, createTime: '2025-09-16 08:00:00', homeSort: 5 },
  { courseId: 206, majorId: 12, kindId: 1202, courseName: '中西餐厅服务实训', label: '实训', teachers: [12, 11], userCount: 480, praise: 4, createTime: '2025-09-20 08:00:00', homeSort: 6 },
  { courseId: 207, majorId: 12, kindId: 1201, courseName: '客房清扫与查房', label: '', teachers: [], userCount: 350, praise: 3.5, createTime: '2025-09-25 08:00:00' },
  { courseId: 208, majorId: 13, kindId: 1302, courseName: '导游词创作', label: '精品', teachers: [10], userCount: 410, praise: 4.9, createTime: '2025-10-09 08:00:00' },
  { courseId: 209, majorId: 13, kindId: 1301, courseName: '地方导游基础（滨海篇）', label: '考证', teachers: [10], userCount: 590, praise: 4.4, createTime: '2025-10-14 08:00:00' },
  { courseId: 210, majorId: 11, kindId: 1101, courseName: '旅游服务礼仪', label: '热门,精品', teachers: [9], userCount: 920, praise: 4.8, createTime: '2025-10-21 08:00:00' },
  { courseId: 211, majorId: 12, kindId: 1201, courseName: '酒店督导管理', label: '', teachers: [11], userCount: 260, praise: 0, createTime: '2025-11-03 08:00:00', isJoin: 1 },
  { courseId: 212, majorId: 13, kindId: 1302, courseName: '研学旅行导师实务', label: '新课', teachers: [9], userCount: 180, praise: 4.2, createTime: '2026-01-12 08:00:00' },
]

/** Training categories of the micro-training items. */
// prettier-ignore
export const practices = [
  { practiceId: 1, majorId: 1, practiceName: '旅游线路设计' },
  { practiceId: 2, majorId: 1, practiceName: '旅行社业务' },
  { practiceId: 3, majorId: 2, practiceName: '前厅服务' },
  { practiceId: 4, majorId: 2, practiceName: '客房服务' },
  { practiceId: 5, majorId: 2, practiceName: '餐饮服务' },
  { practiceId: 6, majorId: 3, practiceName: '景点讲解' },
  { practiceId: 7, majorId: 3, practiceName: '导游带团' },
  { practiceId: 8, majorId: 4, practiceName: '会展布置' },
  { practiceId: 9, majorId: 5, practiceName: '中式烹调' },
  { practiceId: 10, majorId: 6, practiceName: '景区运营' },
] as const

// prettier-ignore
export const posts = [
  { postId: 1, postName: '前厅接待' }, { postId: 2, postName: '客房服务' }, { postId: 3, postName: '餐厅服务' },
  { postId: 4, postName: '导游讲解' }, { postId: 5, postName: '计调操作' }, { postId: 6, postName: '会展执行' },
  { postId: 7, postName: '中餐厨师' }, { postId: 8, postName: '景区讲解员' }, { postId: 9, postName: '旅游顾问' },
] as const

/**
 * One micro-training item below a category of practices. Its synopsis, picture path and link are
 * not listed but derived from these fields by seedContent, which also writes one practice_son_post
 * row per entry of posts.
 */
export interface PracticeSonSeed {
  id: number
  practiceId: number
  sonPracticeName: string
  label: string
  /**
   * Post ids whose position is stored as sort, from 0. Item 301 has [9, 5], so post 9 gets 0 and
   * post 5 gets 1; putting the list in numeric order would change what is stored.
   */
  posts: number[]
  lecturerId: number
  /**
   * The course's name, not its id. It is stored as text and quoted in the synopsis, so renaming a
   * course in platformCourses needs the same change here or the two drift apart.
   */
  course: string
  suggestionTime: number
  userCount: number
  praise: number
  createTime: string
  homeSort?: number
  isJoin?: 1
}

/** Micro-training items. */
// prettier-ignore
export const practiceSons: readonly PracticeSonSeed[] = [
  { id: 301, practiceId: 2, sonPracticeName: '旅行社门店咨询接待', label: '热门', posts: [9, 5], lecturerId: 1, course: '旅游市场营销', suggestionTime: 2, userCount: 3560, praise: 4.6, createTime: '2025-10-02 10:00:00' },
  { id: 302, practiceId: 1, sonPracticeName: '三日游线路设计', label: '精品', posts: [5, 9], lecturerId: 1, course: '旅游学概论', suggestionTime: 4, userCount: 4210, praise: 4.8, createTime: '2025-10-05 10:00:00', homeSort: 7 },
  { id: 303, practiceId: 1, sonPracticeName: '研学旅行线路策划', label: '新课', posts: [5], lecturerId: 4, course: '研学旅行策划与实施', suggestionTime: 4, userCount: 1870, praise: 0, createTime: '2026-02-22 10:00:00' },
  { id: 304, practiceId: 2, sonPracticeName: '出境游签证材料审核', label: '', posts: [5], lecturerId: 4, course: '旅游政策与法规', suggestionTime: 2, userCount: 2430, praise: 4.2, createTime: '2025-10-11 10:00:00' },
  { id: 305, practiceId: 3, sonPracticeName: '散客入住登记', label: '热门,精品', posts: [1], lecturerId: 2, course: '酒店前厅服务与管理', suggestionTime: 2, userCount: 6890, praise: 4.9, createTime: '2025-10-14 10:00:00', homeSort: 1 },
  { id: 306, practiceId: 3, sonPracticeName: '团队入住与排房', label: '', posts: [1, 2], lecturerId: 2, course: '酒店前厅服务与管理', suggestionTime: 3, userCount: 4570, praise: 4.5, createTime: '2025-10-17 10:00:00' },
  { id: 307, practiceId: 3, sonPracticeName: '宾客投诉处理', label: '精品', posts: [1, 3], lecturerId: 7, course: '酒店前厅服务与管理', suggestionTime: 2, userCount: 5120, praise: 4, createTime: '2025-10-20 10:00:00' },
  { id: 308, practiceId: 4, sonPracticeName: 'VIP客房夜床服务', label: '', posts: [2], lecturerId: 7, course: '客房服务与管理', suggestionTime: 2, userCount: 3320, praise: 4.7, createTime: '2025-10-23 10:00:00', homeSort: 8 },
  { id: 309, practiceId: 4, sonPracticeName: '中式铺床', label: '热门', posts: [2], lecturerId: 7, course: '客房服务与管理', suggestionTime: 1, userCount: 7980, praise: 5, createTime: '2025-10-26 10:00:00', homeSort: 4 },
  { id: 310, practiceId: 4, sonPracticeName: '客房查房与报修', label: '', posts: [2, 1], lecturerId: 2, course: '客房服务与管理', suggestionTime: 1, userCount: 2150, praise: 3.5, createTime: '2025-10-29 10:00:00' },
  { id: 311, practiceId: 5, sonPracticeName: '中餐摆台', label: '热门,精品', posts: [3], lecturerId: 7, course: '餐饮服务与管理', suggestionTime: 2, userCount: 8450, praise: 4.8, createTime: '2025-11-01 10:00:00', homeSort: 2 },
  { id: 312, practiceId: 5, sonPracticeName: '西餐零点服务', label: '', posts: [3], lecturerId: 7, course: '餐饮服务与管理', suggestionTime: 2, userCount: 3670, praise: 4.3, createTime: '2025-11-04 10:00:00' },
  { id: 313, practiceId: 5, sonPracticeName: '宴会服务流程', label: '新课', posts: [3, 6], lecturerId: 2, course: '餐饮服务与管理', suggestionTime: 3, userCount: 2780, praise: 0, createTime: '2026-02-25 10:00:00' },
  { id: 314, practiceId: 6, sonPracticeName: '博物馆讲解', label: '精品', posts: [4, 8], lecturerId: 3, course: '导游讲解技巧', suggestionTime: 3, userCount: 5640, praise: 4.6, createTime: '2025-11-10 10:00:00', homeSort: 5 },
  { id: 315, practiceId: 6, sonPracticeName: '古镇景点讲解', label: '', posts: [4], lecturerId: 8, course: '导游讲解技巧', suggestionTime: 2, userCount: 4020, praise: 4.4, createTime: '2025-11-13 10:00:00' },
  { id: 316, practiceId: 7, sonPracticeName: '导游欢迎词与欢送词', label: '热门,考证', posts: [4], lecturerId: 3, course: '导游业务', suggestionTime: 1, userCount: 9230, praise: 4.9, createTime: '2025-11-16 10:00:00', homeSort: 3 },
  { id: 317, practiceId: 7, sonPracticeName: '旅游车上讲解', label: '', posts: [4], lecturerId: 8, course: '导游业务', suggestionTime: 2, userCount: 3860, praise: 4.1, createTime: '2025-11-19 10:00:00' },
  { id: 318, practiceId: 7, sonPracticeName: '带团突发事件处理', label: '考证', posts: [4, 5], lecturerId: 3, course: '导游业务', suggestionTime: 2, userCount: 2970, praise: 4.5, createTime: '2025-11-22 10:00:00' },
  { id: 319, practiceId: 8, sonPracticeName: '展台搭建模拟', label: '', posts: [6], lecturerId: 5, course: '展览设计与布展', suggestionTime: 4, userCount: 1430, praise: 4, createTime: '2025-11-25 10:00:00' },
  { id: 320, practiceId: 8, sonPracticeName: '会议签到与引导', label: '', posts: [6, 1], lecturerId: 5, course: '会议运营管理', suggestionTime: 1, userCount: 1960, praise: 4.3, createTime: '2025-11-28 10:00:00' },
  { id: 321, practiceId: 9, sonPracticeName: '刀工基础训练', label: '热门', posts: [7], lecturerId: 6, course: '中式烹调工艺', suggestionTime: 2, userCount: 6210, praise: 4.7, createTime: '2025-12-01 10:00:00', homeSort: 6 },
  { id: 322, practiceId: 9, sonPracticeName: '经典热菜烹制', label: '精品', posts: [7], lecturerId: 6, course: '中式烹调工艺', suggestionTime: 4, userCount: 4880, praise: 4.6, createTime: '2025-12-04 10:00:00' },
  { id: 323, practiceId: 10, sonPracticeName: '游客服务中心接待', label: '', posts: [8, 9], lecturerId: 1, course: '景区服务与管理', suggestionTime: 2, userCount: 2640, praise: 4.2, createTime: '2025-12-07 10:00:00' },
  { id: 324, practiceId: 10, sonPracticeName: '景区智慧票务操作', label: '新课', posts: [8], lecturerId: 4, course: '智慧景区规划与开发', suggestionTime: 2, userCount: 1120, praise: 0, createTime: '2026-03-01 10:00:00', isJoin: 1 },
]

/** Practice-app categories. */
// prettier-ignore
export const belongings = [
  { dictValue: '1', dictLabel: '酒店实训' },
  { dictValue: '2', dictLabel: '旅游实训' },
  { dictValue: '3', dictLabel: '导游考证' },
  { dictValue: '4', dictLabel: '会展实训' },
  { dictValue: '5', dictLabel: '餐饮实训' },
] as const

/**
 * One practice app. appType and slug together decide the derived columns: a web address, and for
 * appType 2 also a package name and a URL scheme. belonging holds a dictValue of belongings, as a
 * string on both sides.
 */
export interface PracticeAppSeed {
  /**
   * The question bank takes its id from the contract constant instead of a literal. The other rows
   * use 1 to 16 and 18 to 20, so the constant must not move onto one of those numbers.
   */
  appId: number
  belonging: string
  appName: string
  /**
   * Separated by ASCII commas: seedContent stores the string as it is, but replaces those commas
   * for the introduction sentence.
   */
  features: string
  appLabel: string
  appType: 1 | 2
  userCount: number
  /** the app's own short name: the web address path and the package names are made from it */
  slug: string
  integrated?: 1
  isJoin?: 1
  /** the app's address is the development server's demo practice page */
  demoPage?: true
}

// prettier-ignore
export const practiceApps: readonly PracticeAppSeed[] = [
  { appId: 1, belonging: '1', appName: '酒店前台模拟系统', features: '虚拟仿真,在线考核', appLabel: '2,3,4', appType: 1, userCount: 12460, slug: 'frontdesk', integrated: 1 },
  { appId: 2, belonging: '1', appName: '客房服务VR实训', features: 'VR,沉浸体验', appLabel: '3,4', appType: 2, userCount: 8320, slug: 'housekeeping' },
  { appId: 3, belonging: '1', appName: '酒店收益管理沙盘', features: '沙盘推演,团队对抗', appLabel: '2,3', appType: 1, userCount: 2140, slug: 'revenue' },
  { appId: 4, belonging: '5', appName: '餐厅点单模拟', features: '情景模拟', appLabel: '3,4', appType: 2, userCount: 6750, slug: 'ordering' },
  { appId: 5, belonging: '5', appName: '宴会设计3D实训', features: '3D建模,方案评审', appLabel: '4', appType: 1, userCount: 3280, slug: 'banquet' },
  { appId: 6, belonging: '2', appName: '旅行社计调系统', features: '真实业务,数据分析', appLabel: '2,3,4', appType: 1, userCount: 5460, slug: 'operator', integrated: 1 },
  { appId: 7, belonging: '2', appName: '智慧景区导览', features: '地图导览,语音讲解', appLabel: '3,4', appType: 2, userCount: 9870, slug: 'scenic' },
  { appId: 8, belonging: '2', appName: '旅游线路设计平台', features: '线路编排,成本核算', appLabel: '4', appType: 2, userCount: 4320, slug: 'routes' },
  { appId: 9, belonging: '2', appName: '研学旅行管理平台', features: '课程设计,安全预案', appLabel: '2,3', appType: 1, userCount: 1890, slug: 'study-tour' },
  { appId: 10, belonging: '3', appName: '全景导游讲解', features: '全景视频,讲解练习', appLabel: '3,4', appType: 2, userCount: 11250, slug: 'panorama' },
  { appId: 11, belonging: '3', appName: '导游口试模拟', features: '语音评测,模拟面试', appLabel: '4', appType: 2, userCount: 7640, slug: 'oral-exam' },
  { appId: 12, belonging: '4', appName: '展会虚拟布展', features: '虚拟仿真,展位设计', appLabel: '3,4', appType: 1, userCount: 2560, slug: 'expo' },
  { appId: 13, belonging: '4', appName: '会议管理系统', features: '议程管理,签到统计', appLabel: '2,3,4', appType: 1, userCount: 1730, slug: 'meeting' },
  { appId: 14, belonging: '2', appName: '邮轮服务VR实训', features: 'VR,岗位体验', appLabel: '3,4', appType: 2, userCount: 3010, slug: 'cruise' },
  { appId: 15, belonging: '5', appName: '中式烹饪虚拟厨房', features: '虚拟仿真,工艺流程', appLabel: '4', appType: 2, userCount: 5920, slug: 'kitchen' },
  { appId: 16, belonging: '1', appName: '酒店英语情景对话', features: '语音评测,情景对话', appLabel: '4', appType: 2, userCount: 6480, slug: 'english' },
  { appId: QUESTION_BANK_APP_ID, belonging: '3', appName: '导游资格考试题库', features: '真题练习,模拟考试,错题本', appLabel: '2,3,4', appType: 2, userCount: 35620, slug: 'guide-exam', integrated: 1, demoPage: true },
  { appId: 18, belonging: '3', appName: '地方导游讲解题库', features: '讲解题,现场考试', appLabel: '3,4', appType: 2, userCount: 8940, slug: 'local-guide' },
  { appId: 19, belonging: '2', appName: '景区客流监测平台', features: '大数据,客流预警', appLabel: '1,2', appType: 1, userCount: 960, slug: 'visitor-flow' },
  { appId: 20, belonging: '4', appName: '会展英语', features: '情景对话', appLabel: '4', appType: 2, userCount: 420, slug: 'expo-english', isJoin: 1 },
]

/** Home-screen shortcuts: app id and the tile's short label. */
// prettier-ignore
export const shortcuts = [
  { appId: QUESTION_BANK_APP_ID, title: '考证题库' }, { appId: 2, title: '客房VR' }, { appId: 7, title: '景区导览' },
  { appId: 10, title: '全景讲解' }, { appId: 4, title: '点单模拟' },
] as const

/**
 * One article of either list. The row carries no type: seedContent gives 1 to competitionNews and
 * 3 to guides, so moving an article between the lists changes its stored type.
 */
export interface NewsSeed {
  /**
   * Unique over both lists, which share the news table: competition news uses 1 to 12, guides 21
   * to 32. articleBody looks up a written body by this id, so renumbering an article can lose its
   * body or pick up another's.
   */
  newsId: number
  title: string
  /**
   * Stored in its own column and, for an article without a written body, also placed in a
   * paragraph as HTML without escaping. Write it as text that is valid there, with no bare
   * ampersand or angle bracket.
   */
  introduction: string
  createTime: string
  pageviews: number
}

/** Competition news (type 1). */
// prettier-ignore
export const competitionNews: readonly NewsSeed[] = [
  { newsId: 1, title: '2025年度旅游技能竞赛总结表彰会召开', introduction: '会议回顾了全年各类技能赛事的组织情况，表彰了优秀参赛院校、指导教师和选手。', createTime: '2026-01-06 10:00:00', pageviews: 1320 },
  { newsId: 2, title: '烹饪技能大赛冷拼项目精彩回顾', introduction: '冷拼项目共有48名选手参赛，作品融合地方文化元素，刀工与造型水平显著提升。', createTime: '2026-01-12 15:30:00', pageviews: 864 },
  { newsId: 3, title: '导游英语口语大赛赛程安排', introduction: '大赛分初赛、复赛和决赛三个阶段，初赛采用线上录播形式，请参赛选手提前准备。', createTime: '2026-01-18 09:00:00', pageviews: 2145 },
  { newsId: 4, title: '客房服务技能竞赛评分标准解读', introduction: '本次竞赛从操作规范、操作速度、卫生质量和服务礼仪四个方面进行评分。', createTime: '2026-01-25 14:00:00', pageviews: 1786 },
  { newsId: 5, title: '智慧旅游创新创业大赛启动', introduction: '大赛面向全国旅游类院校学生，鼓励以数字技术解决景区、酒店和旅行服务中的真实问题。', createTime: '2026-02-02 10:00:00', pageviews: 3590 },
  { newsId: 6, title: '滨海旅游职业学院学子获导游大赛一等奖', introduction: '旅游管理系学生以《海风里的老城》讲解作品获得一等奖，指导教师获优秀指导教师称号。', createTime: '2026-02-09 16:20:00', pageviews: 5230 },
  { newsId: 7, title: '中餐宴会摆台技能邀请赛举行', introduction: '来自12所院校的36名选手同场竞技，主题宴会台面设计令人耳目一新。', createTime: '2026-02-16 11:00:00', pageviews: 1478 },
  { newsId: 8, title: '会展策划创意大赛初赛作品征集', introduction: '初赛作品征集截止到3月31日，作品须包含策划方案、预算和宣传方案三部分。', createTime: '2026-02-23 09:30:00', pageviews: 2067 },
  { newsId: 9, title: '全国旅游院校研学旅行策划大赛获奖名单公布', introduction: '经专家评审，共评出一等奖8项、二等奖16项、三等奖24项，名单现予公布。', createTime: '2026-03-02 10:00:00', pageviews: 4312 },
  { newsId: 10, title: '“金钥匙杯”前厅接待技能竞赛开赛通知', introduction: '竞赛设入住登记、问询服务和投诉处理三个模块，欢迎各院校组队报名。', createTime: '2026-03-09 08:30:00', pageviews: 2896 },
  { newsId: 11, title: '第五届酒店服务技能大赛决赛圆满落幕', introduction: '决赛设中餐宴会服务、西餐宴会服务和客房服务三个赛项，共决出金奖15名。', createTime: '2026-03-16 18:00:00', pageviews: 6754 },
  { newsId: 12, title: '2026年全国职业院校导游服务技能大赛报名启动', introduction: '本届大赛设中文导游和英语导游两个组别，报名时间为即日起至4月30日。', createTime: '2026-03-23 09:00:00', pageviews: 8921 },
]

/** Certification guides (type 3). */
// prettier-ignore
export const guides: readonly NewsSeed[] = [
  { newsId: 21, title: '英语导游考试备考经验分享', introduction: '往届考生分享英语导游现场考试的准备方法：讲解词翻译、口语表达和应变问答。', createTime: '2025-12-03 10:00:00', pageviews: 1042 },
  { newsId: 22, title: '领队资格与导游资格有何不同', introduction: '从从业范围、报考条件和证书管理三个方面说明出境领队与导游的区别。', createTime: '2025-12-10 10:00:00', pageviews: 1587 },
  { newsId: 23, title: '导游证申领流程与所需材料', introduction: '通过资格考试后，需与旅行社签订劳动合同或在导游协会注册，方可申领电子导游证。', createTime: '2025-12-17 10:00:00', pageviews: 2765 },
  { newsId: 24, title: '考前一个月复习计划表', introduction: '把最后一个月分为梳理、强化、模拟和查漏四个阶段，每天安排明确的复习任务。', createTime: '2025-12-24 10:00:00', pageviews: 4210 },
  { newsId: 25, title: '导游资格考试常见失分点汇总', introduction: '整理历年考生在法规条款、计算题和景点常识中最容易出错的地方。', createTime: '2025-12-31 10:00:00', pageviews: 3876 },
  { newsId: 26, title: '导游词撰写五步法', introduction: '从选题、结构、素材、语言到试讲，五个步骤写出一篇能打动游客的导游词。', createTime: '2026-01-07 10:00:00', pageviews: 2954 },
  { newsId: 27, title: '导游现场考试（面试）流程详解', introduction: '现场考试包括礼貌礼仪、景点讲解、导游规范和应变能力等内容，本文逐项说明。', createTime: '2026-01-14 10:00:00', pageviews: 5318 },
  { newsId: 28, title: '地方导游基础知识备考策略', introduction: '结合本省旅游资源分布，按地市整理重点景区、民俗和特产，提高记忆效率。', createTime: '2026-01-21 10:00:00', pageviews: 2290 },
  { newsId: 29, title: '全国导游基础知识：历史文化部分记忆方法', introduction: '用时间轴和专题表格梳理朝代、建筑和宗教文化知识点，告别死记硬背。', createTime: '2026-02-04 10:00:00', pageviews: 3467 },
  { newsId: 30, title: '科目二《导游业务》高频考点梳理', introduction: '团队接待程序、游客个别要求处理和事故预防是《导游业务》的三大高频考点。', createTime: '2026-02-18 10:00:00', pageviews: 6120 },
  { newsId: 31, title: '科目一：政策与法律法规复习要点', introduction: '重点掌握《旅游法》《导游管理办法》和《旅行社条例》中的高频条款。', createTime: '2026-03-04 10:00:00', pageviews: 7045 },
  { newsId: 32, title: '2026年全国导游资格考试报名指南', introduction: '报名条件、报名时间、考试科目和费用一览，附网上报名操作步骤。', createTime: '2026-03-18 10:00:00', pageviews: 9832 },
]

export interface MatchSeed {
  /**
   * Goes into the cover and gallery paths. Two article bodies in seed-articles also point at
   * gallery pictures, m11-1.svg, m11-2.svg and m12-1.svg, so renumbering matches 11 or 12, or
   * lowering their photos, concerns those articles too.
   */
  matchId: number
  matchName: string
  organizer: string
  startTime: string
  endTime: string
  location: string
  technicalSupport: string
  /** how many of the match's own pictures make up its gallery */
  photos: number
}

// prettier-ignore
export const oldMatches: readonly MatchSeed[] = [
  { matchId: 1, matchName: '2024年旅游线路设计大赛', organizer: '全国旅游职业教育联盟', startTime: '2024-04-12', endTime: '2024-04-14', location: '杭州', technicalSupport: 'Borvane教学平台', photos: 2 },
  { matchId: 2, matchName: '2024年景区讲解员风采大赛', organizer: '滨海旅游职业学院', startTime: '2024-05-18', endTime: '2024-05-19', location: '厦门', technicalSupport: 'Borvane教学平台', photos: 0 },
  { matchId: 3, matchName: '2024年前厅接待技能竞赛', organizer: '全国酒店职业教育联盟', startTime: '2024-06-06', endTime: '2024-06-07', location: '成都', technicalSupport: 'Borvane教学平台', photos: 3 },
  { matchId: 4, matchName: '2024年烹饪技能大赛', organizer: '中华餐饮职业教育联盟', startTime: '2024-09-20', endTime: '2024-09-22', location: '扬州', technicalSupport: 'Borvane教学平台', photos: 2 },
  { matchId: 5, matchName: '2024年导游英语口语大赛', organizer: '全国旅游职业教育联盟', startTime: '2024-10-25', endTime: '2024-10-26', location: '青岛', technicalSupport: 'Borvane教学平台', photos: 1 },
  { matchId: 6, matchName: '第二届客房服务技能竞赛', organizer: '全国酒店职业教育联盟', startTime: '2024-11-15', endTime: '2024-11-16', location: '广州', technicalSupport: 'Borvane教学平台', photos: 2 },
  { matchId: 7, matchName: '2025年智慧旅游创新创业大赛', organizer: '全国旅游职业教育联盟', startTime: '2025-03-28', endTime: '2025-03-30', location: '深圳', technicalSupport: 'Borvane教学平台', photos: 3 },
  { matchId: 8, matchName: '2025年中餐宴会摆台邀请赛', organizer: '滨海旅游职业学院', startTime: '2025-04-19', endTime: '2025-04-20', location: '滨海市', technicalSupport: 'Borvane教学平台', photos: 2 },
  { matchId: 9, matchName: '第三届会展策划创意大赛', organizer: '全国会展职业教育联盟', startTime: '2025-05-23', endTime: '2025-05-25', location: '上海', technicalSupport: 'Borvane教学平台', photos: 2 },
  { matchId: 10, matchName: '2025年研学旅行策划大赛', organizer: '全国旅游职业教育联盟', startTime: '2025-06-13', endTime: '2025-06-15', location: '西安', technicalSupport: 'Borvane教学平台', photos: 1 },
  { matchId: 11, matchName: '第四届酒店服务技能大赛', organizer: '全国酒店职业教育联盟', startTime: '2025-10-17', endTime: '2025-10-19', location: '三亚', technicalSupport: 'Borvane教学平台', photos: 3 },
  { matchId: 12, matchName: '2025年全国旅游院校导游服务技能大赛', organizer: '全国旅游职业教育联盟', startTime: '2025-11-21', endTime: '2025-11-23', location: '桂林', technicalSupport: 'Borvane教学平台', photos: 2 },
]

/**
 * A closed union, so a misspelt place in banners fails type checking instead of seeding a banner
 * under a section name that does not exist.
 */
export type BannerPlace = 'home' | 'learn' | 'practice' | 'research' | 'compete'

/** Banners of the home sections, with the short title drawn on each picture. */
// prettier-ignore
export const banners: readonly { bannerId: number; place: BannerPlace; belong: number; title: string; subtitle: string }[] = [
  { bannerId: 1, place: 'home', belong: 1, title: '智慧旅游 职教先行', subtitle: '旅游与酒店专业在线教学平台' },
  { bannerId: 2, place: 'home', belong: 1, title: '春季学期 课程上新', subtitle: '26门平台课程 随时开学' },
  { bannerId: 3, place: 'home', belong: 1, title: '导游大赛 报名开启', subtitle: '中文导游 · 英语导游' },
  { bannerId: 4, place: 'home', belong: 2, title: '网页版首页横幅', subtitle: '仅在网站显示' },
  { bannerId: 5, place: 'learn', belong: 1, title: '名校名师 精品课程', subtitle: 'Borvane课堂' },
  { bannerId: 6, place: 'learn', belong: 1, title: '校本资源 共建共享', subtitle: '滨海旅游职业学院' },
  { bannerId: 7, place: 'practice', belong: 1, title: '岗位实训 学以致用', subtitle: '前厅 · 客房 · 餐饮 · 导游' },
  { bannerId: 8, place: 'practice', belong: 1, title: '虚拟仿真 沉浸体验', subtitle: '综合实训应用' },
  { bannerId: 9, place: 'research', belong: 1, title: '导游资格 一次通关', subtitle: '真题题库 · 考证攻略' },
  { bannerId: 10, place: 'compete', belong: 1, title: '以赛促学 以赛促教', subtitle: '赛事新闻 · 往期赛事' },
  { bannerId: 11, place: 'compete', belong: 1, title: '技能大赛 风采展示', subtitle: '2026年赛事日历' },
]

/** the platform's figures, the same on the home overview and the certification panel */
export const statistics = { schoolCount: 526, stuCount: 186420, teaCount: 3285, courseCount: 1642 } as const

// prettier-ignore
export const evaluations = [
  { evaluId: 1, lecturerId: 3, text: '张老师讲课条理清楚，把导游业务中的接团流程讲得特别透，模拟带团环节收获很大。' },
  { evaluId: 2, lecturerId: 5, text: '孙老师的法规课重点突出，配套的案例让枯燥的条文变得好记多了。' },
  { evaluId: 3, lecturerId: 2, text: '刘老师有多年五星级酒店工作经验，前厅实训完全按真实岗位标准要求。' },
  { evaluId: 4, lecturerId: 8, text: '郑老师的讲解技巧课很实用，教我们怎样把景点故事讲得生动有趣。' },
  { evaluId: 5, lecturerId: 6, text: '黄师傅手把手示范刀工，每个细节都讲到位，练了一学期进步明显。' },
  { evaluId: 6, lecturerId: 1, text: '陈老师的课视野开阔，常用最新的行业数据带我们分析旅游市场。' },
] as const

// Picture paths, one file each under static/oss/.
export const coursePicture = (courseId: number) => `/course/c${courseId}.svg`
export const practiceSonPicture = (id: number) => `/practice/p${id}.svg`
export const appIconPicture = (appId: number) => `/practice-app/a${appId}.svg`
/**
 * The written bodies in seed-articles repeat this pattern by hand, as in /news/n32.svg for article
 * 32. A change of folder or prefix has to be made there as well.
 */
export const newsPicture = (newsId: number) => `/news/n${newsId}.svg`
/**
 * Photo 0, the default, is the cover and has no suffix; gallery photos count from 1. Match 12 has
 * /match/m12.svg as its cover and /match/m12-1.svg as its first photo.
 */
export const matchPicture = (matchId: number, photo = 0) =>
  photo === 0 ? `/match/m${matchId}.svg` : `/match/m${matchId}-${photo}.svg`
export const lecturerPicture = (lecturerId: number) => `/lecturer/l${lecturerId}.svg`
export const bannerPicture = (bannerId: number) => `/banner/b${bannerId}.svg`

/**
 * Built once when the module loads, so courseTexts need not search majors for each course.
 * Platform and school majors share the map, which works because their ids differ even where names
 * are equal.
 */
const majorName = new Map(majors.map((m) => [m.majorId, m.majorName]))
/**
 * as const keeps each pair typed as a tuple, which the Map constructor needs; without it a pair
 * would be an array of string or number.
 */
const kindName = new Map(majors.flatMap((m) => m.kinds.map((k) => [k.kindId, k.courseKind] as const)))

/**
 * Builds the four long HTML texts of a course, so the lists hold no prose. Course 106 has major 2
 * and kind 201, so its overview speaks of the 酒店管理 major and the 前厅与客房 kind. Names go into the
 * HTML without escaping and must stay free of markup characters.
 */
function courseTexts(c: CourseSeed) {
  // Map.get may answer undefined, and the fallback keeps that word out of the sentence. An id that
  // majors lacks therefore leaves a gap in the text and raises no error here.
  const major = majorName.get(c.majorId) ?? ''
  const kind = kindName.get(c.kindId) ?? ''
  // seedContent stores these as course_overview, teaching_goals, problem and course_outline. Major
  // and kind matter to the overview alone; the other three texts depend on the course name.
  return {
    overview: `<p>《${c.courseName}》是${major}专业的${kind}，围绕真实工作岗位组织教学内容，配有视频、课件和教案。</p>`,
    goals: `<p>通过本课程的学习，学生能够掌握${c.courseName}的基本知识和操作规范，具备独立完成相关岗位任务的能力。</p>`,
    problem: `<p>重点：${c.courseName}的工作流程与服务标准。</p><p>难点：在复杂情境中灵活运用所学知识。</p>`,
    outline: `<p>第一章 ${c.courseName}概述</p><p>第二章 岗位认知与工作流程</p><p>第三章 综合实训与案例分析</p>`,
  }
}

/** Fills the content tables; the database has just been made empty by recreate(). */
export function seedContent(db: Db): void {
  // An insert that throws rolls back the rows written before it, so no half-filled content stays
  // behind. better-sqlite3 transactions are synchronous, so the callback must not become async.
  // The call at the end runs it: transaction() itself just wraps the function.
  db.transaction(() => {
    // Statements are prepared once and run per row. Values are bound by position, so the arguments
    // of a run call have to follow the column list of its INSERT.
    const major = db.prepare('INSERT INTO major (major_id, school_id, major_name, sort) VALUES (?, ?, ?, ?)')
    const kind = db.prepare(
      'INSERT INTO course_kind (kind_id, major_id, course_kind, sort) VALUES (?, ?, ?, ?)',
    )
    // One sort sequence covers platform and school majors: the six platform ones get 1 to 6, and
    // major 11, seventh in the list, gets 7. The order within the school still holds, though its
    // numbers do not start at 1.
    majors.forEach((m, i) => {
      major.run(m.majorId, m.schoolId, m.majorName, i + 1)
      // Runs after its major's insert, as the kind row carries major_id and openDatabase turns
      // foreign keys on. Here sort starts again for each major, so kind 1102 gets 2.
      m.kinds.forEach((k, j) => kind.run(k.kindId, m.majorId, k.courseKind, j + 1))
    })

    // Lecturers go in ahead of courses, micro-training items and evaluations, whose rows carry
    // their ids.
    const lecturer = db.prepare(`INSERT INTO lecturer (lecturer_id, school_id, teacher_name, title, avatar,
      school_name) VALUES (?, ?, ?, ?, ?, ?)`)
    for (const l of lecturers) {
      lecturer.run(
        l.lecturerId,
        l.schoolId,
        l.teacherName,
        l.title,
        lecturerPicture(l.lecturerId),
        l.schoolName,
      )
    }

    // Seventeen columns against seventeen arguments below. Neighbours of the same type, such as
    // home_sort and guide_sort, could be swapped without an error, so a new column needs the same
    // place in the column list and the run call.
    const course = db.prepare(`INSERT INTO course (course_id, school_id, major_id, kind_id, course_name,
      course_img, label, user_count, praise, is_join, course_overview, teaching_goals, problem, course_outline,
      create_time, home_sort, guide_sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const teacher = db.prepare('INSERT INTO course_teacher (course_id, lecturer_id, sort) VALUES (?, ?, ?)')
    // Brings both lists into one shape and adds the owner. courseRecord admits a course to the
    // platform catalogue when school_id is null and to a school's when the ids are equal, so the
    // value set here decides who can reach it.
    const courses = [
      ...platformCourses.map((c) => ({ c, schoolId: null })),
      ...schoolCourses.map((c) => ({ c, schoolId: SCHOOL_ID })),
    ]
    for (const { c, schoolId } of courses) {
      const t = courseTexts(c)
      // Optional fields become definite values here: isJoin falls back to 0, the two sort fields
      // to null. Course 102 sets none of the three, so it is stored with is_join 0 and no place in
      // either order.
      course.run(
        c.courseId,
        schoolId,
        c.majorId,
        c.kindId,
        c.courseName,
        coursePicture(c.courseId),
        c.label,
        c.userCount,
        c.praise,
        c.isJoin ?? 0,
        t.overview,
        t.goals,
        t.problem,
        t.outline,
        c.createTime,
        c.homeSort ?? null,
        c.guideSort ?? null,
      )
      // Runs after the course row it refers to. sort counts from 0 here, while majors and kinds
      // count from 1; courseRecord just sorts by it, so the relative order is what counts. Course
      // 207 has no teachers and gets no row.
      c.teachers.forEach((lecturerId, i) => teacher.run(c.courseId, lecturerId, i))
    }

    const practice = db.prepare(
      'INSERT INTO practice (practice_id, major_id, practice_name, sort) VALUES (?, ?, ?, ?)',
    )
    // sort runs through the whole list and does not restart per major: category 3, the first of
    // major 2, gets 3.
    practices.forEach((p, i) => practice.run(p.practiceId, p.majorId, p.practiceName, i + 1))
    const post = db.prepare('INSERT INTO post (post_id, post_name, sort) VALUES (?, ?, ?)')
    posts.forEach((p, i) => post.run(p.postId, p.postName, i + 1))

    const son =
      db.prepare(`INSERT INTO practice_son (id, practice_id, son_practice_name, img, label, lecturer_id,
      course, suggestion_time, user_count, praise, synopsis, is_join, link, create_time, home_sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const sonPost = db.prepare('INSERT INTO practice_son_post (son_id, post_id, sort) VALUES (?, ?, ?)')
    for (const s of practiceSons) {
      // One HTML template serves all items; the item's name and its course text are what vary,
      // both inserted without escaping.
      const synopsis =
        `<p>本实训模拟${s.sonPracticeName}的真实工作场景，学生按岗位标准完成全部操作步骤，` +
        `系统记录每一步的用时与规范程度。</p><p>适合已学完《${s.course}》相关章节的同学。</p>`
      // img and link are made from the id, so renumbering an item moves both. A missing homeSort
      // is stored as null, as for courses.
      son.run(
        s.id,
        s.practiceId,
        s.sonPracticeName,
        practiceSonPicture(s.id),
        s.label,
        s.lecturerId,
        s.course,
        s.suggestionTime,
        s.userCount,
        s.praise,
        synopsis,
        s.isJoin ?? 0,
        `https://practice.borvane.example/son/${s.id}`,
        s.createTime,
        s.homeSort ?? null,
      )
      // The item's row has to exist first; sort counts from 0, like the teachers of a course.
      s.posts.forEach((postId, i) => sonPost.run(s.id, postId, i))
    }

    const belonging = db.prepare(
      'INSERT INTO practice_belonging (dict_value, dict_label, sort) VALUES (?, ?, ?)',
    )
    belongings.forEach((b, i) => belonging.run(b.dictValue, b.dictLabel, i + 1))
    const app =
      db.prepare(`INSERT INTO practice_app (app_id, belonging, app_name, app_icon, features, user_count,
      app_introduce, app_label, app_type, integrated, is_join, app_link, package_name, package_name_action, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // The index becomes sort, so the order of practiceApps is the stored order of the apps, and a
    // row inserted in the middle shifts the numbers of those after it.
    practiceApps.forEach((a, i) => {
      // replaceAll and not replace, as a list may hold several commas: 真题练习,模拟考试,错题本 has two, and
      // both become 、 in the sentence.
      const introduce = `<p>${a.appName}是面向旅游与酒店专业的实训应用，特色：${a.features.replaceAll(',', '、')}。</p>`
      const phone = a.appType === 2
      // The slug keeps its hyphen in the web address but loses it in the package name and scheme,
      // so oral-exam gives oralexam there. Two slugs that differ by hyphens alone would thus
      // clash. demoPage swaps the web address for PRACTICE_DEMO_PATH, while the package name and
      // scheme still come from the slug.
      app.run(
        a.appId,
        a.belonging,
        a.appName,
        appIconPicture(a.appId),
        a.features,
        a.userCount,
        introduce,
        a.appLabel,
        a.appType,
        a.integrated ?? 0,
        a.isJoin ?? 0,
        a.demoPage ? PRACTICE_DEMO_PATH : `https://apps.borvane.example/${a.slug}/`,
        phone ? `com.borvane.practice.${a.slug.replaceAll('-', '')}` : '',
        phone ? `borvane${a.slug.replaceAll('-', '')}://` : '',
        i + 1,
      )
    })
    // Shortcuts carry app_id, so they follow the apps. Both tables use QUESTION_BANK_APP_ID, which
    // keeps the first shortcut on its app if the constant changes.
    const shortcut = db.prepare('INSERT INTO home_shortcut (app_id, title, sort) VALUES (?, ?, ?)')
    shortcuts.forEach((s, i) => shortcut.run(s.appId, s.title, i + 1))

    const news =
      db.prepare(`INSERT INTO news (news_id, type, title, introduction, imge_path, content, pageviews,
      create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    // Pairs the stored type number with its list. as const makes each pair a tuple, so type is
    // typed as a number and list as an array of NewsSeed, not both as a union.
    for (const [type, list] of [
      [1, competitionNews],
      [3, guides],
    ] as const) {
      for (const n of list) {
        // Articles 11, 12, 30, 31 and 32 have a written body in seed-articles and ignore the
        // picture passed here. The others, such as 21, get their introduction, this picture and a
        // closing line.
        const content = articleBody(n, newsPicture(n.newsId))
        // The argument order follows the INSERT and not NewsSeed, where createTime stands before
        // pageviews. No sort is written, so a query has to order by create_time or another stored
        // column.
        news.run(
          n.newsId,
          type,
          n.title,
          n.introduction,
          newsPicture(n.newsId),
          content,
          n.pageviews,
          n.createTime,
        )
      }
    }

    const match = db.prepare(`INSERT INTO old_match (match_id, match_name, match_img, organizer, start_time,
      end_time, location, technical_support, dtails, wonderful_img) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const m of oldMatches) {
      const dtails = matchDescription(m, matchPicture(m.matchId))
      // Counts from 1, as photo 0 would yield the cover. Match 3 has 3 photos, giving the paths of
      // m3-1.svg to m3-3.svg joined by commas; match 2 has none, and joining an empty array gives
      // an empty string. The comma is the separator, so a path must not contain one.
      const gallery = Array.from({ length: m.photos }, (_, i) => matchPicture(m.matchId, i + 1)).join(',')
      match.run(
        m.matchId,
        m.matchName,
        matchPicture(m.matchId),
        m.organizer,
        m.startTime,
        m.endTime,
        m.location,
        m.technicalSupport,
        dtails,
        gallery,
      )
    }

    // title and subtitle are not written: the table stores the picture path, and the title is
    // drawn on the picture. A new title in banners therefore needs the picture drawn again.
    const banner = db.prepare(
      'INSERT INTO banner (banner_id, place, belong, banner_img, sort) VALUES (?, ?, ?, ?, ?)',
    )
    // sort runs over all places together: banner 5, the first of learn, gets 5 and not 1. Within
    // one place the list order still holds.
    banners.forEach((b, i) => banner.run(b.bannerId, b.place, b.belong, bannerPicture(b.bannerId), i + 1))
    // A single row under the fixed id 1. The @ names are bound from the keys of statistics, so a
    // key renamed there has to be renamed here. The figures are not counts of the seeded rows:
    // courseCount is 1642, while the two course lists hold 38.
    db.prepare(
      `INSERT INTO platform_statistics (id, school_count, stu_count, tea_count, course_count)
      VALUES (1, @schoolCount, @stuCount, @teaCount, @courseCount)`,
    ).run(statistics)
    const evaluation = db.prepare(
      'INSERT INTO tea_evaluation (evalu_id, lecturer_id, tea_evaluation, sort) VALUES (?, ?, ?, ?)',
    )
    evaluations.forEach((e, i) => evaluation.run(e.evaluId, e.lecturerId, e.text, i + 1))
  })()
}
