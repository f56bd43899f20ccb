/*
 * Rebuilds the demo database from fixed constants. Each secret is hashed first, because hashing is
 * asynchronous while the inserts run synchronously, and the results travel in one map from plain
 * secret to hash. The tables are then emptied, the base rows (school, departments, roles,
 * accounts, app settings) go in under one transaction, and the other seeders follow in an order
 * that lets them refer by id to rows already present. Hash promises are shared across a process,
 * so seeding again at the same strength derives nothing new.
 */
import { ROLE_SCHOOL_MANAGER, ROLE_STUDENT, ROLE_TEACHER } from '@borvane/contract'
import { recreate, type Db } from './index'
import { hashPassword, LOG2_N } from './passwords'
import { seedContent } from './seed-content'
import { seedCourses } from './seed-courses'
import { seedQuestions } from './seed-questions'
import { seedUserCentre } from './seed-user-centre'
import { seedPanels } from './seed-panels'
import { seedStudy } from './seed-study'
import { seedTraining } from './seed-training'
import { seedClasses, STUDENT_PASSWORD } from './seed-classes'
import { seedHashes } from './seed-hashes'

// The demo content. Every id is fixed so the README, the browser tests and a person trying the app can
// name them; nothing here is random except the password salts, made once and kept in seed-hashes.ts.

const schools = [{ schoolId: 1, schoolName: '滨海旅游职业学院' }]

/**
 * Rows are inserted in list order, and each parent stands before its children, so a parent row
 * exists by the time a child names it: 100, then 102 under it, then class 103 under 102.
 */
const depts = [
  { deptId: 100, schoolId: 1, parentId: null, deptName: '滨海旅游职业学院' },
  { deptId: 101, schoolId: 1, parentId: 100, deptName: '教务处' },
  { deptId: 102, schoolId: 1, parentId: 100, deptName: '旅游管理系' },
  { deptId: 103, schoolId: 1, parentId: 102, deptName: '旅游管理2401班' },
  { deptId: 104, schoolId: 1, parentId: 102, deptName: '酒店管理2401班' },
  { deptId: 105, schoolId: 1, parentId: 102, deptName: '会展策划2401班' },
]

const roles = [
  { roleId: ROLE_SCHOOL_MANAGER, roleName: '学校管理员', roleKey: 'school' },
  { roleId: ROLE_TEACHER, roleName: '教师', roleKey: 'teacher' },
  { roleId: ROLE_STUDENT, roleName: '学生', roleKey: 'student' },
]

export interface DemoAccount {
  /**
   * Other seeders name accounts by this number, such as 1007 in the reviewers of seed-courses.ts,
   * so renumbering an account means changing those lists too.
   */
  userId: number
  userName: string
  /**
   * Plain text that is never stored; it is also the lookup key in seedHashes and in the hash map
   * of seedDatabase. A changed password therefore needs a new kept hash, or it is derived while
   * seeding.
   */
  password: string
  nickName: string
  roleId: number
  /**
   * Must be an id from depts. Students sit in a class (103 or 104), teachers in department 102 and
   * the school manager in 101.
   */
  deptId: number
  /**
   * null marks an account with no phone, such as weak01 or nophone01, and reaches the phonenumber
   * column as NULL.
   */
  phone: string | null
  sex: 0 | 1
  birthday: string | null
  email: string
  avatar: string
  /**
   * Tells a reader what the account demonstrates; seedDatabase does not insert it.
   */
  note: string
  /** the security question of password recovery: its key (1 to 4) and the answer */
  security?: { problem: number; answer: string }
}

// prettier-ignore
export const demoAccounts: readonly DemoAccount[] = [
  { userId: 1001, userName: 'student01', password: 'Study@2026', nickName: '林晓雨', roleId: ROLE_STUDENT, deptId: 103,
    phone: '13800000001', sex: 1, birthday: '2005-04-12', email: 'student01@borvane.example',
    avatar: '/avatar/student01.svg', note: 'student; WeChat and QQ demo accounts bound; unread notices' },
  { userId: 1002, userName: 'teacher01', password: 'Teach@2026', nickName: '王老师', roleId: ROLE_TEACHER, deptId: 102,
    phone: '13800000002', sex: 0, birthday: '1986-09-03', email: 'teacher01@borvane.example',
    avatar: '/avatar/teacher01.svg', note: 'teacher; linked teacher01_stu and teacher01_sch; leads 旅游管理2401班 and 会展策划2401班; an open live room' },
  { userId: 1003, userName: 'teacher01_stu', password: 'Teach@2026', nickName: '王老师（学生）', roleId: ROLE_STUDENT,
    deptId: 103, phone: '13800000003', sex: 0, birthday: '1986-09-03', email: '', avatar: '',
    note: "teacher01's linked student account" },
  { userId: 1004, userName: 'teacher01_sch', password: 'Teach@2026', nickName: '王老师（校管）', roleId: ROLE_SCHOOL_MANAGER,
    deptId: 101, phone: '13800000004', sex: 0, birthday: '1986-09-03', email: '', avatar: '',
    note: "teacher01's linked school-manager account" },
  { userId: 1005, userName: 'weak01', password: 'abcdefgh', nickName: '赵一鸣', roleId: ROLE_STUDENT, deptId: 104,
    phone: null, sex: 0, birthday: '2004-11-20', email: '', avatar: '',
    note: 'weak password, no phone' },
  { userId: 1006, userName: 'huawei', password: 'Huawei@2026', nickName: '华为学员', roleId: ROLE_STUDENT, deptId: 104,
    phone: '13800000009', sex: 0, birthday: null, email: '', avatar: '',
    note: 'the account name that hides practice apps, scan sign-in and broadcast' },
  { userId: 1007, userName: 'recover01', password: 'Recover@2026', nickName: '陈思远', roleId: ROLE_STUDENT, deptId: 103,
    phone: '13800000021', sex: 0, birthday: null, email: '', avatar: '',
    note: 'password recovery by security question or by text message', security: { problem: 1, answer: '陈思远' } },
  { userId: 1008, userName: 'recover02', password: 'Recover@2026', nickName: '周雨桐', roleId: ROLE_STUDENT, deptId: 103,
    phone: '13800000022', sex: 1, birthday: null, email: '', avatar: '',
    note: 'no security question (recovery by text message only)' },
  { userId: 1009, userName: 'weak02', password: 'qwertyui', nickName: '孙浩然', roleId: ROLE_STUDENT, deptId: 104,
    phone: '13800000012', sex: 0, birthday: null, email: '', avatar: '',
    note: 'weak password with a phone: forced change without the phone fields' },
  { userId: 1010, userName: 'nophone01', password: 'Bind@2026', nickName: '刘佳怡', roleId: ROLE_STUDENT, deptId: 104,
    phone: null, sex: 1, birthday: null, email: '', avatar: '',
    note: 'strong password, no phone: the phone-binding screen' },
  { userId: 1011, userName: 'bindme01', password: 'Bind@2026', nickName: '吴子轩', roleId: ROLE_STUDENT, deptId: 103,
    phone: '13800000031', sex: 0, birthday: null, email: '', avatar: '',
    note: 'no outside accounts: bind wx-demo-new / qq-demo-new to it on the completion screen' },
  { userId: 1012, userName: 'teacher02', password: 'Teach@2026', nickName: '李老师', roleId: ROLE_TEACHER, deptId: 102,
    phone: '13800000041', sex: 1, birthday: '1990-05-21', email: '', avatar: '',
    note: 'teacher whose live room is created but not opened' },
  { userId: 1013, userName: 'teacher03', password: 'Teach@2026', nickName: '张老师', roleId: ROLE_TEACHER, deptId: 102,
    phone: '13800000042', sex: 0, birthday: null, email: '', avatar: '',
    note: 'teacher who may broadcast but has no live room yet' },
  { userId: 1014, userName: 'study01', password: 'Study@2026', nickName: '郑可欣', roleId: ROLE_STUDENT, deptId: 103,
    phone: '13800000043', sex: 1, birthday: null, email: '', avatar: '',
    note: 'nothing studied: works through the course study screens' },
  // class management: the classes and students of seed-classes.ts
  { userId: 1200, userName: 'teacher04', password: 'Teach@2026', nickName: '孙老师', roleId: ROLE_TEACHER, deptId: 102,
    phone: '13800000061', sex: 1, birthday: null, email: '', avatar: '',
    note: 'teacher who leads 酒店管理2402班 (11 joined, 2 waiting) and 旅游英语2402班; no live room' },
]

/**
 * Ties the three accounts of 王老师 together: teacher 1002, student 1003 and school manager 1004.
 * Each id has to match an account of that role in demoAccounts.
 */
const roleLinks = [{ teaId: 1002, stuId: 1003, schoolId: 1004 }]

/** teacher01 leads 旅游管理2401班 and the new 会展策划2401班 (no students yet), not 酒店管理2401班 */
const classTeachers = [
  { deptId: 103, teaId: 1002 },
  { deptId: 105, teaId: 1002 },
]

/** Outside accounts the demo sign-in stand-in offers; the "-new" ones are deliberately not bound. */
export const outsideAccounts = [
  {
    provider: 'weixin',
    openId: 'wx-demo-bound',
    unionId: 'wxu-demo-bound',
    nickname: '微信演示用户',
    userId: 1001,
  },
  {
    provider: 'qq',
    openId: 'qq-demo-bound',
    unionId: 'qqu-demo-bound',
    nickname: 'QQ演示用户',
    userId: 1001,
  },
] as const

export const DEMO_PACKAGE_URL = '/oss/app/borvane-1.82.apk'

const appConfig = { isShowIcon: 1, isGrey: 1 }

const appVersions = [
  { kind: 1, version: 181, relasenote: '1. 新增短信验证码登录\n2. 修复已知问题', url: DEMO_PACKAGE_URL },
  { kind: 2, version: 181, relasenote: '1. 新增短信验证码登录\n2. 修复已知问题', url: DEMO_PACKAGE_URL },
]

/** Every secret the seed stores a hash of: the demo passwords and the security answers, as typed without
 *  surrounding spaces. */
export function seedSecrets(): string[] {
  // An account without a security question contributes an empty list, which flatMap drops. The
  // trimming must stay the same as in answerOf below, since the trimmed answer is the key its hash
  // is found by.
  const answers = demoAccounts.flatMap((a) => (a.security ? [a.security.answer.trim()] : []))
  // The set removes repeats: the fifteen accounts share seven passwords, and 1007 adds one answer,
  // which makes eight secrets before STUDENT_PASSWORD.
  return [...new Set([...demoAccounts.map((a) => a.password), ...answers, STUDENT_PASSWORD])]
}

// One hash per distinct secret per process: scrypt at full strength costs about half a second, and
// the tests seed many databases. At full strength the seed's own hashes are used as they are kept.
const hashes = new Map<string, Promise<string>>()
function hashOnce(secret: string, log2N: number): Promise<string> {
  // The strength is part of the key, so a cheap hash made for a test at 10, kept under
  // "10:Study@2026", is not handed to a caller who asks for full strength.
  const key = `${log2N}:${secret}`
  let hash = hashes.get(key)
  if (!hash) {
    // The kept hashes were made at LOG2_N, so they answer requests for that strength alone. At
    // another strength, or for a secret not listed, this is undefined and the hash is derived.
    const kept = log2N === LOG2_N ? seedHashes[secret] : undefined
    hash = kept ? Promise.resolve(kept) : hashPassword(secret, log2N)
    // The promise is stored, not its result, and nothing is awaited between the lookup and this
    // line. Two seedings that overlap therefore share one derivation.
    hashes.set(key, hash)
  }
  return hash
}

/** Empties the database and fills it with the demo content. */
export async function seedDatabase(db: Db, now = Date.now(), passwordLog2N = LOG2_N): Promise<void> {
  // the hashes missing from the kept ones are made side by side, as each takes a while at full strength
  const answerOf = (a: DemoAccount) => (a.security ? a.security.answer.trim() : null)
  // This finishes before recreate runs, so a failed derivation rejects while the database still
  // holds its old content.
  const hashOf = new Map(
    await Promise.all(seedSecrets().map(async (s) => [s, await hashOnce(s, passwordLog2N)] as const)),
  )
  // Nothing is awaited from here to the end, so other code in this process cannot run in between
  // and see a half-filled database.
  recreate(db)
  // If one insert fails, the whole set of base rows is rolled back.
  db.transaction(() => {
    const school = db.prepare('INSERT INTO school (school_id, school_name) VALUES (?, ?)')
    for (const s of schools) school.run(s.schoolId, s.schoolName)
    const dept = db.prepare('INSERT INTO dept (dept_id, school_id, parent_id, dept_name) VALUES (?, ?, ?, ?)')
    for (const d of depts) dept.run(d.deptId, d.schoolId, d.parentId, d.deptName)
    const role = db.prepare('INSERT INTO role (role_id, role_name, role_key) VALUES (?, ?, ?)')
    for (const r of roles) role.run(r.roleId, r.roleName, r.roleKey)

    const user =
      db.prepare(`INSERT INTO user (user_id, user_name, nick_name, password_hash, avatar, sex, birthday,
      dept_id, phonenumber, email, security_problem, security_answer_hash, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const userRole = db.prepare('INSERT INTO user_role (user_id, role_id, sort) VALUES (?, ?, 0)')
    for (const a of demoAccounts) {
      // Values are bound by position and must follow the column list above. Accounts with the same
      // password, such as 1002 and 1003, store the identical hash, salt included. Without a
      // security question both security columns are NULL; 1007 gets 1 and the hash of its answer.
      user.run(
        a.userId,
        a.userName,
        a.nickName,
        hashOf.get(a.password),
        a.avatar,
        a.sex,
        a.birthday,
        a.deptId,
        a.phone,
        a.email,
        a.security?.problem ?? null,
        a.security ? hashOf.get(answerOf(a)!) : null,
        now,
      )
      userRole.run(a.userId, a.roleId)
    }
    // Links and class leaders name accounts by id, so they wait until the loop above has inserted
    // every user.
    const link = db.prepare('INSERT INTO role_link (tea_id, stu_id, school_id) VALUES (?, ?, ?)')
    for (const l of roleLinks) link.run(l.teaId, l.stuId, l.schoolId)
    const leads = db.prepare('INSERT INTO class_teacher (dept_id, tea_id) VALUES (?, ?)')
    for (const c of classTeachers) leads.run(c.deptId, c.teaId)
    const outside =
      db.prepare(`INSERT INTO outside_account (provider, open_id, union_id, nickname, user_id, bound_at)
      VALUES (?, ?, ?, ?, ?, ?)`)
    for (const o of outsideAccounts) outside.run(o.provider, o.openId, o.unionId, o.nickname, o.userId, now)

    const config = db.prepare('INSERT INTO app_config (key, value) VALUES (?, ?)')
    // Values are stored as JSON text, so the number 1 is written as the string "1"; a reader has
    // to parse it.
    for (const [key, value] of Object.entries(appConfig)) config.run(key, JSON.stringify(value))
    const version = db.prepare('INSERT INTO app_version (kind, version, relasenote, url) VALUES (?, ?, ?, ?)')
    for (const v of appVersions) version.run(v.kind, JSON.stringify(v.version), v.relasenote, v.url)
  })()
  // Comes first because the course and training seeders need the teaching content in place.
  seedContent(db)
  seedCourses(db, now)
  // Has to precede seedStudy, whose training records belong to the items joined here.
  seedUserCentre(db, now)
  // Notes, discussion entries and video minutes point at section ids such as 10621, which
  // seedCourses has inserted by now.
  seedPanels(db)
  seedStudy(db)
  seedTraining(db)
  seedQuestions(db)
  // The hash is handed over ready-made, so it is not derived again for each student. The lookup
  // cannot miss, because seedSecrets includes STUDENT_PASSWORD.
  seedClasses(db, now, hashOf.get(STUDENT_PASSWORD)!)
}
