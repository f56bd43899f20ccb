// Toasts, the blocking loading indicator, confirm dialogs and the action sheet, over Vant.
// What a toast or the loading indicator shows is also said through the one live region (drawn by
// the kit's chunk, like the toasts): politely, or assertively for a failure. The kit's toast is a dialog that is never focused and
// whose spinner's live part holds no text, so each text is spoken once, by the region.
// An open dialog or sheet registers itself with the back-key pipeline, so the back key closes it
// (as a cancel) before it moves any page. It is named by its title and holds the keyboard's focus
// while open (Escape closes it as the back key does), then gives it back to the control that had it.
// The kit's parts load on first use (see feedback-kit.ts); calls made before they arrive are
// run in order once they have, so every call here stays synchronous for its caller.
import { ref } from 'vue'
import type { ActionSheetAction } from 'vant'
import { addOverlayCloser } from '@/platform/navigator'

type Kit = typeof import('@/platform/feedback-kit')

let kit: Kit | undefined
let kitLoad: Promise<Kit> | undefined

function loadKit(): Promise<Kit> {
  kitLoad ??= import('@/platform/feedback-kit').then(
    (loaded) => (kit = loaded),
    (err: unknown) => {
      // a lost connection: the next call tries again
      kitLoad = undefined
      throw err
    },
  )
  return kitLoad
}

/** Loads the kit's parts ahead of their first use (the start-up screen's wait). */
export function preloadFeedback(): Promise<void> {
  return loadKit().then(() => {})
}

/** calls waiting for the kit: a call made while any still waits queues behind them */
let waiting = 0

/** Runs `use` with the kit: at once when it is in, otherwise after the calls queued before it. */
function withKit(use: (kit: Kit) => void): void {
  if (kit && waiting === 0) return use(kit)
  waiting++
  void loadKit().then(
    (loaded) => {
      waiting--
      use(loaded)
    },
    (err: unknown) => {
      waiting--
      throw err
    },
  )
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** a failure or refusal (as the request client reports them): spoken assertively, like an
   *  error icon; looks the same */
  failure?: boolean
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export const LIVE_REGION_ID = 'borvane-live'

export type Politeness = 'polite' | 'assertive'

/**
 * Says `text` through the app's one live region, polite by default, assertive for errors. A fresh
 * line each time, so the same text said twice in a row is spoken twice.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  withKit((kit) => kit.announce(text, politeness))
}

// Vant keeps one toast on screen; a toast shown after the loading indicator takes its place.
// hideLoading must then leave that toast alone (an error toast shown while a sign-in was loading
// has to stay readable), so it closes only while the indicator is what is showing. Kept here, so
// that a hideLoading with nothing showing asks nothing of the kit.
let loadingShown = false
let loadingText = ''

export function toast(title: string, opts: ToastOptions = {}): void {
  loadingShown = false
  withKit((kit) => kit.toast(title, opts))
}

export function showLoading(text: string): void {
  loadingShown = true
  loadingText = text
  withKit((kit) => kit.showLoading(text))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  const text = loadingText
  withKit((kit) => kit.hideLoading(text))
}

// Vant's dialog is one instance: a second confirm replaces the first, which then counts as cancelled.
let settleOpenConfirm: ((ok: boolean) => void) | null = null

export function confirm(opts: ConfirmOptions): Promise<boolean> {
  settleOpenConfirm?.(false)
  const opener = document.activeElement
  return new Promise<boolean>((resolve) => {
    let removeCloser = () => {}
    let releaseFocus = () => {}
    const settle = (ok: boolean) => {
      if (settleOpenConfirm !== settle) return
      settleOpenConfirm = null
      removeCloser()
      releaseFocus()
      resolve(ok)
    }
    settleOpenConfirm = settle
    removeCloser = addOverlayCloser(() => {
      withKit(({ closeDialog }) => closeDialog())
      settle(false)
      return true
    })
    withKit((kit) => {
      // answered (a newer confirm, the back key) before the kit arrived: nothing to show
      if (settleOpenConfirm !== settle) return
      releaseFocus = kit.openConfirm(opts, opener, settle)
    })
  })
}

/**
 * A list of choices sliding up from the bottom: the chosen index, or null when cancelled. The sheet
 * is named by its `title`, or without one by `label`, a short name of what it offers.
 */
export function actionSheet(
  items: string[],
  opts: { title: string; label?: undefined } | { title?: undefined; label: string },
): Promise<number | null> {
  const opener = document.activeElement
  return new Promise<number | null>((resolve) => {
    const show = ref(true)
    let settled = false
    let removeCloser = () => {}
    let releaseFocus = () => {}
    const settle = (index: number | null) => {
      show.value = false
      if (settled) return
      settled = true
      removeCloser()
      releaseFocus()
      resolve(index)
    }
    // an item's callback runs before the kit closes the sheet (its select event comes a tick later)
    const actions: ActionSheetAction[] = items.map((name, index) => ({ name, callback: () => settle(index) }))
    removeCloser = addOverlayCloser(() => {
      settle(null)
      return true
    })
    withKit((kit) => {
      // cancelled by the back key before the kit arrived: nothing to show
      if (settled) return
      releaseFocus = kit.openActionSheet(
        { show, actions, title: opts.title, label: opts.label, settle },
        opener,
      )
    })
  })
}
