/*
 * Checks the guard in two steps: `decide` alone, against a token and user put in the key-value
 * store, and then the installed interceptor, whose replacement page goes through the guard again.
 * `sign` only adds keys, so the store must be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import * as kv from '@/platform/kv'
import { navigator } from '@/platform/navigator'
import type { Interceptor, PagePath } from '@/platform/navigator'
import { decide, installGuard } from '@/guard'

/**
 * The paths are written out instead of imported from the guard, so a changed page constant makes
 * these tests fail.
 */
const LOGIN = { proceed: false, open: 'pages/login/login' }
const BIND = { proceed: false, open: 'pages/login/blind-phone' }
const GO = { proceed: true }

type Signed = 'signed out' | 'signed out, phoneless user left' | 'no phone' | 'phone' | 'token, no user'

/**
 * 'signed out' writes nothing, and 'token, no user' writes the token alone.
 */
function sign(state: Signed) {
  if (state !== 'signed out' && state !== 'signed out, phoneless user left') kv.set('token', 'tok')
  if (state === 'signed out, phoneless user left' || state === 'no phone')
    kv.set('user', { userId: 1, phonenumber: '' })
  if (state === 'phone') kv.set('user', { userId: 1, phonenumber: '13800000001' })
}

describe('decide', () => {
  // The whitelist counts only without a token: 'pages/login/login' passes when signed out but
  // leads to phone binding for 'no phone'. With a token and no user record there is no phone
  // number to test, so the page opens.
  it.each<[Signed, 'open' | 'switchTab', PagePath, object]>([
    ['signed out', 'switchTab', 'pages/home/home', LOGIN],
    ['signed out', 'open', 'pages/wisdom/detail', LOGIN],
    ['signed out', 'open', 'pages/user/version-update', GO],
    ['signed out', 'open', 'pages/login/login', GO],
    ['signed out', 'open', 'pages/login/force', GO],
    ['signed out', 'open', 'pages/login/forget', GO],
    ['signed out', 'open', 'pages/login/blind-phone', LOGIN],
    ['signed out, phoneless user left', 'open', 'pages/login/login', GO],
    ['signed out, phoneless user left', 'switchTab', 'pages/home/home', LOGIN],
    ['no phone', 'switchTab', 'pages/home/home', BIND],
    ['no phone', 'open', 'pages/login/login', BIND],
    ['no phone', 'open', 'pages/user/version-update', BIND],
    ['no phone', 'open', 'pages/login/blind-phone', GO],
    ['phone', 'switchTab', 'pages/home/home', GO],
    ['phone', 'open', 'pages/login/login', GO],
    ['phone', 'open', 'pages/user/index', GO],
    ['token, no user', 'open', 'pages/wisdom/detail', GO],
  ])('%s: %s %s', (state, op, url, decision) => {
    sign(state)
    expect(decide(op, url)).toEqual(decision)
  })

  it('treats a user whose phonenumber is missing or null as phoneless', () => {
    kv.set('token', 'tok')
    // Together with the empty string in `sign`, this covers the three falsy forms of a phone
    // number.
    for (const record of [{ userId: 1 }, { userId: 1, phonenumber: null }]) {
      kv.set('user', record)
      expect(decide('open', 'pages/home/home')).toEqual(BIND)
    }
  })
})

describe('installGuard', () => {
  /** A navigator that asks the interceptor on every open and records what went through. */
  function wire() {
    installGuard()
    // The interceptor is the first argument of the first `intercept` call, so that mock's history
    // has to start empty.
    const guardFn = vi.mocked(navigator.intercept).mock.calls[0][0] as Interceptor
    const shown: PagePath[] = []
    // A cancelled path makes the guard call `open` with the replacement, which lands here again.
    // For 'pages/home/home' without a token, login is asked for next, passes and is recorded. A
    // replacement that was itself refused would recurse without end.
    vi.mocked(navigator.open).mockImplementation((path: PagePath) => {
      if (guardFn('open', path)) shown.push(path)
    })
    return { guardFn, shown }
  }

  it('cancels and opens login instead, which passes, even with a stale phoneless user', () => {
    sign('signed out, phoneless user left')
    const { guardFn, shown } = wire()
    // False cancels the original navigation; `shown` holds only the page opened in its place.
    expect(guardFn('switchTab', 'pages/home/home')).toBe(false)
    expect(shown).toEqual(['pages/login/login'])
  })

  it('sends a phoneless signed-in user to phone binding, which passes', () => {
    sign('no phone')
    const { guardFn, shown } = wire()
    expect(guardFn('open', 'pages/login/login')).toBe(false)
    // Phone binding passes because `decide` exempts that one target from the phone check.
    expect(shown).toEqual(['pages/login/blind-phone'])
  })
})
