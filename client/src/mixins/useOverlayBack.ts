// A popup of a screen that the back key closes first: while `shown` is true and the screen is the
// one on show, the popup registers a closer with the back-key pipeline, so the back key hides it
// before any page moves. A screen kept alive under another one keeps its popup state but lets the
// back key go to the screen on top.
import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import type { Ref } from 'vue'
import { addOverlayCloser } from '@/platform/navigator'
import { onHide, onShow } from '@/platform/page'

/** `close` hides the popup; by default `shown` is set to false (a popup the parent shows passes its own). */
export function useOverlayBack(shown: Ref<boolean>): void
export function useOverlayBack(shown: Readonly<Ref<boolean>>, close: () => void): void
export function useOverlayBack(
  shown: Readonly<Ref<boolean>>,
  close: () => void = () => {
    ;(shown as Ref<boolean>).value = false
  },
): void {
  const onTop = ref(true)
  onShow(() => (onTop.value = true))
  onHide(() => (onTop.value = false))

  let remove: (() => void) | null = null
  watch(
    () => shown.value && onTop.value,
    (active) => {
      remove?.()
      remove = active
        ? addOverlayCloser(() => {
            close()
            return true
          })
        : null
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => remove?.())
}
