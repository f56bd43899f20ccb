// The camera's two uses, code scanning and choosing a picture: one table per contract, run against
// the web stand-in and against the phone build's adapter over a fake of its plugin.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { actionSheet } from '@/platform/feedback'
import { pictures } from '@/platform/picture'
import type { PictureSource } from '@/platform/picture'
import { scanner } from '@/platform/scanner'
import { nativePictures, nativeScanner, SOURCE_ITEMS } from '@/platform/native/facilities'

// Hoisted above the imports by Vitest, so the scanner imported above is the real module even where
// a setup file mocks it. The feedback module is not unmocked: the native picture cases need
// actionSheet to be a mock.
vi.unmock('@/platform/scanner')

// Loads the sheet's component before any case runs. A later import of it comes from the module
// cache, so its load time does not eat into the time-out of vi.waitFor below.
beforeAll(async () => {
  await import('@/platform/ScanSheet.vue')
})

// Undoes the stubbed fetch and the console spy. Emptying the body takes away a sheet or file input
// left behind, which the next case's document.querySelector could find instead of its own.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** What the user does with the scanner: reads a code, or closes it. */
type ScanOutcome = { read: string } | 'cancel'

describe.each([
  [
    'web',
    async (outcome: ScanOutcome) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {})
      // Not awaited here: the promise settles only once the sheet is cancelled or submitted below.
      const result = scanner.scan()
      await vi.waitFor(() => expect(document.querySelector('[data-test="scan-sheet"]')).not.toBeNull())
      if (outcome === 'cancel') document.querySelector<HTMLElement>('[data-test="scan-cancel"]')!.click()
      else {
        const field = document.querySelector<HTMLInputElement>('[data-test="scan-demo-text"] input')!
        // Setting the value from script fires no event, so the input event is sent by hand for the
        // sheet to learn the text before the submit.
        field.value = outcome.read
        field.dispatchEvent(new Event('input'))
        document.querySelector('form')!.dispatchEvent(new Event('submit'))
      }
      return result
    },
  ],
  [
    'native',
    (outcome: ScanOutcome) =>
      nativeScanner({
        scan: async () => {
          // The adapter knows a cancel by "cancel" in the message, whatever its case, so this text
          // gives null.
          if (outcome === 'cancel') throw new Error('scan canceled.')
          return { barcodes: [{ rawValue: outcome.read } as never] }
        },
      }).scan(),
  ],
])('the scanner (%s)', (_name, scanWith) => {
  it.each([
    ['answers the text of the code read', { read: 'pages/user/scan?uuid=7' }, 'pages/user/scan?uuid=7'],
    ['answers null when the user closes it', 'cancel' as const, null],
  ])('%s', async (_case, outcome, expected) => {
    await expect(scanWith(outcome)).resolves.toBe(expected)
  })
})

// "camera permission denied" does not contain "cancel", so the adapter rethrows it. Were it turned
// into null, a refused camera would look the same as a scan the user closed.
it('the native scanner passes on a failure that is no cancel (the camera refused)', async () => {
  const refused = nativeScanner({
    scan: async () => {
      throw new Error('camera permission denied')
    },
  })
  await expect(refused.scan()).rejects.toThrow('permission')
})

/** What the user does: picks a picture (from `via` when a choice is offered), or cancels. */
type PictureCase = { sources?: PictureSource[]; via: PictureSource; picks: boolean }

describe.each([
  [
    'web',
    async ({ sources, picks }: PictureCase) => {
      const chosen = pictures.chooseImage(sources && { sourceType: sources })
      const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
      // A capture attribute on the input means the camera alone; without it the input counts as
      // offering both sources.
      const asked: PictureSource[] = input.hasAttribute('capture') ? ['camera'] : ['album', 'camera']
      if (picks) {
        // A script cannot put a plain array into an input's files, so an own property on the
        // element hides the prototype's getter.
        Object.defineProperty(input, 'files', { value: [new File(['png'], 'a.png', { type: 'image/png' })] })
        input.dispatchEvent(new Event('change'))
      } else input.dispatchEvent(new Event('cancel'))
      return { picture: await chosen, asked }
    },
  ],
  [
    'native',
    async ({ sources, via, picks }: PictureCase) => {
      const asked: PictureSource[] = []
      const cancel = async (): Promise<never> => {
        throw new Error('User cancelled photos app')
      }
      let offered: PictureSource[] | undefined
      // With a single source the adapter shows no sheet and the one-time answer queued below stays
      // unused; the reset keeps it from reaching a later case.
      vi.mocked(actionSheet).mockReset()
      vi.mocked(actionSheet).mockImplementationOnce(async (items) => {
        expect(items).toEqual(SOURCE_ITEMS)
        offered = ['album', 'camera']
        // Answers with the item's index, which the adapter looks up in its own source list:
        // "camera" gives 0, "album" gives 1.
        return SOURCE_ITEMS.indexOf(via === 'camera' ? '拍照' : '从相册选择')
      })
      // The adapter fetches the plugin's webPath to get the bytes. No such address answers in a
      // test, so the stub does, and its blob's image/png becomes the type of the file.
      vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })))
      const camera = {
        takePhoto: async () => {
          asked.push('camera')
          return picks
            ? { type: 0, saved: false, webPath: 'capacitor://localhost/_capacitor_file_/p.png' }
            : cancel()
        },
        chooseFromGallery: async () => {
          asked.push('album')
          return picks ? { results: [{ type: 0, saved: false, webPath: 'capacitor://x/a.png' }] } : cancel()
        },
      }
      const picture = await nativePictures(camera as never).chooseImage(sources && { sourceType: sources })
      // When the sheet was shown, what it offered counts. Otherwise the plugin method called tells
      // the source: with only "camera" allowed, takePhoto records it and the result is ["camera"].
      return { picture, asked: offered ?? asked }
    },
  ],
])('choosing a picture (%s)', (_name, choose) => {
  it.each([
    ['from the album', { via: 'album', picks: true }],
    ['from the camera', { via: 'camera', picks: true }],
  ] as const)('hands back the picture %s as a file with an object URL', async (_case, env) => {
    const { picture } = await choose(env)
    expect(picture?.file.type).toBe('image/png')
    expect(picture?.path).toMatch(/^blob:/)
  })

  it('answers null when the choice is cancelled', async () => {
    await expect(choose({ via: 'album', picks: false })).resolves.toMatchObject({ picture: null })
  })

  it.each([
    ['both sources when none is named', undefined, ['album', 'camera']],
    ['the camera alone when the album is not allowed', ['camera'], ['camera']],
  ] as const)('offers %s', async (_case, sources, offered) => {
    // Cancelling is enough here, as each fake method records its source before it rejects. The
    // spread turns the readonly tuple into the mutable array the type asks for.
    const { asked } = await choose({ sources: sources && [...sources], via: 'camera', picks: false })
    expect(asked).toEqual(offered)
  })
})
