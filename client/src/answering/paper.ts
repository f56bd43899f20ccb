// The paper the exam launcher fetched, held in memory for the answer screen it opens. A paper can
// run to thousands of questions: it is never written to the key-value store (what must survive a
// reload is kept by progress.ts), and of each question only what the screen shows, judges and sends
// back is kept; what goes back to the server is kept as it arrived. The analysis is shown only when
// a paper is marked, so a running test does not hold it; the letter codes a paper repeats on every
// question ("ABCD", "AB") are held once.
import { markRaw } from 'vue'
import type { HeldQuestion } from './judging'

let held: HeldQuestion[] = []

/** the option texts are every field whose name holds this, in the record's own order */
const OPTION_FIELD = 'queOption'

/** What the answer screen keeps of one record of the server's paper, numbered from 1. */
export function heldQuestion(
  record: Record<string, unknown>,
  number: number,
  marking: boolean,
  codes: Map<string, string> = new Map(),
): HeldQuestion {
  const code = (value: unknown) => {
    if (typeof value !== 'string') return value
    const known = codes.get(value)
    if (known !== undefined) return known
    codes.set(value, value)
    return value
  }
  const q: HeldQuestion = {
    queId: record.queId as number,
    qusTypeId: record.qusTypeId as number,
    queTitle: record.queTitle,
    rightAnswer: code(record.rightAnswer) as string,
    // handed back at hand-in as the server sent it, of whatever type; a missing one stays missing
    options: code(record.options),
    queAnalysis: marking ? (record.queAnalysis as string | undefined) : undefined,
    // a marked paper's records carry the handed-in choice and the server's verdict
    userChoice: record.userChoice as string | null | undefined,
    isCorrect: record.isCorrect as boolean | null | undefined,
    oldUserChoice: undefined,
    number,
  }
  // the card letters the options by their place among these fields: their order and names stay the record's
  for (const field of Object.keys(record)) if (field.includes(OPTION_FIELD)) q[field] = record[field]
  return q
}

/** Replaces the held paper with what the screen keeps of `list`; entries that are no records are no questions. */
export function holdPaper(list: readonly unknown[], marking: boolean): void {
  const codes = new Map<string, string>()
  const records = list.filter(
    (record): record is Record<string, unknown> => typeof record === 'object' && record !== null,
  )
  held = markRaw(records.map((record, i) => heldQuestion(record, i + 1, marking, codes)))
}

/** Hands the held paper over to the screen that answers it, which then owns its records; empty
 *  when none was fetched since. */
export function takePaper(): HeldQuestion[] {
  const paper = held
  held = []
  return paper
}
