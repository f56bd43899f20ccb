/*
 * Checks which addresses the viewer page puts in an iframe and which rights that frame gets. Each
 * case mounts the page with the address as its query and inspects the frame, or its absence.
 */
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/platform/system'
import { mountPage } from '@/test-kit'
import WebView from './webView.vue'

async function view(url: string) {
  const { page } = await mountPage(WebView, { path: 'pages/home/webView', query: { url }, attach: false })
  return page.find('iframe')
}

describe('web page viewer: what the frame may do', () => {
  it.each(['https://apps.borvane.example/practice/?user=1', `http://localhost:3001/other-port`])(
    'shows %s sandboxed: scripts and forms, never the app window or storage',
    async (url) => {
      const frame = await view(url)
      expect(frame.attributes('src')).toBe(url)
      const tokens = frame.attributes('sandbox')!.split(/\s+/).sort()
      // The list is exact, so an added allow-same-origin would fail here; without that token the
      // browser gives the framed page an opaque origin.
      expect(tokens).toEqual(['allow-forms', 'allow-scripts'])
    },
  )

  it.each([
    ['the app itself', () => `${appOrigin()}/`],
    ['one of its pages', () => `${appOrigin()}/#/pages/user/index?x=1`],
    ['its origin spelt otherwise', () => appOrigin().toUpperCase().replace('HTTP', 'http') + '/'],
    ['a malformed web address', () => 'http://'],
  ])('does not embed %s', async (_what, url) => {
    // The upper-case variant above restores only an http scheme, so this precondition keeps that
    // case meaningful.
    expect(appOrigin()).toMatch(/^http:\/\/localhost:\d+$/)
    expect((await view(url())).exists()).toBe(false)
  })
})
