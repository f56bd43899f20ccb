// Each facility's contract, one table run against the web stand-in and against the phone build's
// adapter over a fake of its plugin, so the two cannot drift apart.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actionSheet } from '@/platform/feedback'
import * as webApps from '@/platform/apps'
import * as webClipboard from '@/platform/clipboard'
import * as webSocial from '@/platform/social'
import type { LinkCard, OutsideProfile } from '@/platform/social'
import { nativeApps, nativeClipboard, nativeSocial } from '@/platform/native/facilities'

vi.unmock('@/platform/apps')
vi.unmock('@/platform/clipboard')
vi.unmock('@/platform/social')

afterEach(() => vi.unstubAllGlobals())

/** What the case asks of the environment: the system takes the text, or refuses it. */
type ClipboardCase = { refuse: boolean }

describe.each([
  [
    'web',
    ({ refuse }: ClipboardCase) => {
      const held: string[] = []
      const writeText = async (text: string) => {
        // Throws before the push, so a refused write leaves the list empty, as the second case
        // expects.
        if (refuse) throw new Error('refused')
        held.push(text)
      }
      // The spread copies own properties only: what the environment defines on the navigator's
      // prototype is absent from this stub until afterEach restores the real one.
      vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } })
      return { facility: webClipboard, held }
    },
  ],
  [
    'native',
    ({ refuse }: ClipboardCase) => {
      const held: string[] = []
      const facility = nativeClipboard({
        write: async ({ string }) => {
          if (refuse) throw new Error('refused')
          held.push(string ?? '')
        },
      })
      return { facility, held }
    },
  ],
])('the clipboard (%s)', (_name, arrange) => {
  it.each([
    ['holds the text written', { refuse: false }, ['邀请你加入 https://x/invite.html']],
    ['rejects when the system refuses', { refuse: true }, []],
  ])('%s', async (_case, env, held) => {
    const { facility, held: clip } = arrange(env)
    const written = facility.writeText('邀请你加入 https://x/invite.html')
    // The list is read only after the write has settled, whichever way it went.
    await (env.refuse ? expect(written).rejects.toThrow() : expect(written).resolves.toBeUndefined())
    expect(clip).toEqual(held)
  })
})

const installedApp = { packageName: 'com.example.hotel', action: 'hotel://' }
const missingApp = { packageName: 'com.example.none', action: 'none://' }

describe.each([
  ['web', () => webApps],
  [
    'native (android)',
    () =>
      nativeApps(
        {
          // For "android" the adapter asks by package name, so this fake knows the app as
          // com.example.hotel and by nothing else.
          canOpenUrl: async ({ url }) => ({ value: url === installedApp.packageName }),
          openUrl: async ({ url }) => ({ completed: url === installedApp.packageName }),
        },
        'android',
      ),
  ],
  [
    'native (ios)',
    () =>
      nativeApps(
        {
          canOpenUrl: async ({ url }) => ({ value: url === installedApp.action }),
          openUrl: async ({ url }) => ({ completed: url === installedApp.action }),
        },
        'ios',
      ),
  ],
])('other apps (%s)', (_name, make) => {
  // In the native rows the app with two empty names never reaches the plugin: the adapter finds no
  // address, reports false, and launchApp throws on that answer.
  it.each([
    ['an installed app', installedApp],
    ['an app that is not installed', missingApp],
    ['an app known by neither name', { packageName: '', action: '' }],
  ])('launches %s exactly when it reports it installed', async (_case, app) => {
    const apps = make()
    const installed = await apps.isInstalled(app)
    // Turns the outcome into a boolean to compare with isInstalled. For the missing app canOpenUrl
    // gives false, launchApp rejects, and both sides are false.
    const launched = await apps.launchApp(app).then(
      () => true,
      () => false,
    )
    expect(launched).toBe(installed)
  })
})

/**
 * In the native adapter this provider leads to wechat.share, and the scene becomes 0, a chat.
 */
const card: LinkCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://x/download.html',
  title: '课程',
  summary: '简介',
  imageUrl: 'https://x/oss/a.png',
}

/** What the user does: consents or refuses, and whether a share goes out. */
type SocialCase = { consent: boolean; sent: boolean }

describe.each([
  [
    'web',
    ({ consent, sent }: SocialCase) => {
      // The web side asks through the action sheet, so its answers are queued in the order of use:
      // first the consent, then the share. Index 0 agrees and 2 declines. The reset drops answers
      // an earlier case left unused.
      vi.mocked(actionSheet).mockReset()
      vi.mocked(actionSheet).mockResolvedValueOnce(consent ? 0 : 2)
      vi.mocked(actionSheet).mockResolvedValueOnce(sent ? 0 : 2)
      return webSocial
    },
  ],
  [
    'native',
    ({ consent, sent }: SocialCase) => {
      const refuse = async (): Promise<never> => {
        throw new Error('refused')
      }
      const profile: OutsideProfile = { nickName: 'N', avatarUrl: '', openId: 'wx-1', unionId: 'wxu-1' }
      // The exchange accepts only the code that auth hands out, so a profile comes back only if
      // authorize kept that code and getProfile passed it on.
      return nativeSocial(
        {
          auth: consent ? async () => ({ code: 'C-1' }) : refuse,
          share: sent ? async () => {} : refuse,
        },
        {
          login: consent ? async () => ({ openId: 'qq-1', accessToken: 'A' }) : refuse,
          // Succeeds even without consent, so in the refusal case it is the adapter's own check
          // for a stored open id that rejects.
          getUserInfo: async () => ({ nickname: 'N', figureurl_qq_2: '', unionid: 'qqu-1' }),
          shareLink: sent ? async () => {} : refuse,
        },
        async (code) => (code === 'C-1' ? profile : refuse()),
      )
    },
  ],
])('outside accounts (%s)', (_name, arrange) => {
  it.each(['weixin', 'qq'] as const)(
    '%s: a consent gives a profile with its own open id',
    async (provider) => {
      const social = arrange({ consent: true, sent: true })
      // Must come before getProfile and on the same object: the native adapter keeps the code or
      // open id of the last consent in its closure.
      await social.authorize(provider)
      const profile = await social.getProfile(provider)
      // The hyphen matters: "qq-1" from the login matches, while the union id "qqu-1" in its place
      // would not.
      expect(profile.openId).toMatch(provider === 'weixin' ? /^wx-/ : /^qq-/)
      // The two providers spell the field differently: unionId for weixin, unionid for qq.
      expect(provider === 'weixin' ? profile.unionId : profile.unionid).toBeTruthy()
    },
  )

  // The native adapter clears the stored code or open id before it asks the plugin, so after a
  // refusal nothing is left for getProfile to use.
  it.each(['weixin', 'qq'] as const)('%s: a refusal rejects and leaves no profile', async (provider) => {
    const social = arrange({ consent: false, sent: true })
    await expect(social.authorize(provider)).rejects.toThrow()
    await expect(social.getProfile(provider)).rejects.toThrow()
  })

  it.each([
    ['resolves when the card is sent', true],
    ['rejects when it is not', false],
  ])('a share %s', async (_case, sent) => {
    const social = arrange({ consent: true, sent })
    // This case shares without authorizing first, so the consent answer queued by arrange would be
    // taken for the share: with sent false, the 0 would come before the 2. Only the share's own
    // answer is queued again.
    vi.mocked(actionSheet).mockReset()
    vi.mocked(actionSheet).mockResolvedValueOnce(sent ? 0 : 2)
    const shared = social.share(card)
    await (sent ? expect(shared).resolves.toBeUndefined() : expect(shared).rejects.toThrow())
  })
})
