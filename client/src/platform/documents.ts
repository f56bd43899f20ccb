// Documents handed to the phone's document viewer after a download (platform/http's `download`).
// Native: the phone build downloads into the app's cache directory (@capacitor/file-transfer, with
// progress) and opens the file with @capacitor-community/file-opener in the system's viewer; the
// plugin rejects when no installed app opens the type. The web build below keeps the file in memory
// as an object URL.
import { openDocument } from '@/platform/media'

export const DOCUMENT_TYPES = ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'xls', 'xlsx'] as const

export type DocumentType = (typeof DOCUMENT_TYPES)[number]

export const CONTENT_TYPES: Record<DocumentType, string> = {
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

// a tab still reading the file keeps it this long; the page never learns when the tab is done
const KEEP_MS = 60_000

export interface ViewerOptions {
  /** the document's kind, when known; without one the file is only saved */
  type?: DocumentType
  /** the name a saved file gets */
  name: string
}

/**
 * Opens a downloaded file in the document viewer; rejects when nothing can open it. A browser shows
 * a PDF in a new tab and saves every other kind as a download. The file always carries its kind's
 * own content type, never the one the server sent, so no downloaded file can run as a page of the app.
 */
async function openInViewerWeb(filePath: string, opts: ViewerOptions): Promise<void> {
  const content = await (await fetch(filePath)).blob()
  discardDownload(filePath)
  const typed = new Blob([content], {
    type: opts.type ? CONTENT_TYPES[opts.type] : 'application/octet-stream',
  })
  const url = URL.createObjectURL(typed)
  if (opts.type === 'pdf') {
    await openDocument(url)
  } else {
    const link = document.createElement('a')
    link.href = url
    link.download = opts.name
    document.body.appendChild(link)
    link.click()
    link.remove()
  }
  setTimeout(() => URL.revokeObjectURL(url), KEEP_MS)
}

/** The implementation in use: the web's above, replaced by the phone build's at its start. */
export const viewer = { openInViewer: openInViewerWeb }

export const openInViewer = (filePath: string, opts: ViewerOptions) => viewer.openInViewer(filePath, opts)

/** Frees a downloaded file that will not be opened. */
export function discardDownload(filePath: string): void {
  if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
}
