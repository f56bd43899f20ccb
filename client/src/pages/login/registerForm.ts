// The registration form's checks, in the order the user is told about them: the first failing
// one is the message; "" when the form can be sent.
import type { RegisterBody } from '@borvane/contract'
import { isRegisterPassword } from '@/store/helpers/registerRule'

export function registerFormError(
  form: Pick<RegisterBody, 'username' | 'nickName' | 'password' | 'ConfirmPass'>,
): string {
  if (!isRegisterPassword(form.password))
    return '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'
  if (form.ConfirmPass !== form.password) return '两次输入密码不一致'
  if (form.username === '') return '用户名不能为空'
  if (form.nickName === '') return '昵称不能为空'
  return ''
}
