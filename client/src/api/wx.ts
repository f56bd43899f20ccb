// Registration and the outside-account completion (both under /system/web/wx/).
import type { BindUserData, Envelope, OutsideBindBody, RegisterBody } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** Creates an account; succeeds or fails (the account is signed in separately). */
export const regUser = (body: RegisterBody) => request.post<Envelope>(paths.regUser, { body })

/** Signs in with a platform account and binds the WeChat or QQ account to it; `data.access_token`. */
export const wxBindUser = (body: OutsideBindBody) =>
  request.post<Envelope<BindUserData>>(paths.wxBindUser, { body })
