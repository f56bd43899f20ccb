// The two sequences that complete an account at sign-in: the forced change of a weak password
// (with the binding of a phone number when the account has none) and the phone binding of a
// signed-in user. Each step waits for the one before and the first failure stops the sequence;
// the API client has already shown its message.
import { getInfo, updatePhone } from '@/api/user'
import { updatePwd } from '@/api/auth'
import type { PasswordChange } from '@/api/auth'
import { registerCode } from '@/api/verifyCode'
import { isRequestFailure } from '@/request'
import { stored } from '@/store/keys'

export interface ForcedChangeForm extends PasswordChange {
  phone: string
  /** the text-message code */
  code: string
}

export interface ForcedChangeCalls {
  registerCode(phone: string, code: string): Promise<unknown>
  updatePhone(phone: string): Promise<unknown>
  updatePwd(change: PasswordChange): Promise<unknown>
}

const forcedChangeCalls: ForcedChangeCalls = { registerCode, updatePhone, updatePwd }

/** Runs the sequence and resolves true when it went through; false when a step was refused. */
export type ForcedChange = (form: ForcedChangeForm, bindPhone: boolean) => Promise<boolean>

/**
 * The forced change of one visit to its screen. The sign-in token waits in `t_token`; it becomes
 * `token` just before the first call that needs it and is removed again when any step fails, so
 * the user is never left half signed in. The phone is bound before the password changes: a phone
 * the server refuses then leaves the password as it was, and the user can retry with the same old
 * password. A phone bound in this visit is not bound again when only the password step has to be
 * retried (its code has been used up).
 */
export function createForcedChange(calls: ForcedChangeCalls = forcedChangeCalls): ForcedChange {
  let boundPhone = ''
  return async (form, bindPhone) => {
    try {
      if (bindPhone && form.phone !== boundPhone) {
        await calls.registerCode(form.phone, form.code)
        signInWithHeldToken()
        await calls.updatePhone(form.phone)
        boundPhone = form.phone
      } else {
        signInWithHeldToken()
      }
      await calls.updatePwd({
        username: form.username,
        oldPassword: form.oldPassword,
        surePassword: form.surePassword,
        newPassword: form.newPassword,
      })
      return true
    } catch (err) {
      stored.remove('token')
      if (isRequestFailure(err)) return false
      throw err
    }
  }
}

function signInWithHeldToken(): void {
  const held = stored.get('t_token')
  stored.set('token', typeof held === 'string' ? held : '')
}

export interface PhoneBindingCalls {
  registerCode(phone: string, code: string): Promise<unknown>
  updatePhone(phone: string): Promise<unknown>
  getInfo(): ReturnType<typeof getInfo>
}

const phoneBindingCalls: PhoneBindingCalls = { registerCode, updatePhone, getInfo }

/**
 * Binds a phone number to the signed-in user and stores the refreshed user record (the shared
 * store's copy is left as it is). Resolves true only when every step succeeded.
 */
export async function bindPhone(
  phone: string,
  code: string,
  calls: PhoneBindingCalls = phoneBindingCalls,
): Promise<boolean> {
  try {
    await calls.registerCode(phone, code)
    await calls.updatePhone(phone)
    const info = await calls.getInfo()
    stored.set('user', info.user)
    return true
  } catch (err) {
    if (isRequestFailure(err)) return false
    throw err
  }
}
