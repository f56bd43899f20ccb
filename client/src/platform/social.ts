// Outside-account sign-in with WeChat and QQ, and sharing a link card to them.
// Native: the phone build calls the providers' open SDKs through a Capacitor plugin: `authorize`
// hands over to the WeChat or QQ app for the user's consent, `getProfile` reads the account
// profile that the SDK returns and `share` hands the card to the app, which answers whether it was
// sent (it fails when the app is not installed). A browser has neither app, so the web build below
// is a stand-in that lets the whole flow run in demos and tests: the user picks a demo account, or
// the outcome of a share, in a sheet.
import { actionSheet } from '@/platform/feedback'
import { writeText } from '@/platform/clipboard'

export type Provider = 'weixin' | 'qq'

export interface OutsideProfile {
  nickName: string
  avatarUrl: string
  openId: string
  /** the QQ spelling of the union id */
  unionid?: string
  /** the WeChat spelling of the union id */
  unionId?: string
}

type DemoAccount = 'bound' | 'new'

// the demo accounts carry no picture: the development server ships none for them
const avatar = ''

/** Demo accounts of the development server: "bound" is linked to a platform account, "new" is not. */
export const demoProfiles: Record<Provider, Record<DemoAccount, OutsideProfile>> = {
  weixin: {
    bound: {
      nickName: '微信演示用户',
      avatarUrl: avatar,
      openId: 'wx-demo-bound',
      unionId: 'wxu-demo-bound',
    },
    new: { nickName: '微信演示用户', avatarUrl: avatar, openId: 'wx-demo-new', unionId: 'wxu-demo-new' },
  },
  qq: {
    bound: { nickName: 'QQ演示用户', avatarUrl: avatar, openId: 'qq-demo-bound', unionid: 'qqu-demo-bound' },
    new: { nickName: 'QQ演示用户', avatarUrl: avatar, openId: 'qq-demo-new', unionid: 'qqu-demo-new' },
  },
}

const chosen = new Map<Provider, DemoAccount>()

/** Asks the provider for consent; rejects when the user refuses. */
async function authorizeWeb(provider: Provider): Promise<void> {
  const index = await actionSheet(['已绑定的演示账号', '未绑定的演示账号', '拒绝授权'], { title: '演示登录' })
  if (index === 0 || index === 1) {
    chosen.set(provider, index === 0 ? 'bound' : 'new')
    return
  }
  chosen.delete(provider)
  throw new Error(`${provider} authorization refused`)
}

/** The profile of the account that consented; rejects when none has. */
async function getProfileWeb(provider: Provider): Promise<OutsideProfile> {
  const account = chosen.get(provider)
  if (!account) throw new Error(`${provider} not authorized`)
  return { ...demoProfiles[provider][account] }
}

/** Where a card goes in WeChat: a chat, or the moments timeline. QQ takes the chat scene. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A link card: kind 0 is a web link with title, summary and picture. */
export interface LinkCard {
  provider: Provider
  scene: ShareScene
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * Shares a link card; resolves when the provider reports it shared, rejects otherwise. On the web
 * the sheet "演示分享" decides: a success, the link copied to the clipboard (a success only when
 * the clipboard takes it), or a failure; a dismissed sheet is a share the user gave up.
 */
async function shareWeb(card: LinkCard): Promise<void> {
  const index = await actionSheet(['分享成功', '复制链接', '分享失败'], { title: '演示分享' })
  if (index === 0) return
  if (index === 1) return writeText(card.href)
  throw new Error(`${card.provider} share ${index === null ? 'cancelled' : 'failed'}`)
}

/** The implementations in use: the web's above, replaced by the phone build's at its start. */
export const social = { authorize: authorizeWeb, getProfile: getProfileWeb, share: shareWeb }

export const authorize = (provider: Provider) => social.authorize(provider)
export const getProfile = (provider: Provider) => social.getProfile(provider)
export const share = (card: LinkCard) => social.share(card)
