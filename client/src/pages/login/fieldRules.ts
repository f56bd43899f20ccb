// Checks that password recovery, the forced change and phone binding share, with their messages.
import { required, sameAs, satisfies } from '@/mixins/useFieldChecks'
import type { FieldRule } from '@/mixins/useFieldChecks'
import { isPhone } from '@/store/helpers/phoneRule'
import { isStrongPassword } from '@/store/helpers/passwordRule'

export const PASSWORD_RULE_MESSAGE = '密码长度8~20位，至少包含字母、符号或数字中的两项'

export function phoneRules(phone: () => string): FieldRule[] {
  return [required(phone, '手机号不能为空!'), satisfies(phone, isPhone, '手机格式有误')]
}

export function newPasswordRules(pw: () => string): FieldRule[] {
  return [required(pw, '请输入新密码'), satisfies(pw, isStrongPassword, PASSWORD_RULE_MESSAGE)]
}

export function repeatRules(repeat: () => string, pw: () => string): FieldRule[] {
  return [required(repeat, '请再次输入密码'), sameAs(repeat, pw, '两次输入密码不一致!')]
}
