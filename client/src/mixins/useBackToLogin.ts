// The back key of a signed-out screen that stands in for the login screen (password recovery, the
// forced password change): it leads back to the login screen, the way in while signed out, and
// never uncovers what lay under the login screen, such as a home whose calls were refused.
import { navigator } from '@/platform/navigator'
import { onBackPress } from '@/platform/page'
import { LOGIN_PAGE } from '@/guard'

/** `leaving` runs first, whichever way the screen goes (the forced change drops its held sign-in). */
export function useBackToLogin(leaving?: () => void): void {
  onBackPress(() => {
    leaving?.()
    // opened on top of the login screen: going back is enough
    if (navigator.stack.at(-2)?.path === LOGIN_PAGE) return false
    navigator.replace(LOGIN_PAGE)
    return true
  })
}
