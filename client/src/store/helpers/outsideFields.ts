// The outside account's profile in the field names the server expects: `wx…` for WeChat, `qq…`
// for QQ (any provider other than "qq" counts as WeChat). WeChat spells the union id `unionId`,
// QQ `unionid`.
import type { OutsideProfile } from '@/platform/social'

export type WxFields = { wxNickname: string; wxAvatar: string; wxOpenId: string; wxUnionid: string }
export type QqFields = { qqNickname: string; qqAvatar: string; qqOpenId: string; qqUnionid: string }

export function outsideFields(provider: string, profile: Partial<OutsideProfile>): WxFields | QqFields {
  if (provider === 'qq') {
    return {
      qqNickname: profile.nickName ?? '',
      qqAvatar: profile.avatarUrl ?? '',
      qqOpenId: profile.openId ?? '',
      qqUnionid: profile.unionid ?? '',
    }
  }
  return {
    wxNickname: profile.nickName ?? '',
    wxAvatar: profile.avatarUrl ?? '',
    wxOpenId: profile.openId ?? '',
    wxUnionid: profile.unionId ?? '',
  }
}
