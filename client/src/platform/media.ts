// Documents and pictures.
// Native: the phone build hands a downloaded file to the system viewer (an installation package
// goes to the system installer) and saves pictures through @capacitor-community/media.
import { download } from '@/platform/http'

/** Opens a downloaded file (an object URL) or a document address; on the web in a new tab. */
async function openDocumentWeb(filePath: string): Promise<void> {
  window.open(filePath, '_blank', 'noopener')
}

/**
 * Saves the picture at `url` to the photo album; rejects when it cannot be fetched or is no picture.
 * Web: the picture is downloaded and handed to the browser as a download named `fileName`.
 * Native: the phone build writes the downloaded picture into the photo library.
 */
async function savePictureToAlbumWeb(url: string, fileName: string): Promise<void> {
  const { status, filePath, type } = await download(url)
  try {
    if (status !== 200 || !type?.startsWith('image/'))
      throw new Error(`no picture at ${url} (${status} ${type})`)
    const link = document.createElement('a')
    link.href = filePath
    link.download = fileName
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // the download has taken its copy by the next turn
    setTimeout(() => URL.revokeObjectURL(filePath), 1000)
  }
}

/** The implementations in use: the web's above, replaced by the phone build's at its start. */
export const media = { openDocument: openDocumentWeb, savePictureToAlbum: savePictureToAlbumWeb }

export const openDocument = (filePath: string) => media.openDocument(filePath)
export const savePictureToAlbum = (url: string, fileName: string) => media.savePictureToAlbum(url, fileName)
