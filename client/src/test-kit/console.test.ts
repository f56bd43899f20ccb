/*
 * Runs a table of cases through the console bookkeeping and compares the faults it reports with
 * each row's list.
 */
import { describe, expect, it } from 'vitest'
import { consoleFaults, expectConsoleError, expectConsoleWarning, record } from './console'

// The bookkeeping behind the setup's check, driven directly; each case leaves nothing behind.
describe('consoleFaults', () => {
  it.each([
    ['nothing logged, nothing declared', () => {}, []],
    [
      'an undeclared error',
      () => record('error', [new TypeError('x is null')]),
      ['console.error: TypeError: x is null'],
    ],
    [
      'an undeclared Vue warning',
      () => record('warn', ['[Vue warn]: Missing required prop: "id"']),
      ['console.warn: [Vue warn]: Missing required prop: "id"'],
    ],
    [
      'a declared error, logged twice',
      () => {
        expectConsoleError(/^Error: bug/)
        record('error', [new Error('bug')])
        // One declaration covers repeats, since a match only sets its seen mark and stays in the
        // list.
        record('error', [new Error('bug')])
      },
      [],
    ],
    [
      'a declared error that never came',
      () => expectConsoleError(/bug/),
      ['no console.error matching /bug/'],
    ],
    [
      'a warning declared as an error is still a fault',
      () => {
        expectConsoleError(/late/)
        // The kind must agree as well as the pattern, so this one line leads to two faults.
        record('warn', ['late answer'])
      },
      ['console.warn: late answer', 'no console.error matching /late/'],
    ],
    [
      'a declared warning among other lines',
      () => {
        expectConsoleWarning(/Extraneous/)
        record('warn', ['[Vue warn]: Extraneous non-props attributes'])
        record('error', ['refused', { code: 500 }])
      },
      ['console.error: refused {"code":500}'],
    ],
  ])('%s', (_case, run, faults) => {
    run()
    // An Error is recorded with its stack, whose later lines depend on file paths, so only first
    // lines are compared.
    const found = consoleFaults().map((line) => line.split('\n')[0])
    expect(found).toEqual(faults)
    // The first call must have emptied both lists, or these faults would count against the next
    // check.
    expect(consoleFaults()).toEqual([])
  })
})
