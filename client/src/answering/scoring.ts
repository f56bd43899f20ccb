// Scores, titles and bands of a chapter test, and the figures its notice shows.
import type { HeldQuestion } from './judging'

/** Points of a right answer: 2 for single choice and true/false, 4 for any other kind. */
export const pointsOf = (kind: number) => (kind === 1 || kind === 3 ? 2 : 4)

/** The paper's score in raw points: the sum over the questions marked right. */
export const scoreOf = (list: readonly HeldQuestion[]) =>
  list.reduce((sum, q) => sum + (q.isCorrect === true ? pointsOf(Number(q.qusTypeId)) : 0), 0)

/** The title a score earns. */
export function titleOf(score: number): string {
  if (score <= 59) return '初试锋芒'
  if (score <= 79) return '崭露头角'
  if (score <= 89) return '融会贯通'
  return '才华横溢'
}

export interface KindCountsOf {
  singleCount?: number | string | null
  multipleCount?: number | string | null
  judgeCount?: number | string | null
}

const countOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** Full marks of a chapter test: 4 a multiple-choice question, 2 any other. */
export const fullMarks = (info: KindCountsOf) =>
  4 * countOf(info.multipleCount) + 2 * countOf(info.judgeCount) + 2 * countOf(info.singleCount)

export type Band = 1 | 2 | 3 | 4

const bandOf = (percent: number): Band => (percent < 60 ? 1 : percent < 80 ? 2 : percent < 90 ? 3 : 4)

export interface ResultFigures {
  score?: number | string | null
  correctCount?: number | string | null
  errorCount?: number | string | null
  unanswered?: number | string | null
}

/**
 * The band of a result's picture: the score as a share of full marks. A record passed in without
 * its counts (a chapter of the lesson plan) has no full marks: the share of questions answered
 * right stands in for it.
 */
export function resultBand(result: ResultFigures, info: KindCountsOf): Band {
  const marks = fullMarks(info)
  const score = countOf(result.score)
  if (marks > 0) return bandOf(score === 0 ? 0 : (score / marks) * 100)
  const right = countOf(result.correctCount)
  const all = right + countOf(result.errorCount) + countOf(result.unanswered)
  return bandOf(all === 0 ? 0 : (right / all) * 100)
}

/** A chapter test's name: the chapter name up to its first "章", then "测验题". */
export function chapterTestName(chapName: unknown): string {
  const name = typeof chapName === 'string' ? chapName : ''
  const at = name.indexOf('章')
  return `${at < 0 ? '' : name.slice(0, at + 1)}测验题`
}
