/*
 * Runs useFieldChecks with the login pages' real rules over a reactive form, so the composable and
 * the rule lists are tested together. Each test builds its own form, changes values, runs check or
 * checkAll and then reads the messages. Changing a value does not touch a message by itself; that
 * takes another check or clear.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { required, useFieldChecks } from '@/mixins/useFieldChecks'
import { STRONG_PASSWORD_RULE } from '@borvane/contract'
import { newPasswordRules, phoneRules, repeatRules } from '@/pages/login/fieldRules'

function passwordForm() {
  const form = reactive({ old: '', pw: '', repeat: '', phone: '' })
  // The rules get getters, not values, so a check reads what the form holds at that moment, and
  // the repeat rule compares with the current password.
  const checks = useFieldChecks({
    old: [required(() => form.old, '请输入原密码')],
    pw: newPasswordRules(() => form.pw),
    repeat: repeatRules(
      () => form.repeat,
      () => form.pw,
    ),
    phone: phoneRules(() => form.phone),
  })
  return { form, checks }
}

describe('useFieldChecks', () => {
  it('starts without messages and shows a field message only once that field is checked', () => {
    const { checks } = passwordForm()
    expect(checks.messages).toEqual({ old: '', pw: '', repeat: '', phone: '' })
    expect(checks.check('old')).toBe(false)
    expect(checks.messages).toEqual({ old: '请输入原密码', pw: '', repeat: '', phone: '' })
  })

  it('checks every listed field at once and leaves unlisted (hidden) fields alone', () => {
    const { checks } = passwordForm()
    // The empty phone would fail too, but it is not listed, so its message stays "".
    expect(checks.checkAll(['old', 'pw', 'repeat'])).toBe(false)
    expect(checks.messages).toEqual({
      old: '请输入原密码',
      pw: '请输入新密码',
      repeat: '请再次输入密码',
      phone: '',
    })
  })

  it('clears a message once the field passes, and clear() hides them all', () => {
    const { form, checks } = passwordForm()
    checks.checkAll(['old', 'phone'])
    form.old = 'abcdefgh'
    expect(checks.check('old')).toBe(true)
    expect(checks.messages.old).toBe('')
    expect(checks.messages.phone).toBe('手机号不能为空!')
    // The phone is still empty and would fail again; clear hides messages without running any
    // rule.
    checks.clear()
    expect(checks.messages.phone).toBe('')
  })

  it('passes when every listed field passes', () => {
    const { form, checks } = passwordForm()
    Object.assign(form, { old: 'abcdefgh', pw: 'abcd1234', repeat: 'abcd1234', phone: '13800000012' })
    expect(checks.checkAll(['old', 'pw', 'repeat', 'phone'])).toBe(true)
    expect(Object.values(checks.messages).every((m) => m === '')).toBe(true)
  })

  // Each row changes only the named values and leaves the rest "". An empty password shows the
  // request for input and not the strength message, because the first failing rule wins. The two
  // bad phones differ in kind: "12800000001" has 11 digits but starts with 12, while "1380000001"
  // has only 10.
  it.each([
    ['pw', { pw: '' }, '请输入新密码'],
    ['pw', { pw: '123456789' }, STRONG_PASSWORD_RULE],
    ['pw', { pw: 'abcdefgh' }, STRONG_PASSWORD_RULE],
    ['pw', { pw: 'abcd1234' }, ''],
    ['repeat', { pw: 'abcd1234', repeat: '' }, '请再次输入密码'],
    ['repeat', { pw: 'abcd1234', repeat: 'abcd12345' }, '两次输入密码不一致!'],
    ['repeat', { pw: 'abcd1234', repeat: 'abcd1234' }, ''],
    ['phone', { phone: '' }, '手机号不能为空!'],
    ['phone', { phone: '12800000001' }, '手机格式有误'],
    ['phone', { phone: '1380000001' }, '手机格式有误'],
    ['phone', { phone: '13800000001' }, ''],
  ] as const)('%s with %j shows %j', (field, values, message) => {
    const { form, checks } = passwordForm()
    Object.assign(form, values)
    // The expected message also gives the expected result: "" stands for a pass.
    expect(checks.check(field)).toBe(message === '')
    expect(checks.messages[field]).toBe(message)
  })
})
