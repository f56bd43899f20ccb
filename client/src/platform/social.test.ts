import { describe, expect, it, vi } from 'vitest'
import { actionSheet } from '@/platform/feedback'
import { writeText } from '@/platform/clipboard'
import { authorize, getProfile, share } from '@/platform/social'
import type { LinkCard } from '@/platform/social'

// vitest hoists this above the imports, so the functions imported from this module are the real
// ones even where a setup file mocks it.
vi.unmock('@/platform/social')

describe('web sign-in stand-in', () => {
  it('offers the three demo choices in a sheet titled "演示登录"', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    await authorize('weixin')
    expect(actionSheet).toHaveBeenCalledWith(['已绑定的演示账号', '未绑定的演示账号', '拒绝授权'], {
      title: '演示登录',
    })
  })

  // Index 0 picks the bound account and 1 the new one. The union id is spelled `unionId` for
  // weixin but `unionid` for qq, and a swapped spelling fails the comparison.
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
    // A successful sign-in comes first, so that the refusal has a stored account to delete;
    // otherwise getProfile would reject anyway and prove nothing.
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    await authorize('qq')
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    await expect(authorize('qq')).rejects.toThrow()
    await expect(getProfile('qq')).rejects.toThrow()
  })
})

describe('web share stand-in', () => {
  // The web share reads only `href`, for the copy, and `provider`, for the error text.
  const card: LinkCard = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    href: 'https://borvane.test/download.html',
    title: 'Borvane',
    summary: '前厅服务与管理',
    imageUrl: 'https://oss.test/c/1.png',
  }

  it('lets the demo choose the outcome in a sheet titled "演示分享"; "分享成功" shares', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    await expect(share(card)).resolves.toBeUndefined()
    expect(actionSheet).toHaveBeenCalledWith(['分享成功', '复制链接', '分享失败'], { title: '演示分享' })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('"复制链接" puts the link on the clipboard and counts as shared', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(1)
    await expect(share(card)).resolves.toBeUndefined()
    expect(writeText).toHaveBeenCalledWith('https://borvane.test/download.html')
  })

  it('"复制链接" fails when the clipboard refuses', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(1)
    // share returns the clipboard's own promise, so its rejection reaches the caller unchanged.
    vi.mocked(writeText).mockRejectedValueOnce(new Error('not allowed'))
    await expect(share(card)).rejects.toThrow('not allowed')
  })

  it.each([
    ['"分享失败"', 2],
    ['a dismissed sheet', null],
  ])('rejects on %s', async (_name, choice) => {
    // Index 2 and null differ only in the message, "failed" or "cancelled"; both reject.
    vi.mocked(actionSheet).mockResolvedValueOnce(choice)
    await expect(share(card)).rejects.toThrow()
  })
})
