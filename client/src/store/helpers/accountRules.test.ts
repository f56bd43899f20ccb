/*
 * Pins down the account rules by tables of accepted and refused values: phone numbers,
 * registration passwords and the lookup of security questions. The refused rows mostly miss a
 * single condition, so a loosened rule fails on the row that names it.
 */
import { describe, expect, it } from 'vitest'
import { isPhone, isRegisterPassword, questionOf, SECURITY_QUESTIONS } from '@/store/helpers'

describe('isPhone', () => {
  // Eleven ASCII digits and nothing around them: 13, 15 and 19 may start a number, 10 and 12 may
  // not.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['+8613800000001', false],
    ['１３８００００００００', false],
    ['', false],
  ])('%j is a phone number: %s', (value, ok) => {
    expect(isPhone(value)).toBe(ok)
  })
})

describe('isRegisterPassword', () => {
  // Eight to twelve characters with a letter, a digit and something that is neither; a space or
  // "密" will do. The emoji row is 13 UTF-16 units long, so checking `length` would refuse it.
  it.each([
    ['abc12345!', true],
    ['Ab1@Ab1@', true],
    ['Ab1@Ab1@Ab1@', true],
    ['abc 1234', true],
    ['abc1234密', true],
    ['Ab1@Ab1', false],
    ['Ab1@Ab1@Ab1@A', false],
    ['abcd1234', false],
    ['abcd!@#$', false],
    ['1234!@#$', false],
    ['abcdefgh', false],
    ['________', false],
    // full-width digits and letters are neither ASCII digits nor letters
    ['ａｂｃ１２３!!', false],
    // counted in characters: twelve with a character outside the basic plane
    ['ab12345678😀!', true],
    ['', false],
  ])('%j passes: %s', (pw, ok) => {
    expect(isRegisterPassword(pw)).toBe(ok)
  })
})

describe('security questions', () => {
  it('offers the four questions with the keys 1 to 4, in order', () => {
    expect(SECURITY_QUESTIONS.map((q) => [q.key, q.label])).toEqual([
      [1, '您的真实姓名'],
      [2, '您的学号'],
      [3, '您父亲的名字'],
      [4, '您母亲的名字'],
    ])
  })

  // A key stored as text finds its question too, and an unknown or empty key gives undefined.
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
