// The phone's side of platform/window: the status bar's style and the keyboard's resize mode, each
// set only when the top page's flag differs from the last one set.
// The back-swipe gesture needs no call: iOS's web view has its back-forward swipe off (Capacitor
// never turns WKWebView's allowsBackForwardNavigationGestures on), and Android's back gesture is the
// system back, which goes through the back-key pipeline like the key.
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { WindowFlags, WindowRow } from '@/platform/window'

export function nativeWindow(
  statusBar: Pick<StatusBarPlugin, 'setStyle'>,
  keyboard: Pick<KeyboardPlugin, 'setResizeMode'>,
): WindowFlags {
  let light: boolean | undefined
  let resize: boolean | undefined
  return {
    async apply(row: WindowRow): Promise<void> {
      const calls: Promise<void>[] = []
      if (light !== !!row.light) {
        light = !!row.light
        // the plugin's "DARK" style is light text, for dark backgrounds
        calls.push(statusBar.setStyle({ style: (light ? 'DARK' : 'LIGHT') as never }))
      }
      if (resize !== !!row.resize) {
        resize = !!row.resize
        calls.push(keyboard.setResizeMode({ mode: (resize ? 'native' : 'none') as never }))
      }
      // a plugin that fails (a system without the call) leaves the page as it is
      await Promise.allSettled(calls)
    },
  }
}
