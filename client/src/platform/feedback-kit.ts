// The kit's parts behind feedback.ts, with their styles (the icon font among them): a chunk of
// its own, loaded on the first toast, dialog or sheet, so the start-up screen does without it. The
// drawing of its dialogs and sheets, and their focus trap, come with them; what must happen at
// once (a newer confirm cancelling the open one, the back key's closer) stays in feedback.ts.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, nextTick } from 'vue'
import type { Ref } from 'vue'
import { ActionSheet, showConfirmDialog } from 'vant'
import type { ActionSheetAction, OverlayProps } from 'vant'
import { trapFocus } from '@/platform/focusTrap'
import type { ConfirmOptions } from '@/platform/feedback'

export { closeDialog, closeToast, showLoadingToast, showToast } from 'vant'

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
