// The password rule of registration (and of the signed-in password change): 8 to 12 characters
// with at least one ASCII digit, one ASCII letter and one character that is neither. Looser than
// the strong-password rule in what it accepts (any other character counts, Chinese and spaces
// included) and stricter in length.

const DIGIT = /[0-9]/
const LETTER = /[A-Za-z]/
const OTHER = /[^A-Za-z0-9]/

export function isRegisterPassword(pw: string): boolean {
  // counted in characters, not UTF-16 units: "密码" is two
  const length = [...pw].length
  return length >= 8 && length <= 12 && DIGIT.test(pw) && LETTER.test(pw) && OTHER.test(pw)
}
