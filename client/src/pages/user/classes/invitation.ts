// The class invitation: the link to the class-invite page, the text that carries it and the address of
// the QR image service's picture of it. The link ends at a moment worked out from the time it is built,
// so every use builds it afresh: a sheet left open for a while never hands out an older end.
import { DAY_MS, INVITE_DAYS, type TeacherClass } from '@borvane/contract'
import { invitePage, qrKey, qrService } from '@/settings'

export const VALIDITY = INVITE_DAYS.map((days) => ({ name: `${days}天`, days }))
export type Validity = (typeof VALIDITY)[number]

export interface Invitation {
  /** the class invited to */
  invite: Pick<TeacherClass, 'classId' | 'className'>
  teacher: { userId: number; nickName: string }
  days: number
}

/** The link, with no white space in it, ending `days` days after `now`. */
export function inviteLink({ invite, teacher, days }: Invitation, now = Date.now()): string {
  const postIds = now + days * DAY_MS
  return `${invitePage}#/?deptId=${invite.classId}&createBy=${teacher.userId}&postIds=${postIds}`.replace(
    /\s/g,
    '',
  )
}

export function inviteText(invitation: Invitation, now = Date.now()): string {
  const { invite, teacher } = invitation
  return `${teacher.nickName}邀请你加入“${invite.className}”，点击链接加入：${inviteLink(invitation, now)}`
}

export const QR_PICTURE_PATH = '/cli-open-platform-service/v1/labelStyle/createWithKey'

/** The QR image service's picture of the link, labelled with the teacher's and the class's names. */
export function qrPictureAddress(invitation: Invitation, now = Date.now()): string {
  // every value is encoded, the names too: a "&" or "#" in a name would otherwise cut the query
  const query = [
    ['api_key', qrKey],
    ['cliT', 'D2'],
    ['cliD', inviteLink(invitation, now)],
    ['cliF3', invitation.teacher.nickName],
    ['cliF4', invitation.invite.className],
    ['return_file', ''],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${qrService.replace(/\/+$/, '')}${QR_PICTURE_PATH}?${query}`
}
