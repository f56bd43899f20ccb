// Keyboard focus of an open overlay (dialog, sheet, popup, picker): on open it moves into the
// overlay (its first control, else the overlay itself), Tab and Shift+Tab cycle inside it, Escape
// closes it as the back key does (the newest overlay closer), and on close focus goes back to the
// control that opened it. Overlays opened over one another stack: the newest holds the focus.
// The trap library loads when the first overlay opens, so the screens that open none (start-up,
// guide) and the feedback kit fetched ahead do without it.
import type { FocusTrap } from 'focus-trap'
import { closeOverlay } from '@/platform/navigator'

type TrapLibrary = typeof import('focus-trap')

let library: TrapLibrary | undefined
let libraryLoad: Promise<TrapLibrary> | undefined

function loadLibrary(): Promise<TrapLibrary> {
  libraryLoad ??= import('focus-trap').then(
    (loaded) => (library = loaded),
    (err: unknown) => {
      // a lost connection: the next overlay tries again
      libraryLoad = undefined
      throw err
    },
  )
  return libraryLoad
}

/**
 * Holds the keyboard inside `panel` until the returned release is called; `opener` (by default
 * the element focused now: take `document.activeElement` as the overlay is asked to open) gets the
 * focus back then, when it is still on the page.
 */
export function trapFocus(panel: HTMLElement, opener: Element | null = document.activeElement): () => void {
  // the overlay itself takes the focus when it holds no control
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
  let trap: FocusTrap | undefined
  let released = false
  let focusedBare = false
  const activate = ({ createFocusTrap }: TrapLibrary) => {
    // closed, or taken off the page, before the library arrived
    if (released || !panel.isConnected) return
    trap = createFocusTrap(panel, {
      fallbackFocus: panel,
      // a tap outside is the overlay's own business (its mask closes it or not)
      allowOutsideClick: true,
      escapeDeactivates: () => {
        closeOverlay()
        return false
      },
      returnFocusOnDeactivate: true,
      setReturnFocus: () => (opener instanceof HTMLElement && opener.isConnected ? opener : false),
    })
    trap.activate()
  }
  if (library) activate(library)
  else
    loadLibrary().then(activate, () => {
      // without the library the overlay still takes the focus, so the keyboard is not left behind it
      if (released || !panel.isConnected) return
      panel.focus()
      focusedBare = true
    })
  return () => {
    released = true
    trap?.deactivate()
    if (focusedBare && opener instanceof HTMLElement && opener.isConnected) opener.focus()
  }
}
