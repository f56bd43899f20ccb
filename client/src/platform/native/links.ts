// Links of the platform's web pages that open the installed app (Android app links, iOS universal
// links): the class-invite page opens in the app's web page viewer, where the student joins, and the
// download page, whose app is already installed, opens the home tab.
import type { Navigator } from '@/platform/navigator'
import { downloadPage, invitePage } from '@/settings'

/** The platform's pages whose links the app opens; only their own host's links are taken. */
export interface LinkPages {
  invite: string
  download: string
}

const samePage = (address: URL, page: string) => {
  try {
    const own = new URL(page)
    return address.origin === own.origin && address.pathname === own.pathname
  } catch {
    return false
  }
}

/**
 * Opens the page that `url` names; false when it names none of the app's link pages. The invite
 * page opens in the web page viewer, so a link of another host is never loaded there.
 */
export function openLink(
  navigator: Pick<Navigator, 'open' | 'switchTab'>,
  url: string,
  pages: LinkPages = { invite: invitePage, download: downloadPage },
): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (!/^https?:$/.test(address.protocol)) return false
  if (samePage(address, pages.invite)) navigator.open('pages/home/webView', { url: address.href })
  else if (samePage(address, pages.download)) navigator.switchTab('pages/home/home')
  else return false
  return true
}
