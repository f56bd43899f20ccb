/*
 * Checks that the cropper cleans up its container after a failed load and on destroy, and that its
 * frame takes the ratio asked for. Each test works in a fresh box, and the clean-up empties the
 * body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCropper } from '@/platform/cropper'

function container(): HTMLElement {
  const box = document.createElement('div')
  document.body.append(box)
  return box
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('createCropper', () => {
  it('rejects and leaves the container empty when the picture cannot be loaded', async () => {
    const box = container()
    // Creation only rejects once the half-built cropper has been removed, hence the empty box.
    await expect(createCropper(box, 'blob:gone')).rejects.toThrow('Failed to load the image source')
    expect(box.children).toHaveLength(0)
  })

  it('locks the frame to the ratio asked for, and takes itself away on destroy', async () => {
    const box = container()
    // the test DOM loads no pictures: the picture reports ready at once
    const { CropperImage } = await import('cropperjs')
    vi.spyOn(CropperImage.prototype, '$ready').mockResolvedValue(new Image())
    const cropper = await createCropper(box, 'blob:photo', { aspectRatio: 3 / 4 })
    const frame = box.querySelector('cropper-selection') as HTMLElement & { aspectRatio: number }
    // 3 / 4 passes through the template as text and is read back from the element as the number
    // 0.75.
    expect(frame.aspectRatio).toBe(0.75)
    expect(box.querySelector('cropper-image')?.getAttribute('src')).toBe('blob:photo')
    cropper.destroy()
    expect(box.children).toHaveLength(0)
  })
})
