import { describe, expect, it, vi } from 'vitest'
import { openLink } from '@/platform/native/links'
import { nativeWindow } from '@/platform/native/window'

describe('an opened app link', () => {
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
    const navigator = { open: vi.fn(), switchTab: vi.fn() }
    expect(openLink(navigator, url)).toBe(true)
    expect(navigator[op as 'open' | 'switchTab']).toHaveBeenCalledWith(...args)
  })

  it.each(['https://borvane.example/other.html', 'javascript:alert(1)//invite.html', 'not a link'])(
    'opens nothing for %s',
    (url) => {
      const navigator = { open: vi.fn(), switchTab: vi.fn() }
      expect(openLink(navigator, url)).toBe(false)
      expect([navigator.open.mock.calls, navigator.switchTab.mock.calls]).toEqual([[], []])
    },
  )
})

describe("the top page's window flags", () => {
  it('sets the status-bar text and the keyboard resize of each page, calling only on a change', async () => {
    const statusBar = { setStyle: vi.fn(async () => {}) }
    const keyboard = { setResizeMode: vi.fn(async () => {}) }
    const flags = nativeWindow(statusBar, keyboard)
    await flags.apply({ light: true })
    await flags.apply({ light: true, resize: true })
    await flags.apply({})
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
    expect(keyboard.setResizeMode.mock.calls).toEqual([
      [{ mode: 'none' }],
      [{ mode: 'native' }],
      [{ mode: 'none' }],
    ])
  })
})
