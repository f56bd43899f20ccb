/*
 * Fetches the download page through Fastify's inject, so no port is opened, and checks the HTML
 * and headers it answers with. The iOS link comes from the setting passed in here, the Android
 * link from the test data.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

describe('the download page', () => {
  it('names the app and links the newest Android package and the iOS store page of the settings', async () => {
    const t = await createTestApp({ iosStorePage: 'https://apps.apple.com/app/borvane/id42?a=1&b=2' })
    const response = await t.app.inject({
      method: 'GET',
      url: '/download.html',
      headers: { accept: 'text/html' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('<h1>Borvane</h1>')
    expect(response.body).toContain('href="/oss/app/borvane-1.82.apk"')
    // escapeHtml writes & as its decimal character code, so a=1&b=2 appears as a=1&#38;b=2.
    expect(response.body).toContain('href="https://apps.apple.com/app/borvane/id42?a=1&#38;b=2"')
    // its own policy (which lets its inline style apply), and no framing
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    )
  })
})
