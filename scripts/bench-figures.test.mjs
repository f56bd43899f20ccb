/*
 * Checks the bench's arithmetic and wording on small hand-made inputs, so no browser or server is
 * needed. The figures flow one way: a median or a trace sum yields a number, goalLine turns it and
 * its base into a verdict, and a report collects the verdicts for the summary. The trace and
 * snapshot cases build just the fields their readers look at. Expected texts are compared whole,
 * so a change of wording in the bench has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { busyBetweenMarks, createReport, goalLine, heldBySnapshot, medianOf, ms } from './bench-figures.mjs'

describe('medianOf', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[2, NaN, 4, 3], 3],
    [[], NaN],
  ])('%j → %d', (values, median) => {
    // toBe compares with Object.is, so the empty list's NaN matches NaN, which === would not. In
    // the fourth row NaN is dropped first, leaving 2, 3, 4 and the median 3.
    expect(medianOf(values)).toBe(median)
  })

  it('leaves the measured runs in their order', () => {
    const runs = [3, 1, 2]
    medianOf(runs)
    expect(runs).toEqual([3, 1, 2])
  })
})

describe('goalLine', () => {
  // The goal itself still counts as met: 150 / 100 is exactly 1.5.
  it.each([
    [150, 100, 1.5, '1.50', 'met'],
    [151, 100, 1.5, '1.51', 'NOT met'],
    [90, 100, 1.1, '0.90', 'met'],
    // a miss that two decimals would round onto the goal
    [1502, 1000, 1.5, '1.502', 'NOT met'],
  ])('%d against %d with goal %d: ratio %s, %s', (value, base, goal, ratio, words) => {
    const line = goalLine({ what: 'first paint', value, base, unit: ms, goal })
    expect(line.text).toBe(
      `first paint: ${value} ms, the floor's ${base} ms: ratio ${ratio}, goal at most ${goal}: ${words}`,
    )
    expect(line.met).toBe(words === 'met')
  })

  it('names another base when asked', () => {
    const line = goalLine({ what: 'heap', value: 11, base: 10, unit: String, goal: 1.1, baseName: 'round 1' })
    expect(line.text).toBe('heap: 11, round 1 10: ratio 1.10, goal at most 1.1: met')
  })

  // A zero base is refused along with NaN, since dividing by it would give Infinity rather than a
  // ratio.
  it.each([
    [NaN, 10],
    [10, 0],
    [10, NaN],
  ])('refuses %d against %d as no figure', (value, base) => {
    expect(() => goalLine({ what: 'x', value, base, unit: String, goal: 1 })).toThrow('x: no figure')
  })
})

describe('createReport', () => {
  it('sums up every expected goal, those of a part that failed as not measured', () => {
    const printed = []
    const report = createReport((line) => printed.push(line))
    report.expect(['entry JavaScript', 'first paint', 'sign-in wait'])
    report.goal({ what: 'entry JavaScript', value: 47, base: 29, unit: String, goal: 1.5 })
    report.reported('sign-in wait', 'median 22 s, last 43 s')
    expect(printed).toEqual([
      "  entry JavaScript: 47, the floor's 29: ratio 1.62, goal at most 1.5: NOT met",
      '  sign-in wait: median 22 s, last 43 s',
    ])
    // The summary follows the order given to expect(), because setting an existing Map key keeps
    // its place; "first paint" was never reported and stays null.
    expect(report.summary()).toEqual([
      'entry JavaScript: ratio 1.62, goal at most 1.5: NOT met',
      'first paint: not measured',
      'sign-in wait: reported (median 22 s, last 43 s)',
    ])
  })
})

describe('busyBetweenMarks', () => {
  const mark = (ts, message = 'tap') => ({
    name: 'TimeStamp',
    ph: 'I',
    pid: 1,
    tid: 7,
    ts,
    args: { data: { message } },
  })
  const task = (ts, dur, tid = 7, name = 'RunTask') => ({ name, ph: 'X', pid: 1, tid, ts, dur })

  it("sums the marking thread's tasks between one mark and the next", () => {
    const events = [
      task(500, 900), // before the first mark
      mark(1000),
      task(1100, 2000),
      task(3200, 500),
      task(1500, 4000, 9), // another thread (the compositor)
      task(1600, 300, 7, 'EventDispatch'), // inside a task, counted with it
      mark(5000),
      task(5100, 250),
      mark(8000, 'other'),
      mark(9000),
      task(9500, 700), // after the last mark
    ]
    // Trace times are in microseconds: 2000 + 500 gives 2.5 ms. The "other" mark at 8000 ends no
    // interval, so the second runs from 5000 to 9000 and holds only the 250 task.
    expect(busyBetweenMarks(events, 'tap')).toEqual([2.5, 0.25])
  })

  it('refuses a trace without two marks', () => {
    expect(() => busyBetweenMarks([mark(1)], 'tap')).toThrow('fewer than two "tap" marks')
  })
})

describe('heldBySnapshot', () => {
  it("sums the objects' own sizes, less compiled code and the inspector's request records", () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native']],
        },
      },
      strings: [
        'Object',
        'InstructionStream',
        'Detached HTMLDivElement',
        'blink::NetworkResourcesData::ResourceData',
      ],
      // type, name, id, self_size, edge_count
      nodes: [3, 0, 1, 100, 0, 4, 1, 2, 5000, 0, 6, 2, 3, 40, 0, 6, 3, 4, 288, 0, 5, 0, 5, 32, 0],
    }
    // Each node takes five numbers. The 5000 is skipped by its type (index 4, "code") and the 288
    // by its name's prefix; the detached div's 40 counts.
    expect(heldBySnapshot(snapshot)).toBe(100 + 40 + 32)
  })
})
