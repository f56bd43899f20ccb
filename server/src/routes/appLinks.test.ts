/*
 * Starts a test app with a known team id and fingerprint, then compares both association documents
 * key for key.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

/**
 * 32 upper-case hex pairs joined by colons, the written form of a SHA-256 digest; i = 10 gives
 * `0A`.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
)

describe('the app-link association files', () => {
  it('name the app, signed as the settings say, for the invite and download pages', async () => {
    const t = await createTestApp({ appleTeamId: 'ABCDE12345', androidCertSha256: fingerprint })
    const android = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })
    const ios = await t.app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' })
    for (const response of [android, ios]) {
      expect(response.statusCode).toBe(200)
      // Matches part of the header, because a charset may follow the media type.
      expect(response.headers['content-type']).toContain('application/json')
    }
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.borvane.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ])
    // The team id and a dot precede the app id. Arrays compare by position, so the order of the
    // components counts too.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.borvane.app'],
            components: [{ '/': '/invite.html' }, { '/': '/download.html' }],
          },
        ],
      },
    })
  })
})
