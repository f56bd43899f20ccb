// Text-message codes of registration-free flows: the forced change, phone binding and password
// recovery. Every value is written into the query; no call has a body.
import type { Envelope } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** Sends the binding text message to a phone (forced change, phone binding). */
export const sendCodeTwo = (phone: string) =>
  request.get<Envelope<string>>(paths.sendCodeTwo, { query: { phone } })

/** Sends the recovery text message to the account's phone; `data` is a text for the user. */
export const sendCodeThree = (phone: string, username: string) =>
  request.get<Envelope<string>>(paths.sendCodeThree, { query: { phone, username } })

/** Checks a binding code; succeeds or fails. */
export const registerCode = (phone: string, code: string) =>
  request.get<Envelope>(paths.registerCode, { query: { phone, code } })

/** Checks a recovery code for the account's phone; succeeds or fails. */
export const registerCodeName = (phone: string, code: string, username: string) =>
  request.get<Envelope>(paths.registerCodeName, { query: { phone, code, username } })

export interface NewPwdByPhone {
  username: string
  phone: string
  code: string
  newPassword: string
  surePassword: string
}

/** Sets a new password after a recovery by text message. */
export const setNewPwdByPhone = (f: NewPwdByPhone) =>
  request.put<Envelope>(paths.setNewPwdByPhone, {
    query: {
      username: f.username,
      phone: f.phone,
      code: f.code,
      newPassword: f.newPassword,
      surePassword: f.surePassword,
    },
  })
