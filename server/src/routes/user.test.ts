/*
 * Covers three account routes through their JSON bodies. Each case builds its own app with
 * createTestApp, signs in for a token, sends that token with the request and compares the answer.
 * A refusal shows as code 500 in the body with no data key, which is what the negative cases
 * check.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

describe('GET /system/user/getInfo', () => {
  it("answers the signed-in user's record and role keys, never the password hash", async () => {
    const t = await createTestApp()
    const token = await t.signIn('student01', 'Study@2026')
    const { body } = await t.get('/prod-api/system/user/getInfo', token)
    // toEqual compares the whole body, so an additional defined field in the user record fails
    // here. The record stands under user, beside code and msg, not under data.
    expect(body).toEqual({
      code: 200,
      msg: '操作成功',
      user: {
        userId: 1001,
        userName: 'student01',
        nickName: '林晓雨',
        avatar: '/avatar/student01.svg',
        sex: 1,
        birthday: '2005-04-12',
        deptId: 103,
        dept: { deptId: 103, deptName: '旅游管理2401班' },
        phonenumber: '13800000001',
        email: 'student01@borvane.example',
        roles: [{ roleId: 4, roleName: '学生', roleKey: 'student' }],
      },
      roles: ['student'],
      permissions: [],
    })
    // Searches the serialized text, so a matching key or value at any depth fails, in upper or
    // lower case.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/i)
  })

  it.each([
    ['teacher01', 'Teach@2026', 3, 'teacher', '13800000002'],
    ['teacher01_sch', 'Teach@2026', 2, 'school', '13800000004'],
    ['weak01', 'abcdefgh', 4, 'student', ''],
  ])('gives %s the role %i', async (userName, password, roleId, roleKey, phonenumber) => {
    const t = await createTestApp()
    const { body } = await t.get('/prod-api/system/user/getInfo', await t.signIn(userName, password))
    expect(body.roles).toEqual([roleKey])
    // toMatchObject lets the role carry more fields, such as roleName, but the array length must
    // agree, so a second role would fail.
    expect(body.user).toMatchObject({ userName, phonenumber, roles: [{ roleId, roleKey }] })
  })
})

describe('GET /system/web/home/getMessageCount/{userId}', () => {
  // The last row expects 0: an account with nothing unread gets a number, not a missing data key.
  it.each([
    ['student01', 'Study@2026', 1001, 4],
    ['teacher01', 'Teach@2026', 1002, 2],
    ['teacher01_sch', 'Teach@2026', 1004, 0],
  ])('counts the unread notices of %s', async (userName, password, userId, unread) => {
    const t = await createTestApp()
    const token = await t.signIn(userName, password)
    const { body } = await t.get(`/prod-api/system/web/home/getMessageCount/${userId}`, token)
    expect(body).toEqual({ code: 200, msg: '操作成功', data: unread })
  })

  // The caller is 1001. The value 1001.5 starts with that very id, so parsing that stops at the
  // dot would wrongly let it through.
  it.each(['1002', '9999', 'abc', '1001.5', '0'])(
    "refuses someone else's or a malformed id: %s",
    async (id) => {
      const t = await createTestApp()
      const token = await t.signIn('student01', 'Study@2026')
      const { body } = await t.get(`/prod-api/system/web/home/getMessageCount/${id}`, token)
      expect(body.code).toBe(500)
      expect(body).not.toHaveProperty('data')
    },
  )
})

describe('GET /system/dept/getSysUserThreeRoleByTeaId', () => {
  // An empty teaId still sends the parameter, as teaId= with no value.
  const url = (teaId: string) => `/prod-api/system/dept/getSysUserThreeRoleByTeaId?teaId=${teaId}`

  it("answers a teacher's own linked accounts", async () => {
    const t = await createTestApp()
    const token = await t.signIn('teacher01', 'Teach@2026')
    const { body } = await t.get(url('1002'), token)
    expect(body).toEqual({ code: 200, msg: '操作成功', data: { teaId: 1002, stuId: 1003, schoolId: 1004 } })
  })

  it('answers only the teacher id for a teacher without linked accounts', async () => {
    const t = await createTestApp()
    // Without this row the route's link lookup finds nothing, and the answer must still be code
    // 200.
    t.db.prepare('DELETE FROM role_link WHERE tea_id = 1002').run()
    const token = await t.signIn('teacher01', 'Teach@2026')
    expect((await t.get(url('1002'), token)).body).toMatchObject({ code: 200, data: { teaId: 1002 } })
  })

  // Owning the id is not enough without the teacher role, and being linked to a teacher gives no
  // right to ask for that teacher's links.
  it.each([
    ['a teacher asking for another id', 'teacher01', 'Teach@2026', '1001'],
    ['a student asking for their own id', 'student01', 'Study@2026', '1001'],
    ['the linked student asking for the teacher', 'teacher01_stu', 'Teach@2026', '1002'],
    ['a missing id', 'teacher01', 'Teach@2026', ''],
  ])('refuses %s', async (_case, userName, password, teaId) => {
    const t = await createTestApp()
    const token = await t.signIn(userName, password)
    const { body } = await t.get(url(teaId), token)
    expect(body.code).toBe(500)
    expect(body).not.toHaveProperty('data')
  })
})
