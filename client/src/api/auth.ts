// Sign-in calls.
import type {
  AppConfigData,
  CaptchaAnswer,
  Envelope,
  IsSecurityData,
  LoginBody,
  LoginData,
  OutsideLoginBody,
  RegisterBody,
  ShortMessageLoginBody,
  VerifySecurityData,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** The check-code picture: top-level `img` (used as the picture source unchanged) and `uuid`. */
export const getCaptcha = () => request.get<CaptchaAnswer>(paths.captcha)

/** Password sign-in. Wrong account or password answers come back as a success with `code` 500. */
export const login = (body: LoginBody) =>
  request.post<Envelope<LoginData>>(paths.login, { body, passThrough: true })

/** The same sign-in right after a registration, sent with the registration form as it stands; a
 *  wrong account or password comes back without a token, like a refusal. */
export const registerLogin = (body: RegisterBody) =>
  request.post<Envelope<LoginData>>(paths.login, { body, passThrough: true })

/** Sends the sign-in text message; `data` is a text for the user. */
export const sendCodeOne = (phone: string) =>
  request.get<Envelope<string>>(paths.sendCodeOne, { query: { phone } })

export const shortMessageLogin = (body: ShortMessageLoginBody) =>
  request.post<Envelope<LoginData>>(paths.shortMessageLogin, { body })

/** Sign-in with a WeChat or QQ account; fails when no platform account is bound to it. */
export const appWxLogin = (body: OutsideLoginBody) =>
  request.post<Envelope<LoginData>>(paths.appWxLogin, { body })

/** `data.isShowIcon` 1 shows the WeChat and QQ sign-in icons. */
export const getAppConfig = () => request.get<Envelope<AppConfigData>>(paths.getAppConfig)

// ---- password recovery and the forced change (signed out; values in the query, no body) ----

/** `data` 2: the account has no security question. */
export const isSecurity = (username: string) =>
  request.put<Envelope<IsSecurityData>>(paths.isSecurity, { query: { username } })

export interface SecurityAnswer {
  username: string
  encryptedProblem: number | string
  encryptedAnswers: string
}

const securityQuery = (a: SecurityAnswer) => ({
  username: a.username,
  encryptedProblem: a.encryptedProblem,
  encryptedAnswers: a.encryptedAnswers,
})

/** `data` 0: the answer is wrong. */
export const verifySecurity = (a: SecurityAnswer) =>
  request.get<Envelope<VerifySecurityData>>(paths.verifySecurity, { query: securityQuery(a) })

/** Sets a new password after a recovery by security question. */
export const setNewPwd = (a: SecurityAnswer & { newPassword: string; surePassword: string }) =>
  request.put<Envelope>(paths.setNewPwd, {
    query: { ...securityQuery(a), newPassword: a.newPassword, surePassword: a.surePassword },
  })

export interface PasswordChange {
  username: string
  oldPassword: string
  newPassword: string
  surePassword: string
}

/** The forced change of a weak password; the query keys stand in the server's order. */
export const updatePwd = (c: PasswordChange) =>
  request.put<Envelope>(paths.updatePwd, {
    query: {
      username: c.username,
      oldPassword: c.oldPassword,
      surePassword: c.surePassword,
      newPassword: c.newPassword,
    },
  })
