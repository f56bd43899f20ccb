/*
 * Checks how the shell reacts to opened links and to changes of the top page, without a device.
 * Links go through openLink with a navigator made of two spies, so both the returned boolean and
 * the chosen move can be seen. Window flags are driven by the shared `rows` sequence, first as a
 * contract for the web and native versions, then with recorded plugin calls. The order of `rows`
 * matters, because the native version remembers the last flags it set.
 */
import { describe, expect, it, vi } from 'vitest'
import { openLink } from '@/platform/native/links'
import { nativeWindow } from '@/platform/native/window'
import { webWindowFlags } from '@/platform/window'

describe('an opened app link', () => {
  // Passed explicitly, so the results do not depend on the addresses in the settings.
  const pages = {
    invite: 'https://borvane.example/invite.html',
    download: 'https://borvane.example/download.html',
  }

  it.each([
    [
      'the class invitation opens in the web page viewer, keys and all',
      'https://borvane.example/invite.html#/?deptId=7&createBy=3&postIds=1900000000000',
      [
        'open',
        'pages/home/webView',
        { url: 'https://borvane.example/invite.html#/?deptId=7&createBy=3&postIds=1900000000000' },
      ],
    ],
    [
      'the download page opens the home tab',
      'https://borvane.example/download.html',
      ['switchTab', 'pages/home/home'],
    ],
  ])('%s', (_case, url, [op, ...args]) => {
    // The first expected item names the spy, the rest are its arguments.
    const navigator = { open: vi.fn(), switchTab: vi.fn() }
    expect(openLink(navigator, url, pages)).toBe(true)
    expect(navigator[op as 'open' | 'switchTab']).toHaveBeenCalledWith(...args)
  })

  // Each address stops at a different check: path, host, scheme as part of the origin, the http(s)
  // pattern, and URL parsing, which throws.
  it.each([
    'https://borvane.example/other.html',
    'https://elsewhere.example/invite.html',
    'http://borvane.example/invite.html',
    'javascript:alert(1)//invite.html',
    'not a link',
  ])('opens nothing for %s', (url) => {
    const navigator = { open: vi.fn(), switchTab: vi.fn() }
    expect(openLink(navigator, url, pages)).toBe(false)
    expect([navigator.open.mock.calls, navigator.switchTab.mock.calls]).toEqual([[], []])
  })
})

/**
 * A missing flag counts as false, so the last row turns both flags off again.
 */
const rows = [{ light: true }, { light: true, resize: true }, {}]

/** The plugins recording each call; `fail` makes every call reject, as on a system without it. */
function plugins(fail = false) {
  const calls: unknown[] = []
  const record = async (call: unknown) => {
    // Recorded before the failure; being async, the function turns the throw into a rejected
    // promise.
    calls.push(call)
    if (fail) throw new Error('not implemented on this system')
  }
  return { calls, statusBar: { setStyle: record }, keyboard: { setResizeMode: record } }
}

describe.each([
  ['web', () => webWindowFlags],
  ['native', () => nativeWindow(plugins().statusBar, plugins().keyboard)],
  ['native, its plugins failing', () => nativeWindow(plugins(true).statusBar, plugins(true).keyboard)],
])("the top page's window flags (%s)", (_name, make) => {
  it('applies the flags of each page that comes on top and resolves', async () => {
    const flags = make()
    for (const row of rows) await expect(flags.apply(row)).resolves.toBeUndefined()
  })
})

it('sets the status-bar text and the keyboard resize of each page in the shell, only on a change', async () => {
  const { calls, statusBar, keyboard } = plugins()
  const flags = nativeWindow(statusBar, keyboard)
  for (const row of rows) await flags.apply(row)
  // The first row sets both, since nothing was set before. The second changes the resize mode
  // alone, and the third changes both back.
  expect(calls).toEqual([
    { style: 'DARK' },
    { mode: 'none' },
    { mode: 'native' },
    { style: 'LIGHT' },
    { mode: 'none' },
  ])
})
