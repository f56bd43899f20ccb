// The strong-password rule of sign-in, password recovery and the forced change: 8 to 20
// characters from letters, digits, "_" and ~!@#$%^&*?, and not made of only one of the groups
// digits, letters or those symbols (so eight underscores pass).

const ALLOWED = /^[A-Za-z0-9_~!@#$%^&*?]{8,20}$/
const ONLY_DIGITS = /^\d+$/
const ONLY_LETTERS = /^[A-Za-z]+$/
const ONLY_SYMBOLS = /^[~!@#$%^&*?]+$/

export function isStrongPassword(pw: string): boolean {
  return ALLOWED.test(pw) && !ONLY_DIGITS.test(pw) && !ONLY_LETTERS.test(pw) && !ONLY_SYMBOLS.test(pw)
}
