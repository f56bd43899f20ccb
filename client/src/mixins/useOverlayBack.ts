// A popup of a screen that the back key closes first: while `shown` is true and the screen is the
// one on show, the popup registers a closer with the back-key pipeline, so the back key hides it
// before any page moves. A screen kept alive under another one keeps its popup state but lets the
// back key go to the screen on top. Given its `panel`, the popup also holds the keyboard's focus
// while it is open (platform/focusTrap.ts): Escape then closes it as the back key does.
import { getCurrentScope, nextTick, onScopeDispose, ref, watch } from 'vue'
import type { Ref } from 'vue'
import { addOverlayCloser } from '@/platform/navigator'
import { onHide, onShow } from '@/platform/page'
import { trapFocus } from '@/platform/focusTrap'

export interface OverlayOptions {
  /** hides the popup; by default `shown` is set to false (a popup the parent shows passes its own) */
  close?: () => void
  /** the popup's element once it is drawn: the one that takes the focus */
  panel?: () => HTMLElement | null | undefined
}

export function useOverlayBack(shown: Ref<boolean>, options?: Omit<OverlayOptions, 'close'>): void
export function useOverlayBack(
  shown: Readonly<Ref<boolean>>,
  options: (() => void) | (OverlayOptions & { close: () => void }),
): void
export function useOverlayBack(
  shown: Readonly<Ref<boolean>>,
  options: (() => void) | OverlayOptions = {},
): void {
  const {
    close = () => {
      ;(shown as Ref<boolean>).value = false
    },
    panel,
  } = typeof options === 'function' ? { close: options } : options
  const onTop = ref(true)
  onShow(() => (onTop.value = true))
  onHide(() => (onTop.value = false))

  let remove: (() => void) | null = null
  let release: (() => void) | null = null
  watch(
    () => shown.value && onTop.value,
    (active) => {
      remove?.()
      release?.()
      release = null
      remove = active
        ? addOverlayCloser(() => {
            close()
            return true
          })
        : null
      if (active && panel) holdFocus(panel)
    },
    { immediate: true },
  )

  // the opener is the control focused as the popup is asked to show; the panel is drawn after
  function holdFocus(panel: () => HTMLElement | null | undefined) {
    const opener = document.activeElement
    const closer = remove
    void nextTick(() => {
      const element = panel()
      // closed again, or shown anew, before it was drawn
      if (remove !== closer || !element) return
      release = trapFocus(element, opener)
    })
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      remove?.()
      release?.()
    })
}
