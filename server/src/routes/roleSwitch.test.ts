/*
 * Drives the role-switch route through whole requests: a case signs in, asks for a switch with
 * `swift`, and checks either the refusal or whose session the new token opens. A switch sends no
 * password, so the returned token is the sole proof of which account was reached. The last group
 * builds a chain of switched sessions, changes the teacher's password by each of two roads and
 * checks which tokens still work. Each case creates its own app, as several of them rewrite link
 * rows, roles or passwords.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, lastCode, withQuery, type TestApp } from '../testing'

const SWITCH = '/prod-api/system/dept/swiftRole'
const PASSWORDS: Record<string, string> = {
  teacher01: 'Teach@2026',
  teacher01_stu: 'Teach@2026',
  teacher01_sch: 'Teach@2026',
  teacher02: 'Teach@2026',
  student01: 'Study@2026',
}

const swift = (t: TestApp, token: string | undefined, query: Record<string, string | number>) =>
  t.get(withQuery(SWITCH, { whichEnd: 1, ...query }), token)

/**
 * Asks the server whose token this is, because the switch answers with no user name. An answer
 * without a user makes the read throw, so a dead token fails the test.
 */
async function signedInAs(t: TestApp, token: unknown): Promise<unknown> {
  const { body } = await t.get('/prod-api/system/user/getInfo', token as string)
  return (body.user as { userName: string }).userName
}

describe('GET /system/dept/swiftRole', () => {
  // Each row gives the caller, the role asked for and the account expected. Role 4 leads to the
  // link's student and 2 to its school manager, whichever member asks; `teaId` stays 1002 even for
  // a linked caller, since links are looked up by their teacher.
  it.each([
    ['the teacher to the student account', 'teacher01', 4, 'teacher01_stu'],
    ['the teacher to the school-manager account', 'teacher01', 2, 'teacher01_sch'],
    ['the student account on to the school-manager account', 'teacher01_stu', 2, 'teacher01_sch'],
    ['the school-manager account on to the student account', 'teacher01_sch', 4, 'teacher01_stu'],
  ])('signs in %s with a token of its own', async (_case, who, roleId, expected) => {
    const t = await createTestApp()
    const token = await t.signIn(who, PASSWORDS[who])
    const { body } = await swift(t, token, { roleId, teaId: 1002 })
    expect(body.code).toBe(200)
    const switched = (body.data as { access_token: string }).access_token
    expect(switched).not.toBe(token)
    expect(await signedInAs(t, switched)).toBe(expected)
    // the caller's own session goes on
    expect(await signedInAs(t, token)).toBe(who)
  })

  // Roles 3 and 1 and the empty id fail while the query is parsed, before the link is read, so
  // even a member of the link gets the input message. The other rows pass parsing and stop at the
  // membership check.
  it.each([
    [
      'another teacher for teacher01’s accounts',
      'teacher02',
      { roleId: 4, teaId: 1002 },
      '无权访问其他用户的数据',
    ],
    ['a teacher without linked accounts', 'teacher02', { roleId: 4, teaId: 1012 }, '无权访问其他用户的数据'],
    ['a student outside the link', 'student01', { roleId: 4, teaId: 1002 }, '无权访问其他用户的数据'],
    ['the teacher’s own role', 'teacher01_stu', { roleId: 3, teaId: 1002 }, '请求参数有误'],
    ['an unknown role', 'teacher01', { roleId: 1, teaId: 1002 }, '请求参数有误'],
    ['a missing teacher id', 'teacher01', { roleId: 4, teaId: '' }, '请求参数有误'],
  ])('refuses %s', async (_case, who, query, msg) => {
    const t = await createTestApp()
    const { body } = await swift(t, await t.signIn(who, PASSWORDS[who]), query)
    expect(body).toEqual({ code: 500, msg })
  })

  it('needs a sign-in', async () => {
    const t = await createTestApp()
    expect((await swift(t, undefined, { roleId: 4, teaId: 1002 })).body.code).toBe(401)
  })

  // The first two changes pass the membership check and fail on the target: no id, or a first role
  // that is no longer 4. The third fails earlier, at the teacher check, hence the other message.
  it.each([
    ['a link without a student account', 'UPDATE role_link SET stu_id = NULL', '暂无关联账号'],
    [
      'a linked account that left its role',
      'UPDATE user_role SET role_id = 2 WHERE user_id = 1003',
      '暂无关联账号',
    ],
    [
      'a teacher account that is a teacher no more',
      'UPDATE user_role SET role_id = 4 WHERE user_id = 1002',
      '无权访问其他用户的数据',
    ],
  ])('refuses %s', async (_case, change, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('teacher01_sch', PASSWORDS.teacher01_sch)
    // The rows change after the sign-in, so the route has to read links and roles afresh at each
    // switch.
    t.db.prepare(change).run()
    expect((await swift(t, token, { roleId: 4, teaId: 1002 })).body).toEqual({ code: 500, msg })
  })
})

describe("the teacher's password change", () => {
  const NEW = { newPassword: 'Fresh@26#', surePassword: 'Fresh@26#' }
  const changes: [string, (t: TestApp, teacher: string) => Promise<unknown>][] = [
    [
      'in the user centre, from the teacher session the switches came from',
      (t, teacher) =>
        t.put(
          withQuery('/prod-api/system/user/profile/updatePwd', {
            newPassword: NEW.newPassword,
            oldPassword: 'Teach@2026',
          }),
          teacher,
        ),
    ],
    [
      'by recovery with a text message, signed out',
      async (t) => {
        // The order matters: the second request uses up the sent code and leaves the mark that the
        // third one takes with the same code. Without it the new password is refused.
        const recovery = { username: 'teacher01', phone: '13800000002' }
        await t.get(withQuery('/prod-api/system/verifyCode/sendCodeThree', recovery))
        const code = lastCode(t.db, recovery.phone)
        await t.get(withQuery('/prod-api/system/verifyCode/registerCodeName', { ...recovery, code }))
        return t.put(withQuery('/prod-api/system/verifyCode/setNewPwdByPhone', { ...recovery, code, ...NEW }))
      },
    ],
  ]

  it.each(changes)('%s ends every session reached by its role switch', async (_case, change) => {
    const t = await createTestApp()
    const teacher = await t.signIn('teacher01', PASSWORDS.teacher01)
    const tokenOf = async (token: string, roleId: number) =>
      ((await swift(t, token, { roleId, teaId: 1002 })).body.data as { access_token: string }).access_token
    const student = await tokenOf(teacher, 4)
    // Asked for with the student token, so the parent of this session is the student's, not the
    // teacher's. The password change has to reach two steps down.
    const manager = await tokenOf(student, 2)
    // the linked accounts' own sign-ins are theirs, not the teacher's
    const own = await t.signIn('teacher01_stu', PASSWORDS.teacher01_stu)
    expect(await change(t, teacher)).toMatchObject({ body: { code: 200 } })
    for (const token of [student, manager]) {
      expect((await t.get('/prod-api/system/user/getInfo', token)).body.code).toBe(401)
      // Role 2 is a valid request for either account, so the 401 can come only from the ended
      // session: it cannot be used to obtain another token.
      expect((await swift(t, token, { roleId: 2, teaId: 1002 })).body.code).toBe(401)
    }
    // Same account as the `student` token but a separate sign-in: sessions end by the switch they
    // came from, not by account.
    expect(await signedInAs(t, own)).toBe('teacher01_stu')
  })
})
