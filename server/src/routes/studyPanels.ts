import {
  MAX_POST_LENGTH,
  paths,
  type ForumListAnswer,
  type ForumRecord,
  type LearnScheduleData,
  type NoteListAnswer,
  type NoteRecord,
  type OwnNoteRecord,
} from '@borvane/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { count, optionalId, paging } from '../content'
import type { AppContext } from '../context'
import { CALLER_ID, parse } from '../schema'
import type { Db } from '../db/index'
import { ok, okWith, Refusal, signedIn, type SessionUser } from '../envelope'
import { courseRecord, NO_SECTION, schoolOf } from '../courses'
import { callerOnly, ownOnly } from '../ownership'
import { BAD_INPUT, fields, id, text, wholeNumber, type Fields } from '../validate'
import { timeText } from '../evaluations'

// The course study panels: the caller's study figures of a platform course, the notes on a section
// (one per user and section, shared or private) of platform courses and school resources, and the
// discussion entries on the sections of platform courses. A section is reached only through its
// own catalogue: the platform's, or the caller's own school's.

export const NO_NOTE = '笔记不存在'
export const NOTE_EXISTS = '您已添加过该小节的笔记'
export const EMPTY_NOTE = '请填写笔记内容'
export const EMPTY_POST = '请填写评论'
/** the notes panel and the discussion panel ask for pages of four */
const PANEL_PAGE_SIZE = 4

type Catalogue = 'platform' | 'school'

interface SectionPlace {
  chapId: number
  courseId: number
  schoolId: number | null
}

/** The chapter and course of a section, refused unless the caller reaches it through the catalogue. */
function reachableSection(db: Db, subsecId: number, catalogue: Catalogue, caller: SessionUser): SectionPlace {
  const place = db
    .prepare<[number], SectionPlace>(
      `SELECT s.chap_id AS chapId, c.course_id AS courseId, c.school_id AS schoolId
      FROM section s JOIN chapter ch ON ch.chap_id = s.chap_id JOIN course c ON c.course_id = ch.course_id
      WHERE s.subsec_id = ?`,
    )
    .get(subsecId)
  const reachable =
    place !== undefined &&
    (catalogue === 'platform'
      ? place.schoolId === null
      : place.schoolId !== null && place.schoolId === schoolOf(db, caller))
  if (!reachable) throw new Refusal(NO_SECTION)
  return place
}

/** A text the user wrote: trimmed, refused with `empty` when nothing is left. */
function postText(input: Fields, empty: string): string {
  const content = text(input, 'content', MAX_POST_LENGTH).trim()
  if (content === '') throw new Refusal(empty)
  return content
}

/** A section's list: its table, the id column and the name the records give it, and which rows it shows. */
interface SectionList {
  table: 'note' | 'forum'
  idColumn: string
  idName: string
  shown: string
}

const NOTE_PAGE: SectionList = {
  table: 'note',
  idColumn: 'note_id',
  idName: 'noteId',
  shown: 'AND p.privacy = 0',
}
const FORUM_PAGE: SectionList = { table: 'forum', idColumn: 'forum_id', idName: 'forumId', shown: '' }

/** A page of a section's list, newest first, with its writers; no section named, no rows. */
function sectionPage<T>(db: Db, request: FastifyRequest, catalogue: Catalogue, list: SectionList) {
  const caller = signedIn(request)
  const query = fields(request.query)
  const page = paging(query, PANEL_PAGE_SIZE)
  const subsecId = optionalId(query, 'subsecId')
  if (subsecId === null) return { data: [] as T[], total: 0 }
  reachableSection(db, subsecId, catalogue, caller)
  const where = `WHERE p.subsec_id = ? ${list.shown}`
  const data = db
    .prepare<[number, number, number], T>(
      `SELECT p.${list.idColumn} AS ${list.idName}, u.avatar, u.nick_name AS nickName, p.content,
        p.create_time AS createTime FROM ${list.table} p JOIN user u ON u.user_id = p.user_id ${where}
      ORDER BY p.create_time DESC, p.${list.idColumn} DESC LIMIT ? OFFSET ?`,
    )
    .all(subsecId, page.limit, page.offset)
  return { data, total: count(db, `SELECT count(*) AS n FROM ${list.table} p ${where}`, subsecId) }
}

const UNIQUE_VIOLATION = 'SQLITE_CONSTRAINT_UNIQUE'

interface NoteCalls {
  own: string
  list: string
  add: string
  update: string
  catalogue: Catalogue
}

const NOTE_CALLS: readonly NoteCalls[] = [
  {
    own: paths.getSysNoteById,
    list: paths.sysNoteList,
    add: paths.addSysNote,
    update: paths.updateSysNote,
    catalogue: 'platform',
  },
  {
    own: paths.getSysSchoolNoteById,
    list: paths.sysSchoolNoteList,
    add: paths.addSysSchoolNote,
    update: paths.updateSysSchoolNote,
    catalogue: 'school',
  },
]

const OWN_NOTE_SQL = `SELECT n.note_id AS noteId, n.content, n.privacy, s.chap_id AS chapId, n.subsec_id AS subsecId,
  n.user_id AS userId FROM note n JOIN section s ON s.subsec_id = n.subsec_id`

export function studyPanelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getLearnSchedule, async (request) => {
    const caller = signedIn(request)
    const course = courseRecord(db, id(fields(request.query).courseId), 'platform')
    const sections = `SELECT s.subsec_id FROM section s JOIN chapter ch ON ch.chap_id = s.chap_id
      WHERE ch.course_id = @course`
    const figures = db
      .prepare<[{ user: number; course: number }], LearnScheduleData>(
        `SELECT
          (SELECT count(*) FROM section_record WHERE user_id = @user AND subsec_id IN (${sections}))
            AS studyChapter,
          (SELECT count(*) FROM (${sections})) AS allChapter,
          (SELECT coalesce(sum(minutes), 0) FROM video_time WHERE user_id = @user AND subsec_id IN (${sections}))
            AS studyVideoTime,
          (SELECT count(*) FROM video_time WHERE user_id = @user AND minutes > 0
            AND subsec_id IN (${sections})) AS watchCount`,
      )
      .get({ user: caller.userId, course: course.courseId })!
    return ok<LearnScheduleData>(figures)
  })

  for (const calls of NOTE_CALLS) noteRoutes(app, ctx, calls)

  // A page of a platform section's discussion, newest first; no section, no entries.
  app.get(paths.sysForumList, async (request) =>
    okWith<ForumListAnswer>(sectionPage<ForumRecord>(db, request, 'platform', FORUM_PAGE)),
  )

  app.post(paths.addSysForum, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    callerOnly(caller, parse(CALLER_ID, body).userId)
    const subsecId = id(body.subsecId)
    const content = postText(body, EMPTY_POST)
    reachableSection(db, subsecId, 'platform', caller)
    db.prepare('INSERT INTO forum (user_id, subsec_id, content, create_time) VALUES (?, ?, ?, ?)').run(
      caller.userId,
      subsecId,
      content,
      timeText(ctx.now()),
    )
    return ok()
  })
}

/** The four note calls of one course kind. */
function noteRoutes(app: FastifyInstance, ctx: AppContext, calls: NoteCalls): void {
  const { db } = ctx

  // The caller's own note on the section; null when there is none (or no section is named).
  app.get(calls.own, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    callerOnly(caller, parse(CALLER_ID, query).userId)
    const subsecId = optionalId(query, 'subsecId')
    if (subsecId === null) return ok<OwnNoteRecord | null>(null)
    reachableSection(db, subsecId, calls.catalogue, caller)
    const note = db
      .prepare<[number, number], OwnNoteRecord>(`${OWN_NOTE_SQL} WHERE n.user_id = ? AND n.subsec_id = ?`)
      .get(caller.userId, subsecId)
    return ok<OwnNoteRecord | null>(note ?? null)
  })

  // A page of the shared notes on the section, newest first; private ones are their writers' alone.
  app.get(calls.list, async (request) =>
    okWith<NoteListAnswer>(sectionPage<NoteRecord>(db, request, calls.catalogue, NOTE_PAGE)),
  )

  // A new note; the database holds one per user and section.
  app.post(calls.add, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    callerOnly(caller, parse(CALLER_ID, body).userId)
    const note = noteFields(db, body, calls.catalogue, caller)
    try {
      db.prepare(
        'INSERT INTO note (user_id, subsec_id, content, privacy, create_time) VALUES (?, ?, ?, ?, ?)',
      ).run(caller.userId, note.subsecId, note.content, note.privacy, timeText(ctx.now()))
    } catch (err) {
      if ((err as { code?: string }).code === UNIQUE_VIOLATION) throw new Refusal(NOTE_EXISTS)
      throw err
    }
    return ok()
  })

  // The caller's own note changed: its text and whether it is shared; it stays on its section.
  app.put(calls.update, async (request: FastifyRequest) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    callerOnly(caller, parse(CALLER_ID, body).userId)
    const noteId = id(body.noteId)
    const found = db.prepare<[number], OwnNoteRecord>(`${OWN_NOTE_SQL} WHERE n.note_id = ?`).get(noteId)
    if (!found) throw new Refusal(NO_NOTE)
    ownOnly(caller, found.userId)
    const note = noteFields(db, body, calls.catalogue, caller)
    if (note.subsecId !== found.subsecId) throw new Refusal(BAD_INPUT)
    db.prepare('UPDATE note SET content = ?, privacy = ? WHERE note_id = ?').run(
      note.content,
      note.privacy,
      noteId,
    )
    return ok()
  })
}

/** The section, text and sharing of a note body, refused unless the chapter is the section's own. */
function noteFields(db: Db, body: Fields, catalogue: Catalogue, caller: SessionUser) {
  const subsecId = id(body.subsecId)
  const chapId = id(body.chapId)
  const content = postText(body, EMPTY_NOTE)
  const privacy = wholeNumber(body, 'privacy', 1)
  if (reachableSection(db, subsecId, catalogue, caller).chapId !== chapId) throw new Refusal(NO_SECTION)
  return { subsecId, content, privacy }
}
