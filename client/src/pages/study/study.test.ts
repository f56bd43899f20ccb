/*
 * Checks two pure rules of the study tab: how a fetched page combines with the rows already held,
 * and how a raw progress value becomes a bar width.
 */
import { describe, expect, it } from 'vitest'
import { mergeWeiPage, percent } from './study'

describe('the micro-training list: a page joins the rows held', () => {
  // With 2 rows held, a total of 5 appends the page, while a total of 2 replaces the rows, which
  // prevents duplicates.
  it.each([
    ['appended while the count exceeds the rows held', [1, 2], [3, 4], 5, [1, 2, 3, 4]],
    ['a first page into an empty list', [], [1, 2], 2, [1, 2]],
    ['replacing them when the count is reached (page 1 asked again)', [1, 2], [1, 2], 2, [1, 2]],
    ['replacing them when the count has shrunk below them', [1, 2, 3], [1], 1, [1]],
    ['an empty answer over an empty list', [], [], 0, []],
  ])('%s', (_what, held, page, total, expected) => {
    expect(mergeWeiPage(held, page, total)).toEqual(expected)
  })
})

describe('the progress bar', () => {
  it.each([
    [40, 40],
    ['75', 75],
    [140, 100],
    [-5, 0],
    [null, 0],
    ['x', 0],
  ])('fills %s as %i percent', (schedule, filled) => {
    expect(percent(schedule)).toBe(filled)
  })
})
