// The window flags of the page on top, applied to the phone's own window: the status bar's text
// colour (light over a page's coloured header) and whether the soft keyboard resizes the window (only
// for the pages marked resize). The phone build applies them through its plugins
// (platform/native/window). A browser tab has neither a status bar nor a keyboard mode of its own, so
// the web applies nothing.
import type { PageRow } from '@/platform/navigator'

export type WindowRow = Pick<PageRow, 'light' | 'resize'>

export interface WindowFlags {
  /** applies the flags of `row`; resolves whatever the system does, as a page shows either way */
  apply(row: WindowRow): Promise<void>
}

export const webWindowFlags: WindowFlags = {
  async apply() {},
}
