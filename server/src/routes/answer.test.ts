/*
 * Drives the chapter-test routes as the phone would: fetch a paper, hand it in, then read the
 * grades and the two reviews. The first suite shares one app, one database and one main user, and
 * its hand-ins stay in place from test to test. The order therefore counts: the listing expects no
 * hand-in at all, and the scoring test expects 1012 to be the only chapter handed in. The second
 * suite needs no app and checks the seeded questions themselves, on which the expected scores
 * rest.
 */
import {
  paths,
  type ChapterTestRecord,
  type GradeRecord,
  type LessonPlanData,
  type QuestionSetData,
  type ReviewQuestionRecord,
  type SubmitPaperBody,
} from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { chapterPapers, judgeBank, multipleBank, singleBank } from '../db/seed-questions'
import { createTestApp, withQuery, type TestApp } from '../testing'

const api = (path: string) => `/prod-api${path}`
const FRESH = ['bindme01', 'Bind@2026'] as const
const OTHER = ['teacher01_stu', 'Teach@2026'] as const

type Data<T> = { code: number; msg?: string; data: T }

describe('chapter tests', () => {
  let t: TestApp
  let token: string
  let userId: number
  // The default for `who` is evaluated at each call, so it picks up the token that beforeAll sets
  // later.
  const get = async <T>(path: string, query: Record<string, string | number>, who = token) =>
    (await t.get(api(withQuery(path, query)), who)).body as Data<T>
  const paper = (chapId: number, belong = 0, who = token) =>
    get<QuestionSetData>(paths.getQueList, { chapId, belong }, who)

  /** A hand-in of the chapter's paper: `choose` picks each question's choice (undefined: not answered). */
  async function handIn(
    chapId: number,
    courseId: number,
    choose: (q: QuestionSetData['queOPtionVOS'][number], i: number) => string | undefined,
    extra: Partial<SubmitPaperBody> = {},
    belong = 0,
  ) {
    // The paper is fetched first, so the ids and right answers are the seeded ones and `choose`
    // can answer right or wrong by comparing with them.
    const questions = (await paper(chapId, belong)).data.queOPtionVOS
    const body: SubmitPaperBody = {
      answerHistories: questions.map((q, i) => {
        // An undefined choice leaves the key out, but the entry itself is still sent; the server
        // stores that question with a null choice, as unanswered.
        const userChoice = choose(q, i)
        return {
          chapId,
          duration: 95,
          // the phone's verdicts and score are not what the server keeps
          isCorrect: 1,
          options: q.options,
          queId: q.queId,
          rightAnswer: q.rightAnswer,
          score: 999,
          ...(userChoice === undefined ? {} : { userChoice }),
          userId,
          belong,
        }
      }),
      courseId,
      duration: 95,
      score: 999,
      title: '才华横溢',
      belong,
      ...extra,
    }
    return (await t.post(api(paths.submitPaper), body, token)).body as Data<{ score: number }>
  }

  beforeAll(async () => {
    t = await createTestApp()
    token = await t.signIn(...FRESH)
    // Each entry of a hand-in names its user, and the server refuses one that is not the caller's.
    userId = (
      t.db.prepare("SELECT user_id AS id FROM user WHERE user_name = 'bindme01'").get() as { id: number }
    ).id
  })

  it.each([
    ['GET', withQuery(paths.getTestOperation, { courseId: 101, belong: 0 })],
    ['GET', withQuery(paths.getQueList, { chapId: 1011, belong: 0 })],
    ['POST', paths.submitPaper],
    ['GET', withQuery(paths.viewGrades, { chapId: 1011, belong: 0 })],
    ['GET', withQuery(paths.reviewPaper, { chapId: 1011, type: 2, belong: 0 })],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    // The empty body would be refused as well, but the handler asks for the session before it
    // reads the body, so 401 comes first.
    const { body } = await t.call({ method, url: api(url), payload: method === 'POST' ? {} : undefined })
    expect(body.code).toBe(401)
  })

  it('lists a course’s chapter tests with their counts, the last chapter without a test', async () => {
    const { data } = await get<ChapterTestRecord[]>(paths.getTestOperation, { courseId: 101, belong: 0 })
    // hasQuestion is 0 for a chapter with a test and 1 for one without; answer is 1 until the
    // caller hands in, then 2.
    expect(
      data.map((c) => [c.chapId, c.hasQuestion, c.answer, c.singleCount, c.multipleCount, c.judgeCount]),
    ).toEqual([
      [1011, 0, 1, 5, 3, 2],
      [1012, 0, 1, 5, 3, 2],
      [1013, 1, 1, 0, 0, 0],
    ])
    // Ten questions at a minute and a half make 15 minutes, already a multiple of five, so nothing
    // is rounded up.
    expect(data[0]).toMatchObject({ courseId: 101, chapName: '第一章 旅游的产生与发展', suggestionTime: 15 })
  })

  it('gives the paper by kind, single first, with the offered letters and the counts', async () => {
    const { data } = await paper(1011)
    expect(data.queOPtionVOS.map((q) => q.qusTypeId)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 3, 3])
    expect(data.singMultTrueCountVO).toEqual({
      singleChoiceCount: 5,
      multipleChoiceCount: 3,
      trueFalseCount: 2,
    })
    // Index 8 is the first true/false question, after five single and three multiple. Its option
    // texts are empty, yet it offers AB, because the count for this kind is fixed at two and not
    // taken from the texts.
    const judge = data.queOPtionVOS[8]
    expect([judge.queOptionA, judge.queOptionB, judge.options]).toEqual(['', '', 'AB'])
    expect(data.queOPtionVOS[0].options).toBe('ABCD')
    // a chapter without a test has an empty paper
    expect((await paper(1013)).data.queOPtionVOS).toEqual([])
  })

  it('scores a hand-in from the stored right answers and marks the chapter’s test as taken', async () => {
    // right, right, wrong, unanswered, then right for the rest
    const choose = (q: { rightAnswer: string }, i: number) =>
      i === 2 ? (q.rightAnswer === 'A' ? 'B' : 'A') : i === 3 ? undefined : q.rightAnswer
    const answer = await handIn(1012, 101, choose)
    // 3 single (6) + 3 multiple (12) + 2 true/false (4)
    expect(answer).toMatchObject({ code: 200, data: { score: 22 } })

    const grades = await get<GradeRecord[]>(paths.viewGrades, { chapId: 1012, belong: 0 })
    // The three counts add up to the ten questions: an unanswered one is stored as not correct,
    // but errorCount leaves it out.
    expect(grades.data).toEqual([{ score: 22, correctCount: 8, errorCount: 1, unanswered: 1 }])

    const plan = (await t.get(api(withQuery(paths.getLessonPlan, { courseId: 101 })), token))
      .body as Data<LessonPlanData>
    expect(plan.data.courChaps.map((c) => c.answer)).toEqual([1, 2, 1])
    const tests = await get<ChapterTestRecord[]>(paths.getTestOperation, { courseId: 101, belong: 0 })
    expect(tests.data.map((c) => c.answer)).toEqual([1, 2, 1])

    const all = (
      await get<QuestionSetData<ReviewQuestionRecord>>(paths.reviewPaper, {
        chapId: 1012,
        type: 2,
        belong: 0,
      })
    ).data
    expect(all.queOPtionVOS).toHaveLength(10)
    // Index 3 was left unanswered and reads as false, just like the wrong choice at index 2; only
    // the empty userChoice tells them apart.
    expect(all.queOPtionVOS.slice(0, 4).map((q) => q.isCorrect)).toEqual([true, true, false, false])
    expect(all.queOPtionVOS[3].userChoice).toBe('')
    const wrong = (
      await get<QuestionSetData<ReviewQuestionRecord>>(paths.reviewPaper, {
        chapId: 1012,
        type: 1,
        belong: 0,
      })
    ).data
    expect(wrong.queOPtionVOS.map((q) => q.queId)).toEqual([
      all.queOPtionVOS[2].queId,
      all.queOPtionVOS[3].queId,
    ])
    // The counts cover the listed questions, not the whole paper, and both misses are single
    // choice.
    expect(wrong.singMultTrueCountVO).toEqual({
      singleChoiceCount: 2,
      multipleChoiceCount: 0,
      trueFalseCount: 0,
    })
    // another user's results are their own
    const other = await t.signIn(...OTHER)
    expect((await get(paths.viewGrades, { chapId: 1012, belong: 0 }, other)).msg).toBe('尚未交卷')
  })

  it('compares a choice as text: a right answer written in another order is wrong, a later hand-in replaces the first', async () => {
    const multiple = (await paper(1011)).data.queOPtionVOS.find((q) => q.rightAnswer.length > 2)!
    // Right answers are stored with their letters sorted, so the reversed text holds the same
    // letters but is another string: ABC would become CBA.
    const reversed = [...multiple.rightAnswer].reverse().join('')
    // Answers this one question and leaves the other nine unanswered, so the score is either 0 or
    // the 4 points of a multiple choice.
    const only = (choice: string) => (q: { queId: number }) =>
      q.queId === multiple.queId ? choice : undefined
    expect((await handIn(1011, 101, only(reversed))).data.score).toBe(0)
    expect((await handIn(1011, 101, only(multiple.rightAnswer))).data.score).toBe(4)
    const grades = await get<GradeRecord[]>(paths.viewGrades, { chapId: 1011, belong: 0 })
    // Had the rows of the first hand-in stayed, errorCount would be 1 and unanswered 18; they are
    // deleted before the new ones go in.
    expect(grades.data[0]).toEqual({ score: 4, correctCount: 1, errorCount: 0, unanswered: 9 })
  })

  it('takes a school resource’s test with belong 1 only', async () => {
    expect((await paper(2011, 1)).data.queOPtionVOS).toHaveLength(10)
    expect((await paper(2011, 0)).msg).toBe('课程不存在')
    expect((await paper(1011, 1)).msg).toBe('课程不存在')
    // Full marks for a ten-question paper: 5 × 2 + 3 × 4 + 2 × 2 = 26.
    expect((await handIn(2011, 201, (q) => q.rightAnswer, {}, 1)).data.score).toBe(26)
  })

  // The cases stop at different checks. Mixed chapters, a repeated question, a malformed choice,
  // an empty list and a negative duration fail while the body is read. A question of another
  // chapter gets past that and fails against the chapter's stored questions; course 102 fails
  // because chapter 1011 belongs to 101.
  it.each<[string, Partial<SubmitPaperBody> | ((b: SubmitPaperBody) => void), string]>([
    ['a question of another chapter', (b) => (b.answerHistories[0].queId = 101201), '请求参数有误'],
    ['entries of two chapters', (b) => (b.answerHistories[1].chapId = 1012), '请求参数有误'],
    ['a question twice', (b) => (b.answerHistories[1].queId = b.answerHistories[0].queId), '请求参数有误'],
    ['a choice that is no letters', (b) => (b.answerHistories[0].userChoice = 'a;'), '请求参数有误'],
    ['another user', (b) => (b.answerHistories[0].userId = 1001), '无权访问'],
    ['the chapter under another course', { courseId: 102 }, '章节不存在'],
    ['no entries', { answerHistories: [] }, '请求参数有误'],
    ['a negative duration', { duration: -1 }, '请求参数有误'],
  ])('refuses a hand-in with %s', async (_what, change, msg) => {
    const questions = (await paper(1011)).data.queOPtionVOS
    // This body would be accepted as it stands, so the one change made to it below is what gets it
    // refused.
    const body: SubmitPaperBody = {
      answerHistories: questions.map((q) => ({
        chapId: 1011,
        duration: 10,
        isCorrect: 0,
        options: q.options,
        queId: q.queId,
        rightAnswer: q.rightAnswer,
        score: 0,
        userChoice: 'A',
        userId,
        belong: 0,
      })),
      courseId: 101,
      duration: 10,
      score: 0,
      title: '初试锋芒',
      belong: 0,
    }
    // A function edits the entries in place and its return value is ignored; an object replaces
    // top-level fields.
    if (typeof change === 'function') change(body)
    else Object.assign(body, change)
    const { body: answer } = await t.post(api(paths.submitPaper), body, token)
    expect(answer.code).toBe(500)
    expect(String(answer.msg)).toContain(msg)
  })
})

describe('the seeded chapter tests', () => {
  const papers = chapterPapers()
  const byChapter = new Map<number, typeof papers>()
  for (const q of papers) byChapter.set(q.chapId, [...(byChapter.get(q.chapId) ?? []), q])

  it('gives every chapter with a test ten distinct questions with analyses, and one paper the whole bank', () => {
    const whole = singleBank.length + multipleBank.length + judgeBank.length
    expect(whole).toBeGreaterThanOrEqual(60)
    for (const [chapId, questions] of byChapter) {
      // Chapter 1061 is the one that carries the whole bank; a chapter missing from the map has no
      // test and is not looked at.
      expect(questions.length, `chapter ${chapId}`).toBe(chapId === 1061 ? whole : 10)
      expect(new Set(questions.map((q) => q.queTitle)).size).toBe(questions.length)
      for (const q of questions) {
        expect(q.queAnalysis).not.toBe('')
        // the right letters are sorted and among the offered options
        expect([...q.rightAnswer].sort().join('')).toBe(q.rightAnswer)
        // True/false offers two letters whatever its option list holds, the same rule by which the
        // server fills `options`.
        const offered = q.qusTypeId === 3 ? 2 : q.options.length
        // The letter becomes an index, A being 0: with four options D gives 3 and passes, while E
        // would give 4 and fail.
        expect([...q.rightAnswer].every((l) => l.charCodeAt(0) - 65 < offered)).toBe(true)
        // More than one right letter exactly when the question is multiple choice.
        expect(q.rightAnswer.length > 1).toBe(q.qusTypeId === 2)
      }
    }
  })

  it('spreads neighbouring chapters over the bank', () => {
    const titles = (chapId: number) => byChapter.get(chapId)!.map((q) => q.queTitle)
    // Chapters 1011 and 1012 follow each other in course 101 and must not share a single title.
    expect(titles(1011).filter((title) => titles(1012).includes(title))).toEqual([])
  })
})
