// Documents and pictures.
// Native: the phone build hands a downloaded file to the system viewer (an installation package
// goes to the system installer).
import { download } from '@/platform/http'
import { isNativeShell, nativeAdapters } from '@/platform/native'

/** Opens a downloaded file (an object URL) or a document address; on the web in a new tab. */
export async function openDocument(filePath: string): Promise<void> {
  if (isNativeShell()) return (await nativeAdapters()).documents.openDocument(filePath)
  window.open(filePath, '_blank', 'noopener')
}

/**
 * Saves the picture at `url` to the photo album; rejects when it cannot be fetched or is no picture.
 * Web: the picture is downloaded and handed to the browser as a download named `fileName`.
 * Native: the phone build writes the downloaded picture into the photo library.
 */
export async function savePictureToAlbum(url: string, fileName: string): Promise<void> {
  if (isNativeShell()) return (await nativeAdapters()).album.savePictureToAlbum(url, fileName)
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
