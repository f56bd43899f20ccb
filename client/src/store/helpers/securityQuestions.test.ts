/*
 * Fixes the keys, wording and order of the security questions, and the lookup from a stored key
 * back to its question.
 */
import { describe, expect, it } from 'vitest'
import { questionOf, SECURITY_QUESTIONS } from '@/store/helpers'

describe('security questions', () => {
  it('offers the four questions with the keys 1 to 4, in order', () => {
    expect(SECURITY_QUESTIONS.map((q) => [q.key, q.label])).toEqual([
      [1, '您的真实姓名'],
      [2, '您的学号'],
      [3, '您父亲的名字'],
      [4, '您母亲的名字'],
    ])
  })

  // Empty text and null both convert to 0, which is no question's key, so they find nothing.
  it.each([
    [3, '您父亲的名字'],
    ['1', '您的真实姓名'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [5, undefined],
  ])('the stored key %j is the question %j', (key, label) => {
    expect(questionOf(key)?.label).toBe(label)
  })
})
