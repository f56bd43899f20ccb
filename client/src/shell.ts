// The app shell's own steps: the launch sequence, grey mode and the foreground/background bridge
// that turns the platform's lifecycle into the app-wide `app-show` / `app-hide` events.
import type { PluginListenerHandle } from '@capacitor/core'
import { isNativeShell, nativeApp } from '@/platform/native'
import { ignoreReported } from '@/request'

/** The getIsGrey answer asks for greyscale only with 2, as a number or as the text "2". */
export function isGreyAnswer(data: unknown): boolean {
  return data === 2 || data === '2'
}

/**
 * Draws the whole display in greyscale for the rest of the run. The filter sits on the root
 * element (<html>), which is exempt from the rule that a filter makes an element the containing
 * block of its fixed descendants, so fixed bars and popups stay fixed to the window.
 */
export function greyOn(root: HTMLElement = document.documentElement): void {
  root.style.filter = 'grayscale(1)'
}

export interface LaunchSteps {
  /** the stored token ("" when signed out) */
  token: () => string
  /** the shared store's user refresh */
  refreshUser: () => Promise<unknown>
  getIsGrey: () => Promise<{ data?: unknown }>
  greyOn: () => void
}

/**
 * Launch, once per start: refresh the stored user in the background when signed in (not waited
 * for, its failure ignored), then ask once whether to draw in greyscale. Resolves when the grey
 * question is settled; a failed question leaves the colours as they are.
 */
export async function launch(steps: LaunchSteps): Promise<void> {
  if (steps.token() !== '') steps.refreshUser().catch(ignoreReported)
  let answer: { data?: unknown }
  try {
    answer = await steps.getIsGrey()
  } catch (err) {
    ignoreReported(err)
    return
  }
  if (isGreyAnswer(answer?.data)) steps.greyOn()
}

export type LifecycleEvent = 'app-show' | 'app-hide'

/**
 * Reports each move to the background (`app-hide`) and back (`app-show`). The browser's
 * visibility change serves the web; the phone build also hears the native app-state change.
 * Both may fire for one move, so only a change of state is reported. The app counts as shown
 * from launch, when the shell reports its first `app-show` itself.
 */
export function watchForeground(
  report: (event: LifecycleEvent) => void,
  doc: Document = document,
): () => void {
  let shown = true
  const setShown = (now: boolean) => {
    if (now === shown) return
    shown = now
    report(now ? 'app-show' : 'app-hide')
  }
  const onVisibility = () => setShown(doc.visibilityState !== 'hidden')
  doc.addEventListener('visibilitychange', onVisibility)
  let native: Promise<PluginListenerHandle> | undefined
  if (isNativeShell()) {
    native = nativeApp().then((app) =>
      app.addListener('appStateChange', ({ isActive }) => setShown(isActive)),
    )
  }
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility)
    void native?.then((handle) => handle.remove())
  }
}
