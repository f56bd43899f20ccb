/*
 * Checks the policy string that contentPolicy builds from a set of VITE_ settings. The directives
 * helper splits that string back into a map from directive to its sources, so the cases can
 * compare one directive at a time, with the order of its sources. The cases cover an empty
 * environment, an environment with separate origins, the reduction of an address to its origin,
 * settings that must throw, and the switch for inline styles.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, type BuildEnv } from './contentPolicy'

/** The policy as directive → its sources. */
function directives(env: BuildEnv, inlineStyles = false): Record<string, string[]> {
  // For example "img-src 'self' data:" becomes the entry img-src with ['self', data:], the quotes
  // around self being kept. A directive that was left out reads as undefined.
  return Object.fromEntries(
    contentPolicy(env, { inlineStyles })
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('the page policy', () => {
  it('keeps a build without settings to its own origin, with the addresses the app makes itself', () => {
    const policy = directives({})
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['form-action']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['media-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:'])
    expect(policy['frame-src']).toEqual(['https:', 'http:'])
    // Without inlineStyles no style-src is written at all, so default-src governs the style
    // sheets.
    expect(policy['style-src']).toBeUndefined()
  })

  it('allows the origins a build is set to, each where the app loads from it', () => {
    const policy = directives({
      VITE_API_BASE: 'https://api.example.com/prod-api/',
      VITE_OSS_BASE: 'https://oss.example.com:8443/bucket',
      VITE_LIVE_SOCKET: 'wss://chat.example.com/prod-api/kovaWebsocket/websocket',
      VITE_QR_SERVICE: 'https://qr.example.net/service',
      // a link the app only hands to the system
      VITE_DOWNLOAD_PAGE: 'https://download.example.org/app.html',
    })
    // The order follows the list in contentPolicy, storage before API, and toEqual fails if the
    // two are swapped.
    expect(policy['img-src']).toEqual([
      "'self'",
      'https://oss.example.com:8443',
      'https://api.example.com',
      'data:',
      'blob:',
    ])
    expect(policy['media-src']).toEqual(["'self'", 'https://oss.example.com:8443'])
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://chat.example.com',
      'https://oss.example.com:8443',
      'https://qr.example.net',
      'blob:',
    ])
    expect(contentPolicy({ VITE_DOWNLOAD_PAGE: 'https://download.example.org/app.html' })).not.toContain(
      'download.example.org',
    )
  })

  it.each([
    ['a path of the serving origin', '/prod-api/', "'self'"],
    ['blanks', '  ', "'self'"],
    ['an address with a path and query', 'http://10.0.0.5:8080/prod-api/?x=1', 'http://10.0.0.5:8080'],
  ])('reads %s as its origin', (_case, value, source) => {
    // A value that reduces to 'self' merges with the leading 'self', so the list has two sources
    // instead of three.
    expect(directives({ VITE_API_BASE: value })['connect-src']).toEqual(
      source === "'self'" ? ["'self'", 'blob:'] : ["'self'", source, 'blob:'],
    )
  })

  it.each([['ftp://files.example.com/'], ['//api.example.com/prod-api/'], ['api.example.com']])(
    'stops the build on a setting that is no web address: %s',
    (value) => {
      // The ftp address parses but fails the protocol test; the other two do not parse without a
      // base, and the leading "//" keeps the second from counting as a path.
      expect(() => contentPolicy({ VITE_OSS_BASE: value })).toThrow(
        /VITE_OSS_BASE must be a web or socket address/,
      )
    },
  )

  it('lets the development server inline its style sheets', () => {
    expect(directives({}, true)['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })
})
