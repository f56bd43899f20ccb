import type { RegisterBody } from './account'

// Rules that the app's forms and the server's routes both hold input to, with the messages that both
// give, and the fixed ids both sides name.

/** The strong-password rule's message: sign-in, password recovery and the forced change. */
export const STRONG_PASSWORD_RULE = '密码长度8~20位，至少包含字母、符号或数字中的两项'
/** The registration password rule's message. */
export const REGISTRATION_PASSWORD_RULE =
  '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'
export const PASSWORDS_DIFFER = '两次输入密码不一致'
export const NEW_PASSWORD_EMPTY = '请输入新密码'
const USERNAME_EMPTY = '用户名不能为空'
const NICKNAME_EMPTY = '昵称不能为空'

const STRONG_ALLOWED = /^[A-Za-z0-9_~!@#$%^&*?]{8,20}$/
const ONLY_DIGITS = /^\d+$/
const ONLY_LETTERS = /^[A-Za-z]+$/
const ONLY_SYMBOLS = /^[~!@#$%^&*?]+$/

/**
 * Sign-in, recovery and the forced change: 8 to 20 characters from letters, digits, "_" and
 * ~!@#$%^&*?, not made of only one of the groups digits, letters or those symbols (eight underscores pass).
 */
export function isStrongPassword(password: string): boolean {
  return (
    STRONG_ALLOWED.test(password) &&
    !ONLY_DIGITS.test(password) &&
    !ONLY_LETTERS.test(password) &&
    !ONLY_SYMBOLS.test(password)
  )
}

/**
 * Registration (and the signed-in password change): 8 to 12 characters with an ASCII digit, an ASCII
 * letter and a character that is neither (Chinese and spaces count). Counted in characters, not UTF-16
 * units: "密码" is two.
 */
export function isRegistrationPassword(password: string): boolean {
  const length = [...password].length
  return (
    length >= 8 &&
    length <= 12 &&
    /[0-9]/.test(password) &&
    /[A-Za-z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  )
}

/** Mainland mobile numbers: "1", a second digit from 3 to 9, then nine more digits. */
export function isPhone(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export type RegistrationForm = Pick<RegisterBody, 'username' | 'nickName' | 'password' | 'ConfirmPass'>

/**
 * The registration form's checks in the order the user is told about them: the first failing one's
 * message, or "" when the form passes. The server adds its own checks of the name's form after these.
 */
export function registrationError(form: RegistrationForm): string {
  if (!isRegistrationPassword(form.password)) return REGISTRATION_PASSWORD_RULE
  if (form.ConfirmPass !== form.password) return PASSWORDS_DIFFER
  if (form.username === '') return USERNAME_EMPTY
  if (form.nickName === '') return NICKNAME_EMPTY
  return ''
}

/** The password change of the signed-in user: its messages, in the order the checks run. */
export const PASSWORD_EMPTY = '密码不可为空'
export const PASSWORD_UNCHANGED = '新旧密码不能相同!'
export const NEW_PASSWORDS_DIFFER = '两次输入新密码不一致'

export interface PasswordChangeForm {
  oldpwd: string
  newpwd: string
  newpwd2: string
}

/**
 * The first failing check of the password change ("" when it passes): an empty input, the new password
 * against the registration rule, the new one equal to the old, the repeat differing from the new one.
 */
export function passwordChangeError(form: PasswordChangeForm): string {
  if (!form.oldpwd || !form.newpwd || !form.newpwd2) return PASSWORD_EMPTY
  if (!isRegistrationPassword(form.newpwd)) return REGISTRATION_PASSWORD_RULE
  if (form.newpwd === form.oldpwd) return PASSWORD_UNCHANGED
  if (form.newpwd2 !== form.newpwd) return NEW_PASSWORDS_DIFFER
  return ''
}

/** The sexes an account records, by code, as the pickers offer them. */
export const SEXES: { text: string; value: number }[] = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
]

/** A sex code as the profile and the student editor send it ("0" or "1"). */
export const isSexCode = (code: string) => SEXES.some((sex) => String(sex.value) === code)

/** Nicknames of the profile: at most this many characters (counted as characters, not UTF-16 units). */
export const NICKNAME_MAX = 8
