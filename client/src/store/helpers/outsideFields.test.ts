/*
 * Checks that one outside profile is renamed to the field set of its provider, with empty text
 * filling whatever the profile lacks.
 */
import { describe, expect, it } from 'vitest'
import { outsideFields } from './outsideFields'

/**
 * Both spellings of the union id are present with different values, so reading the wrong one for a
 * provider shows up in the result.
 */
const profile = { nickName: '演示', avatarUrl: 'a.png', openId: 'o-1', unionId: 'wx-u', unionid: 'qq-u' }

describe('outside-account fields', () => {
  it.each([
    ['qq', { qqNickname: '演示', qqAvatar: 'a.png', qqOpenId: 'o-1', qqUnionid: 'qq-u' }],
    ['weixin', { wxNickname: '演示', wxAvatar: 'a.png', wxOpenId: 'o-1', wxUnionid: 'wx-u' }],
    // any provider other than "qq" is WeChat
    ['', { wxNickname: '演示', wxAvatar: 'a.png', wxOpenId: 'o-1', wxUnionid: 'wx-u' }],
  ])('names the %j profile with its own field names and union id', (provider, fields) => {
    expect(outsideFields(provider, profile)).toEqual(fields)
  })

  it('sends empty text for a profile without ids', () => {
    expect(outsideFields('qq', {})).toEqual({ qqNickname: '', qqAvatar: '', qqOpenId: '', qqUnionid: '' })
  })
})
