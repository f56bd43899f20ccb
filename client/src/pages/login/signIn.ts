// Sign-in answers: telling a passed-on refusal from a sign-in, and the end of every successful
// sign-in: the answer's token becomes the session's, the user record is refreshed in the
// background (its failure has been shown by the API client), "登录成功!" and the home tab. The
// page moves as soon as the toast shows.
import type { Envelope, LoginData } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { ignoreReported, refuseAnswer } from '@/request'
import { useStore } from '@/store'
import type { RefreshSteps } from '@/store'

/**
 * A wrong account or password: the server's refusal that the API client passes on for the login
 * screen's popup (code 500). Codes are compared loosely, so 500 and "500" are both refusals; any
 * answer but a success is one, so a refusal is never taken for a sign-in without a token.
 */
export function isCredentialRefusal(answer: Envelope<unknown>): boolean {
  return Number(answer.code) !== 200
}

export interface SignInEnd {
  /** the login screen's own sign-ins relaunch home; the others switch to it through the guard */
  home: 'relaunch' | 'switchTab'
  refresh?: RefreshSteps
}

export function endSignIn(answer: { access_token?: unknown } | null | undefined, end: SignInEnd): void {
  const store = useStore()
  store.signIn(answer)
  store.refreshUser(end.refresh).catch(ignoreReported)
  toast('登录成功!')
  if (end.home === 'relaunch') navigator.relaunch('pages/home/home')
  else navigator.switchTab('pages/home/home')
}

/** Whether a sign-in answer's data carries a token, the one thing a sign-in must bring. */
export function hasToken(data: Partial<LoginData> | null | undefined): data is LoginData {
  return typeof data?.access_token === 'string' && data.access_token !== ''
}

/**
 * The data of a successful sign-in answer. One without a token (no data, a token that is not a
 * text) signs nobody in: the API client's refusal message, and a failure.
 */
export function signedInData(answer: Envelope<LoginData>): LoginData {
  if (hasToken(answer.data)) return answer.data
  return refuseAnswer()
}
