import {
  paths,
  type ChapterTestRecord,
  type GradeRecord,
  type KindCounts,
  type QuestionKind,
  type QuestionRecord,
  type QuestionSetData,
  type ReviewQuestionRecord,
  type SubmitPaperData,
} from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { CALLER_ID, parse } from '../schema'
import type { Db } from '../db/index'
import { ok, Refusal, signedIn, type SessionUser } from '../envelope'
import { COURSE_NOT_OPEN, courseRecord, schoolOf } from '../courses'
import { callerOnly } from '../ownership'
import { BAD_INPUT, fields, id, text, wholeNumber, type Fields } from '../validate'

// The chapter tests: the list of a course's tests, the paper, the hand-in, the results and the two
// reviews. `belong` says which catalogue the course lies in: 0 the platform's, 1 the caller's own
// school's; a course outside it is refused as missing. The phone judges and scores a paper itself;
// the hand-in scores it again from the stored right answers, and only that verdict is kept.

export const NO_CHAPTER = '章节不存在'
export const NOT_HANDED_IN = '尚未交卷'
/** the longest time a paper may report, in seconds (a day) */
const MAX_DURATION_S = 86400
/** a choice is a few capital letters */
const CHOICE = /^[A-Z]{0,8}$/

/** Points of a right answer by kind: multiple choice 4, the others 2. */
export const pointsOf = (kind: number) => (kind === 2 ? 4 : 2)

/** Suggested minutes for a paper: a minute and a half a question, in steps of five minutes. */
export const suggestedMinutes = (questions: number) => Math.ceil((questions * 1.5) / 5) * 5

type Belong = 0 | 1

function belongOf(input: Fields): Belong {
  const raw = text(input, 'belong', 2)
  if (raw === '' || raw === '0') return 0
  if (raw === '1') return 1
  throw new Refusal(BAD_INPUT)
}

/** The course, refused unless it lies in the catalogue that `belong` names. */
function checkCourse(db: Db, courseId: number, belong: Belong, caller: SessionUser) {
  return courseRecord(db, courseId, belong === 0 ? 'platform' : { schoolId: schoolOf(db, caller) })
}

interface ChapterRow {
  chapId: number
  courseId: number
  hasQuestion: number
}

/** The chapter with its course, refused unless the course lies in the catalogue and is open for study. */
function checkChapter(db: Db, chapId: number, belong: Belong, caller: SessionUser): ChapterRow {
  const chapter = db
    .prepare<[number], ChapterRow>(
      'SELECT chap_id AS chapId, course_id AS courseId, has_question AS hasQuestion FROM chapter WHERE chap_id = ?',
    )
    .get(chapId)
  if (!chapter) throw new Refusal(NO_CHAPTER)
  if (Number(checkCourse(db, chapter.courseId, belong, caller).isJoin) === 1)
    throw new Refusal(COURSE_NOT_OPEN)
  return chapter
}

const QUESTION_SQL = `SELECT q.que_id AS queId, q.qus_type_id AS qusTypeId, q.que_title AS queTitle,
  q.option_a AS queOptionA, q.option_b AS queOptionB, q.option_c AS queOptionC, q.option_d AS queOptionD,
  q.right_answer AS rightAnswer, q.que_analysis AS queAnalysis`

type QuestionRow = Omit<QuestionRecord, 'options'>

/** The letters a question offers: A and B for true/false, else one per option text. */
function withOptions<Q extends QuestionRow>(q: Q): Q & { options: string } {
  const texts = [q.queOptionA, q.queOptionB, q.queOptionC, q.queOptionD].filter((t) => t !== '')
  const count = q.qusTypeId === 3 ? 2 : texts.length
  return { ...q, options: 'ABCD'.slice(0, count) }
}

function countsOf(questions: readonly { qusTypeId: QuestionKind }[]): KindCounts {
  const of = (kind: QuestionKind) => questions.filter((q) => q.qusTypeId === kind).length
  return { singleChoiceCount: of(1), multipleChoiceCount: of(2), trueFalseCount: of(3) }
}

function questionsOf(db: Db, chapId: number): QuestionRecord[] {
  return db
    .prepare<[number], QuestionRow>(
      `${QUESTION_SQL} FROM question q WHERE q.chap_id = ? ORDER BY q.qus_type_id, q.sort, q.que_id`,
    )
    .all(chapId)
    .map(withOptions)
}

function handedIn(db: Db, userId: number, chapId: number): boolean {
  return (
    db
      .prepare<[number, number], { n: number }>(
        'SELECT 1 AS n FROM chapter_test_result WHERE user_id = ? AND chap_id = ?',
      )
      .get(userId, chapId) !== undefined
  )
}

interface HandIn {
  courseId: number
  chapId: number
  duration: number | null
  /** the choice per question id; a question left out, or sent without a choice, is unanswered */
  choices: Map<number, string>
}

/** Reads a hand-in's body; every entry names the same chapter and a question once. */
function handInOf(body: Fields): HandIn {
  const courseId = id(body.courseId)
  const raw = body.duration
  const duration =
    raw === undefined || raw === null || raw === '' ? null : wholeNumber(body, 'duration', MAX_DURATION_S)
  const entries = body.answerHistories
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > 1000) throw new Refusal(BAD_INPUT)
  const choices = new Map<number, string>()
  let chapId: number | null = null
  for (const value of entries) {
    const entry = fields(value)
    const entryChapter = id(entry.chapId)
    if (chapId !== null && entryChapter !== chapId) throw new Refusal(BAD_INPUT)
    chapId = entryChapter
    const queId = id(entry.queId)
    const choice = text(entry, 'userChoice', 8)
    if (choices.has(queId) || !CHOICE.test(choice)) throw new Refusal(BAD_INPUT)
    choices.set(queId, choice)
  }
  return { courseId, chapId: chapId!, duration, choices }
}

export function answerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The chapters of a course with their tests: the counts per kind and whether the caller has handed in.
  app.get(paths.getTestOperation, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    const course = checkCourse(db, id(query.courseId), belongOf(query), caller)
    const rows = db
      .prepare<[number, number], Omit<ChapterTestRecord, 'suggestionTime'>>(
        `SELECT ch.chap_id AS chapId, ch.course_id AS courseId, ch.chap_name AS chapName,
          ch.has_question AS hasQuestion,
          CASE WHEN EXISTS (SELECT 1 FROM chapter_test_result t WHERE t.chap_id = ch.chap_id AND t.user_id = ?)
            THEN 2 ELSE 1 END AS answer,
          (SELECT count(*) FROM question q WHERE q.chap_id = ch.chap_id AND q.qus_type_id = 1) AS singleCount,
          (SELECT count(*) FROM question q WHERE q.chap_id = ch.chap_id AND q.qus_type_id = 2) AS multipleCount,
          (SELECT count(*) FROM question q WHERE q.chap_id = ch.chap_id AND q.qus_type_id = 3) AS judgeCount
        FROM chapter ch WHERE ch.course_id = ? ORDER BY ch.sort, ch.chap_id`,
      )
      .all(caller.userId, course.courseId)
    return ok<ChapterTestRecord[]>(
      rows.map((row) => ({
        ...row,
        suggestionTime: suggestedMinutes(row.singleCount + row.multipleCount + row.judgeCount),
      })),
    )
  })

  // The paper of a chapter's test, right answers included (the phone judges as the user moves on); a
  // chapter without a test answers an empty paper.
  app.get(paths.getQueList, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    const chapter = checkChapter(db, id(query.chapId), belongOf(query), caller)
    const questions = Number(chapter.hasQuestion) === 1 ? [] : questionsOf(db, chapter.chapId)
    return ok<QuestionSetData>({ queOPtionVOS: questions, singMultTrueCountVO: countsOf(questions) })
  })

  // A hand-in: each question of the chapter is judged again from its stored right answer (the phone's
  // verdicts, score and title are not trusted) and kept with the choice; a question the body leaves
  // out counts as unanswered. The chapter's test then shows its results. A later hand-in replaces it.
  app.post(paths.submitPaper, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    const belong = belongOf(body)
    const paper = handInOf(body)
    for (const value of body.answerHistories as unknown[]) callerOnly(caller, parse(CALLER_ID, value).userId)
    const chapter = checkChapter(db, paper.chapId, belong, caller)
    if (chapter.courseId !== paper.courseId) throw new Refusal(NO_CHAPTER)
    const questions = Number(chapter.hasQuestion) === 1 ? [] : questionsOf(db, chapter.chapId)
    const known = new Set(questions.map((q) => q.queId))
    if (questions.length === 0 || [...paper.choices.keys()].some((queId) => !known.has(queId))) {
      throw new Refusal(BAD_INPUT)
    }
    const judged = questions.map((q) => {
      const choice = paper.choices.get(q.queId) || null
      return { q, choice, right: choice !== null && choice === q.rightAnswer }
    })
    const score = judged.reduce((sum, { q, right }) => sum + (right ? pointsOf(q.qusTypeId) : 0), 0)
    db.transaction(() => {
      db.prepare('DELETE FROM answer_history WHERE user_id = ? AND chap_id = ?').run(
        caller.userId,
        chapter.chapId,
      )
      const history =
        db.prepare(`INSERT INTO answer_history (user_id, que_id, chap_id, user_choice, is_correct,
        duration) VALUES (?, ?, ?, ?, ?, ?)`)
      for (const { q, choice, right } of judged) {
        history.run(caller.userId, q.queId, chapter.chapId, choice, right ? 1 : 0, paper.duration)
      }
      db.prepare(
        `INSERT INTO chapter_test_result (user_id, chap_id, score, handed_in_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (user_id, chap_id) DO UPDATE SET score = excluded.score, handed_in_at = excluded.handed_in_at`,
      ).run(caller.userId, chapter.chapId, score, ctx.now())
    })()
    return ok<SubmitPaperData>({ score })
  })

  // The caller's result of a chapter's test, as a list of one.
  app.get(paths.viewGrades, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    const chapter = checkChapter(db, id(query.chapId), belongOf(query), caller)
    if (!handedIn(db, caller.userId, chapter.chapId)) throw new Refusal(NOT_HANDED_IN)
    const grade = db
      .prepare<[number, number], GradeRecord>(
        `SELECT t.score,
          (SELECT count(*) FROM answer_history h WHERE h.user_id = t.user_id AND h.chap_id = t.chap_id
            AND h.is_correct = 1) AS correctCount,
          (SELECT count(*) FROM answer_history h WHERE h.user_id = t.user_id AND h.chap_id = t.chap_id
            AND h.is_correct = 0 AND h.user_choice IS NOT NULL) AS errorCount,
          (SELECT count(*) FROM answer_history h WHERE h.user_id = t.user_id AND h.chap_id = t.chap_id
            AND h.user_choice IS NULL) AS unanswered
        FROM chapter_test_result t WHERE t.user_id = ? AND t.chap_id = ?`,
      )
      .get(caller.userId, chapter.chapId)!
    return ok<GradeRecord[]>([grade])
  })

  // The handed-in paper with the caller's choices and the server's verdicts: type 1 the questions not
  // answered right (wrong or unanswered), type 2 all of them.
  app.get(paths.reviewPaper, async (request) => {
    const caller = signedIn(request)
    const query = fields(request.query)
    const type = text(query, 'type', 2)
    if (type !== '1' && type !== '2') throw new Refusal(BAD_INPUT)
    const chapter = checkChapter(db, id(query.chapId), belongOf(query), caller)
    if (!handedIn(db, caller.userId, chapter.chapId)) throw new Refusal(NOT_HANDED_IN)
    const rows = db
      .prepare<[number, number], QuestionRow & { userChoice: string; isCorrect: number }>(
        `${QUESTION_SQL}, coalesce(h.user_choice, '') AS userChoice, h.is_correct AS isCorrect
        FROM question q JOIN answer_history h ON h.que_id = q.que_id AND h.user_id = ?
        WHERE q.chap_id = ? ${type === '1' ? 'AND h.is_correct = 0' : ''}
        ORDER BY q.qus_type_id, q.sort, q.que_id`,
      )
      .all(caller.userId, chapter.chapId)
    const questions: ReviewQuestionRecord[] = rows.map((row) =>
      withOptions({ ...row, isCorrect: row.isCorrect === 1 }),
    )
    return ok<QuestionSetData<ReviewQuestionRecord>>({
      queOPtionVOS: questions,
      singMultTrueCountVO: countsOf(questions),
    })
  })
}
