// Registration, outside-account completion, password recovery and the forced change.

/** POST /system/web/wx/regUser: the registration form as it stands (`ConfirmPass` with its capital C). */
export interface RegisterBody {
  username: string
  nickName: string
  password: string
  ConfirmPass: string
  code: string
  uuid: string
  whichEnd: number
}

/** POST /system/web/wx/wxBindUser with a WeChat account: signs in and binds the account to the user. */
export interface WxBindBody {
  username: string
  password: string
  wxAvatar: string
  wxNickname: string
  wxOpenId: string
  wxUnionid: string
  uuid: string
  code: string
  whichEnd: number
}

/** POST /system/web/wx/wxBindUser with a QQ account. */
export interface QqBindBody {
  username: string
  password: string
  qqAvatar: string
  qqNickname: string
  qqOpenId: string
  qqUnionid: string
  uuid: string
  code: string
  whichEnd: number
}

export type OutsideBindBody = WxBindBody | QqBindBody

/** `data` of PUT /system/web/noauth/learn/isSecurity: 2 when the account has no security question. */
export type IsSecurityData = number

/** `data` of GET /system/web/noauth/learn/verifySecurity: 0 when the answer is wrong. */
export type VerifySecurityData = number
