// The security questions of the system, shared with the server (the key is what it stores with
// the answer). The settings' question screen and password recovery both offer them in this order.
import { SECURITY_QUESTIONS } from '@borvane/contract'

export { SECURITY_QUESTIONS }

export type SecurityQuestion = (typeof SECURITY_QUESTIONS)[number]

/** The question of a stored key, or undefined for 0, an empty value or an unknown key. */
export function questionOf(key: number | string | null | undefined): SecurityQuestion | undefined {
  return SECURITY_QUESTIONS.find((q) => q.key === Number(key))
}
