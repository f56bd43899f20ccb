/*
 * Checks who counts as a teacher, which classes a caller leads and which students a caller owns,
 * all against one seeded database. The tables of cases only read it. The last test changes rows
 * and leaves teacher01 in another role, so a case that needs teacher01 as a teacher must run
 * before it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from './db/index'
import { isTeacher, leadsClass, ownsStudent } from './ownership'
import { createTestApp } from './testing'

// Seeded: teacher01 (1002) leads 旅游管理2401班 (103) and 会展策划2401班 (105, no students), not
// 酒店管理2401班 (104); 102 is the department above the classes. teacher01_stu (1003) is a student in 103,
// teacher01_sch (1004) a school manager.
const TEACHER = { userId: 1002 }
const STUDENT = { userId: 1001 }
const SCHOOL_MANAGER = { userId: 1004 }

let db: Db
beforeAll(async () => {
  db = (await createTestApp()).db
})

describe('ownership', () => {
  it('tells the teacher by the current role', () => {
    expect([TEACHER, STUDENT, SCHOOL_MANAGER, { userId: 9999 }].map((c) => isTeacher(db, c))).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  // The answer needs the teacher's role and a class_teacher row for exactly that class: 105 passes
  // without students in it, and 102 fails because nothing walks from a department down to its
  // classes.
  it.each([
    ['teacher01, a class of theirs', TEACHER, 103, true],
    ['teacher01, their class without students', TEACHER, 105, true],
    ['teacher01, another class', TEACHER, 104, false],
    ['teacher01, the department above the classes', TEACHER, 102, false],
    ['teacher01, no such class', TEACHER, 9999, false],
    ['a student, their own class', STUDENT, 103, false],
    ['a school manager', SCHOOL_MANAGER, 103, false],
  ])('leadsClass: %s → %s', (_case, caller, classId, leads) => {
    expect(leadsClass(db, caller, classId)).toBe(leads)
  })

  it.each([
    ['teacher01, a student of their class', TEACHER, 1001, true],
    ['teacher01, their linked student account', TEACHER, 1003, true],
    ['teacher01, a student of another class', TEACHER, 1005, false],
    ['teacher01, themselves', TEACHER, 1002, false],
    ['teacher01, a school manager', TEACHER, 1004, false],
    ['teacher01, no such user', TEACHER, 9999, false],
    ['a student, a classmate', STUDENT, 1007, false],
    ['a student, themselves', STUDENT, 1001, false],
  ])('ownsStudent: %s → %s', (_case, caller, studentId, owns) => {
    expect(ownsStudent(db, caller, studentId)).toBe(owns)
  })

  it('follows a student who moves class and a teacher who stops being one', () => {
    db.prepare('UPDATE user SET dept_id = 104 WHERE user_id = 1001').run()
    expect(ownsStudent(db, TEACHER, 1001)).toBe(false)
    db.prepare('UPDATE user SET dept_id = 103 WHERE user_id = 1001').run()
    // 1001 is back in 103 by now, so only the changed role can turn the next two answers false. It
    // is not put back.
    db.prepare('UPDATE user_role SET role_id = 4 WHERE user_id = 1002').run()
    expect(ownsStudent(db, TEACHER, 1001)).toBe(false)
    expect(leadsClass(db, TEACHER, 103)).toBe(false)
  })
})
