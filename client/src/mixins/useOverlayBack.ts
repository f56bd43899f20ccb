// A popup of a screen that the back key closes first: while `shown` is true the popup registers a
// closer with the back-key pipeline, so the back key hides it before any page moves.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import type { Ref } from 'vue'
import { addOverlayCloser } from '@/platform/navigator'

export function useOverlayBack(shown: Ref<boolean>): void {
  let remove: (() => void) | null = null
  watch(
    shown,
    (value) => {
      remove?.()
      remove = value
        ? addOverlayCloser(() => {
            shown.value = false
            return true
          })
        : null
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => remove?.())
}
