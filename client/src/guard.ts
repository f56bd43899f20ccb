// The navigation guard in front of open and switch-to-tab: without a token only four pages can
// be reached; a signed-in user without a bound phone number is held on phone binding. Each
// decision is made from the key-value store at the moment of the navigation.
import { navigator } from '@/platform/navigator'
import type { PagePath } from '@/platform/navigator'
import { stored } from '@/store/keys'

export const LOGIN_PAGE = 'pages/login/login' satisfies PagePath
export const BIND_PHONE_PAGE = 'pages/login/blind-phone' satisfies PagePath

/** Pages open to users without a token. */
export const WHITELIST: readonly PagePath[] = [
  LOGIN_PAGE,
  'pages/user/version-update',
  'pages/login/force',
  'pages/login/forget',
]

export type Decision =
  { proceed: true } | { proceed: false; open: typeof LOGIN_PAGE | typeof BIND_PHONE_PAGE }

export function decide(_op: 'open' | 'switchTab', target: PagePath): Decision {
  if (stored.get('token') === '') {
    // Without a token the user counts as signed out and a stale user record is not consulted:
    // otherwise login (no phone) and phone binding (no token) would send each other back and forth.
    return WHITELIST.includes(target) ? { proceed: true } : { proceed: false, open: LOGIN_PAGE }
  }
  const user = stored.get('user')
  if (user && !user.phonenumber && target !== BIND_PHONE_PAGE)
    return { proceed: false, open: BIND_PHONE_PAGE }
  return { proceed: true }
}

/** Installed once before the first page opens; the replacement open passes the guard again. */
export function installGuard(): void {
  navigator.intercept((op, path) => {
    const decision = decide(op, path)
    if (!decision.proceed) navigator.open(decision.open)
    return decision.proceed
  })
}
