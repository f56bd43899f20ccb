/*
 * Runs the real scan sheet in the DOM and checks the ways a scan can end: typed text, a cancel,
 * the back key or a code read from the camera. Whichever comes first, the scanner unmounts the
 * sheet before it resolves, so a test can look for the missing sheet as soon as the result is in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator } from '@/platform/navigator'
import { createQrDecoder } from '@/platform/qr-decoder'
import { scan } from '@/platform/scanner'

vi.unmock('@/platform/scanner')

const sheet = () => document.querySelector('[data-test="scan-sheet"]')

/** Opens the sheet; the result travels wrapped, since an async function would wait for it. */
async function opened(): Promise<{ result: Promise<string | null> }> {
  const result = scan()
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return { result }
}

// the sheet is its own chunk: loaded once here, so no test waits for its first transform
beforeAll(async () => {
  await import('@/platform/ScanSheet.vue')
})

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // The camera test switches to fake timers and spies on HTMLMediaElement.prototype; left in
  // place, both would reach into later tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('scan', () => {
  it('takes the demo text as the result when the browser gives no camera', async () => {
    const { result } = await opened()
    await flushPromises()
    expect(sheet()?.textContent).toContain('无法打开摄像头')
    const field = document.querySelector<HTMLInputElement>('[data-test="scan-demo-text"] input')!
    field.value = '  pages/user/scan?uuid=demo  '
    // Setting `value` from a script fires no event, so the input event is dispatched by hand.
    field.dispatchEvent(new Event('input'))
    document.querySelector('form')!.dispatchEvent(new Event('submit'))
    await expect(result).resolves.toBe('pages/user/scan?uuid=demo')
    expect(sheet()).toBeNull()
  })

  it('ignores an empty demo text', async () => {
    const { result } = await opened()
    document.querySelector('form')!.dispatchEvent(new Event('submit'))
    // Gives a wrongly accepted submit time to close the sheet before the check that it is still
    // there.
    await flushPromises()
    expect(sheet()).not.toBeNull()
    document.querySelector<HTMLElement>('[data-test="scan-cancel"]')!.click()
    await expect(result).resolves.toBeNull()
  })

  it.each([
    ['its cancel button', () => document.querySelector<HTMLElement>('[data-test="scan-cancel"]')!.click()],
    ['the back key', () => navigator.handleBackKey()],
  ])('answers null when closed by %s', async (_case, close) => {
    const { result } = await opened()
    close()
    await expect(result).resolves.toBeNull()
    expect(sheet()).toBeNull()
  })

  it('reads camera frames until a code is found, then lets the camera go', async () => {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] }
    // In this file the bare name `navigator` is the imported page navigator, so the browser's own
    // is spread from `window`.
    vi.stubGlobal('navigator', {
      ...window.navigator,
      mediaDevices: { getUserMedia: vi.fn(async () => stream) },
    })
    const shown = vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    // The first frame shows no code and the second does, hence exactly two decode calls below.
    const decode = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce('pages/user/scan?uuid=cam')
    vi.mocked(createQrDecoder).mockResolvedValue(decode)
    vi.useFakeTimers()
    const result = scan()
    // Advancing asynchronously also lets promise callbacks run between timers, which the chunk
    // import, the camera and the decoder all depend on.
    await vi.advanceTimersByTimeAsync(500)
    await expect(result).resolves.toBe('pages/user/scan?uuid=cam')
    expect(decode).toHaveBeenCalledTimes(2)
    expect(shown).toHaveBeenCalledWith(stream)
    expect(track.stop).toHaveBeenCalledOnce()
  })
})
