// The one place that stubs the platform for client tests.
//
// - feedback: spies. `toast`, `showLoading`, `hideLoading` record their calls; `confirm` answers
//   true and `actionSheet` answers null (cancelled) unless a test says otherwise, e.g.
//   `vi.mocked(actionSheet).mockResolvedValueOnce(0)`. The web sign-in stand-in of social.ts
//   runs over this sheet, so a test picks its demo account the same way.
// - http: no test reaches a network by accident. Every call rejects with a note until a test
//   answers it (`vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '…' })`);
//   tests that drive a real local server take the real module with `vi.unmock('@/platform/http')`.
// - apps, media: spies (nothing leaves the page).
// - kv starts empty, mock calls are cleared and a fresh Pinia is active before every test.
// Tests of these modules themselves take the real one with `vi.unmock(...)`.
import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kv from '@/platform/kv'

vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(async () => true),
  actionSheet: vi.fn(async () => null),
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

vi.mock('@/platform/apps', () => ({ openURL: vi.fn() }))
vi.mock('@/platform/media', () => ({ openDocument: vi.fn(async () => {}) }))

beforeEach(() => {
  kv.clear()
  kv.reload()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
