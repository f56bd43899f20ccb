// The one place that stubs the platform for client tests.
//
// - navigator: the app's own, with open/replace/relaunch/switchTab/back and intercept as spies
//   that only record (test-kit/navigator.ts); `expect(navigator.open).toHaveBeenCalledWith(…)`.
// - feedback: spies. `toast`, `showLoading`, `hideLoading`, `announce` record their calls; `confirm` answers
//   true and `actionSheet` answers null (cancelled) unless a test says otherwise, e.g.
//   `vi.mocked(actionSheet).mockResolvedValueOnce(0)`. The web sign-in stand-in of social.ts
//   runs over this sheet, so a test picks its demo account the same way.
// - http: no test reaches a network by accident. Every call rejects with a note until a test
//   answers it (`vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '…' })`);
//   tests that drive a real local server take the real module with `vi.unmock('@/platform/http')`.
// - apps, media, clipboard, qr: spies (nothing leaves the page); documents: the viewer and the
//   download's clean-up are spies; social: `share` is a spy resolving as shared, while the web
//   sign-in stand-in stays real over the sheet above.
// - scanner: `scan` answers null (cancelled) and the pusher's `createPusher` gives nothing until a
//   test says otherwise; the QR decoder sees no code in any frame.
// - kv starts empty, mock calls are cleared and a fresh Pinia is active before every test; what
//   mountPage mounted is unmounted after it.
// - console: a test fails on a console.error, a console.warn or a Vue warning it did not declare
//   with expectConsoleError / expectConsoleWarning (test-kit/console.ts).
// Tests of these modules themselves take the real one with `vi.unmock(...)`.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kv from '@/platform/kv'
import { consoleFaults, record } from '@/test-kit/console'
import { unmountPages } from '@/test-kit/mounted'

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>()
  const { recordingNavigator } = await import('@/test-kit/navigator')
  return { ...real, navigator: recordingNavigator(real.navigator) }
})

vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(async () => true),
  actionSheet: vi.fn(async () => null),
  announce: vi.fn(),
}))

vi.mock('@/platform/http', () => {
  const noNetwork = async (target: unknown): Promise<never> => {
    const url = typeof target === 'string' ? target : (target as { url?: string } | undefined)?.url
    throw new Error(
      `no network in tests (${String(url)}): answer it with vi.mocked(http.…) or mock the api module`,
    )
  }
  return {
    DEFAULT_TIMEOUT: 60000,
    request: vi.fn(noNetwork),
    download: vi.fn(noNetwork),
    upload: vi.fn(noNetwork),
  }
})

vi.mock('@/platform/apps', () => ({
  openURL: vi.fn(),
  isInstalled: vi.fn(async () => false),
  launchApp: vi.fn(async () => {}),
}))
vi.mock('@/platform/media', () => ({
  openDocument: vi.fn(async () => {}),
  savePictureToAlbum: vi.fn(async () => {}),
}))
vi.mock('@/platform/clipboard', () => ({ writeText: vi.fn(async () => {}) }))
vi.mock('@/platform/qr', () => ({ drawQrCode: vi.fn(async () => {}) }))
vi.mock('@/platform/documents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/documents')>()),
  openInViewer: vi.fn(async () => {}),
  discardDownload: vi.fn(),
}))
vi.mock('@/platform/social', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/social')>()),
  share: vi.fn(async () => {}),
}))
vi.mock('@/platform/scanner', () => ({ scan: vi.fn(async () => null) }))
vi.mock('@/platform/qr-decoder', () => ({ createQrDecoder: vi.fn(async () => async () => null) }))
vi.mock('@/platform/pusher', () => ({ createPusher: vi.fn() }))

// Vant measures a fixed bar again 100, 200 and 300 ms after it mounts; a timeout still pending
// when a file's last test ends would fire after the file's DOM environment is gone and throw
// outside any test. Such timeouts are dropped once the file's tests are done.
const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>()
const nodeSetTimeout = globalThis.setTimeout
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const handle = nodeSetTimeout(() => {
      pendingTimeouts.delete(handle)
      callback(...args)
    }, delay)
    pendingTimeouts.add(handle)
    return handle
  },
  nodeSetTimeout,
) as typeof setTimeout
afterAll(() => {
  for (const handle of pendingTimeouts) clearTimeout(handle)
  pendingTimeouts.clear()
})

// Plain functions, not spies: a test's vi.restoreAllMocks leaves them in place.
console.error = (...args: unknown[]) => record('error', args)
console.warn = (...args: unknown[]) => record('warn', args)
config.global.config.warnHandler = (message, _instance, trace) =>
  record('warn', [`[Vue warn]: ${message}\n${trace}`])

function failOnConsole(): void {
  const faults = consoleFaults()
  if (faults.length > 0) throw new Error(`the test logged what it did not declare:\n${faults.join('\n')}`)
}

afterEach(() => {
  unmountPages()
  failOnConsole()
})
// what a file's code logs after its last test
afterAll(failOnConsole)

beforeEach(() => {
  kv.clear()
  kv.reload()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
