// Text-message codes of registration-free flows: the forced change, phone binding and password
// recovery. Every value is written into the query, percent-encoded; no call has a body.
import type { Envelope } from '@borvane/contract'
import { request, requireSuccess } from '@/request'

const q = encodeURIComponent

/** Sends the binding text message to a phone (forced change, phone binding). */
export const sendCodeTwo = (phone: string) =>
  request.get<Envelope<string>>(`/system/verifyCode/sendCodeTwo?phone=${q(phone)}`)

/** Sends the recovery text message to the account's phone; `data` is a text for the user. */
export const sendCodeThree = (phone: string, username: string) =>
  request.get<Envelope<string>>(`/system/verifyCode/sendCodeThree?phone=${q(phone)}&username=${q(username)}`)

/** Checks a binding code; succeeds or fails. */
export const registerCode = (phone: string, code: string) =>
  request.get<Envelope>(`/system/verifyCode/registerCode?phone=${q(phone)}&code=${q(code)}`)

/** Checks a recovery code for the account's phone; succeeds or fails. */
export const registerCodeName = (phone: string, code: string, username: string) =>
  request.get<Envelope>(
    `/system/verifyCode/registerCodeName?phone=${q(phone)}&code=${q(code)}&username=${q(username)}`,
  )

export interface NewPwdByPhone {
  username: string
  phone: string
  code: string
  newPassword: string
  surePassword: string
}

/** Sets a new password after a recovery by text message. */
export const setNewPwdByPhone = (f: NewPwdByPhone) =>
  request
    .put<Envelope>(
      `/system/verifyCode/setNewPwdByPhone?username=${q(f.username)}&phone=${q(f.phone)}&code=${q(f.code)}` +
        `&newPassword=${q(f.newPassword)}&surePassword=${q(f.surePassword)}`,
    )
    .then(requireSuccess)
