// The kit's icon font, asked for ahead of the first screen that draws an icon: a font file is
// otherwise requested only once that screen has drawn, and its icons show a round trip late. The
// start-up screen draws none, so the page itself does not preload it.
import iconFontUrl from 'virtual:borvane-icon-font'

let asked = false

/** Fetches the icon font at low priority (once; nothing where the sheet keeps it inline). */
export function preloadIconFont(): void {
  const href = iconFontUrl()
  if (asked || !href) return
  asked = true
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'font'
  link.type = 'font/woff2'
  // fonts are fetched without credentials: a preload made otherwise would not be used
  link.crossOrigin = ''
  link.fetchPriority = 'low'
  link.href = href
  document.head.append(link)
}
