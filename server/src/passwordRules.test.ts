import { describe, expect, it } from 'vitest'
import { isRegistrationPassword, isStrongPassword } from './passwordRules'

describe('the strong-password rule', () => {
  it.each([
    ['abcd1234', true],
    ['Study@2026', true],
    ['________', true],
    ['abc_defg', true],
    ['12345678!', true],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['abcdefgh', false], // letters only
    ['12345678', false], // digits only
    ['~!@#$%^&', false], // symbols only
    ['abc1234', false], // 7 characters
    ['a1b2c3d4e5f6g7h8i9j0k', false], // 21 characters
    ['abcd 1234', false], // a space is not allowed
    ['abcd-1234', false], // nor "-"
    ['密码abcd1234', false], // nor other scripts
  ])('"%s" → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong)
  })
})

describe('the registration rule', () => {
  it.each([
    ['abc123!@', true],
    ['Abcdefg1-', true],
    ['abcdefg1 ', true], // a space counts as the third kind
    ['学生abc123', true], // so does a Chinese character
    ['abcd123!efgh', true], // 12
    ['abcd123!efghi', false], // 13
    ['ab12!', false], // 5
    ['abcdefg12', false], // no third kind
    ['abcdefg!!', false], // no digit
    ['1234567!!', false], // no letter
    ['', false],
  ])('"%s" → %s', (password, passes) => {
    expect(isRegistrationPassword(password)).toBe(passes)
  })
})
