/*
 * Checks which message the registration form reports, with the empty string meaning it can be
 * sent. Forms with two faults pin the order: password rule, then repeat, then account, then
 * nickname.
 */
import { describe, expect, it } from 'vitest'
import { registerFormError } from './registerForm'

const RULE = '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'

/**
 * The defaults form a valid submission, so each case overrides only the fields it wants to break.
 */
const form = (over: Partial<Parameters<typeof registerFormError>[0]> = {}) => ({
  username: 'newuser01',
  nickName: '新同学',
  password: 'Reg@2026a',
  ConfirmPass: 'Reg@2026a',
  ...over,
})

describe('registerFormError', () => {
  // An empty repeat gets the mismatch message, as there is no separate one for it.
  it.each([
    ['a complete form', form(), ''],
    [
      'an empty account and a weak password',
      form({ username: '', password: 'abcdefgh', ConfirmPass: 'abcdefgh' }),
      RULE,
    ],
    [
      '13 characters with a digit, a letter and a symbol',
      form({ password: 'Reg@2026abcde', ConfirmPass: 'Reg@2026abcde' }),
      RULE,
    ],
    ['a different repeat', form({ ConfirmPass: 'Reg@2026b' }), '两次输入密码不一致'],
    [
      'a different repeat and an empty account',
      form({ ConfirmPass: '', username: '' }),
      '两次输入密码不一致',
    ],
    ['an empty account', form({ username: '', nickName: '' }), '用户名不能为空'],
    ['an empty nickname', form({ nickName: '' }), '昵称不能为空'],
  ])('%s: %j', (_what, f, message) => {
    expect(registerFormError(f)).toBe(message)
  })
})
