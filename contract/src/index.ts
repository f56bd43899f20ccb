// Records and answers that the development server sends and the client reads.
// Field names are the server's own, letter for letter.

/** Every answer body: `code` 200 success, 401 sign-in no longer valid, anything else an error. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** The page a paged list asks for: `pageNum` from 1; a list's own filter keys come beside them. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Paged lists carry their page in `rows` and the full count in `total`. */
export interface PagedEnvelope<T> extends Envelope<never> {
  rows: T[]
  total: number
}

export interface RoleRecord {
  roleId: number
  roleName?: string
  roleKey?: string
}

export interface DeptRecord {
  deptId: number
  deptName: string
}

/** The `user` object of GET /system/user/getInfo, stored on the phone as it is sent. */
export interface UserRecord {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: number
  birthday?: string
  deptId: number
  dept?: DeptRecord
  phonenumber: string
  email?: string
  roles: RoleRecord[]
}

export interface GetInfoAnswer extends Envelope<never> {
  user: UserRecord
  /** role keys; a teacher's list holds "teacher" */
  roles: string[]
  /** always empty: the phone client grants by role */
  permissions: string[]
}

/** `data` of GET /system/dept/getSysUserThreeRoleByTeaId: the teacher's linked accounts. */
export interface RoleListRecord {
  teaId?: number
  stuId?: number
  schoolId?: number
}

export interface CaptchaAnswer extends Envelope<never> {
  img: string
  uuid: string
}

export interface LoginBody {
  username: string
  password: string
  code: string
  uuid: string
  whichEnd: number
  phone: string
  phoneCode: string
}

export interface LoginData {
  access_token: string
  school_id: number | string | null
  phone?: string
}

export interface ShortMessageLoginBody {
  phone: string
  code: string
  whichEnd: number
}

export interface WxLoginBody {
  wxNickname: string
  wxAvatar: string
  wxOpenId: string
  wxUnionid: string
  whichEnd: number
}

export interface QqLoginBody {
  qqNickname: string
  qqAvatar: string
  qqOpenId: string
  qqUnionid: string
  whichEnd: number
}

export type OutsideLoginBody = WxLoginBody | QqLoginBody

export interface AppConfigData {
  /** 1 shows the WeChat and QQ icons; null when never set */
  isShowIcon: number | string | null
}

/** `data` of GET /system/web/noauth/learn/getIsGrey: 1 colour, 2 greyscale; null when never set. */
export type IsGreyData = number | string | null

/** `data` of GET /system/api/banner/getAPPNewVersionVO/{1|2} */
export interface AppVersionData {
  version: number | string
  relasenote: string
  url: string
}

/** Test mode only: one entry of `data` of GET /__test/outbox (oldest first; `?phone=` narrows it). */
export interface TestOutboxEntry {
  phone: string
  code: string
  text: string
  /** ISO 8601 time of sending */
  at: string
}

/** Test mode only: `data` of GET and PUT /__test/config, the switches as they are now. */
export interface TestConfigState {
  isGrey: IsGreyData
  isShowIcon: AppConfigData['isShowIcon']
  versions: Record<1 | 2, AppVersionData | null>
}

/** Test mode only: body of PUT /__test/config; every key optional, `version` changes one kind's fields. */
export interface TestConfigBody {
  isGrey?: number
  isShowIcon?: number
  version?: { kind: 1 | 2 } & Partial<AppVersionData>
}
export * from './home'
export * from './account'
export * as paths from './paths'
export * from './pathPatterns'
export * from './rules'
export * from './roles'
export * from './courses'
export * from './userCentre'
export * from './studyPanels'
export * from './liveChat'
export * from './training'
export * from './answer'
export * from './classes'

/** The security questions of password recovery; `encryptedProblem` carries the key. */
export const SECURITY_QUESTIONS = [
  { key: 1, label: '您的真实姓名' },
  { key: 2, label: '您的学号' },
  { key: 3, label: '您父亲的名字' },
  { key: 4, label: '您母亲的名字' },
] as const

/** `data` of POST /system/web/wx/wxBindUser (bodies: WxBindBody, QqBindBody). */
export interface BindUserData {
  access_token: string
  school_id: number | string | null
}

export * from './newsStudy'
export * from './app'
