import type { Envelope, PageQuery } from './index'

// Records and answers of a teacher's class management: the classes with their counts, the students
// of a class, one student's record in the editor and the invitation's validity choices.

/** One entry of `data` of GET /system/web/practice/getTeaClassStuNum: a class the teacher leads. */
export interface ClassCount {
  classId: number
  className: string
  /** students who have joined */
  formalUsersCount: number
  /** students waiting for approval */
  trialUsersCount: number
}

/** A student's `status` in a class: joined, or waiting for the teacher's approval. */
export const STUDENT_JOINED = '0'
export const STUDENT_WAITING = '1'

/** Query of GET /system/stu/orderByStatusList beside the page. */
export interface ClassStudentQuery extends PageQuery {
  total: number
  /** the class */
  deptId: number | string
  /** STUDENT_JOINED or STUDENT_WAITING */
  status: number | string
  /** the account name; '' for any */
  userName: string
  /** part of the name; '' for any */
  nickName?: string
}

/** One row of GET /system/stu/orderByStatusList. */
export interface ClassStudentRow {
  userId: number
  /** relative path in object storage; '' for none */
  avatar: string
  nickName: string
  userName: string
}

/** Body of PUT /system/user/resetPwd: the initial password for one student. */
export interface ResetPwdBody {
  password: string
  userId: number
}

/** `data` of GET /system/user/{id}: a student's record as the editor changes it. */
export interface StudentRecord {
  userId: number
  userName: string
  nickName: string
  avatar: string
  /** the class */
  deptId: number
  /** STUDENT_JOINED or STUDENT_WAITING */
  status: string
  /** '' when none */
  phonenumber: string
  email: string
  /** "0" male, "1" female */
  sex: string
  /** "YYYY-MM-DD"; '' when none */
  birthday: string
  /** copied by the editor from the answer's top level */
  roleIds?: number[]
}

/** GET /system/user/{id}: the record in `data`, the student's role ids beside it. */
export interface StudentAnswer extends Envelope<StudentRecord> {
  data: StudentRecord
  roleIds: number[]
}

/** One entry of `data` of GET /system/teacher/getClass: a class the teacher leads. */
export interface TeacherClass {
  classId: number
  className: string
}

/** The invitation's validity choices in days; the class-invite page refuses an expiry beyond the longest. */
export const INVITE_DAYS = [1, 2, 3, 7, 15, 30] as const
export const DAY_MS = 24 * 60 * 60 * 1000
