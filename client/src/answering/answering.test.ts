/*
 * Pins down how a paper is taken over, answered, judged, scored, timed and shown on the answer
 * sheet. Judging and recording change question records in place, so those tests build a fresh
 * record, call the function and read the record back. The timer runs on a clock the tests move by
 * hand, so no test waits. The held paper is module state that taking it empties, so a test that
 * holds one takes it again before it ends.
 */
import { describe, expect, it } from 'vitest'
import { createClock, clockText, usedSeconds } from './clock'
import {
  answeredCount,
  judge,
  judgeAll,
  recordAnswer,
  type HeldQuestion,
  type RecordSettings,
} from './judging'
import { holdPaper, takePaper } from './paper'
import { cardName, cardStyles, groupLabel, sectionHead, sheetSections } from './sheet'
import { chapterTestName, fullMarks, resultBand, scoreOf, titleOf } from './scoring'

/**
 * isCorrect is left undefined here, not null. The difference matters: judge adds to the counts
 * only when the field is exactly null, so rows that expect a count set it themselves.
 */
const question = (fields: Partial<HeldQuestion> = {}): HeldQuestion => ({
  queId: 1,
  qusTypeId: 1,
  rightAnswer: 'A',
  number: 1,
  ...fields,
})

/**
 * The two settings differ in both conditions recordAnswer checks: whether the paper has a
 * recording step, and at which moment it runs.
 */
const EXAM: RecordSettings = { updateHistoryHandler: 'updateExamHistory', updateTiming: 'change' }
const REVIEW: RecordSettings = { updateHistoryHandler: null, updateTiming: 'animationfinish' }

describe('judging', () => {
  // The last column is what judge adds to the right and wrong counts. A question judged before
  // gets its new verdict (true becomes false) but adds nothing, so changing an answer never counts
  // a question twice. Without a choice judge returns early and the null stays. "AC" against "CA"
  // is wrong because the two are compared as text.
  it.each<[string, Partial<HeldQuestion>, boolean | null | undefined, [number, number]]>([
    ['a right choice first judged', { userChoice: 'A', isCorrect: null }, true, [1, 0]],
    ['a wrong choice first judged', { userChoice: 'B', isCorrect: null }, false, [0, 1]],
    ['a question judged before', { userChoice: 'B', isCorrect: true }, false, [0, 0]],
    ['a record without the field', { userChoice: 'A' }, true, [0, 0]],
    ['no choice', { userChoice: '', isCorrect: null }, null, [0, 0]],
    [
      'a right answer stored as "CA"',
      { qusTypeId: 2, rightAnswer: 'CA', userChoice: 'AC', isCorrect: null },
      false,
      [0, 1],
    ],
  ])('%s', (_what, fields, verdict, [right, wrong]) => {
    const q = question(fields)
    const counts = { right: 0, false: 0 }
    judge(q, counts)
    expect(q.isCorrect).toBe(verdict)
    expect([counts.right, counts.false]).toEqual([right, wrong])
  })

  it.each<[RecordSettings, 'change' | 'animationfinish', Partial<HeldQuestion>, boolean]>([
    [EXAM, 'change', { userChoice: 'A' }, true],
    [EXAM, 'animationfinish', { userChoice: 'A' }, false],
    // a paper that records does so also for a question without a choice, which is then wrong
    [EXAM, 'change', {}, true],
    [{ ...EXAM, updateTiming: 'animationfinish' }, 'animationfinish', { userChoice: 'B' }, true],
    // no recording step: nothing is recorded, whatever changed
    [REVIEW, 'animationfinish', { userChoice: 'A', oldUserChoice: '' }, false],
  ])('records %j at %s: %j → %s', (settings, moment, fields, recorded) => {
    const q = question(fields)
    expect(recordAnswer(q, moment, settings)).toBe(recorded)
    if (recorded) {
      expect(q.oldUserChoice).toBe(q.userChoice)
      // For the row without a choice both sides are false: undefined is not 'A', and a recorded
      // question without a choice is stored as wrong, not as unjudged.
      expect(q.isCorrect).toBe(q.userChoice === 'A')
    }
  })

  it('judges every question at hand-in by the choice it has now', () => {
    const list = [
      question({ userChoice: 'A' }), // on screen, never judged
      question({ userChoice: 'B', isCorrect: true }), // changed after it was judged
      question({ userChoice: '', isCorrect: true }), // choice taken back
      question({ qusTypeId: 2, rightAnswer: 'AC', userChoice: 'AC' }),
    ]
    judgeAll(list)
    expect(list.map((q) => q.isCorrect)).toEqual([true, false, false, true])
    expect(answeredCount(list)).toBe(3)
    // One right single-choice question (2) and one right multiple-choice question (4) make 6; the
    // two wrong ones add nothing.
    expect(scoreOf(list)).toBe(6)
  })
})

describe('scores and bands', () => {
  // Each band is tried at both edges, so moving a limit by one point fails a row.
  it.each([
    [0, '初试锋芒'],
    [59, '初试锋芒'],
    [60, '崭露头角'],
    [79, '崭露头角'],
    [80, '融会贯通'],
    [89, '融会贯通'],
    [90, '才华横溢'],
  ])('a score of %i earns %s', (score, title) => expect(titleOf(score)).toBe(title))

  it('scores 2 for a right single-choice or true/false question and 4 for a multiple-choice one', () => {
    const right = (qusTypeId: number) => question({ qusTypeId, isCorrect: true })
    // Kinds 1 and 3 give 2 each and kind 2 gives 4; the wrong question gives 0, so 2 + 2 + 4 = 8.
    expect(scoreOf([right(1), right(3), right(2), question({ isCorrect: false })])).toBe(8)
  })

  // The rows fit cuts at 60, 80 and 90 percent of full marks. With 10, 5 and 5 questions full
  // marks are 50, so 44 is 88% (band 3) and 46 is 92% (band 4). Two rows sit just under a cut: 32
  // of 54 is about 59.3%, and 38 of 48 about 79.2%.
  it.each([
    // single, multiple, true/false, score, band
    [10, 5, 5, 0, 1],
    [10, 5, 5, 30, 2],
    [10, 5, 5, 40, 3],
    [10, 5, 5, 44, 3],
    [10, 5, 5, 46, 4],
    [7, 3, 0, 18, 2],
    [7, 3, 0, 20, 2],
    [7, 3, 0, 22, 3],
    [27, 0, 0, 32, 1],
    [24, 0, 0, 38, 2],
  ])(
    '%i single, %i multiple, %i true/false: a score of %i is band %i',
    (singleCount, multipleCount, judgeCount, score, band) => {
      expect(resultBand({ score }, { singleCount, multipleCount, judgeCount })).toBe(band)
    },
  )

  it('bands a record without counts by the share of right answers', () => {
    expect(resultBand({ score: 8, correctCount: 9, errorCount: 1, unanswered: 0 }, {})).toBe(4)
    // A record with no questions at all must still land in the lowest band, although its share
    // would be zero divided by zero.
    expect(resultBand({ score: 0, correctCount: 0, errorCount: 0, unanswered: 0 }, {})).toBe(1)
  })

  it.each([
    ['第一章 前厅部概述', '第一章测验题'],
    ['第十二章 收尾', '第十二章测验题'],
    ['综合练习', '测验题'],
  ])('the test of %s is named %s', (chapName, name) => expect(chapterTestName(chapName)).toBe(name))

  it('counts full marks as 4 a multiple-choice question and 2 any other', () => {
    expect(fullMarks({ singleCount: 10, multipleCount: 5, judgeCount: 5 })).toBe(50)
    // Counts may arrive as text or null: '5' counts as 5 and null as 0, so 5 × 2 + 3 × 4 = 22.
    expect(fullMarks({ singleCount: '5', multipleCount: 3, judgeCount: null })).toBe(22)
  })
})

describe('the timer', () => {
  const fake = () => {
    const clock = { now: 1_000_000 }
    // The function reads clock.now at every call, so adding to it moves time for a timer already
    // created.
    return { clock, now: () => clock.now }
  }

  it('keeps time from timestamps, stopped spans left out', () => {
    const { clock, now } = fake()
    const timer = createClock({ startSeconds: 0, countDown: false, now })
    timer.start()
    clock.now += 65_400
    timer.stop()
    clock.now += 600_000 // in the background
    timer.start()
    timer.start() // a second start changes nothing
    clock.now += 2_000
    // 65,400 ms and 2,000 ms of running make 67,400 ms, shown as 67 whole seconds; the 600,000 ms
    // while stopped are left out.
    expect(timer.shownSeconds()).toBe(67)
    expect(clockText(timer.shownSeconds())).toBe('00:01:07')
    expect(clockText(3723)).toBe('01:02:03')
  })

  it('goes on from a restored used time', () => {
    const { clock, now } = fake()
    const timer = createClock({ startSeconds: 0, countDown: false, usedMs: 40_500, now })
    timer.start()
    clock.now += 600
    // The restored part of a second counts: 40,500 + 600 = 41,100 ms shows 41, where rounding the
    // restored time down first would show 40.
    expect(timer.shownSeconds()).toBe(41)
  })

  it.each([
    [0, null],
    [999, null],
    [1000, 1],
    [125_000, 125],
  ])('after %i ms hands in %j seconds', (ms, seconds) => {
    const { clock, now } = fake()
    const timer = createClock({ startSeconds: 0, countDown: false, now })
    timer.start()
    clock.now += ms
    expect(usedSeconds(timer, { startSeconds: 0, countDown: false })).toBe(seconds)
  })

  it('hands in the full time less what is left for a counting-down timer, and null without a timer', () => {
    const { clock, now } = fake()
    const options = { startSeconds: 600, countDown: true }
    const timer = createClock({ ...options, now })
    timer.start()
    clock.now += 90_000
    // After 90 s the timer shows 510, and 600 - 510 = 90 is handed in.
    expect(usedSeconds(timer, options)).toBe(90)
    clock.now += 600_000
    // By now 690 s have run, but the shown value stops at 0 and the full 600 is handed in, not
    // null as for a counting-up timer at 0.
    expect(usedSeconds(timer, options)).toBe(600)
    expect(usedSeconds(null, options)).toBeNull()
  })
})

describe('the answer sheet', () => {
  const paper = (kinds: number[]) =>
    kinds.map((qusTypeId, i) => question({ queId: i + 1, qusTypeId, number: i + 1 }))

  it('has a section per kind that has questions, single first, with its score and count', () => {
    const sections = sheetSections(paper([3, 1, 1, 3]))
    expect(sections.map(sectionHead)).toEqual(['单选题(每道2分， 共2道)', '判断题(每道2分， 共2道)'])
    // The numbers are positions in the whole paper, so the answer sheet can mix kinds: the
    // single-choice questions sit at 2 and 3, the true/false ones at 1 and 4.
    expect(sections.map((s) => s.numbers)).toEqual([
      [2, 3],
      [1, 4],
    ])
  })

  // Up to 30 questions stay in one group; from 31 on they are split into tens, so 31 gives 4
  // groups with the last holding a single question.
  it.each([
    [30, false, 1, '1-30'],
    [31, true, 4, '31-31'],
    [5000, true, 500, '4991-5000'],
  ])('%i questions of a kind: grouped %s in %i groups, the last %s', (count, grouped, groups, last) => {
    const [section] = sheetSections(paper(Array<number>(count).fill(2)))
    expect([section.grouped, section.groups.length, groupLabel(section.groups.at(-1)!)]).toEqual([
      grouped,
      groups,
      last,
    ])
  })

  it.each<[Partial<HeldQuestion>, boolean, string[], string]>([
    [{ number: 3 }, false, ['current'], '第3题 未答'],
    [{ userChoice: 'B' }, false, ['answered'], '第1题 已答'],
    [{ userChoice: 'B', isCorrect: false }, false, ['answered'], '第1题 已答'],
    [{ userChoice: 'B', isCorrect: false }, true, ['wrong'], '第1题 答错'],
    [{ userChoice: 'A', isCorrect: true, number: 3 }, true, ['current', 'right'], '第3题 答对'],
    [{ userChoice: '', isCorrect: null }, true, [], '第1题 未答'],
  ])('a card of %j (marking %s) is %j, named %s', (fields, marking, styles, name) => {
    // The 3 is the number of the question on screen, so only rows with number 3 are current. With
    // marking off, a stored verdict must not show: the wrong answer reads as merely answered.
    expect(cardStyles(question(fields), 3, marking)).toEqual(styles)
    expect(cardName(question(fields), marking)).toBe(name)
  })
})

describe('the held paper', () => {
  const record = (fields: Record<string, unknown> = {}) => ({
    queId: 7,
    qusTypeId: 1,
    queTitle: '题',
    queOptionA: '甲',
    queOptionB: '乙',
    queOptionC: '',
    queOptionD: '',
    rightAnswer: 'A',
    queAnalysis: '解析',
    options: 'AB',
    chapId: 1011,
    createTime: '2026-01-01',
    ...fields,
  })

  it('keeps what the screen reads, numbered, and drops what it never shows', () => {
    // The null and the 'x' are dropped before numbering, so the fourth entry becomes question 2
    // and no number is skipped.
    holdPaper([record(), null, 'x', record({ queId: 8, queOptionE: '戊', queOptionF: '己' })], false)
    const [first, second, ...rest] = takePaper()
    expect(rest).toEqual([])
    expect(first).toMatchObject({
      queId: 7,
      qusTypeId: 1,
      queTitle: '题',
      rightAnswer: 'A',
      options: 'AB',
      number: 1,
    })
    // a running test never shows the analysis; fields the screen does not read are not held
    expect([first.queAnalysis, 'chapId' in first, 'createTime' in first]).toEqual([undefined, false, false])
    const optionFields = Object.keys(second).filter((key) => key.startsWith('queOption'))
    // The empty C and D stay, since the card letters options by their place among these fields;
    // dropping them would turn E into C.
    expect(optionFields).toEqual([
      'queOptionA',
      'queOptionB',
      'queOptionC',
      'queOptionD',
      'queOptionE',
      'queOptionF',
    ])
    expect(second.number).toBe(2)
    // The first take emptied the store, so a second one gets no questions.
    expect(takePaper()).toEqual([])
  })

  it('keeps the analysis, the handed-in choice and the verdict of a marked paper', () => {
    holdPaper([record({ userChoice: 'B', isCorrect: false })], true)
    expect(takePaper()[0]).toMatchObject({ queAnalysis: '解析', userChoice: 'B', isCorrect: false })
  })
})
