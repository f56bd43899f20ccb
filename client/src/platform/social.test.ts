import { describe, expect, it, vi } from 'vitest'
import { actionSheet } from '@/platform/feedback'
import { authorize, getProfile } from '@/platform/social'

describe('web sign-in stand-in', () => {
  it('offers the three demo choices in a sheet titled "演示登录"', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    await authorize('weixin')
    expect(actionSheet).toHaveBeenCalledWith(['已绑定的演示账号', '未绑定的演示账号', '拒绝授权'], {
      title: '演示登录',
    })
  })

  it.each([
    [
      'weixin',
      0,
      { nickName: '微信演示用户', avatarUrl: '', openId: 'wx-demo-bound', unionId: 'wxu-demo-bound' },
    ],
    [
      'weixin',
      1,
      { nickName: '微信演示用户', avatarUrl: '', openId: 'wx-demo-new', unionId: 'wxu-demo-new' },
    ],
    ['qq', 0, { nickName: 'QQ演示用户', avatarUrl: '', openId: 'qq-demo-bound', unionid: 'qqu-demo-bound' }],
    ['qq', 1, { nickName: 'QQ演示用户', avatarUrl: '', openId: 'qq-demo-new', unionid: 'qqu-demo-new' }],
  ] as const)('%s choice %i gives its demo profile', async (provider, choice, profile) => {
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    await authorize(provider)
    await expect(getProfile(provider)).resolves.toEqual(profile)
  })

  it.each([
    ['"拒绝授权"', 2],
    ['a dismissed sheet', null],
  ])('rejects on %s and then has no profile to give', async (_name, choice) => {
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    await authorize('qq')
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    await expect(authorize('qq')).rejects.toThrow()
    await expect(getProfile('qq')).rejects.toThrow()
  })
})
