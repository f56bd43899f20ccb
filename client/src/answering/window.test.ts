/*
 * Checks which question numbers the pager holds and at which page the current one sits.
 * `jumpWindow` gives the starting window, then `movedWindow` is fed its own last result page by
 * page, as a swipe would do. Numbers and position must be updated together, since the current
 * question is read as `numbers[position]`.
 */
import { describe, expect, it } from 'vitest'
import { jumpWindow, movedWindow, wraps } from './window'

/** Walks the pager from question `from` one page at a time to `to`, answering each window seen. */
function walk(total: number, from: number, to: number): string[] {
  let { numbers, position } = jumpWindow(total, from)
  const seen: string[] = []
  while (numbers[position] !== to) {
    const step = to > numbers[position] ? 1 : -1
    // Adding the length keeps the remainder from going negative: from page 0 of three, a step back
    // gives (0 - 1 + 3) % 3 = 2.
    const length = numbers.length
    // the pager wraps only while the current question is neither the first nor the last
    const next = wraps(numbers[position], total) ? (position + step + length) % length : position + step
    numbers = movedWindow(total, numbers, position, next)
    position = next
    seen.push(`${numbers[position]}:[${numbers.join(',')}]@${position}`)
  }
  return seen
}

describe('the question window', () => {
  // Away from the end, question n sits at page (n - 1) % 3, so 4 is at page 0 with 3 behind it at
  // page 2. Near the end the window grows to take in the remainder: four pages for T = 10, five
  // for T = 11, three for T = 12.
  it.each([
    // total, jump to, window, position
    [1, 1, [1], 0],
    [2, 2, [1, 2], 1],
    [3, 3, [1, 2, 3], 2],
    [4, 1, [1, 2, 3], 0],
    [4, 3, [1, 2, 3, 4], 2],
    [4, 4, [1, 2, 3, 4], 3],
    [10, 5, [4, 5, 6], 1],
    [10, 4, [4, 5, 3], 0],
    [10, 6, [7, 5, 6], 2],
    [10, 9, [7, 8, 9, 10], 2],
    [10, 10, [7, 8, 9, 10], 3],
    [11, 11, [7, 8, 9, 10, 11], 4],
    [11, 9, [7, 8, 9, 10, 11], 2],
    [12, 12, [10, 11, 12], 2],
    [5000, 4999, [4996, 4997, 4998, 4999, 5000], 3],
  ])('T = %i: a jump to %i holds %j at page %i', (total, n, numbers, position) => {
    expect(jumpWindow(total, n)).toEqual({ numbers, position })
  })

  it('keeps the whole window of a short paper on a jump', () => {
    expect(jumpWindow(3, 1, [1, 2, 3])).toEqual({ numbers: [1, 2, 3], position: 0 })
  })

  it('walks forward through T = 10 as the ring positions say', () => {
    // From 3 to 8 each move replaces one slot. At 3, slot 0 changes from 1 to 4, so wrapping from
    // page 2 to page 0 lands on the next question.
    expect(walk(10, 1, 10)).toEqual([
      '2:[1,2,3]@1',
      '3:[4,2,3]@2',
      '4:[4,5,3]@0',
      '5:[4,5,6]@1',
      '6:[7,5,6]@2',
      '7:[7,8,6]@0',
      '8:[7,8,9]@1',
      '9:[7,8,9,10]@2',
      '10:[7,8,9,10]@3',
    ])
  })

  it('walks back from 10 cutting the window to three at 8', () => {
    // Three pages are needed again before 7: from page 0, a wrap back over three lands on page 2,
    // where 6 is, but over four it would land on page 3.
    expect(walk(10, 10, 6)).toEqual(['9:[7,8,9,10]@2', '8:[7,8,9]@1', '7:[7,8,6]@0', '6:[7,5,6]@2'])
  })

  // With T = 11 the window at 9 depends on the way there: four pages coming from 8, five coming
  // back from 11.
  it.each([
    [4, 1, 4, ['2:[1,2,3]@1', '3:[1,2,3,4]@2', '4:[1,2,3,4]@3']],
    [11, 8, 11, ['9:[7,8,9,10]@2', '10:[7,8,9,10,11]@3', '11:[7,8,9,10,11]@4']],
    [11, 11, 8, ['10:[7,8,9,10,11]@3', '9:[7,8,9,10,11]@2', '8:[7,8,9]@1']],
    [2, 1, 2, ['2:[1,2]@1']],
    [3, 3, 1, ['2:[1,2,3]@1', '1:[1,2,3]@0']],
  ])('T = %i: walking from %i to %i', (total, from, to, seen) => {
    expect(walk(total, from, to)).toEqual(seen)
  })

  it('never holds more than five questions, and always the current one, on a long walk', () => {
    let { numbers, position } = jumpWindow(11, 1)
    for (let step = 0; step < 40; step++) {
      const current = numbers[position]
      // The walk climbs from 1 to 11, swings between 10 and 11 until step 20, then goes down to 1
      // and swings between 1 and 2, so both ends are crossed repeatedly.
      const forward = step < 20 ? current < 11 : current === 1
      const next = forward
        ? wraps(current, 11)
          ? (position + 1) % numbers.length
          : position + 1
        : wraps(current, 11)
          ? (position - 1 + numbers.length) % numbers.length
          : position - 1
      const expected = current + (forward ? 1 : -1)
      if (expected < 1 || expected > 11) continue
      numbers = movedWindow(11, numbers, position, next)
      position = next
      expect(numbers[position]).toBe(expected)
      expect(numbers.length).toBeLessThanOrEqual(5)
    }
  })
})
