// Downloads, the system's viewer and installer, and the album: one table per contract, run against
// the web stand-in and against the phone build's adapter over a fake of its plugins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media } from '@/platform/media'
import { viewer } from '@/platform/documents'
import { download as webDownload } from '@/platform/http-download'
import { nativeMedia, nativeTransfer, nativeViewer } from '@/platform/native/facilities'

// vi.unmock is hoisted above the imports, so the code under test gets the real http and media
// modules even where a setup file mocks them.
vi.unmock('@/platform/http')
vi.unmock('@/platform/media')

/** What the server holds: content type and bytes by address; any other address answers 404. */
const served: Record<string, { type: string; body: string }> = {
  'https://x/oss/app.apk': { type: 'application/vnd.android.package-archive', body: '0123456789' },
  'https://x/oss/qr.png': { type: 'image/png', body: 'png-bytes!' },
  'https://x/oss/page.html': { type: 'text/html', body: '<html></html>' },
}

/** The browser: fetch over `served`, in two chunks; object URLs and link clicks recorded. */
function browser() {
  // These lists fill up as the code under test runs. A test arranges first, acts, and then reads
  // them through the accessors built in `web`.
  const madeTypes: string[] = []
  const saved: string[] = []
  const opened: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Any blob: address answers with a small file without a look at `served`, which is why the
      // viewer test can pass an address that nothing created.
      if (url.startsWith('blob:')) return new Response(new Blob(['file']))
      const file = served[url]
      // A 404 is a resolved answer, as with real fetch, so the download contract can expect a
      // status and not a rejection.
      if (!file) return new Response('gone', { status: 404, headers: { 'Content-Type': 'text/plain' } })
      // The package has 10 characters, giving chunks of 5 and progress of 50 and then 100. The
      // page has 13, so half is 6.5, but slice truncates it to 6 in both calls and the chunks
      // still join without loss.
      const half = file.body.length / 2
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(file.body.slice(0, half)))
          controller.enqueue(new TextEncoder().encode(file.body.slice(half)))
          controller.close()
        },
      })
      return new Response(body, {
        headers: { 'Content-Type': file.type, 'Content-Length': String(file.body.length) },
      })
    }),
  )
  // The type is pushed before the address is built, so numbering starts at blob:app/1.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    madeTypes.push((blob as Blob).type)
    return `blob:app/${madeTypes.length}`
  })
  // This has to be a `function`: an arrow would lose `this`, the clicked link whose download name
  // is recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
  vi.stubGlobal('open', (url: string) => void opened.push(url))
  return { madeTypes, saved, opened }
}

/** The plugins over `served`: file transfer reporting progress per chunk, the opener, the album. */
function phone() {
  const handed: { filePath: string; contentType?: string }[] = []
  const saved: string[] = []
  // Holds a single listener. It must be registered before downloadFile runs, because progress is
  // reported during that call and is not replayed.
  let onProgress: ((status: never) => void) | undefined
  const transfer = nativeTransfer(
    {
      addListener: async (_event: string, listener: (status: never) => void) => {
        onProgress = listener
        return { remove: async () => void (onProgress = undefined) }
      },
      downloadFile: async ({ url, path }: { url: string; path: string }) => {
        const file = served[url]
        // The fake plugin rejects on a 404 and carries the status in `data.httpStatus`. The shared
        // contract expects a resolved result, so the adapter has to turn this rejection into a
        // status.
        if (!file) throw Object.assign(new Error('HTTP error'), { data: { httpStatus: 404 } })
        const contentLength = file.body.length
        // With 10 bytes the reports are 5 and 10 of 10, the same 50 and 100 that the browser's two
        // chunks give.
        for (const bytes of [contentLength / 2, contentLength])
          onProgress?.({ type: 'download', url, bytes, contentLength, lengthComputable: true } as never)
        return { path }
      },
    } as never,
    { getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }) } as never,
  )
  // One opener serves both the media and the viewer adapter, so `handed` collects what either of
  // them passes on.
  const opener = {
    open: async (options: { filePath: string; contentType?: string }) => void handed.push(options),
  }
  const album = {
    // the plugin fetches the address itself and refuses what is no picture
    savePhoto: async ({ path, fileName }: { path: string; fileName?: string }) => {
      // For an unknown address the optional chain gives undefined, so the negation holds and a
      // missing file is refused just like one that is no picture.
      if (!served[path]?.type.startsWith('image/')) throw new Error('not an image')
      saved.push(fileName ?? '')
      return { filePath: `album/${fileName}` }
    },
  }
  return { transfer, media: nativeMedia(opener, album as never), viewer: nativeViewer(opener), handed, saved }
}

/**
 * `web` and `native` return the same shape, so one test body runs on both. `media` and `viewer`
 * are the imported module objects; what is fresh per test is the set of browser stubs under them.
 */
const web = () => {
  const env = browser()
  return {
    transfer: { download: webDownload },
    media,
    viewer,
    /** the content types the system was handed, the files saved, the addresses opened */
    types: () => env.madeTypes,
    saved: () => env.saved.length,
    opened: () => env.opened,
  }
}
const native = () => {
  const env = phone()
  return {
    ...env,
    types: () => env.handed.map((options) => options.contentType),
    saved: () => env.saved.length,
    opened: () => env.handed.map((options) => options.filePath),
  }
}

beforeEach(() => {
  // Keeps the invented blob: addresses from reaching the environment's own revoke.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

// The browser stubs are global. Left in place, they would carry over into the next case, including
// the native ones.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe.each([
  ['web', web],
  ['native', native],
])('files (%s)', (_name, arrange) => {
  it('downloads with rising progress up to 100 and hands back where the file is', async () => {
    const side = arrange()
    const progress: number[] = []
    const got = await side.transfer.download('https://x/oss/app.apk', { onProgress: (p) => progress.push(p) })
    expect(got.status).toBe(200)
    expect(got.filePath).toBeTruthy()
    expect(progress).toEqual([50, 100])
  })

  it('hands back the status of an answer other than 2xx', async () => {
    const got = await arrange().transfer.download('https://x/oss/none.apk')
    expect(got.status).toBe(404)
  })

  it('gives a downloaded package to the system (the installer) as it is', async () => {
    const side = arrange()
    const { filePath } = await side.transfer.download('https://x/oss/app.apk')
    await side.media.openDocument(filePath)
    expect(side.opened()).toEqual([filePath])
  })

  it.each([
    ['pdf', 'application/pdf'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ] as const)('opens a %s document under its own content type', async (type, contentType) => {
    const side = arrange()
    // On the web the type is read from the blob given to createObjectURL, on the phone from the
    // options given to the opener. Exactly one entry is expected.
    await side.viewer.openInViewer('blob:app/download', { type, name: `教案.${type}` })
    expect(side.types()).toEqual([contentType])
  })

  it.each([
    ['saves a picture to the album', 'https://x/oss/qr.png', 1],
    ['rejects what is no picture', 'https://x/oss/page.html', 0],
    ['rejects an address that is gone', 'https://x/oss/gone.png', 0],
  ])('%s', async (_case, url, saved) => {
    const side = arrange()
    const saving = side.media.savePictureToAlbum(url, 'invite.png')
    // `saved` is both the expected count and the switch: 1 is truthy and expects success, 0
    // expects a rejection. Awaiting it first makes the count below final.
    await (saved ? expect(saving).resolves.toBeUndefined() : expect(saving).rejects.toThrow())
    expect(side.saved()).toBe(saved)
  })
})
