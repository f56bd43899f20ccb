// The question window: the few questions the answer screen's pager holds at a time, by their
// numbers (1-based). Each question sits at the ring position (number − 1) modulo 3, so that three
// pages can wrap round while the user walks on; the last questions of a paper whose length is not a
// multiple of 3 are held in a longer window (up to 5). However long the paper, nothing else is drawn.

export interface QuestionWindow {
  /** the question numbers the pager holds, in page order */
  numbers: number[]
  /** the pager's page */
  position: number
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Whether the pager wraps while question `current` of `total` is shown: never on the first or the last. */
export const wraps = (current: number, total: number) => current !== 1 && current !== total

/**
 * The window after a jump to question `n` of `total`. A paper of at most 3 questions keeps the
 * window it has (it always holds the whole paper).
 */
export function jumpWindow(total: number, n: number, held: readonly number[] = []): QuestionWindow {
  const overflow = total % 3
  if (total <= 3) return { numbers: held.length > 0 ? [...held] : range(1, total), position: n - 1 }
  if (n === 1) return { numbers: [1, 2, 3], position: 0 }
  if (n === total && overflow === 0) return { numbers: range(total - 2, total), position: 2 }
  if (overflow !== 0 && total - n <= overflow) {
    return { numbers: range(total - overflow - 2, total), position: 2 + (n % 3) }
  }
  if (n % 3 === 1) return { numbers: [n, n + 1, n - 1], position: 0 }
  if (n % 3 === 2) return { numbers: [n - 1, n, n + 1], position: 1 }
  return { numbers: [n + 1, n - 1, n], position: 2 }
}

/** Whether the pager's move from `from` to `to` went forward (wrapping from the last page to the first). */
export const isForward = (from: number, to: number) =>
  (to === 0 && from === 2) || (to > from && to - from !== 2)

/**
 * The window once the pager's move from page `from` to page `to` has ended: the page ahead (or
 * behind) receives the next (or previous) question; near the end of a paper whose length is not a
 * multiple of 3 the window grows to hold the last questions, and walking back it is cut to 3 again.
 */
export function movedWindow(total: number, numbers: readonly number[], from: number, to: number): number[] {
  const next = [...numbers]
  const current = next[to]
  if (current === undefined || !wraps(current, total)) return next
  const overflow = total % 3
  if (isForward(from, to)) {
    if (current <= 2) return next
    if (overflow !== 0 && total - current <= overflow && next.length < overflow + 3) next.push(current + 1)
    if (next.length === 3) next[(to + 1) % 3] = current + 1
    return next
  }
  if (current === 1) return next
  if (next.length === 3) next[(to + 2) % 3] = current - 1
  return to === 1 && next.length > 3 ? next.slice(0, 3) : next
}
