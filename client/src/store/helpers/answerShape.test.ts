/*
 * Pins how server answers are forced into the shape a screen expects: list entries of the wrong
 * kind are dropped, while wrong or absent fields of a record fall back to given defaults.
 */
import { describe, expect, it } from 'vitest'
import { listOf, recordOf, valuesOf } from '@/store/helpers/answerShape'

interface Row {
  newsId: number
  title: string
  tags: string[]
  teacher: { name: string }
}

const DEFAULTS = { newsId: 0, title: '', tags: [] as string[], teacher: { name: '' } }

describe('answer shapes', () => {
  it('keeps only the rows of a list that are records', () => {
    expect(listOf([null, 7, 'x', [1], { newsId: 1 }] as Row[])).toEqual([{ newsId: 1 }])
  })

  it('reads each field of the wrong type as its default and keeps the fields it is not told of', () => {
    // Nothing is converted: the text '1' becomes the default 0, not the number 1. imgePath has no
    // default to be checked against, so it passes through.
    const row = { newsId: '1', title: 5, tags: 'a,b', teacher: null, imgePath: 'a.png' }
    expect(recordOf(row as unknown as Row, DEFAULTS)).toEqual({ ...DEFAULTS, imgePath: 'a.png' })
    const good: Row = { newsId: 2, title: '大赛', tags: ['x'], teacher: { name: '王' } }
    expect(recordOf(good, DEFAULTS)).toEqual(good)
  })

  it('reads a row without fields, or a record that is not one, as the defaults', () => {
    expect(listOf([{}, null] as Row[], DEFAULTS)).toEqual([DEFAULTS])
    expect(recordOf('x' as unknown as Row, DEFAULTS)).toEqual(DEFAULTS)
    // An array does not count as a record, and without defaults the result is an empty object.
    expect(recordOf([] as unknown as Row)).toEqual({})
  })

  it('keeps the values of a plain list that have its type', () => {
    expect(valuesOf([1, '2', null, 3] as number[], 'number')).toEqual([1, 3])
  })
})
