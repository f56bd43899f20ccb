// Links of the platform's web pages that open the installed app (Android app links, iOS universal
// links): the class-invite page opens in the app's web page viewer, where the student joins, and the
// download page, whose app is already installed, opens the home tab.
import { APP_LINK_PATHS } from '@borvane/contract'
import type { Navigator } from '@/platform/navigator'

type LinkPath = (typeof APP_LINK_PATHS)[number]

/** Opens the page that `url` names; false when it names none of the app's link pages. */
export function openLink(navigator: Pick<Navigator, 'open' | 'switchTab'>, url: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (!/^https?:$/.test(address.protocol)) return false
  const path = address.pathname as LinkPath
  if (!APP_LINK_PATHS.includes(path)) return false
  if (path === '/invite.html') navigator.open('pages/home/webView', { url: address.href })
  else navigator.switchTab('pages/home/home')
  return true
}
