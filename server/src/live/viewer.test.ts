/*
 * Requests the viewer page and its two scripts through the app, without opening a socket. The
 * settings given to the test app must reappear in the page's meta tags, and each script the page
 * names must be served from that same path.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

describe('the demo viewer page', () => {
  it('names the socket and its CONNECT value from the settings, under its own policy, and serves its scripts', async () => {
    const t = await createTestApp({ liveSocketPath: '/chat/ws', liveConnectToken: '123' })
    const page = await t.app.inject({ url: '/live/viewer.html' })
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src data:; connect-src 'self'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    )
    expect(page.body).toContain('<meta name="live-socket" content="/chat/ws">')
    expect(page.body).toContain('<meta name="live-connect" content="123">')
    for (const script of ['/live/viewer.js', '/live/stomp.umd.min.js']) {
      expect(page.body).toContain(`<script src="${script}" defer></script>`)
      // Fetching the very path found in the tag catches a page and a route that drift apart.
      const file = await t.app.inject({ url: script })
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toBe('text/javascript; charset=utf-8')
    }
  })
})
