/*
 * Drives the study figure, note and discussion calls against a seeded test app and checks the
 * `code`, `msg`, `data` and `total` of the answers. Cases that only read share one app, created on
 * first use; the note suites and the discussion case write, so they build their own and leave the
 * shared totals alone. The note suite runs once per entry of `KINDS`, with the same expectations
 * for platform and school sections. Within it, the helpers `own`, `add`, `change` and
 * `sharedContents` act on the app and the two tokens set up beforehand.
 */
import {
  paths,
  type ForumRecord,
  type LearnScheduleData,
  type NoteRecord,
  type OwnNoteRecord,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, withQuery, type TestApp } from '../testing'
import { NO_COURSE, NO_SECTION } from '../courses'
import { NOT_YOURS } from '../ownership'
import { EMPTY_NOTE, EMPTY_POST, NO_NOTE, NOTE_EXISTS } from './studyPanels'

const api = (path: string) => `/prod-api${path}`

/** The two note kinds: the calls, a section of the kind's catalogue and one of the other's. */
const KINDS = [
  {
    kind: 'platform',
    own: paths.getSysNoteById,
    list: paths.sysNoteList,
    add: paths.addSysNote,
    update: paths.updateSysNote,
    section: { chapId: 1011, subsecId: 10111 },
    other: { chapId: 2011, subsecId: 20111 },
  },
  {
    kind: 'school',
    own: paths.getSysSchoolNoteById,
    list: paths.sysSchoolNoteList,
    add: paths.addSysSchoolNote,
    update: paths.updateSysSchoolNote,
    section: { chapId: 2011, subsecId: 20111 },
    other: { chapId: 1011, subsecId: 10111 },
  },
] as const

describe('sign-in', () => {
  it.each([
    ['GET', withQuery(paths.getLearnSchedule, { courseId: 106 })],
    ['GET', withQuery(paths.getSysNoteById, { subsecId: 10621, userId: 'null' })],
    ['GET', withQuery(paths.sysNoteList, { pageNum: 1, pageSize: 4, subsecId: 10621 })],
    ['POST', paths.addSysNote],
    ['PUT', paths.updateSysNote],
    ['GET', withQuery(paths.getSysSchoolNoteById, { subsecId: 20331, userId: 'null' })],
    ['GET', withQuery(paths.sysSchoolNoteList, { pageNum: 1, pageSize: 4, subsecId: 20331 })],
    ['POST', paths.addSysSchoolNote],
    ['PUT', paths.updateSysSchoolNote],
    ['GET', withQuery(paths.sysForumList, { pageNum: 1, pageSize: 4, subsecId: 10621 })],
    ['POST', paths.addSysForum],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    const t = await app()
    // The write calls send an empty body with none of the ids their handlers need, so a 401 here
    // also depends on `signedIn` running before the body is read.
    const { body } = await t.call({ method, url: api(url), payload: method === 'GET' ? undefined : {} })
    expect(body.code).toBe(401)
  })
})

/**
 * A case that writes must not use this app: the seeded totals below, such as 7 shared notes, would
 * shift for the cases after it.
 */
let shared: TestApp | undefined
/** One seeded app for the read-only cases. */
async function app(): Promise<TestApp> {
  shared ??= await createTestApp()
  return shared
}

describe('study figures', () => {
  it("are the caller's studied sections of all, video minutes and videos watched", async () => {
    const t = await app()
    const student = await t.signIn('student01', 'Study@2026')
    const fresh = await t.signIn('study01', 'Study@2026')
    const figures = async (token: string, courseId = 106) => {
      const { body } = await t.get(api(withQuery(paths.getLearnSchedule, { courseId })), token)
      return body
    }
    // Despite their names, `studyChapter` and `allChapter` count sections: 3 with a record for the
    // caller out of the course's 10. `watchCount` counts only videos with more than 0 minutes.
    const expected: LearnScheduleData = { studyChapter: 3, allChapter: 10, studyVideoTime: 21, watchCount: 2 }
    expect((await figures(student)).data).toEqual(expected)
    // `allChapter` stays 10 because it depends on the course alone. The minutes come back as 0
    // rather than null because the query wraps its sum in `coalesce`.
    expect((await figures(fresh)).data).toEqual({
      ...expected,
      studyChapter: 0,
      studyVideoTime: 0,
      watchCount: 0,
    })
    // a school resource has no figures
    expect(await figures(student, 201)).toMatchObject({ code: 500, msg: NO_COURSE })
  })
})

describe('shared notes', () => {
  const list = async (t: TestApp, token: string, path: string, subsecId: number | string, pageNum = 1) =>
    (await t.get(api(withQuery(path, { pageNum, pageSize: 4, subsecId })), token)).body

  it('are paged newest first with the full count; private ones never show', async () => {
    const t = await app()
    const token = await t.signIn('student01', 'Study@2026')
    const first = await list(t, token, paths.sysNoteList, 10621)
    // Seven shared notes in pages of four fall as 4 and 3, so both pages are needed to see them
    // all.
    const second = await list(t, token, paths.sysNoteList, 10621, 2)
    expect(first.total).toBe(7)
    const rows = [...(first.data as NoteRecord[]), ...(second.data as NoteRecord[])]
    // The times are compared as text, the way the query orders them. Notes with equal times can't
    // upset the check, since only the times are compared.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    expect(rows).toHaveLength(7)
    expect(rows[0]).toMatchObject({ nickName: '王老师', avatar: '/avatar/teacher01.svg' })
    expect(rows.map((r) => r.content).join()).not.toMatch(/自己记|教研备注/)
  })

  // The first two sections fail in `reachableSection`, which gives the same message for a section
  // of the wrong catalogue as for an unknown one. The malformed id is refused earlier, before any
  // lookup.
  it.each([
    ['a school section on the platform list', paths.sysNoteList, 20331, NO_SECTION],
    ['a platform section on the school list', paths.sysSchoolNoteList, 10621, NO_SECTION],
    ['a malformed section', paths.sysNoteList, 'x', '请求参数有误'],
  ])('refuse %s', async (_case, path, subsecId, msg) => {
    const t = await app()
    const token = await t.signIn('student01', 'Study@2026')
    expect(await list(t, token, path, subsecId)).toMatchObject({ code: 500, msg })
  })

  // An empty id is read as null, and `sectionPage` then returns before `reachableSection`, so the
  // answer is an empty success and not `NO_SECTION`.
  it('of no section are none (a school resource without a current section)', async () => {
    const t = await app()
    const token = await t.signIn('student01', 'Study@2026')
    expect(await list(t, token, paths.sysSchoolNoteList, '')).toMatchObject({ code: 200, data: [], total: 0 })
  })
})

describe.each(KINDS)('$kind notes: one per user and section', (kind) => {
  let t: TestApp
  let mine: string
  let other: string
  beforeAll(async () => {
    // The cases of one kind share this app. The first needs the section free of a note by `mine`
    // and leaves one behind, so a case that adds such a note must not come before it.
    t = await createTestApp()
    ;[mine, other] = await Promise.all([
      t.signIn('bindme01', 'Bind@2026'),
      t.signIn('recover02', 'Recover@2026'),
    ])
  })
  // A query string can't carry a real null, so the word is sent; the bodies below send null
  // itself. Neither may count as naming another user.
  const own = async (token: string) =>
    (await t.get(api(withQuery(kind.own, { subsecId: kind.section.subsecId, userId: 'null' })), token)).body
  // `body` is spread after the default, so a case can put its own `userId` in place of null.
  const add = (body: object, token = mine) => t.post(api(kind.add), { userId: null, ...body }, token)
  const change = (body: object, token = mine) =>
    t.call({
      method: 'PUT',
      url: api(kind.update),
      payload: { userId: null, ...body },
      headers: { authorization: `Bearer ${token}` },
    })
  // The large page keeps the later `not.toContain` from passing merely because the note sits on a
  // second page.
  const sharedContents = async () => {
    const { body } = await t.get(
      api(withQuery(kind.list, { pageNum: 1, pageSize: 100, subsecId: kind.section.subsecId })),
      mine,
    )
    return (body.data as NoteRecord[]).map((n) => n.content)
  }

  // The direct INSERT below relies on 1011 being the id of the `mine` account; under an id without
  // a note on this section it would meet no UNIQUE conflict.
  it('is added once, found again, changed by its writer only, and shown only while shared', async () => {
    expect(await own(mine)).toMatchObject({ code: 200, data: null })
    expect((await add({ ...kind.section, content: '  第一条笔记  ', privacy: 0 })).body.code).toBe(200)
    const found = (await own(mine)).data as OwnNoteRecord
    expect(found).toMatchObject({ ...kind.section, content: '第一条笔记', privacy: 0 })
    expect(await sharedContents()).toContain('第一条笔记')

    // a second note on the section is refused, whatever its text
    expect((await add({ ...kind.section, content: '第二条', privacy: 1 })).body).toMatchObject({
      msg: NOTE_EXISTS,
    })
    // and the database holds the rule too
    expect(() =>
      t.db
        .prepare(
          "INSERT INTO note (user_id, subsec_id, content, privacy, create_time) VALUES (1011, ?, 'x', 0, '')",
        )
        .run(kind.section.subsecId),
    ).toThrow(/UNIQUE/)

    const body = { ...kind.section, noteId: found.noteId, content: '改过的笔记', privacy: 1 }
    // The route checks the writer before it reads the new fields, so a valid body from someone
    // else still ends in `NOT_YOURS`. This attempt comes before the writer's own change, so the
    // note is still unaltered then.
    expect((await change(body, other)).body).toMatchObject({ code: 500, msg: NOT_YOURS })
    expect((await change(body)).body.code).toBe(200)
    expect((await own(mine)).data).toMatchObject({ noteId: found.noteId, content: '改过的笔记', privacy: 1 })
    expect(await sharedContents()).not.toContain('改过的笔记')
    // another user's own note on the section is still none
    expect((await own(other)).data).toBeNull()
  })

  it.each([
    ['an empty text', { content: '   ', privacy: 0 }, EMPTY_NOTE],
    ['a privacy other than 0 and 1', { content: '笔记', privacy: 2 }, '请求参数有误'],
    ["a chapter that is not the section's", { content: '笔记', privacy: 0, chapId: 1012 }, NO_SECTION],
    ['another user named beside the token', { content: '笔记', privacy: 0, userId: 1001 }, NOT_YOURS],
    ['a text over the limit', { content: '记'.repeat(5001), privacy: 0 }, '请求参数有误'],
  ])('refuses a note with %s', async (_case, fields, msg) => {
    // The row's fields replace those of `kind.section`: chapter 1012 takes the place of 1011 or
    // 2011 and matches neither. These refusals all come before the INSERT, so no row leaves a note
    // behind.
    expect((await add({ ...kind.section, ...fields }, other)).body).toMatchObject({ code: 500, msg })
  })

  it("refuses a section of the other kind's catalogue, and a note that is not there", async () => {
    // The chapter and section of `kind.other` do belong together, so it is the catalogue check
    // that refuses them, not the chapter comparison.
    expect((await add({ ...kind.other, content: '笔记', privacy: 0 }, other)).body).toMatchObject({
      msg: NO_SECTION,
    })
    const missing = { ...kind.section, noteId: 999999, content: '笔记', privacy: 0 }
    expect((await change(missing)).body).toMatchObject({ code: 500, msg: NO_NOTE })
  })
})

describe('discussion', () => {
  it("pages a section's entries newest first and adds one by the caller", async () => {
    const t = await createTestApp()
    const token = await t.signIn('bindme01', 'Bind@2026')
    const page = async (pageNum: number) =>
      (await t.get(api(withQuery(paths.sysForumList, { pageNum, pageSize: 4, subsecId: 10621 })), token)).body
    const [first, second] = [await page(1), await page(2)]
    expect([first.total, (first.data as unknown[]).length, (second.data as unknown[]).length]).toEqual([
      6, 4, 2,
    ])

    // Entries are ordered by `create_time`, which comes from the app's clock. Moving it four days
    // on puts the new entry ahead of the seeded ones, and the token has to outlive the jump.
    t.clock.advance(4 * 24 * 3_600_000)
    const post = (body: object) =>
      t.post(api(paths.addSysForum), { subsecId: 10621, userId: null, ...body }, token)
    expect((await post({ content: '请问超额预订的比例怎么定？😀' })).body.code).toBe(200)
    const newest = ((await page(1)).data as ForumRecord[])[0]
    expect(newest).toMatchObject({ nickName: '吴子轩', content: '请问超额预订的比例怎么定？😀' })
    expect((await page(1)).total).toBe(7)

    expect((await post({ content: ' ' })).body).toMatchObject({ code: 500, msg: EMPTY_POST })
    // Discussion exists for platform sections only, so a school section is refused even with a
    // valid text.
    expect((await post({ content: '讨论', subsecId: 20331 })).body).toMatchObject({
      code: 500,
      msg: NO_SECTION,
    })
  })
})
