// The paper the exam launcher fetched, held in memory for the answer screen it opens. A paper can
// run to thousands of questions: it is never written to the key-value store (what must survive a
// reload is kept by progress.ts).
import { markRaw } from 'vue'

let held: unknown[] = []

/** Replaces the held paper. */
export function holdPaper(list: unknown[]): void {
  held = markRaw(list)
}

/** Hands the held paper over to the screen that answers it, which then owns its records; empty
 *  when none was fetched since. */
export function takePaper(): unknown[] {
  const paper = held
  held = []
  return paper
}
