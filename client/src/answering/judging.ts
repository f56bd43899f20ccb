// Judging and recording the answers of a paper. The answer screen owns the question records and
// changes them in place: a choice is the letters sorted and joined ("AC"), compared with the right
// answer as text, so a right answer stored as "CA" never matches.
import type { QuestionKind } from '@borvane/contract'

/** A question as the answer screen holds it (the server's fields it reads, and its own). */
export interface HeldQuestion {
  queId: number
  qusTypeId: QuestionKind | number
  rightAnswer: string
  queAnalysis?: string
  /** the server's own value, handed back unchanged at hand-in */
  options?: unknown
  /** empty or absent: not answered */
  userChoice?: string | null
  /** true/false once judged; exactly null: not judged (a review's records carry the server's verdict) */
  isCorrect?: boolean | null
  /** the 1-based position in the paper */
  number: number
  /** the choice before the latest change */
  oldUserChoice?: string | null
  [field: string]: unknown
}

export interface TopicCount {
  right: number
  false: number
}

/** The moments at which an answer can be recorded: the pager reports a new page, or its move ended. */
export type Moment = 'change' | 'animationfinish'

export interface RecordSettings {
  updateHistoryHandler: string | null
  updateTiming: Moment
}

export const hasChoice = (q: HeldQuestion) => typeof q.userChoice === 'string' && q.userChoice !== ''

/** The choice's letters sorted and joined. */
export const formatChoice = (letters: readonly string[]) => [...letters].sort().join('')

/**
 * Judges a question that has a choice and stores the verdict; a question judged for the first time
 * (its `isCorrect` exactly null) adds to the counts. Answers whether it was judged.
 */
export function judge(q: HeldQuestion, counts: TopicCount): boolean {
  if (!hasChoice(q)) return false
  const verdict = q.userChoice === q.rightAnswer
  if (q.isCorrect === null) counts[verdict ? 'right' : 'false'] += 1
  q.isCorrect = verdict
  return true
}

/** The moment a judged question passes: "change" for a paper that records its answers, else "animationfinish". */
export const judgedMoment = (settings: RecordSettings): Moment =>
  settings.updateHistoryHandler === 'updateExamHistory' ? 'change' : 'animationfinish'

/**
 * A question passes `moment`: when it is the paper's recording moment (and the paper records, or
 * the choice changed), the choice is recorded and the question judged by it (no choice: wrong).
 * Answers whether the answer was recorded.
 */
export function recordAnswer(q: HeldQuestion, moment: Moment, settings: RecordSettings): boolean {
  const handler = settings.updateHistoryHandler
  const changed = q.userChoice !== null && q.userChoice !== undefined && q.userChoice !== q.oldUserChoice
  if (handler !== 'updateExamHistory' && !changed) return false
  if (moment !== settings.updateTiming || !handler) return false
  q.oldUserChoice = q.userChoice
  q.isCorrect = hasChoice(q) && q.rightAnswer === q.userChoice
  return true
}

/**
 * Before scoring, every question is judged by the choice it has now: a question on screen at
 * hand-in, or left by a jump, was never judged, and a choice changed after judging would keep the
 * old verdict.
 */
export function judgeAll(list: readonly HeldQuestion[]): void {
  for (const q of list) q.isCorrect = hasChoice(q) && q.userChoice === q.rightAnswer
}

export const answeredCount = (list: readonly HeldQuestion[]) => list.filter(hasChoice).length
