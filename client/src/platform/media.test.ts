/*
 * Checks savePictureToAlbum with a mocked download: a good picture ends in a click on a link,
 * anything else in a rejection without a click. The clicks list is shared by the cases and emptied
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'

vi.unmock('@/platform/media')
const { savePictureToAlbum } = await import('./media')

const clicks: { href: string; download: string }[] = []
// The link leaves the page right after its click, so its address and name are recorded at that
// moment, and no real download starts.
vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
  clicks.push({ href: this.href, download: this.download })
})
afterEach(() => {
  clicks.length = 0
})

describe('saving a picture to the album on the web', () => {
  it('hands the downloaded picture to the browser as a download of that name', async () => {
    vi.mocked(http.download).mockResolvedValueOnce({ status: 200, filePath: 'blob:qr-1', type: 'image/png' })
    await savePictureToAlbum('https://qr.example/picture?a=1', '旅游管理2401班.png')
    expect(http.download).toHaveBeenLastCalledWith('https://qr.example/picture?a=1')
    expect(clicks).toEqual([{ href: 'blob:qr-1', download: '旅游管理2401班.png' }])
  })

  it.each([
    ['a refusal of the service', 403, 'application/json'],
    ['an answer that is no picture', 200, 'text/html'],
  ])('rejects %s and saves nothing', async (_case, status, type) => {
    // The first case fails on its status, the second on its type despite the 200.
    vi.mocked(http.download).mockResolvedValueOnce({ status, filePath: 'blob:qr-2', type })
    await expect(savePictureToAlbum('https://qr.example/picture', 'x.png')).rejects.toThrow('no picture')
    expect(clicks).toEqual([])
  })
})
