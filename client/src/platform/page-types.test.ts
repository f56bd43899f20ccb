// The app's page addresses are checked when the code compiles: each line under a
// `@ts-expect-error` must fail to compile (the type check runs over the tests and reports one
// that compiles), and the addresses that compile reach the page as given.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { createNavigator } from '@/platform/navigator'
import type { LoadedQuery, Navigator, PagePath } from '@/platform/navigator'
import { onLoad } from '@/platform/page'
import { findPage } from '@/pages'
import type { QueryShapes, RegisteredPath } from '@/pages'

/** Never run: the moves below are mistakes that must not compile. */
export function mistakes(nav: Navigator): void {
  // @ts-expect-error a path the registry does not hold
  nav.open('pages/login/logn')
  // @ts-expect-error a leading "/" is not part of a page path
  nav.switchTab('/pages/home/home')
  // @ts-expect-error a query key the page does not declare
  nav.replace('pages/login/thirdLogin', { loginTyp: 'qq' })
  // @ts-expect-error a required query key left out
  nav.open('pages/training/zongDetail')
  // @ts-expect-error a page without query keys takes none
  nav.open('pages/home/search', { courseName: 'x' })
  // @ts-expect-error a query value of a type the page does not take
  nav.open('pages/textual/introductionDetail', { type: 2, id: 1 })
  onLoad<'pages/login/thirdLogin'>((query) => {
    // @ts-expect-error the load hook's query has only the page's own keys
    void query.loginTyp
  })
  // @ts-expect-error a page path is named in the load hook as in the registry
  onLoad<'pages/login/thirdlogin'>(() => {})
}

describe('typed page addresses', () => {
  it('derives the paths from the registry, and declares queries only for registered paths', () => {
    expectTypeOf<PagePath>().toEqualTypeOf<RegisteredPath>()
    expectTypeOf<Exclude<keyof QueryShapes, RegisteredPath>>().toBeNever()
    expectTypeOf<LoadedQuery<'pages/home/webView'>>().toEqualTypeOf<{ readonly url?: string }>()
  })

  it('a page opened with a typed query receives it as text, encoded and decoded once', () => {
    const nav: Navigator = createNavigator(findPage)
    nav.relaunch('pages/home/home')
    const address = 'https://example.com/a?b=1&c=50%'
    nav.open('pages/home/webView', { url: address })
    expect(nav.top).toMatchObject({ path: 'pages/home/webView', query: { url: address } })
    nav.replace('pages/user/version-update', { downloadUrl: 'http://x/a b.apk' })
    expect(nav.top?.query).toEqual({ downloadUrl: 'http://x/a b.apk' })
    nav.relaunch('pages/login/login', { from: '401' })
    expect(nav.top?.query).toEqual({ from: '401' })
  })
})
