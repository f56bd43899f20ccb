import { ROLE_STUDENT, ROLE_TEACHER } from '@borvane/contract'
import type { Db } from './db/index'
import { Refusal, type SessionUser } from './envelope'
import { rolesOf } from './users'

// Whose records the caller may see and change. A route that reads or writes another user's record, or a
// class's, asks one of these first and refuses otherwise; the client's ids are never trusted alone.

/** Who asks: only the user counts here, whichever of their sessions it is. */
type Caller = Pick<SessionUser, 'userId'>

/** The refusal of a record that is not the caller's. */
export const NOT_YOURS = '无权访问其他用户的数据'

/** The caller acts as a teacher: the current role (the first one) is the teacher's. */
export function isTeacher(db: Db, caller: Caller): boolean {
  return rolesOf(db, caller.userId)[0]?.roleId === ROLE_TEACHER
}

/** Refused unless the record (or the user id the client names) is the caller's. */
export function ownOnly(caller: Caller, ownerId: number): void {
  if (caller.userId !== ownerId) throw new Refusal(NOT_YOURS)
}

/** Refused unless the id is the caller's and the caller acts as a teacher. */
export function ownTeacherOnly(db: Db, caller: Caller, teacherId: number): void {
  ownOnly(caller, teacherId)
  if (!isTeacher(db, caller)) throw new Refusal(NOT_YOURS)
}

/** A `userId` the client sends beside the token (`field.callerId`) names the caller or nobody; never another. */
export function callerOnly(caller: Caller, userId: number | null): void {
  if (userId !== null) ownOnly(caller, userId)
}

/** The caller, acting as a teacher, leads the class. */
export function leadsClass(db: Db, caller: Caller, classId: number): boolean {
  if (!isTeacher(db, caller)) return false
  return (
    db
      .prepare<[number, number], { n: number }>(
        'SELECT 1 AS n FROM class_teacher WHERE dept_id = ? AND tea_id = ?',
      )
      .get(classId, caller.userId) !== undefined
  )
}

/** The user is a student (in the current role) of a class that the caller, acting as a teacher, leads. */
export function ownsStudent(db: Db, caller: Caller, studentId: number): boolean {
  const student = db
    .prepare<[number], { dept_id: number | null }>('SELECT dept_id FROM user WHERE user_id = ?')
    .get(studentId)
  if (!student?.dept_id || rolesOf(db, studentId)[0]?.roleId !== ROLE_STUDENT) return false
  return leadsClass(db, caller, student.dept_id)
}
