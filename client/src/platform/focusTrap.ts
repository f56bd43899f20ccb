// Keyboard focus of an open overlay (dialog, sheet, popup, picker): on open it moves into the
// overlay (its first control, else the overlay itself), Tab and Shift+Tab cycle inside it, Escape
// closes it as the back key does (the newest overlay closer), and on close focus goes back to the
// control that opened it. Overlays opened over one another stack: the newest holds the focus.
import { createFocusTrap } from 'focus-trap'
import { closeOverlay } from '@/platform/navigator'

/**
 * Holds the keyboard inside `panel` until the returned release is called; `opener` (by default
 * the element focused now: take `document.activeElement` as the overlay is asked to open) gets the
 * focus back then, when it is still on the page.
 */
export function trapFocus(panel: HTMLElement, opener: Element | null = document.activeElement): () => void {
  // the overlay itself takes the focus when it holds no control
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
  const trap = createFocusTrap(panel, {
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
  return () => void trap.deactivate()
}
