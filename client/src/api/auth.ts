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
import { request, requireSuccess } from '@/request'

/** The check-code picture: top-level `img` (used as the picture source unchanged) and `uuid`. */
export const getCaptcha = () => request.get<CaptchaAnswer>('/code')

/** Password sign-in. Wrong account or password answers come back as a success with `code` 500. */
export const login = (body: LoginBody) => request.post<Envelope<LoginData>>('/system/login', body)

/** The same sign-in right after a registration, sent with the registration form as it stands. */
export const registerLogin = (body: RegisterBody) => request.post<Envelope<LoginData>>('/system/login', body)

/** Sends the sign-in text message; `data` is a text for the user. */
export const sendCodeOne = (phone: string) =>
  request.get<Envelope<string>>(`/system/verifyCode/sendCodeOne?phone=${encodeURIComponent(phone)}`)

export const shortMessageLogin = (body: ShortMessageLoginBody) =>
  request.post<Envelope<LoginData>>('/system/verifyCode/shortMessageLogin', body)

/** Sign-in with a WeChat or QQ account; fails when no platform account is bound to it. */
export const appWxLogin = (body: OutsideLoginBody) =>
  request.post<Envelope<LoginData>>('/system/web/wx/appWxLogin', body)

/** `data.isShowIcon` 1 shows the WeChat and QQ sign-in icons. */
export const getAppConfig = () =>
  request.get<Envelope<AppConfigData>>('/system/web/noauth/learn/getAppConfig')

// ---- password recovery and the forced change (signed out; values in the query, no body) ----

/** `data` 2: the account has no security question. */
export const isSecurity = (username: string) =>
  request.put<Envelope<IsSecurityData>>(
    `/system/web/noauth/learn/isSecurity?username=${encodeURIComponent(username)}`,
  )

export interface SecurityAnswer {
  username: string
  encryptedProblem: number | string
  encryptedAnswers: string
}

/** `data` 0: the answer is wrong. */
export const verifySecurity = (a: SecurityAnswer) =>
  request.get<Envelope<VerifySecurityData>>(
    `/system/web/noauth/learn/verifySecurity?username=${encodeURIComponent(a.username)}` +
      `&encryptedProblem=${encodeURIComponent(String(a.encryptedProblem))}` +
      `&encryptedAnswers=${encodeURIComponent(a.encryptedAnswers)}`,
  )

/** Sets a new password after a recovery by security question. */
export const setNewPwd = (a: SecurityAnswer & { newPassword: string; surePassword: string }) =>
  request
    .put<Envelope>(
      `/system/web/noauth/learn/setNewPwd?username=${encodeURIComponent(a.username)}` +
        `&encryptedProblem=${encodeURIComponent(String(a.encryptedProblem))}` +
        `&encryptedAnswers=${encodeURIComponent(a.encryptedAnswers)}` +
        `&newPassword=${encodeURIComponent(a.newPassword)}&surePassword=${encodeURIComponent(a.surePassword)}`,
    )
    .then(requireSuccess)

export interface PasswordChange {
  username: string
  oldPassword: string
  newPassword: string
  surePassword: string
}

/** The forced change of a weak password; the query keys stand in the server's order. */
export const updatePwd = (c: PasswordChange) =>
  request
    .put<Envelope>(
      `/system/web/noauth/learn/updatePwd?username=${encodeURIComponent(c.username)}` +
        `&oldPassword=${encodeURIComponent(c.oldPassword)}&surePassword=${encodeURIComponent(c.surePassword)}` +
        `&newPassword=${encodeURIComponent(c.newPassword)}`,
    )
    .then(requireSuccess)
