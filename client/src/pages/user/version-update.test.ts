import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showToast } from 'vant'
import { handleBackKey, navigator } from '@/platform/navigator'
import { download } from '@/platform/http'
import { openDocument } from '@/platform/media'
import { mountPage } from '@/test-kit'
import { preloadFeedback } from '@/platform/feedback'
import VersionUpdate from './version-update.vue'

// The real dialog and back-key pipeline: the back key reaches the retry dialog before the page.
vi.unmock('@/platform/feedback')
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const PACKAGE = 'https://oss.example/app/borvane-1.82.apk'

/** Downloads held until the test ends each one. */
function heldDownloads() {
  const ends: { succeed: () => void; fail: () => void }[] = []
  vi.mocked(download).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        ends.push({
          succeed: () => resolve({ status: 200, filePath: 'blob:package' }),
          fail: () => reject(new Error('connection reset')),
        })
      }),
  )
  return ends
}

// the kit's parts load on first use: in before the first toast, so each one shows at once
beforeAll(() => preloadFeedback())

async function openScreen() {
  const { context } = await mountPage(VersionUpdate, {
    path: 'pages/user/version-update',
    query: { downloadUrl: PACKAGE },
    stubs: { 'van-progress': true },
  })
  return context!
}

const waitToasts = () =>
  vi.mocked(showToast).mock.calls.filter(([o]) => JSON.stringify(o).includes('请等待下载完成'))
const retryDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('下载失败'))
const dialogShown = () => retryDialog() !== undefined && retryDialog()!.style.display !== 'none'

describe('version update: the back key', () => {
  it('keeps the screen with "请等待下载完成" while the package is on its way', async () => {
    const ends = heldDownloads()
    const context = await openScreen()
    expect(context.backPress()).toBe(true)
    expect(waitToasts()).toEqual([[expect.objectContaining({ message: '请等待下载完成', type: 'loading' })]])
    ends[0].succeed()
    await flushPromises()
    expect(openDocument).toHaveBeenCalledWith('blob:package')
    // the package is opened: the back key works normally again
    expect(context.backPress()).toBe(false)
    expect(navigator.back).not.toHaveBeenCalled()
  })

  it('over the "下载失败" dialog closes it as its cancel: the screen goes back, without the wait toast', async () => {
    const ends = heldDownloads()
    const context = await openScreen()
    ends[0].fail()
    await flushPromises()
    await nextTick()
    expect(dialogShown()).toBe(true)
    // nothing is downloading while the dialog asks: the screen's own rule lets the back key through
    expect(context.backPress()).toBe(false)

    handleBackKey()
    await flushPromises()
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    expect(navigator.back).toHaveBeenCalledOnce()
    expect(waitToasts()).toEqual([])
    expect(download).toHaveBeenCalledOnce()
  })

  it('after "确定" on the dialog the new download counts as running again', async () => {
    const ends = heldDownloads()
    const context = await openScreen()
    ends[0].fail()
    await flushPromises()
    await nextTick()
    retryDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(download).toHaveBeenCalledTimes(2)
    expect(context.backPress()).toBe(true)
    expect(waitToasts()).toHaveLength(1)
  })
})
