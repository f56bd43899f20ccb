// " 扫码登录 ": the scanned text is opened as a page address, and only when it names one of the
// app's own built pages (a web sign-in code names "pages/user/scan?uuid=…"). Any other text — a
// web address, a script URL, an unknown page — is refused with a toast, so a code can never lead
// the app outside itself.
import { toast } from '@/platform/feedback'
import { navigator, pageRegistry, parseUrl } from '@/platform/navigator'
import type { PageLookup, PagePath, Query } from '@/platform/navigator'
import { scan } from '@/platform/scanner'

/** the page opens this long after the scan */
export const SCAN_OPEN_DELAY_MS = 800

export interface ScannedPage {
  path: PagePath
  query: Query
}

/** The page a scanned text names, with its query; null when it names none of the app's pages. */
export function scannedPage(text: string, find: PageLookup = pageRegistry().find): ScannedPage | null {
  const { path, query } = parseUrl(text.trim())
  const row = find(path)
  return row?.screen ? { path: row.path as PagePath, query } : null
}

/** Scans a code and opens the page it names; a cancelled scan does nothing. */
export async function scanSignIn(): Promise<void> {
  const text = await scan()
  if (text === null) return
  const page = scannedPage(text)
  if (!page) {
    toast('无法识别的二维码')
    return
  }
  await new Promise((resolve) => setTimeout(resolve, SCAN_OPEN_DELAY_MS))
  // the query comes from the code, not from the page's declared shape: the page reads what it knows
  navigator.open(page.path, page.query as never)
}
