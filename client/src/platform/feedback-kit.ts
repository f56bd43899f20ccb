// The kit's parts behind feedback.ts, with their styles (the icon font among them): a chunk of
// its own, loaded on the first toast, dialog or sheet, so the start-up screen does without it. The
// live region, the drawing of dialogs and sheets and their focus trap come with them; what must
// happen at the call (a newer confirm cancelling the open one, the back key's closer, whether the
// loading indicator is what shows) stays in feedback.ts.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, nextTick } from 'vue'
import type { Ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ActionSheetAction, OverlayProps, ToastType } from 'vant'
import { trapFocus } from '@/platform/focusTrap'
import { LIVE_REGION_ID } from '@/platform/feedback'
import type { ConfirmOptions, Politeness, ToastIcon, ToastOptions } from '@/platform/feedback'

export { closeDialog } from 'vant'

const TOAST_TYPE: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** The live region: one part for each politeness, hidden from sight, made on first use. */
function livePart(politeness: Politeness): HTMLElement {
  let region = document.getElementById(LIVE_REGION_ID)
  if (!region) {
    region = document.createElement('div')
    region.id = LIVE_REGION_ID
    // out of sight but not out of the accessibility tree (display:none would silence it)
    region.style.cssText =
      'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'
    for (const [part, role] of [
      ['polite', 'status'],
      ['assertive', 'alert'],
    ] as const) {
      const el = document.createElement('div')
      el.setAttribute('role', role)
      el.setAttribute('aria-live', part)
      el.setAttribute('aria-atomic', 'true')
      el.dataset.politeness = part
      region.appendChild(el)
    }
    document.body.appendChild(region)
  }
  return region.querySelector<HTMLElement>(`[data-politeness="${politeness}"]`)!
}

/** A fresh line in the region's part; what the other part said before is taken away. */
export function announce(text: string, politeness: Politeness): void {
  if (text === '') return
  const line = document.createElement('p')
  line.textContent = text
  livePart(politeness).replaceChildren(line)
  livePart(politeness === 'polite' ? 'assertive' : 'polite').replaceChildren()
}

export function toast(title: string, opts: ToastOptions): void {
  announce(title, opts.failure || opts.icon === 'error' ? 'assertive' : 'polite')
  showToast({
    message: title,
    type: TOAST_TYPE[opts.icon ?? 'none'],
    duration: opts.duration ?? 1500,
    position: opts.position ?? 'middle',
  })
}

export function showLoading(text: string): void {
  announce(text, 'polite')
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

/** Closes the indicator showing `text`, and takes the text out of the region (it is not spoken). */
export function hideLoading(text: string): void {
  const part = livePart('polite')
  if (part.textContent === text) part.replaceChildren()
  closeToast()
}

let overlays = 0

/**
 * Once the kit has drawn the overlay with the id `id`: names it by its heading (the kit gives its
 * titles no id of their own) and holds the focus in it. The answer releases it; `opener` gets the
 * focus back then.
 */
function holdOverlay(id: string, heading: string, opener: Element | null): () => void {
  let release: (() => void) | null = null
  let released = false
  void nextTick(() => {
    const panel = document.getElementById(id)
    if (released || !panel) return
    const title = panel.querySelector(heading)
    if (title) {
      title.id = `${id}-title`
      panel.setAttribute('aria-labelledby', title.id)
    }
    release = trapFocus(panel, opener)
  })
  return () => {
    released = true
    release?.()
  }
}

/** Shows the kit's confirm dialog; its answer goes to `settle`. Returns the focus hold's release. */
export function openConfirm(
  opts: ConfirmOptions,
  opener: Element | null,
  settle: (ok: boolean) => void,
): () => void {
  const id = `borvane-confirm-${++overlays}`
  const heading = opts.title ? '.van-dialog__header' : '.van-dialog__message'
  showConfirmDialog({
    // the kit's one dialog takes the id given last, through to its panel
    ...({ id } as object),
    title: opts.title ?? '',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    showCancelButton: opts.showCancel ?? true,
    // the back key and Escape reach the dialog through feedback's closer, never through the kit
    closeOnPopstate: false,
    keyboardEnabled: false,
  }).then(
    () => settle(true),
    () => settle(false),
  )
  return holdOverlay(id, heading, opener)
}

export interface SheetSpec {
  show: Ref<boolean>
  actions: ActionSheetAction[]
  title?: string
  label?: string
  settle: (index: number | null) => void
}

/** Draws an action sheet in an app of its own, gone once it has closed. Returns the focus hold's release. */
export function openActionSheet(sheet: SheetSpec, opener: Element | null): () => void {
  const id = `borvane-sheet-${++overlays}`
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        id,
        show: sheet.show.value,
        actions: sheet.actions,
        title: sheet.title,
        'aria-label': sheet.label,
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        // a tap on the mask closes the sheet: the mask is a button, and a button has a name
        overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
        // overlay tap, title close icon, cancel button; a chosen item has settled just before
        'onUpdate:show': (value: boolean) => {
          if (!value) sheet.settle(null)
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  return holdOverlay(id, '.van-action-sheet__header', opener)
}
