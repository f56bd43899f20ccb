// Choosing a picture from the album or the camera.
// Web: the system's chooser behind a file input offers the album and the camera (only the camera
// when `capture` is set). Native: the phone build asks @capacitor/camera, which takes the photo or
// opens the album itself.

export type PictureSource = 'album' | 'camera'

export interface ChosenPicture {
  file: File
  /** an object URL of the file, valid while the app runs; hand it back with `releasePicture` */
  path: string
}

export interface PictureOptions {
  /** where the picture may come from; both when not given */
  sourceType?: PictureSource[]
}

/**
 * Asks the user for one picture; null when the choice is cancelled. Call it straight from a tap
 * handler, before any await: a browser opens its chooser only during the user's gesture.
 */
function chooseImageWeb(opts: PictureOptions = {}): Promise<ChosenPicture | null> {
  const sources = opts.sourceType ?? ['album', 'camera']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.hidden = true
    const settle = (file: File | undefined) => {
      input.remove()
      resolve(file ? { file, path: URL.createObjectURL(file) } : null)
    }
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => settle(undefined), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

/** The implementation in use: the web's above, replaced by the phone build's at its start. */
export const pictures = { chooseImage: chooseImageWeb }

export const chooseImage = (opts?: PictureOptions) => pictures.chooseImage(opts)

/** Frees the memory of a chosen or cropped picture once no screen shows it. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
