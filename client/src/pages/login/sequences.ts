// The two sequences that complete an account at sign-in: the forced change of a weak password
// (with the binding of a phone number when the account has none) and the phone binding of a
// signed-in user. Each step waits for the one before and the first failure stops the sequence;
// the API client has already shown its message. Every call, the phone check included, carries
// the token the sequence holds, so the server ties the check to this session.
import { updatePhone } from '@/api/user'
import { updatePwd } from '@/api/auth'
import type { PasswordChange } from '@/api/auth'
import { registerCode } from '@/api/verifyCode'
import { isRequestFailure } from '@/request'
import { useStore } from '@/store'

export interface ForcedChangeForm extends PasswordChange {
  phone: string
  /** the text-message code */
  code: string
}

/** Runs the sequence and resolves true when it went through; false when a step was refused. */
export type ForcedChange = (form: ForcedChangeForm, bindPhone: boolean) => Promise<boolean>

/**
 * The forced change of one visit to its screen. The sign-in token waits in `t_token`; it becomes
 * `token` before the first call and is removed again when any step fails, so the user is never
 * left half signed in (the held token stays for a retry). The phone is bound before the password
 * changes: a phone the server refuses then leaves the password as it was, and the user can retry
 * with the same old password. A phone bound in this visit is not bound again when only the
 * password step has to be retried (its code has been used up).
 */
export function createForcedChange(): ForcedChange {
  let boundPhone = ''
  return async (form, bindPhone) => {
    const store = useStore()
    store.signInWithHeldToken()
    try {
      if (bindPhone && form.phone !== boundPhone) {
        await registerCode(form.phone, form.code)
        await updatePhone(form.phone)
        boundPhone = form.phone
      }
      await updatePwd({
        username: form.username,
        oldPassword: form.oldPassword,
        surePassword: form.surePassword,
        newPassword: form.newPassword,
      })
      return true
    } catch (err) {
      store.signOut('keep')
      if (isRequestFailure(err)) return false
      throw err
    }
  }
}

/**
 * Binds a phone number to the signed-in user and refreshes the user record (nothing more).
 * Resolves true only when every step succeeded and the refreshed record was taken.
 */
export async function bindPhone(phone: string, code: string): Promise<boolean> {
  try {
    await registerCode(phone, code)
    await updatePhone(phone)
    return await useStore().refreshUser({ roleList: false, msgCount: false })
  } catch (err) {
    if (isRequestFailure(err)) return false
    throw err
  }
}
