/*
 * Checks which scanned texts count as a page of the app, then the whole scan flow with its delay.
 * The scannedPage cases use a small fixture table, apart from one that uses the app's registry;
 * scanSignIn looks pages up in that registry too, so it is installed before any test runs. The
 * flow tests use fake timers, and these are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PageRow } from '@/platform/navigator'
import { navigator, usePageRegistry } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { scan } from '@/platform/scanner'
import { SCAN_OPEN_DELAY_MS, scanSignIn, scannedPage } from '@/mixins/scanSignIn'
import { registry } from '@/pages'

const screen = async () => ({ default: {} })
/**
 * The last row has no screen, which makes it a page that is registered but not built and must be
 * refused.
 */
const rows: PageRow[] = [
  { path: 'pages/user/scan', screen },
  { path: 'pages/user/index', tab: 3, screen },
  { path: 'pages/user/livepusher' },
]
/**
 * Drops leading slashes before comparing, so '/pages/user/scan' is found, while
 * '//example.com/pages/user/scan' becomes 'example.com/…' and matches no row.
 */
const fixture = (path: string) => rows.find((row) => row.path === path.replace(/^\/+/, ''))

// the app's registry, as main.ts hands it in
beforeAll(() => usePageRegistry(registry))

afterEach(() => {
  vi.useRealTimers()
})

describe('scannedPage', () => {
  it.each([
    [
      'an own page with its query',
      'pages/user/scan?uuid=a1b2',
      { path: 'pages/user/scan', query: { uuid: 'a1b2' } },
    ],
    [
      'an own page with a leading "/"',
      '/pages/user/scan?uuid=a%20b',
      { path: 'pages/user/scan', query: { uuid: 'a b' } },
    ],
    [
      'an own page without query, around spaces',
      ' pages/user/index\n',
      { path: 'pages/user/index', query: {} },
    ],
    ['a page registered but not built', 'pages/user/livepusher', null],
    ['an unknown page', 'pages/user/nowhere?uuid=1', null],
    ['a foreign web address', 'https://example.com/pages/user/scan?uuid=1', null],
    ['an address of the app with a host', '//example.com/pages/user/scan', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an empty text', '', null],
  ])('%s', (_case, text, page) => {
    expect(scannedPage(text, fixture)).toEqual(page)
  })

  it('checks against the page registry handed in by default', () => {
    // With no lookup passed, the default is taken from the registry at the moment of the call.
    expect(scannedPage('pages/login/agreen/agreen?type=2')).toEqual({
      path: 'pages/login/agreen/agreen',
      query: { type: '2' },
    })
    expect(scannedPage('pages/login/nowhere')).toBeNull()
  })
})

describe('scanSignIn', () => {
  it(`opens the page a code names ${SCAN_OPEN_DELAY_MS} ms after the scan`, async () => {
    vi.useFakeTimers()
    vi.mocked(scan).mockResolvedValueOnce('pages/login/agreen/agreen?type=1')
    // Not awaited yet: the promise settles only after the delay, and the fake clock moves only
    // when the test advances it.
    const done = scanSignIn()
    // At 799 ms nothing may have opened; the one further millisecond below completes the 800. The
    // async form also lets the awaited scan resolve, so that the timer gets set.
    await vi.advanceTimersByTimeAsync(SCAN_OPEN_DELAY_MS - 1)
    expect(navigator.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(navigator.open).toHaveBeenCalledExactlyOnceWith('pages/login/agreen/agreen', { type: '1' })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses any other text with a toast', 'https://example.com/login', [['无法识别的二维码']]],
    ['does nothing for a cancelled scan', null, []],
  ])('%s', async (_case, text, toasts) => {
    vi.useFakeTimers()
    vi.mocked(scan).mockResolvedValueOnce(text)
    // Can be awaited directly, since both cases return before the delay is started.
    await scanSignIn()
    // Runs the full delay anyway, so a page opened late by mistake would be noticed.
    await vi.advanceTimersByTimeAsync(SCAN_OPEN_DELAY_MS)
    expect(navigator.open).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
  })
})
