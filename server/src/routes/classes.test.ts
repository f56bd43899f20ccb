/*
 * Sends requests as five seeded accounts to the class and student routes and compares the answers
 * with tables of who leads and who manages whom. The student matrix crosses callers, targets and
 * calls, and after a refusal asks the database whether anything was written. Later blocks check
 * counts, paging, filters, reset, deletion and edits in detail as one teacher. Cases that write
 * get an app of their own from `as`, so they can run in any order; the listing block only reads
 * and shares one.
 */
import type { ClassCount, ClassStudentRow, StudentRecord } from '@borvane/contract'
import type { InjectOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_YOURS } from '../ownership'
import { createTestApp, type TestApp } from '../testing'
import { EMAIL_INVALID, RESET_PASSWORD_ONLY, STATUS_INVALID } from './classes'
import {
  BIRTHDAY_INVALID,
  NICKNAME_EMPTY,
  NICKNAME_TOO_LONG,
  PHONE_TAKEN,
  SEX_INVALID,
} from '../profileRules'

const API = '/prod-api'
const CLASSES = `${API}/system/web/practice/getTeaClassStuNum`
const LIST = `${API}/system/stu/orderByStatusList`
const RESET = `${API}/system/user/resetPwd`
const STUDENT = `${API}/system/user/`
const SAVE = `${API}/system/user`
const TEACHER_CLASSES = `${API}/system/teacher/getClass`
/**
 * Has to equal the `resetPassword` setting of the test app, or the permitted resets would be
 * refused with RESET_PASSWORD_ONLY.
 */
const RESET_PASSWORD = '246810'

// Seeded: teacher01 (1002) leads 旅游管理2401班 (103) and 会展策划2401班 (105, no students); teacher04
// (1200) leads 酒店管理2402班 (106) and 旅游英语2402班 (107); nobody here leads 酒店管理2401班 (104).
const ACCOUNTS = {
  teacher01: ['teacher01', 'Teach@2026'],
  teacher04: ['teacher04', 'Teach@2026'],
  teacher02: ['teacher02', 'Teach@2026'], // a teacher who leads no class
  student01: ['student01', 'Study@2026'], // a student of 103
  teacher01_sch: ['teacher01_sch', 'Teach@2026'], // a school manager
} as const
/**
 * Taken from the keys, so the type checker demands an entry in MANAGES and LEADS for a newly added
 * account.
 */
type Caller = keyof typeof ACCOUNTS

/**
 * The last two are no students. The teacher of 103 is teacher01's own account, and teacher01 is
 * still refused it: the routes manage students, not every user of a class.
 */
const TARGETS = {
  'a student of 103': { userId: 1201, classId: 103 },
  'a waiting student of 103': { userId: 1207, classId: 103 },
  'a student of 106': { userId: 1212, classId: 106 },
  'a student of 104': { userId: 1005, classId: 104 },
  'the teacher of 103': { userId: 1002, classId: 103 },
  'a school manager': { userId: 1004, classId: 101 },
} as const
type Target = keyof typeof TARGETS

/** Who may manage whom: the teacher who leads the student's class, and no one else. */
const MANAGES: Record<Caller, readonly Target[]> = {
  teacher01: ['a student of 103', 'a waiting student of 103'],
  teacher04: ['a student of 106'],
  teacher02: [],
  student01: [],
  teacher01_sch: [],
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` })

/** A whole record as the editor sends it back, with `change` over it. */
async function edited(t: TestApp, token: string, userId: number, change: Partial<StudentRecord> = {}) {
  // The answer carries `roleIds` beside `data`, not inside it, so the two are merged here into the
  // one object that is saved.
  const { body } = await t.get(`${STUDENT}${userId}`, token)
  return { ...(body.data as StudentRecord), roleIds: body.roleIds, ...change }
}

/** Each student call, and how to tell afterwards that it changed nothing. */
const STUDENT_CALLS: Record<
  string,
  { send(userId: number, token: string): InjectOptions; unchanged(t: TestApp, userId: number): Promise<void> }
> = {
  'PUT resetPwd': {
    send: (userId, token) => ({
      method: 'PUT',
      url: RESET,
      payload: { password: RESET_PASSWORD, userId },
      headers: auth(token),
    }),
    // The reference hash was read from another test app, so this comparison relies on the seed
    // giving each app the same hashes.
    unchanged: async (t, userId) => {
      const { password_hash } = t.db
        .prepare('SELECT password_hash FROM user WHERE user_id = ?')
        .get(userId) as {
        password_hash: string
      }
      expect(password_hash).toBe(seededHashes.get(userId))
    },
  },
  'GET the record': {
    send: (userId, token) => ({ method: 'GET', url: `${STUDENT}${userId}`, headers: auth(token) }),
    // A read has nothing to undo; the refusal body checked by the caller is the whole proof.
    unchanged: async () => {},
  },
  'DELETE the student': {
    send: (userId, token) => ({ method: 'DELETE', url: `${STUDENT}${userId}`, headers: auth(token) }),
    unchanged: async (t, userId) => {
      expect(t.db.prepare('SELECT 1 FROM user WHERE user_id = ?').get(userId)).toBeDefined()
    },
  },
  'PUT the record': {
    // Every field here passes validation, the empty phone, email and birthday included, so a
    // refusal can't come from a malformed value.
    send: (userId, token) => ({
      method: 'PUT',
      url: SAVE,
      // a class the caller would lead, if anyone: only the ownership of the student decides
      payload: {
        userId,
        nickName: '改名',
        deptId: 103,
        status: '0',
        sex: '0',
        phonenumber: '',
        email: '',
        birthday: '',
      },
      headers: auth(token),
    }),
    // Works only while no target is seeded with the name in the payload; otherwise an untouched
    // row would look written.
    unchanged: async (t, userId) => {
      const { nick_name } = t.db.prepare('SELECT nick_name FROM user WHERE user_id = ?').get(userId) as {
        nick_name: string
      }
      expect(nick_name).not.toBe('改名')
    },
  },
}

/**
 * Filled before the first test runs and read only inside `unchanged`, so declaring it below
 * STUDENT_CALLS does no harm.
 */
let seededHashes: Map<number, string>
beforeAll(async () => {
  const t = await createTestApp()
  const rows = t.db.prepare('SELECT user_id, password_hash FROM user').all() as {
    user_id: number
    password_hash: string
  }[]
  seededHashes = new Map(rows.map((r) => [r.user_id, r.password_hash]))
})

/**
 * A new app per call keeps the matrix independent: for teacher01 and user 1201 the DELETE case
 * comes before the PUT case, which would be refused if both shared one database.
 */
async function as(caller: Caller): Promise<{ t: TestApp; token: string }> {
  const t = await createTestApp()
  const [account, password] = ACCOUNTS[caller]
  return { t, token: await t.signIn(account, password) }
}

describe('the access matrix of a student', () => {
  // 5 callers × 6 targets × 4 calls make 120 cases. MANAGES names three caller and target pairs,
  // so 12 of them are allowed and 108 refused.
  const cases = Object.keys(ACCOUNTS).flatMap((caller) =>
    Object.keys(TARGETS).flatMap((target) =>
      Object.keys(STUDENT_CALLS).map((call) => ({
        caller: caller as Caller,
        target: target as Target,
        call,
        allowed: MANAGES[caller as Caller].includes(target as Target),
      })),
    ),
  )

  it.each(cases)('$caller, $call of $target: allowed $allowed', async ({ caller, target, call, allowed }) => {
    const { t, token } = await as(caller)
    const { userId } = TARGETS[target]
    // the PUT moves the student into a class of the caller's: teacher04 moves into 106
    const send = STUDENT_CALLS[call].send(userId, token)
    // With 103 left in place, teacher04's edit of user 1212 would pass the student check and then
    // be refused for the class. `send` builds a new payload each time, so the change stays within
    // this case.
    if (call === 'PUT the record' && caller === 'teacher04') (send.payload as { deptId: number }).deptId = 106
    const { body } = await t.call(send)
    if (allowed) {
      expect(body.code).toBe(200)
    } else {
      // The whole body is compared, so a refusal can't carry any of the student's data along.
      expect(body).toEqual({ code: 500, msg: NOT_YOURS })
      await STUDENT_CALLS[call].unchanged(t, userId)
    }
  })
})

describe('the access matrix of a class', () => {
  const LEADS: Record<Caller, number[]> = {
    teacher01: [103, 105],
    teacher04: [106, 107],
    teacher02: [],
    student01: [],
    teacher01_sch: [],
  }

  it.each(Object.keys(ACCOUNTS) as Caller[])(
    '%s: the class list and the student lists of each class',
    async (caller) => {
      const { t, token } = await as(caller)
      // The prefix matches teacher01_sch too, hence the exclusion. teacher02 does count as a
      // teacher: leading no class gives an empty list, not a refusal.
      const teacher = caller.startsWith('teacher0') && caller !== 'teacher01_sch'
      const list = await t.get(CLASSES, token)
      if (teacher) expect((list.body.data as ClassCount[]).map((c) => c.classId)).toEqual(LEADS[caller])
      else expect(list.body).toEqual({ code: 500, msg: NOT_YOURS })
      // 104 is in nobody's list and must be refused to all five callers, while 105 has no students
      // and must still answer its leader.
      for (const classId of [103, 104, 105, 106, 107]) {
        const { body } = await t.get(
          `${LIST}?pageNum=1&pageSize=10&total=0&deptId=${classId}&status=0&userName=`,
          token,
        )
        // The message names the class, since a failure inside the loop would otherwise not tell
        // which one it was.
        expect(body.code, `class ${classId}`).toBe(LEADS[caller].includes(classId) ? 200 : 500)
      }
    },
  )

  // Asking for one's own id is necessary but not enough: student01 (1001) and the school manager
  // (1004) do so and are refused, as they are no teachers. teacher02 leads no class and still gets
  // 200.
  it.each([
    ['teacher01', 1002, 200],
    ['teacher01', 1200, 500],
    ['teacher02', 1012, 200],
    ['student01', 1001, 500],
    ['teacher01_sch', 1004, 500],
  ] as const)("%s: the teacher's classes of user %s answer %s", async (caller, userId, code) => {
    const { t, token } = await as(caller)
    expect((await t.get(`${TEACHER_CLASSES}?userId=${userId}`, token)).body.code).toBe(code)
  })
})

describe('the classes and their students', () => {
  let t: TestApp
  let token: string
  // The tests of this block only read, so one app and one session serve them all.
  beforeAll(async () => {
    ;({ t, token } = await as('teacher01'))
  })
  // The cast covers both outcomes: a page fills `rows` and `total`, a refusal only `code` and
  // `msg`.
  const list = async (query: string) => {
    const { body } = await t.get(`${LIST}?total=0&pageSize=10&${query}`, token)
    return body as { code: number; msg: string; rows: ClassStudentRow[]; total: number }
  }

  it('counts the joined and the waiting students of each class', async () => {
    // Classes come in order of their id, and one without students is listed with zeros instead of
    // being left out.
    expect((await t.get(CLASSES, token)).body.data).toEqual([
      { classId: 103, className: '旅游管理2401班', formalUsersCount: 12, trialUsersCount: 3 },
      { classId: 105, className: '会展策划2401班', formalUsersCount: 0, trialUsersCount: 0 },
    ])
    expect((await t.get(`${TEACHER_CLASSES}?userId=1002`, token)).body.data).toEqual([
      { classId: 103, className: '旅游管理2401班' },
      { classId: 105, className: '会展策划2401班' },
    ])
  })

  it('pages a class by status, and narrows it by name', async () => {
    // `total` counts all 12 matches while `rows` stops at the page size of 10; page 2 then skips
    // 10 and holds the remaining two.
    const first = await list('pageNum=1&deptId=103&status=0&userName=')
    expect(first).toMatchObject({ code: 200, total: 12 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toEqual({
      userId: 1001,
      avatar: '/avatar/student01.svg',
      nickName: '林晓雨',
      userName: 'student01',
    })
    const second = await list('pageNum=2&deptId=103&status=0&userName=')
    expect(second.rows.map((r) => r.nickName)).toEqual(['高雅婷', '林子豪'])
    expect((await list('pageNum=1&deptId=103&status=1&userName=')).rows.map((r) => r.nickName)).toEqual([
      '谢雨萱',
      '宋文博',
      '唐诗怡',
    ])
    // 谢雨萱 contains 雨 as well but is waiting, so status 0 leaves her out: the filters are combined
    // with AND. Both sides are sorted because only membership matters here.
    const named = await list(`pageNum=1&deptId=103&status=0&userName=&nickName=${encodeURIComponent('雨')}`)
    expect(named.rows.map((r) => r.nickName).sort()).toEqual(['周雨桐', '林晓雨'].sort())
    // The waiting tm2401_07 contains this text too and is kept out of the 6 by the status.
    expect((await list('pageNum=1&deptId=103&status=0&userName=tm2401_0')).total).toBe(6)
    // `%25` arrives as a single `%`. Unescaped, that LIKE wildcard would match all 12 students; 0
    // shows it is searched for literally.
    expect((await list('pageNum=1&deptId=103&status=0&userName=&nickName=%25')).total).toBe(0)
    expect((await list('pageNum=1&deptId=105&status=1&userName=')).total).toBe(0)
  })

  // The class is checked before the status, so the two status cases name 103, which the caller
  // leads; with a foreign class they would end in NOT_YOURS.
  it.each([
    ['deptId=&status=0', '请求参数有误'],
    ['deptId=103&status=2', STATUS_INVALID],
    ['deptId=103', STATUS_INVALID],
  ])('refuses the list query %s', async (query, msg) => {
    expect(await list(`pageNum=1&${query}`)).toEqual({ code: 500, msg })
  })
})

describe('a reset, a deletion and an edit', () => {
  it('resets to the initial password only: the old one and the sessions of the student end', async () => {
    const { t, token } = await as('teacher01')
    // Signed in before the reset, so that the end of an already open session can be observed.
    const student = await t.signIn('tm2401_02', 'Study@2026')
    const reset = (password: string) =>
      t.call({ method: 'PUT', url: RESET, payload: { password, userId: 1202 }, headers: auth(token) })
    expect((await reset('Borvane@123')).body).toEqual({ code: 500, msg: RESET_PASSWORD_ONLY })
    // The refused reset must leave the session alive; only the accepted one below turns this same
    // call into 401.
    expect((await t.get(`${API}/system/user/getInfo`, student)).body.code).toBe(200)
    expect((await reset(RESET_PASSWORD)).body).toEqual({ code: 200, msg: '操作成功' })
    expect((await t.get(`${API}/system/user/getInfo`, student)).body.code).toBe(401)
    await expect(t.signIn('tm2401_02', 'Study@2026')).rejects.toThrow()
    expect(await t.signIn('tm2401_02', RESET_PASSWORD)).toMatch(/.+/)
  })

  it("deletes the student's account, and the class count follows", async () => {
    const { t, token } = await as('teacher01')
    expect((await t.call({ method: 'DELETE', url: `${STUDENT}1203`, headers: auth(token) })).body.code).toBe(
      200,
    )
    expect(t.db.prepare('SELECT 1 FROM user WHERE user_id = 1203').get()).toBeUndefined()
    // 12 joined students were seeded in 103, the first class of the list, and one is gone.
    expect(((await t.get(CLASSES, token)).body.data as ClassCount[])[0].formalUsersCount).toBe(11)
    // A deleted student gets the same answer as somebody else's, so the reply doesn't tell the two
    // apart.
    expect((await t.get(`${STUDENT}1203`, token)).body).toEqual({ code: 500, msg: NOT_YOURS })
  })

  it('answers the record with its role ids, and saves the editable fields only', async () => {
    const { t, token } = await as('teacher01')
    const { body } = await t.get(`${STUDENT}1207`, token)
    expect(body).toMatchObject({
      code: 200,
      roleIds: [4],
      data: {
        userId: 1207,
        userName: 'tm2401_07',
        nickName: '谢雨萱',
        deptId: 103,
        status: '1',
        phonenumber: '',
        email: '',
        sex: '0',
        birthday: '',
      },
    })
    // Mixes editable fields with `userName` and `avatar`, which the save has to ignore. The name
    // has blanks to trim, and 105 is another class of the same teacher.
    const record = await edited(t, token, 1207, {
      nickName: ' 谢雨 ',
      deptId: 105,
      status: '0',
      phonenumber: '13900001207',
      email: 'xie@borvane.example',
      sex: '1',
      birthday: '2006-02-28',
      userName: 'renamed',
      avatar: '/upload/avatar/x.png',
    })
    expect(
      (await t.call({ method: 'PUT', url: SAVE, payload: record, headers: auth(token) })).body.code,
    ).toBe(200)
    // Exact equality, so the account name and the empty avatar are shown to have survived the
    // values sent for them.
    expect((await t.get(`${STUDENT}1207`, token)).body.data).toEqual({
      userId: 1207,
      userName: 'tm2401_07',
      nickName: '谢雨',
      avatar: '',
      deptId: 105,
      status: '0',
      phonenumber: '13900001207',
      email: 'xie@borvane.example',
      sex: '1',
      birthday: '2006-02-28',
    })
    // an empty number unbinds
    const cleared = await edited(t, token, 1207, { phonenumber: '' })
    // The student is in 105 by now; the caller leads that class too, so the second save still
    // passes the ownership check.
    expect(
      (await t.call({ method: 'PUT', url: SAVE, payload: cleared, headers: auth(token) })).body.code,
    ).toBe(200)
    // Reads the table directly, because the record route turns null into an empty string and would
    // hide the difference.
    expect(t.db.prepare('SELECT phonenumber FROM user WHERE user_id = 1207').get()).toEqual({
      phonenumber: null,
    })
  })

  // Each row spoils one field of an otherwise valid record, so the message can be traced to it.
  // 104 is led by nobody here and 106 by teacher04; 2006-02-30 has the right shape but is no day
  // of the calendar.
  it.each([
    [{ phonenumber: '1234' }, '手机号格式有误'],
    [{ phonenumber: '13800000001' }, PHONE_TAKEN],
    [{ deptId: 104 }, NOT_YOURS],
    [{ deptId: 106 }, NOT_YOURS],
    [{ nickName: ' ' }, NICKNAME_EMPTY],
    [{ nickName: '名'.repeat(300) }, NICKNAME_TOO_LONG],
    [{ email: 'not-an-address' }, EMAIL_INVALID],
    [{ sex: '2' }, SEX_INVALID],
    [{ status: '2' }, STATUS_INVALID],
    [{ birthday: '2006-02-30' }, BIRTHDAY_INVALID],
  ])('refuses the edit %j and keeps the record', async (change, msg) => {
    const { t, token } = await as('teacher01')
    const before = (await t.get(`${STUDENT}1208`, token)).body.data
    const record = await edited(t, token, 1208, change as Partial<StudentRecord>)
    expect((await t.call({ method: 'PUT', url: SAVE, payload: record, headers: auth(token) })).body).toEqual({
      code: 500,
      msg,
    })
    // Status is the last field checked, while the arguments of the UPDATE are being built, so even
    // that refusal comes before the write.
    expect((await t.get(`${STUDENT}1208`, token)).body.data).toEqual(before)
  })
})
