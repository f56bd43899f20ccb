// The kit's parts behind feedback.ts, with their styles (the icon font among them): a chunk of
// its own, loaded on the first toast, dialog or sheet, so the start-up screen does without it; the
// focus trap of its dialogs and sheets comes with them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { trapFocus } from '@/platform/focusTrap'
export { ActionSheet, closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
