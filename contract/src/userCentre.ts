import type { Envelope } from './index'

// Records and answers of the user centre: the study counts and the live room, messages, the profile,
// the security question and the outside-account bindings.

/** `data` of POST /system/web/learn/perBannerData */
export interface StudyCounts {
  /** courses the user has studied */
  courseNum: number
  /** micro-training items the user has joined */
  practiceNum: number
}

/** `isLive` of the live-room status */
export const LIVE_OPEN = 1
export const LIVE_NO_ROOM = 2
export const LIVE_NOT_OPENED = 3

/** `data` of GET /media/web/mediaHome/queryIsLive */
export interface LiveStatus {
  /** LIVE_OPEN: a broadcast may start; LIVE_NO_ROOM: no room created yet; LIVE_NOT_OPENED: not opened */
  isLive: number
  /** 1 offers the broadcast entry (the user may broadcast); 0 hides it */
  isButton: number
  /** the live-room number; '' when there is no room */
  studioNum: string
}

/** `data` of GET /media/web/mediaHome/queryPushUrl: the push path after the live push base address. */
export type PushUrlData = string

/** One entry of GET /system/web/sysMessageReceiver/list: this user's receipt of a notice. */
export interface MessageEntry {
  receiverId: number
  msgId: number
  /** 0 unread, 1 read */
  isRead: number
  title: string
  /** 0 云平台, 1 酒店系统, 2 考试系统, 3 预约平台, 4 线路设计; other values name no source */
  dataSources: number
  /** shown as sent, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

/** GET /system/web/sysMessageReceiver/list: the page in `data`, the count of all in `total`. */
export interface MessageListAnswer extends Envelope<MessageEntry[]> {
  data: MessageEntry[]
  total: number
}

/** `data` of GET /system/message/{id} */
export interface MessageDetail {
  msgId: number
  title: string
  dataSources: number
  senderName: string
  createTime: string
  /** HTML, shown only through the sanitising rich-text component */
  content: string
}

/** Body of PUT /system/user/profile */
export interface ProfileBody {
  nickName: string
  /** 0 male, 1 female */
  sex: number
  /** "YYYY-MM-DD"; '' when none is set */
  birthday: string
  userId: number
}

/** The answer of the avatar upload (multipart field `avatarfile`): the new avatar's path in object storage. */
export interface AvatarAnswer extends Envelope<never> {
  imgUrl: string
}

/** `data` of GET /system/user/getSecurity: the question's key, 0 when none is set (the answer never leaves). */
export interface SecurityData {
  encryptedProblem: number
}

/** `data` of GET /system/web/wx/getWxQqInfo: the bound accounts' nicknames, '' when none is bound. */
export interface OutsideInfo {
  wxNickname: string
  qqNickname: string
}

/** POST /system/web/wx/internalWxBindUser with a WeChat account: binds it to the signed-in user. */
export interface WxInternalBindBody {
  userId: number
  wxNickname: string
  wxAvatar: string
  wxOpenId: string
  wxUnionid: string
  whichEnd: number
}

/** POST /system/web/wx/internalWxBindUser with a QQ account. */
export interface QqInternalBindBody {
  userId: number
  qqNickname: string
  qqAvatar: string
  qqOpenId: string
  qqUnionid: string
  whichEnd: number
}

/** The `type` of PUT /system/web/wx/wxUntie/{userId}/{type}: 1 WeChat, 2 QQ. */
export const UNTIE_WEIXIN = 1
export const UNTIE_QQ = 2
