// Checks that password recovery, the forced change and phone binding share, with their messages.
import { required, sameAs, satisfies } from '@/mixins/useFieldChecks'
import type { FieldRule } from '@/mixins/useFieldChecks'
import { isPhone, isStrongPassword, NEW_PASSWORD_EMPTY, STRONG_PASSWORD_RULE } from '@borvane/contract'

/**
 * Takes a getter, so the field can be read when a rule runs; the emptiness rule is listed before
 * the format rule.
 */
export function phoneRules(phone: () => string): FieldRule[] {
  return [required(phone, '手机号不能为空!'), satisfies(phone, isPhone, '手机格式有误')]
}

export function newPasswordRules(pw: () => string): FieldRule[] {
  return [required(pw, NEW_PASSWORD_EMPTY), satisfies(pw, isStrongPassword, STRONG_PASSWORD_RULE)]
}

/**
 * Strength is not checked here, only presence and equality; the password itself needs
 * newPasswordRules.
 */
export function repeatRules(repeat: () => string, pw: () => string): FieldRule[] {
  return [required(repeat, '请再次输入密码'), sameAs(repeat, pw, '两次输入密码不一致!')]
}
