// The navigation guard in front of open and switch-to-tab: without a token only four pages can
// be reached; a signed-in user without a bound phone number is held on phone binding. Each
// decision is made from the key-value store at the moment of the navigation.
import { navigator, parseUrl } from '@/platform/navigator'
import { storedToken, storedUser } from '@/store/keys'

export const LOGIN_PAGE = 'pages/login/login'
export const BIND_PHONE_PAGE = 'pages/login/blind-phone'

/** Pages open to users without a token. */
export const WHITELIST: readonly string[] = [
  LOGIN_PAGE,
  'pages/user/version-update',
  'pages/login/force',
  'pages/login/forget',
]

export type Decision = { proceed: true } | { proceed: false; open: string }

export function decide(_op: 'open' | 'switchTab', url: string): Decision {
  const target = parseUrl(url).path.replace(/^\/+/, '')
  const token = storedToken()
  if (token === '') {
    // Without a token the user counts as signed out and a stale user record is not consulted:
    // otherwise login (no phone) and phone binding (no token) would send each other back and forth.
    return WHITELIST.includes(target) ? { proceed: true } : { proceed: false, open: '/' + LOGIN_PAGE }
  }
  const user = storedUser()
  if (user && !user.phonenumber && target !== BIND_PHONE_PAGE)
    return { proceed: false, open: '/' + BIND_PHONE_PAGE }
  return { proceed: true }
}

/** Installed once before the first page opens; the replacement open passes the guard again. */
export function installGuard(): void {
  navigator.intercept((op, url) => {
    const decision = decide(op, url)
    if (!decision.proceed) navigator.open(decision.open)
    return decision.proceed
  })
}
