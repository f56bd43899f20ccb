import {
  isPhone,
  paths,
  ROLE_STUDENT,
  STUDENT_JOINED,
  STUDENT_WAITING,
  type ClassCount,
  type ClassStudentRow,
  type PagedEnvelope,
  type StudentAnswer,
  type StudentRecord,
  type TeacherClass,
  isSexCode,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { Conditions, containsPattern, LIKE_ESCAPE, optionalText, paging } from '../content'
import type { AppContext } from '../context'
import { birthday, nickNameOf, PHONE_TAKEN, SEX_INVALID } from '../profileRules'
import type { Db } from '../db/index'
import { ok, okWith, Refusal, signedIn } from '../envelope'
import { isTeacher, leadsClass, NOT_YOURS, ownsStudent, ownTeacherOnly } from '../ownership'
import { removeUpload } from '../uploads'
import { changePassword } from '../users'
import { fields, id, PHONE_MALFORMED, text, type Fields } from '../validate'

// A teacher's class management: the classes the teacher leads with their counts, a class's students
// by status, and a student's password reset, record, edit and deletion. Every class and student is
// checked against the caller through the ownership helpers; a school manager or a student gets nothing.

export const RESET_PASSWORD_ONLY = '只能重置为初始密码'
export const STATUS_INVALID = '状态有误'
export const EMAIL_INVALID = '邮箱格式有误'
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const EMAIL_MAX = 50

/** Students of a class in the current student role, by status; `u` is the user table. */
const STUDENT_OF_CLASS = `u.dept_id = ? AND u.status = ? AND
  (SELECT ur.role_id FROM user_role ur WHERE ur.user_id = u.user_id ORDER BY ur.sort, ur.role_id LIMIT 1) = ${ROLE_STUDENT}`

function studentCount(db: Db, classId: number, status: string): number {
  return db
    .prepare<[number, string], { n: number }>(`SELECT count(*) AS n FROM user u WHERE ${STUDENT_OF_CLASS}`)
    .get(classId, status)!.n
}

function classesOf(db: Db, teacherId: number): TeacherClass[] {
  return db
    .prepare<[number], TeacherClass>(
      `SELECT d.dept_id AS classId, d.dept_name AS className FROM class_teacher ct
      JOIN dept d ON d.dept_id = ct.dept_id WHERE ct.tea_id = ? ORDER BY d.dept_id`,
    )
    .all(teacherId)
}

function status(input: Fields): string {
  const value = text(input, 'status', 1)
  if (value !== STUDENT_JOINED && value !== STUDENT_WAITING) throw new Refusal(STATUS_INVALID)
  return value
}

function studentRecord(db: Db, userId: number): StudentRecord {
  const row = db
    .prepare<
      [number],
      Omit<StudentRecord, 'sex' | 'birthday' | 'phonenumber'> & {
        sex: number
        birthday: string | null
        phonenumber: string | null
      }
    >(
      `SELECT user_id AS userId, user_name AS userName, nick_name AS nickName, avatar, dept_id AS deptId,
        status, phonenumber, email, sex, birthday FROM user WHERE user_id = ?`,
    )
    .get(userId)!
  return { ...row, sex: String(row.sex), birthday: row.birthday ?? '', phonenumber: row.phonenumber ?? '' }
}

export function classRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx

  /** The student the caller, as a teacher, may manage; refused otherwise. */
  const ownStudent = (caller: { userId: number }, value: unknown): number => {
    const userId = id(value)
    if (!ownsStudent(db, caller, userId)) throw new Refusal(NOT_YOURS)
    return userId
  }

  app.get(paths.getTeaClassStuNum, async (request) => {
    const caller = signedIn(request)
    if (!isTeacher(db, caller)) throw new Refusal(NOT_YOURS)
    return ok<ClassCount[]>(
      classesOf(db, caller.userId).map((c) => ({
        ...c,
        formalUsersCount: studentCount(db, c.classId, STUDENT_JOINED),
        trialUsersCount: studentCount(db, c.classId, STUDENT_WAITING),
      })),
    )
  })

  // `total` of the query is the client's own count and is not read; `userName` and `nickName` narrow
  // the list to names that contain them.
  app.get(paths.orderByStatusList, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    const classId = id(query.deptId)
    if (!leadsClass(db, caller, classId)) throw new Refusal(NOT_YOURS)
    const page = paging(query)
    const where = new Conditions().add(STUDENT_OF_CLASS, classId, status(query))
    for (const [key, column] of [
      ['userName', 'u.user_name'],
      ['nickName', 'u.nick_name'],
    ] as const) {
      const value = optionalText(query, key, 50)
      if (value) where.add(`${column} LIKE ? ${LIKE_ESCAPE}`, containsPattern(value))
    }
    const rows = db
      .prepare<(string | number)[], ClassStudentRow>(
        `SELECT u.user_id AS userId, u.avatar, u.nick_name AS nickName, u.user_name AS userName
        FROM user u ${where.sql} ORDER BY u.create_time, u.user_id LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.limit, page.offset)
    const total = db
      .prepare<(string | number)[], { n: number }>(`SELECT count(*) AS n FROM user u ${where.sql}`)
      .get(...where.params)!.n
    return okWith<PagedEnvelope<ClassStudentRow>>({ rows, total })
  })

  // A reset gives the initial password of the settings and nothing else; every session of the student ends.
  app.put(paths.resetPwd, async (request) => {
    const caller = signedIn(request)
    const input = fields(request.body)
    const userId = ownStudent(caller, input.userId)
    if (text(input, 'password', 128) !== settings.resetPassword) throw new Refusal(RESET_PASSWORD_ONLY)
    await changePassword(ctx, userId, settings.resetPassword, null)
    return ok()
  })

  app.get<{ Params: { userId: string } }>(paths.classStudent, async (request) => {
    const userId = ownStudent(signedIn(request), request.params.userId)
    return okWith<StudentAnswer>({ data: studentRecord(db, userId), roleIds: [ROLE_STUDENT] })
  })

  // The student's account and everything that hangs on it go, as with a deletion by the student.
  app.delete<{ Params: { userId: string } }>(paths.classStudent, async (request) => {
    const userId = ownStudent(signedIn(request), request.params.userId)
    const { avatar } = db
      .prepare<[number], { avatar: string }>('SELECT avatar FROM user WHERE user_id = ?')
      .get(userId)!
    db.prepare('DELETE FROM user WHERE user_id = ?').run(userId)
    removeUpload(settings, avatar)
    return ok()
  })

  // Only the editor's fields are written; the rest of the record it sends back (account name, avatar,
  // roles) is not the teacher's to change. A student moves only into another class of the same teacher.
  app.put(paths.updateUser, async (request) => {
    const caller = signedIn(request)
    const input = fields(request.body)
    const userId = ownStudent(caller, input.userId)
    const nickName = nickNameOf(input)
    const deptId = id(input.deptId)
    if (!leadsClass(db, caller, deptId)) throw new Refusal(NOT_YOURS)
    const phone = text(input, 'phonenumber', 20).trim()
    if (phone && !isPhone(phone)) throw new Refusal(PHONE_MALFORMED)
    const holder = phone
      ? db.prepare<[string], { user_id: number }>('SELECT user_id FROM user WHERE phonenumber = ?').get(phone)
      : undefined
    if (holder && holder.user_id !== userId) throw new Refusal(PHONE_TAKEN)
    const email = text(input, 'email', 100).trim()
    if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) throw new Refusal(EMAIL_INVALID)
    const sex = text(input, 'sex', 1)
    if (!isSexCode(sex)) throw new Refusal(SEX_INVALID)
    const born = birthday(text(input, 'birthday', 10), ctx.now())
    db.prepare(
      `UPDATE user SET nick_name = ?, dept_id = ?, status = ?, phonenumber = ?, email = ?, sex = ?, birthday = ?
      WHERE user_id = ?`,
    ).run(nickName, deptId, status(input), phone || null, email, Number(sex), born, userId)
    return ok()
  })

  app.get(paths.getTeacherClass, async (request) => {
    const caller = signedIn(request)
    ownTeacherOnly(db, caller, id(fields(request.query).userId))
    return ok<TeacherClass[]>(classesOf(db, caller.userId))
  })
}
