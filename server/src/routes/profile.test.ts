/*
 * Drives the signed-in user's own routes through HTTP calls on a test app and checks the effect
 * from outside: through another route, a new sign-in, the served file or a direct look into the
 * database. Each test builds its own app, so changes such as a deleted account do not reach the
 * next test. The expected values lean on the seeded accounts, whose ids, passwords and records
 * must stay in step with these cases. A refusal shows in the body's code and msg, which is why
 * most assertions compare the body rather than the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { NOT_YOURS } from '../ownership'
import { createTestApp, signedInApp, type TestApp, withQuery } from '../testing'
import {
  AVATAR_MAX_BYTES,
  AVATAR_MISSING,
  AVATAR_NOT_PICTURE,
  AVATAR_TOO_LARGE,
  SIGN_IN_AGAIN,
} from './profile'
import {
  ANSWER_EMPTY,
  BIRTHDAY_INVALID,
  NICKNAME_EMPTY,
  NICKNAME_TOO_LONG,
  QUESTION_MISSING,
  SEX_INVALID,
} from '../profileRules'

const PROFILE = '/prod-api/system/user/profile'
const AVATAR = '/prod-api/system/user/profile/avatar'
const INFO = '/prod-api/system/user/getInfo'

const userOf = async (t: TestApp, token: string) =>
  (await t.get(INFO, token)).body.user as Record<string, unknown>

describe('PUT /system/user/profile', () => {
  // The defaults form a valid save for user 1001, the signed-in caller. The spread comes last, so
  // a case names only the field it wants to change.
  const save = (t: TestApp, token: string, body: object) =>
    t.call({
      method: 'PUT',
      url: PROFILE,
      payload: { nickName: '晓雨', sex: 1, birthday: '2005-04-12', userId: 1001, ...body },
      headers: { authorization: `Bearer ${token}` },
    })

  // The nickname is ten characters with its outer spaces and eight without them, so it passes only
  // if trimming comes before the length check. The sex goes in as the text '0' and must come back
  // as a number.
  it('saves nickname, sex and birth date, which the next getInfo answers', async () => {
    const { t, token } = await signedInApp()
    const { body } = await save(t, token, {
      nickName: ' 小雨同学八个字啊 ',
      sex: '0',
      birthday: '2006-01-31',
    })
    expect(body).toEqual({ code: 200, msg: '操作成功' })
    expect(await userOf(t, token)).toMatchObject({
      nickName: '小雨同学八个字啊',
      sex: 0,
      birthday: '2006-01-31',
    })
    // An empty birthday is accepted and clears the stored date.
    expect((await save(t, token, { birthday: '' })).body.code).toBe(200)
    expect(await userOf(t, token)).toMatchObject({ birthday: '' })
  })

  // Each row changes one field of a valid save, so the message can be traced to that field. Nine
  // characters is the first nickname length refused, and 30 February has the right shape but is no
  // calendar day. Values of the wrong kind, such as a list for a name or letters for an id, get
  // the general parameter message instead of the field's own.
  it.each([
    [{ nickName: '' }, NICKNAME_EMPTY],
    [{ nickName: '   ' }, NICKNAME_EMPTY],
    [{ nickName: '一二三四五六七八九' }, NICKNAME_TOO_LONG],
    [{ nickName: '名'.repeat(300) }, NICKNAME_TOO_LONG],
    [{ sex: 2 }, SEX_INVALID],
    [{ sex: '' }, SEX_INVALID],
    [{ birthday: '2005-02-30' }, BIRTHDAY_INVALID],
    [{ birthday: '2005/04/12' }, BIRTHDAY_INVALID],
    [{ birthday: '2027-01-01' }, BIRTHDAY_INVALID], // after the test clock's today
    [{ birthday: '1899-12-31' }, BIRTHDAY_INVALID],
    [{ userId: 1002 }, NOT_YOURS],
    [{ userId: 'abc' }, '请求参数有误'],
    [{ nickName: ['a'] }, '请求参数有误'],
  ])('refuses %j and keeps the record', async (change, msg) => {
    const { t, token } = await signedInApp()
    expect((await save(t, token, change)).body).toEqual({ code: 500, msg })
    // The seeded nickname differs from the default one that save sends. A write that slipped
    // through before the refusal would therefore show here, even where sex and birthday are equal.
    expect(await userOf(t, token)).toMatchObject({ nickName: '林晓雨', sex: 1, birthday: '2005-04-12' })
  })

  // Each of these emoji takes two UTF-16 units, so the text has a length of 16 in JavaScript. A
  // check by plain string length would refuse it.
  it('counts a nickname in characters: eight outside the basic plane pass', async () => {
    const { t, token } = await signedInApp()
    expect((await save(t, token, { nickName: '😀'.repeat(8) })).body.code).toBe(200)
  })
})

// the smallest files of each kind by their signatures
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Zero bytes fill the space after the signature, so there is no picture to decode. These samples
 * pass because the kind is judged from the opening bytes.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(16)])
/**
 * SVG is text that can carry script, as this one does, and is not among the kinds the route
 * accepts.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Builds the form body by hand, so a case can choose any field name, file name and declared type.
 * Contents stay Buffers throughout, because joining them as strings would change binary bytes.
 */
function multipart(files: { field: string; name: string; type: string; content: Buffer }[]) {
  const boundary = '----borvane-test-boundary'
  const parts = files.map((f) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\n` +
          `Content-Type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    ]),
  )
  // In the body every boundary line has two more leading dashes than the header's value, and the
  // closing one also ends in two. Without that ending the parser would see an unfinished form.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * A string payload is allowed for the case that sends JSON instead of a form. The form's headers
 * are spread in because the content type must name the same boundary as the body.
 */
const upload = (t: TestApp, token: string, form: { payload: Buffer | string; headers: object }) =>
  t.call({
    method: 'POST',
    url: AVATAR,
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  })

/**
 * The field name has to match the one the avatar route reads; the name and type defaults are only
 * claims, which some cases make false on purpose.
 */
const avatarFile = (content: Buffer, name = 'avatar.png', type = 'image/png') =>
  multipart([{ field: 'avatarfile', name, type, content }])

describe('POST /system/user/profile/avatar', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG named .png', JPEG, 'jpg'],
    ['a WebP', WEBP, 'webp'],
  ])('stores %s under a new name by its content and answers imgUrl', async (_what, content, kind) => {
    const { t, token } = await signedInApp()
    const { body } = await upload(t, token, avatarFile(content))
    // The extension follows the bytes: the JPEG sent as avatar.png must end in .jpg. The 32 hex
    // digits show that the client's file name is not used.
    expect(body).toMatchObject({
      code: 200,
      imgUrl: expect.stringMatching(new RegExp(`^/upload/avatar/[0-9a-f]{32}\\.${kind}$`)),
    })
    const imgUrl = body.imgUrl as string
    expect((await userOf(t, token)).avatar).toBe(imgUrl)
    // The stored address is relative to the /oss prefix, under which the app serves uploads. The
    // comparison uses raw bytes, since a body decoded as text would not match a binary file.
    const served = await t.app.inject(`/oss${imgUrl}`)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  // Both uploads have the same bytes but must get different names. The route stores the new file
  // before it removes the old one, so a name derived from the content alone would make it delete
  // the file it had just saved.
  it('removes the previous upload when a new avatar replaces it', async () => {
    const { t, token } = await signedInApp()
    const first = (await upload(t, token, avatarFile(PNG))).body.imgUrl as string
    const second = (await upload(t, token, avatarFile(PNG))).body.imgUrl as string
    expect(second).not.toBe(first)
    expect((await t.app.inject(`/oss${first}`)).statusCode).toBe(404)
    expect((await t.app.inject(`/oss${second}`)).statusCode).toBe(200)
  })

  // The oversized file starts with a valid PNG signature and exceeds the limit by just those 33
  // bytes, so size is the only ground for refusal. An empty file, a wrong field name and a body
  // that is no form all count as no picture chosen.
  it.each([
    ['an SVG declared as PNG', avatarFile(SVG), AVATAR_NOT_PICTURE],
    [
      'a text file named .jpg',
      avatarFile(Buffer.from('not a picture at all'), 'a.jpg', 'image/jpeg'),
      AVATAR_NOT_PICTURE,
    ],
    [
      'a picture over the limit',
      avatarFile(Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)])),
      AVATAR_TOO_LARGE,
    ],
    ['an empty file', avatarFile(Buffer.alloc(0)), AVATAR_MISSING],
    [
      'a file in another field',
      multipart([{ field: 'file', name: 'a.png', type: 'image/png', content: PNG }]),
      AVATAR_MISSING,
    ],
    [
      'a form without files',
      { payload: '{}', headers: { 'content-type': 'application/json' } },
      AVATAR_MISSING,
    ],
  ])('refuses %s and keeps the avatar', async (_what, form, msg) => {
    const { t, token } = await signedInApp()
    expect((await upload(t, token, form)).body).toEqual({ code: 500, msg })
    // The seeded avatar path must survive, since the row is updated only after the content has
    // passed the checks.
    expect((await userOf(t, token)).avatar).toBe('/avatar/student01.svg')
  })
})

describe('DELETE /system/user/removeBySelf/{userId}', () => {
  it("refuses another user's id and deletes nobody", async () => {
    const { t, token } = await signedInApp()
    // Covers another existing account, a different number and an id that is no number. Only the
    // code is compared, because a malformed id is refused with another message than a foreign one.
    for (const userId of ['1002', '9999', 'abc']) {
      const { body } = await t.call({
        method: 'DELETE',
        url: `/prod-api/system/user/removeBySelf/${userId}`,
        headers: { authorization: `Bearer ${token}` },
      })
      expect(body.code, userId).toBe(500)
    }
    expect(t.db.prepare('SELECT count(*) AS n FROM user WHERE user_id IN (1001, 1002)').get()).toEqual({
      n: 2,
    })
  })

  // Signs in as user 1001 and uploads an avatar first, so that the deletion has a file to clear as
  // well as rows.
  it('deletes the caller with their records: the token signs nobody in, the password no longer works', async () => {
    const { t, token } = await signedInApp()
    const imgUrl = (await upload(t, token, avatarFile(PNG))).body.imgUrl as string
    const { body } = await t.call({
      method: 'DELETE',
      url: '/prod-api/system/user/removeBySelf/1001',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(body).toEqual({ code: 200, msg: '操作成功' })
    expect((await t.get(INFO, token)).body.code).toBe(401)
    await expect(t.signIn('student01', 'Study@2026')).rejects.toThrow()
    // The route itself deletes only the user row, so the rows in these tables have to go with it
    // inside the database. A new table that holds a user's records belongs in this list.
    for (const table of ['message_receiver', 'outside_account', 'practice_join', 'session']) {
      expect(t.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = 1001`).get(), table).toEqual({
        n: 0,
      })
    }
    expect((await t.app.inject(`/oss${imgUrl}`)).statusCode).toBe(404)
  })
})

describe('the security question', () => {
  const getSecurity = (t: TestApp, token: string, username: string) =>
    t.get(withQuery('/prod-api/system/user/getSecurity', { username }), token)
  const modify = (t: TestApp, token: string, encryptedProblem: string, encryptedAnswers: string) =>
    t.put(withQuery('/prod-api/system/user/modifySecurity', { encryptedProblem, encryptedAnswers }), token)

  // The exact comparison of the body makes any extra field, such as the answer or its hash, fail
  // the test. The last call asks for another account's name and must be refused.
  it('answers the stored question key, 0 when none is set, and never the answer', async () => {
    const t = await createTestApp()
    const recover01 = await t.signIn('recover01', 'Recover@2026')
    const recover02 = await t.signIn('recover02', 'Recover@2026')
    expect((await getSecurity(t, recover01, 'recover01')).body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { encryptedProblem: 1 },
    })
    expect((await getSecurity(t, recover02, 'recover02')).body.data).toEqual({ encryptedProblem: 0 })
    expect((await getSecurity(t, recover02, 'recover01')).body).toEqual({ code: 500, msg: NOT_YOURS })
  })

  it('stores a new question and answer that password recovery then accepts', async () => {
    const t = await createTestApp()
    const token = await t.signIn('recover02', 'Recover@2026')
    // The characters & and # would cut the value short in an unencoded query string, and the outer
    // spaces must be gone by the time recovery compares the answer.
    expect((await modify(t, token, '3', '  周建国 & 李华#1 ')).body).toEqual({ code: 200, msg: '操作成功' })
    expect((await getSecurity(t, token, 'recover02')).body.data).toEqual({ encryptedProblem: 3 })
    const stored = t.db.prepare('SELECT security_answer_hash AS h FROM user WHERE user_id = 1008').get() as {
      h: string
    }
    // The column must hold a scrypt hash, not the typed text.
    expect(stored.h).toMatch(/^scrypt\$/)
    const verify = (encryptedProblem: string, encryptedAnswers: string) =>
      t.get(
        withQuery('/prod-api/system/web/noauth/learn/verifySecurity', {
          username: 'recover02',
          encryptedProblem,
          encryptedAnswers,
        }),
      )
    // Recovery is asked without a token and answers 1 for a match and 0 otherwise. The right
    // answer to the wrong question is no match.
    expect((await verify('3', '周建国 & 李华#1')).body.data).toBe(1)
    expect((await verify('1', '周建国 & 李华#1')).body.data).toBe(0)
  })

  // Zero stands for no question set and so cannot be chosen; 5 matches no known question. An
  // answer of spaces alone is empty once trimmed.
  it.each([
    ['', '答案', QUESTION_MISSING],
    ['0', '答案', QUESTION_MISSING],
    ['5', '答案', QUESTION_MISSING],
    ['2', '', ANSWER_EMPTY],
    ['2', '   ', ANSWER_EMPTY],
  ])('refuses question %j with answer %j and keeps the stored one', async (problem, answer, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('recover01', 'Recover@2026')
    expect((await modify(t, token, problem, answer)).body).toEqual({ code: 500, msg })
    expect((await getSecurity(t, token, 'recover01')).body.data).toEqual({ encryptedProblem: 1 })
  })
})

describe('a new security answer needs a recent sign-in of this session', () => {
  const LEARN = '/prod-api/system/web/noauth/learn'
  const modify = (t: TestApp, token: string) =>
    t.put(
      withQuery('/prod-api/system/user/modifySecurity', { encryptedProblem: 2, encryptedAnswers: '窃' }),
      token,
    )
  // Switches the role and returns the new token from the answer, so the cases can test whether a
  // switched session keeps the time of the original sign-in.
  const swift = async (t: TestApp, token: string) =>
    (
      (
        await t.get(
          withQuery('/prod-api/system/dept/swiftRole', { roleId: 4, teaId: 1002, whichEnd: 1 }),
          token,
        )
      ).body.data as { access_token: string }
    ).access_token
  // These two values bracket the limit: nine minutes after the sign-in still passes, exactly ten
  // is refused.
  const NINE_MINUTES = 9 * 60_000
  const TEN_MINUTES = 10 * 60_000

  // Each row gives the account, the minutes that pass and a function that yields the token to use.
  // A role switch carries the old sign-in's age along, so a late switch does not renew it, while a
  // password change does, because it proves the old password again.
  it.each([
    ['a password sign-in, at once', 'teacher01', 0, (_t: TestApp, token: string) => token, 200],
    [
      'a password sign-in, 9 minutes on',
      'teacher01',
      NINE_MINUTES,
      (_t: TestApp, token: string) => token,
      200,
    ],
    [
      'a password sign-in, 10 minutes on',
      'teacher01',
      TEN_MINUTES,
      (_t: TestApp, token: string) => token,
      500,
    ],
    ['a role switch from a fresh sign-in', 'teacher01', 0, swift, 200],
    ['a role switch asked for 10 minutes after the sign-in', 'teacher01', TEN_MINUTES, swift, 500],
    [
      'a password change in the session, 10 minutes after the sign-in',
      'recover02',
      TEN_MINUTES,
      async (t: TestApp, token: string) => {
        await t.put(
          withQuery('/prod-api/system/user/profile/updatePwd', {
            newPassword: 'New#26ab',
            oldPassword: 'Recover@2026',
          }),
          token,
        )
        return token
      },
      200,
    ],
  ])('%s', async (_case, who, later, tokenFor, code) => {
    const t = await createTestApp()
    const signedIn = await t.signIn(who, who === 'recover02' ? 'Recover@2026' : 'Teach@2026')
    // The clock moves after the sign-in and before tokenFor, so a role switch or password change
    // happens at the later time. In the other order those cases would prove nothing about age.
    t.clock.advance(later)
    const token = await tokenFor(t, signedIn)
    const { body } = await modify(t, token)
    expect(body).toEqual(code === 200 ? { code, msg: '操作成功' } : { code, msg: SIGN_IN_AGAIN })
  })

  // Follows the refusal through to recovery. The account's stored question stays 1, so a reset
  // with question 2 and the refused answer fails, and the old password still signs in.
  it('so a token alone cannot set an answer that recovery would take for a new password', async () => {
    const t = await createTestApp()
    const stolen = await t.signIn('recover01', 'Recover@2026')
    t.clock.advance(TEN_MINUTES)
    expect((await modify(t, stolen)).body.msg).toBe(SIGN_IN_AGAIN)
    const takeover = withQuery(`${LEARN}/setNewPwd`, {
      username: 'recover01',
      encryptedProblem: 2,
      encryptedAnswers: '窃',
      newPassword: 'Taken@2026',
      surePassword: 'Taken@2026',
    })
    expect((await t.put(takeover)).body.code).toBe(500)
    expect(await t.signIn('recover01', 'Recover@2026')).toEqual(expect.any(String))
  })
})

describe('PUT /system/user/profile/updatePwd', () => {
  const change = (t: TestApp, token: string, oldPassword: string, newPassword: string) =>
    t.put(withQuery('/prod-api/system/user/profile/updatePwd', { newPassword, oldPassword }), token)

  // Two sign-ins of one account give two sessions, and only the one that made the change may go
  // on. The new password contains &, # and a space, so the later sign-in also shows that it
  // arrived unaltered through the query string.
  it('changes the password, keeps the caller signed in and ends every other session', async () => {
    const t = await createTestApp()
    const token = await t.signIn('recover02', 'Recover@2026')
    const other = await t.signIn('recover02', 'Recover@2026')
    expect((await change(t, token, 'Recover@2026', 'New#&26 ab')).body).toEqual({
      code: 200,
      msg: '操作成功',
    })
    expect((await t.get(INFO, token)).body.code).toBe(200)
    expect((await t.get(INFO, other)).body.code).toBe(401)
    await expect(t.signIn('recover02', 'Recover@2026')).rejects.toThrow()
    expect(await t.signIn('recover02', 'New#&26 ab')).toEqual(expect.any(String))
  })

  // The third row breaks the mix of characters, the fourth is seven long, one below the minimum.
  // The last has a valid new password, so the refusal can only come from the wrong old one.
  it.each([
    ['', 'New#2026a', '密码不可为空'],
    ['Recover@2026', '', '密码不可为空'],
    ['Recover@2026', 'abcdefg12', '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'],
    ['Recover@2026', 'Ab1@Ab1', '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'],
    ['Recover@2026', 'Recover@2026', '新旧密码不能相同!'],
    ['Wrong@2026', 'New#2026a', '原密码错误'],
  ])('refuses old %j, new %j with %s and keeps the password', async (oldPassword, newPassword, msg) => {
    const t = await createTestApp()
    const token = await t.signIn('recover02', 'Recover@2026')
    expect((await change(t, token, oldPassword, newPassword)).body).toEqual({ code: 500, msg })
    expect(await t.signIn('recover02', 'Recover@2026')).toEqual(expect.any(String))
  })

  // With a limit of two, both wrong tries still get the ordinary message. The third call brings
  // the correct password and is refused all the same, so the limit is checked before the password
  // can succeed.
  it('counts wrong old passwords towards the limit of the account', async () => {
    const t = await createTestApp({ limits: { loginFailMax: 2 } })
    const token = await t.signIn('recover02', 'Recover@2026')
    for (let i = 0; i < 2; i++)
      expect((await change(t, token, 'Wrong@2026', 'New#2026a')).body.msg).toBe('原密码错误')
    const refused = await change(t, token, 'Recover@2026', 'New#2026a')
    expect(refused.body).toMatchObject({ code: 500, msg: expect.stringMatching(/^密码验证失败次数过多/) })
  })
})

describe('POST /system/web/learn/perBannerData', () => {
  // The expected numbers come from the seeded study and training records. The last account has
  // none, and its counts must be 0 rather than absent.
  it.each([
    ['student01', 'Study@2026', { courseNum: 1, practiceNum: 3 }],
    ['huawei', 'Huawei@2026', { courseNum: 0, practiceNum: 1 }],
    ['nophone01', 'Bind@2026', { courseNum: 0, practiceNum: 0 }],
  ])('counts the courses studied and the training items joined by %s', async (userName, password, data) => {
    const t = await createTestApp()
    const token = await t.signIn(userName, password)
    const { body } = await t.call({
      method: 'POST',
      url: '/prod-api/system/web/learn/perBannerData',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(body).toEqual({ code: 200, msg: '操作成功', data })
  })
})
