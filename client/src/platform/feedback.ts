// Toasts, the blocking loading indicator, confirm dialogs and the action sheet, over Vant.
// An open dialog or sheet registers itself with the back-key pipeline, so the back key closes it
// (as a cancel) before it moves any page.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ActionSheetAction, ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { addOverlayCloser } from '@/platform/navigator'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

const TOAST_TYPE: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// Vant keeps one toast on screen; a toast shown after the loading indicator takes its place.
// hideLoading must then leave that toast alone (an error toast shown while a sign-in was loading
// has to stay readable), so it closes only while the indicator is what is showing.
let loadingShown = false

export function toast(title: string, opts: ToastOptions = {}): void {
  loadingShown = false
  showToast({
    message: title,
    type: TOAST_TYPE[opts.icon ?? 'none'],
    duration: opts.duration ?? 1500,
    position: opts.position ?? 'middle',
  })
}

export function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

// Vant's dialog is one instance: a second confirm replaces the first, which then counts as cancelled.
let settleOpenConfirm: ((ok: boolean) => void) | null = null

export function confirm(opts: ConfirmOptions): Promise<boolean> {
  settleOpenConfirm?.(false)
  return new Promise<boolean>((resolve) => {
    let removeCloser = () => {}
    const settle = (ok: boolean) => {
      if (settleOpenConfirm !== settle) return
      settleOpenConfirm = null
      removeCloser()
      resolve(ok)
    }
    settleOpenConfirm = settle
    removeCloser = addOverlayCloser(() => {
      closeDialog()
      settle(false)
      return true
    })
    showConfirmDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      showCancelButton: opts.showCancel ?? true,
      // the back key reaches the dialog through the closer above, never through popstate
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

/** A list of choices sliding up from the bottom: the chosen index, or null when cancelled. */
export function actionSheet(items: string[], opts: { title?: string } = {}): Promise<number | null> {
  return new Promise<number | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removeCloser = () => {}
    const settle = (index: number | null) => {
      show.value = false
      if (settled) return
      settled = true
      removeCloser()
      resolve(index)
    }
    // an item's callback runs before the kit closes the sheet (its select event comes a tick later)
    const actions: ActionSheetAction[] = items.map((name, index) => ({ name, callback: () => settle(index) }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: opts.title,
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          // overlay tap, title close icon, cancel button; a chosen item has settled just before
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    removeCloser = addOverlayCloser(() => {
      settle(null)
      return true
    })
    app.mount(host)
  })
}
