// The security questions of the system. The key is what the server stores with the answer; the
// settings' question screen and password recovery both offer them in this order.

export interface SecurityQuestion {
  key: 1 | 2 | 3 | 4
  label: string
}

export const SECURITY_QUESTIONS: readonly SecurityQuestion[] = [
  { key: 1, label: '您的真实姓名' },
  { key: 2, label: '您的学号' },
  { key: 3, label: '您父亲的名字' },
  { key: 4, label: '您母亲的名字' },
]

/** The question of a stored key, or undefined for 0, an empty value or an unknown key. */
export function questionOf(key: number | string | null | undefined): SecurityQuestion | undefined {
  return SECURITY_QUESTIONS.find((q) => q.key === Number(key))
}
