// The picture cropper: a crop frame with a locked aspect ratio over a chosen picture, giving the
// crop as a picture file. cropperjs is loaded on first use, so only the crop screen carries it.
// Native: the Capacitor web view runs this same code, so there is one implementation.

export interface CropperOptions {
  /** width / height of the crop frame, which keeps it while it is moved and resized */
  aspectRatio?: number
  /** width in pixels of the picture `crop` gives (the height follows the ratio) */
  outputWidth?: number
}

export interface PictureCropper {
  /** the picture inside the frame, as a JPEG file */
  crop(): Promise<Blob>
  destroy(): void
}

// The picture can be moved and zoomed under the frame; the frame moves and resizes at its ratio.
const template = (ratio: number) =>
  '<cropper-canvas background>' +
  '<cropper-image scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  `<cropper-selection aspect-ratio="${ratio}" initial-coverage="0.8" movable resizable>` +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['ne', 'nw', 'se', 'sw']
    .map((corner) => `<cropper-handle action="${corner}-resize"></cropper-handle>`)
    .join('') +
  '</cropper-selection>' +
  '</cropper-canvas>'

/**
 * Shows the picture at `src` in `container` under a crop frame; resolves once the picture is
 * loaded and framed, rejects when it cannot be loaded.
 */
export async function createCropper(
  container: HTMLElement,
  src: string,
  opts: CropperOptions = {},
): Promise<PictureCropper> {
  const ratio = opts.aspectRatio ?? 1
  const outputWidth = opts.outputWidth ?? 400
  const { default: Cropper } = await import('cropperjs')
  const image = new Image()
  image.alt = ''
  image.src = src
  const cropper = new Cropper(image, { container, template: template(ratio) })
  // sized through its style object: the page's policy refuses style attributes written as markup
  const canvas = cropper.getCropperCanvas()
  if (canvas) Object.assign(canvas.style, { width: '100%', height: '100%' })
  const picture = cropper.getCropperImage()
  const selection = cropper.getCropperSelection()
  if (!picture || !selection) throw new Error('the crop template lacks its image or frame')
  try {
    await picture.$ready()
  } catch (err) {
    cropper.destroy()
    throw err
  }
  return {
    async crop() {
      const canvas = await selection.$toCanvas({
        width: outputWidth,
        height: Math.round(outputWidth / ratio),
      })
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
          'image/jpeg',
          0.9,
        ),
      )
    },
    destroy: () => cropper.destroy(),
  }
}
