/*
 * Checks three independent helpers through the `@/store/helpers` entry: rating text, version codes
 * and comment times. Each table covers the accepted input forms together with missing and
 * unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { isNewer, leadingNumber, numPro, parseTime } from '@/store/helpers'
import type { Rating } from '@/store/helpers'

describe('numPro', () => {
  // The texts "0" and "00" are truthy, so they pass the empty check and reach "5.0" only through
  // the later numeric comparison with zero.
  it.each<[Rating, string | number]>([
    [undefined, '5.0'],
    [null, '5.0'],
    [0, '5.0'],
    ['', '5.0'],
    [5, '5.0'],
    [4, '4.0'],
    ['4', '4.0'],
    ['3', '3.0'],
    [4.5, 4.5],
    ['4.5', '4.5'],
    ['0', '5.0'],
    ['00', '5.0'],
  ])('%j gives %j', (value, text) => {
    expect(numPro(value)).toBe(text)
  })
})

describe('version codes', () => {
  // Reading starts at the first character and stops at the first non-digit: 182.5 gives 182, but a
  // leading space gives null.
  it.each([
    [181, 181],
    ['182', 182],
    ['182beta', 182],
    [182.5, 182],
    ['v182', null],
    [' 182', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('leading number of %j is %j', (v, n) => {
    expect(leadingNumber(v)).toBe(n)
  })

  it.each([
    [181, false],
    [182, true],
    ['182', true],
    ['182abc', true],
    [180, false],
    ['abc', false],
    [null, false],
  ])('server %j is newer than 181: %s', (v, newer) => {
    expect(isNewer(v, 181)).toBe(newer)
  })
})

describe('parseTime', () => {
  // Dates are built from local parts, so the expectations hold in any time zone. A ten-digit
  // number is taken as seconds, a longer one as milliseconds.
  it.each<[Date | string | number | null, string]>([
    ['2026-03-01 08:05:09', '2026-03-01 08:05'],
    ['2026-3-1 8:05', '2026-03-01 08:05'],
    ['2026-03-01', '2026-03-01 00:00'],
    [new Date(2026, 11, 31, 23, 59, 30), '2026-12-31 23:59'],
    [new Date(2026, 0, 2, 3, 4).getTime(), '2026-01-02 03:04'],
    [Math.floor(new Date(2026, 0, 2, 3, 4).getTime() / 1000), '2026-01-02 03:04'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j shows as %j', (value, text) => {
    expect(parseTime(value)).toBe(text)
  })
})
