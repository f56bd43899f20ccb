/*
 * Checks the web viewer by replacing the browser calls it ends in and comparing what reached them.
 * Before each test, fetch, the object URL functions and the link click are stubbed, and the lists
 * recording blobs and clicks start empty. The tests then call openInViewer: a PDF must reach
 * openDocument, while other kinds must end in a click on a download link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from '@/platform/media'
import { openInViewer } from '@/platform/documents'

vi.unmock('@/platform/documents')

let made: Blob[] = []
let clicked: { href: string; download: string }[] = []

beforeEach(() => {
  made = []
  clicked = []
  // the server labels the file as a page: the viewer must not trust that
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['%PDF-1.4'], { type: 'text/html' }))),
  )
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob)
    // Numbered after the push, so a test's first blob gets blob:app/1, the address the
    // expectations name.
    return `blob:app/${made.length}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // A plain function, since an arrow function would not receive the clicked link as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('openInViewer on the web', () => {
  it('shows a PDF in a new tab as a PDF, whatever the server called it, and frees the download', async () => {
    await openInViewer('blob:app/download', { type: 'pdf', name: '教案.pdf' })
    expect(fetch).toHaveBeenCalledWith('blob:app/download')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/download')
    expect(made.map((blob) => blob.type)).toEqual(['application/pdf'])
    expect(openDocument).toHaveBeenCalledWith('blob:app/1')
    expect(clicked).toEqual([])
  })

  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['xls', 'application/vnd.ms-excel'],
    [undefined, 'application/octet-stream'],
  ] as const)('saves a %s file as a download typed %s', async (type, contentType) => {
    await openInViewer('blob:app/download', { type, name: '课件' })
    expect(made.map((blob) => blob.type)).toEqual([contentType])
    expect(clicked).toEqual([{ href: 'blob:app/1', download: '课件' }])
    expect(openDocument).not.toHaveBeenCalled()
  })

  it('rejects when the downloaded file cannot be read', async () => {
    // The read fails before a typed blob is made, so the rejection reaches the caller and no tab
    // opens.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('gone'))
    await expect(openInViewer('blob:app/gone', { type: 'pdf', name: 'a.pdf' })).rejects.toThrow()
    expect(openDocument).not.toHaveBeenCalled()
  })
})
