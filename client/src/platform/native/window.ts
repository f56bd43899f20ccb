// The window flags of the page on top, applied to the phone's own window: the status bar's text
// colour (light over a page's coloured header) and the soft keyboard resizing the window only for
// the pages marked resize. The back-swipe gesture needs no call: the shell keeps it off for the
// whole app (Android has none; iOS's web view gesture stays disabled in the project).
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PageRow } from '@/platform/navigator'

export function nativeWindow(
  statusBar: Pick<StatusBarPlugin, 'setStyle'>,
  keyboard: Pick<KeyboardPlugin, 'setResizeMode'>,
) {
  let light: boolean | undefined
  let resize: boolean | undefined
  return {
    /** applies the flags of `row`, calling a plugin only when its flag changes */
    async apply(row: Pick<PageRow, 'light' | 'resize'>): Promise<void> {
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
      await Promise.all(calls)
    },
  }
}
