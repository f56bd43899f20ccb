/*
 * Pins down the shared form rules and the practice-app role match with tables of inputs and
 * expected results. Each table row becomes its own test: the row fills the title's placeholders
 * and is passed to the callback as arguments. The first three groups feed single strings to
 * yes-or-no rules, while the two form groups compare the exact message, with an empty string
 * meaning the form passes. Nothing is shared between groups, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import {
  isPhone,
  isRegistrationPassword,
  isStrongPassword,
  passwordChangeError,
  type PasswordChangeForm,
  REGISTRATION_PASSWORD_RULE,
  registrationError,
  type RegistrationForm,
} from './rules'
import { appLabelRoles, servesRole } from './roles'

describe('the strong-password rule', () => {
  // The underscore is in the allowed set but in none of the three single-group patterns, so
  // "________" and "abc_defg" pass although neither has a digit.
  it.each([
    ['abcd1234', true],
    ['Study@2026', true],
    ['________', true],
    ['abc_defg', true],
    ['12345678!', true],
    ['a1~!@#$%^&*?', true],
    ['a1b2c3d4e5f6g7h8i9j0', true], // 20 characters
    ['abcdefgh', false], // letters only
    ['12345678', false], // digits only
    ['~!@#$%^&', false], // symbols only
    ['abc1234', false], // 7 characters
    ['a1b2c3d4e5f6g7h8i9j0k', false], // 21 characters
    ['abcd 1234', false], // a space is not allowed
    ['abcd-1234', false], // nor "-"
    ['密码abcd1234', false], // nor other scripts
    ['ａｂｃｄ１２３４', false], // nor full-width letters and digits
  ])('%j → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong)
  })
})

describe('the registration password rule', () => {
  // The emoji row guards the counting method: its string is 12 code points but 13 UTF-16 units, so
  // a check on `password.length` would reject it.
  it.each([
    ['abc123!@', true],
    ['Ab1@Ab1@', true],
    ['Abcdefg1-', true],
    ['abcdefg1 ', true], // a space counts as the third kind
    ['学生abc123', true], // so does a Chinese character
    ['abcd123!efgh', true], // 12
    ['ab12345678😀!', true], // twelve characters, one outside the basic plane
    ['abcd123!efghi', false], // 13
    ['Ab1@Ab1', false], // 7
    ['abcdefg12', false], // no third kind
    ['abcdefg!!', false], // no digit
    ['1234567!!', false], // no letter
    ['________', false],
    ['ａｂｃ１２３!!', false], // full-width digits and letters are neither ASCII digits nor letters
    ['', false],
  ])('%j → %s', (password, passes) => {
    expect(isRegistrationPassword(password)).toBe(passes)
  })
})

describe('the phone rule', () => {
  // The row ending in a newline holds because `$` without the `m` flag matches only at the very
  // end in JavaScript; `\d` likewise covers ASCII digits alone, which rejects the full-width row.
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
  ])('%j → %s', (value, phone) => {
    expect(isPhone(value)).toBe(phone)
  })
})

describe('the registration form checks, first failing one first', () => {
  // The defaults pass every check and `over` is spread last, so a row names only the fields it
  // breaks.
  const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
    username: 'newuser01',
    nickName: '新同学',
    password: 'Reg@2026a',
    ConfirmPass: 'Reg@2026a',
    ...over,
  })

  // Rows that break two rules at once prove the order: an empty account with a mismatched repeat
  // must report the mismatch.
  it.each([
    ['a complete form', form(), ''],
    [
      'an empty account and a weak password',
      form({ username: '', password: 'abcdefgh', ConfirmPass: 'abcdefgh' }),
      REGISTRATION_PASSWORD_RULE,
    ],
    [
      'a different repeat and an empty account',
      form({ ConfirmPass: '', username: '' }),
      '两次输入密码不一致',
    ],
    ['an empty account and nickname', form({ username: '', nickName: '' }), '用户名不能为空'],
    ['an empty nickname', form({ nickName: '' }), '昵称不能为空'],
  ])('%s', (_what, f, message) => {
    expect(registrationError(f)).toBe(message)
  })
})

describe('the password change checks, first failing one first', () => {
  const form = (over: Partial<PasswordChangeForm> = {}): PasswordChangeForm => ({
    oldpwd: 'Study@2026',
    newpwd: 'New#2026a',
    newpwd2: 'New#2026a',
    ...over,
  })

  // The weak-password row breaks three rules together (no third kind of character, same as the old
  // one, wrong repeat), and the strength message must win.
  it.each([
    ['a complete form', form(), ''],
    ['an empty repeat and a weak new password', form({ newpwd: 'abcdefgh', newpwd2: '' }), '密码不可为空'],
    ['an empty old password', form({ oldpwd: '' }), '密码不可为空'],
    [
      'a weak new password equal to the old one',
      form({ oldpwd: 'abcdefg12', newpwd: 'abcdefg12', newpwd2: 'x' }),
      REGISTRATION_PASSWORD_RULE,
    ],
    [
      'the old password again, repeated wrong',
      form({ newpwd: 'Study@2026', newpwd2: 'x' }),
      '新旧密码不能相同!',
    ],
    ['a repeat that differs', form({ newpwd2: 'New#2026b' }), '两次输入新密码不一致'],
  ])('%s', (_what, f, message) => {
    expect(passwordChangeError(f)).toBe(message)
  })
})

describe('the practice-app role rule', () => {
  // "34" and "14" both contain the character 4, so these rows fail if whole-id comparison is
  // replaced by a substring search.
  it.each([
    ['3,4', 4, true],
    ['3, 4', 4, true],
    [' 4 ,3', '4', true],
    ['2,3', 4, false],
    ['34', 4, false],
    ['14', 4, false],
    ['3,4', '', false],
    ['3,4', null, false],
    ['', 4, false],
    [null, 4, false],
  ])('"%s" serves role %j: %s', (appLabel, roleId, serves) => {
    expect(servesRole(appLabel, roleId)).toBe(serves)
  })

  it('lists the ids trimmed, without empty parts', () => {
    // Splitting gives five parts, two of them empty; the remaining three keep the label's order
    // and are not sorted.
    expect(appLabelRoles('4, 3,,2,')).toEqual(['4', '3', '2'])
  })
})
