import { NICKNAME_MAX } from '@borvane/contract'
import { Refusal } from './envelope'
import { limitedText, type Fields } from './validate'

// The rules of a user's own profile fields, shared by the profile, the class tools that edit a
// student, the phone binding and the security question.

export const NICKNAME_EMPTY = '昵称不能为空'
export const NICKNAME_TOO_LONG = `昵称不能超过${NICKNAME_MAX}个字符`

/** A nickname, the profile's and the student editor's: not empty, at most NICKNAME_MAX characters. */
export function nickNameOf(input: Fields): string {
  const nickName = limitedText(input, 'nickName', NICKNAME_MAX, NICKNAME_TOO_LONG)
  if (!nickName) throw new Refusal(NICKNAME_EMPTY)
  return nickName
}

export const SEX_INVALID = '性别有误'
export const BIRTHDAY_INVALID = '出生日期有误'

/** "YYYY-MM-DD" of a real day between 1900 and today; '' stands for none. */
export function birthday(value: string, now: number): string | null {
  if (value === '') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  const day = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : null
  const real = day !== null && day.toISOString().slice(0, 10) === value
  if (!real || day.getUTCFullYear() < 1900 || day.getTime() > now) throw new Refusal(BIRTHDAY_INVALID)
  return value
}

export const PHONE_TAKEN = '该手机号已被其他账号绑定'

export const QUESTION_MISSING = '请选择密保问题'
export const ANSWER_EMPTY = '请输入密保答案'

/** The typed answer as it is stored: without surrounding spaces. */
export function normaliseAnswer(answer: string): string {
  return answer.trim()
}
