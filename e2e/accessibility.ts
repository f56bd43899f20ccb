import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Page } from '@playwright/test'

// Accessibility of every screen a browser test shows: axe-core's WCAG 2.1 A and AA rules run on
// each screen once the app has moved to it (the address mirrors the top page as
// "#/<page path>?<query>") and its animations have finished, and once more on the screen shown
// when the test ends. A serious or critical violation fails the test. A violation is kept only
// when a second run, after the page has settled again, still finds it on the same element, so a
// toast fading in during a run is not taken for a contrast fault. A run during which anything on
// the page began to move (a dialog opening, a toast fading in) is not trusted: it is run again. A scan
// waiting in line whose screen the page has already left is dropped: the screen now shown has its own.
// Each popup, sheet, picker or dialog is scanned too, the first time it shows on a screen: the page
// reports it as it becomes visible (a MutationObserver of its own, installed in every document) and
// marks the document until the scan is done; the test's next action or assertion waits for the scan
// while the mark stands (a locator handler), so a popup the test closes at once is still scanned.
// Toasts are scanned as they come but not waited for, and nothing is held while one shows.

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

/** One violation on one screen: "<screen>: <rule> (<impact>) at <selector>: <help>". */
type Finding = string

async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 5_000 },
  )
}

/** How many transitions and animations the page has started since it was first asked. */
async function movesSoFar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counted = window as unknown as { __a11yMoves?: number }
    if (counted.__a11yMoves === undefined) {
      counted.__a11yMoves = 0
      const count = () => void (counted.__a11yMoves! += 1)
      document.addEventListener('transitionrun', count, true)
      document.addEventListener('animationstart', count, true)
    }
    return counted.__a11yMoves
  })
}

const STILL_RUN_ATTEMPTS = 5

async function findings(page: Page, screen: string): Promise<Set<Finding>> {
  let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']
  for (let attempt = 1; ; attempt += 1) {
    await animationsDone(page)
    const before = await movesSoFar(page)
    // legacy mode runs inside the page alone: the default finishes each run in a blank page of its own,
    // which a test waiting for the app's next tab, or a controlled clock over the context, would meet
    violations = (await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).setLegacyMode().analyze()).violations
    if ((await movesSoFar(page)) === before && (await stillNow(page))) break
    if (attempt === STILL_RUN_ATTEMPTS) break
  }
  const found = new Set<Finding>()
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue
    for (const node of violation.nodes) {
      found.add(
        `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}`,
      )
    }
  }
  return found
}

/** The page path the address shows ("pages/home/home"), or the document's path before the app starts. */
/** True when nothing on the page is moving now. */
async function stillNow(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

function screenOf(url: string): string {
  if (!URL.canParse(url)) return ''
  const { hash, pathname } = new URL(url)
  return hash.startsWith('#/') ? hash.slice(2).split('?')[0] : pathname
}

/** The attribute of `<html>` standing while a popup the page has reported waits for its scan. */
const POPUP_PENDING = 'data-a11y-popup'

/** The page's side: reports each `.van-popup` or `[role=dialog]` as it turns visible, by a key naming it. */
function reportPopups(pending: string): void {
  const report = (window as unknown as { __a11yPopupShown: (key: string) => void }).__a11yPopupShown
  const shown = new WeakSet<Element>()
  const look = () => {
    const root = document.documentElement
    let toast = false
    for (const popup of document.querySelectorAll('.van-popup, [role=dialog]')) {
      const visible = popup.getClientRects().length > 0 && getComputedStyle(popup).visibility !== 'hidden'
      if (!visible) {
        shown.delete(popup)
        continue
      }
      const isToast = popup.classList.contains('van-toast')
      toast ||= isToast
      if (shown.has(popup)) continue
      shown.add(popup)
      // a count, so that the end of one scan leaves the mark of a popup shown since in place
      if (!isToast) root.setAttribute(pending, String(Number(root.getAttribute(pending) ?? 0) + 1))
      const key =
        popup.getAttribute('data-test') ??
        [...popup.classList]
          .filter((c) => c !== 'van-popup')
          .sort()
          .join('.')
      report(key || popup.tagName)
    }
    // a toast goes by itself: a test waiting to see it is not held, nor a test acting while it shows
    root.toggleAttribute(`${pending}-toast`, toast)
  }
  const observe = () =>
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  if (document.documentElement) observe()
  else document.addEventListener('DOMContentLoaded', observe)
}

export interface AccessibilityWatch {
  /** Scans the screen now shown (the watch does this by itself after each move and at the end). */
  check(page: Page): Promise<void>
  /** Waits for the scans under way and hands back every violation found. */
  finish(): Promise<Finding[]>
}

export async function watchAccessibility(context: BrowserContext): Promise<AccessibilityWatch> {
  const found = new Set<Finding>()
  // scans run one at a time, in the order the screens were shown
  let queue: Promise<void> = Promise.resolve()
  const scanned = new WeakMap<Page, string>()
  // moves of each page's main frame: a scan that fails after the page moved (a reload between axe's
  // injection and its run) was scanning a document that is gone, or a screen no longer shown
  const documents = new WeakMap<Page, number>()
  const documentsOf = (page: Page) => documents.get(page) ?? 0

  const scan = (page: Page, screen: string, shown = screen) => {
    queue = queue.then(async () => {
      if (page.isClosed() || screenOf(page.url()) !== screen) return
      const loaded = documentsOf(page)
      try {
        const first = await findings(page, shown)
        if (first.size === 0) return
        const second = await findings(page, shown)
        for (const finding of first) if (second.has(finding)) found.add(finding)
      } catch (error) {
        // the page closed or reloaded while it was scanned: the screen it shows next gets its own
        // scan; any other failure to scan fails the test
        if (page.isClosed() || documentsOf(page) !== loaded) return
        if (/Execution context was destroyed/.test(String(error))) return
        found.add(`${shown}: the accessibility scan failed: ${String(error)}`)
      }
    })
    return queue
  }

  // a reported popup holds the test's next action (or assertion) until its scan has run
  const mark = (page: Page) => page.locator(`html[${POPUP_PENDING}]:not([${POPUP_PENDING}-toast])`)
  const holdForPopups = (page: Page) =>
    page.addLocatorHandler(
      mark(page),
      async () => {
        try {
          const count = await page.evaluate(
            (name) => document.documentElement.getAttribute(name),
            POPUP_PENDING,
          )
          await queue
          await page.evaluate(
            ([name, count]) => {
              if (document.documentElement.getAttribute(name) === count)
                document.documentElement.removeAttribute(name)
            },
            [POPUP_PENDING, count] as const,
          )
        } catch (error) {
          // the document went away (a reload, the page closed), and its mark with it
          if (!page.isClosed() && !/Execution context was destroyed/.test(String(error))) throw error
        }
      },
      { noWaitAfter: true },
    )

  const watch = (page: Page) => {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      documents.set(page, documentsOf(page) + 1)
      const screen = screenOf(frame.url())
      if (!screen.startsWith('pages/') || scanned.get(page) === screen) return
      scanned.set(page, screen)
      void scan(page, screen)
    })
  }
  context.pages().forEach(watch)
  context.on('page', (page) => {
    watch(page)
    // a page closed before the handler was set has no popups to hold
    holdForPopups(page).catch(() => {})
  })

  const popupsScanned = new WeakMap<Page, Set<string>>()
  await context.exposeBinding('__a11yPopupShown', ({ page }, key: string) => {
    const screen = screenOf(page.url())
    const seen = popupsScanned.get(page) ?? new Set<string>()
    popupsScanned.set(page, seen)
    if (!screen.startsWith('pages/') || seen.has(`${screen} ${key}`)) return
    seen.add(`${screen} ${key}`)
    void scan(page, screen, `${screen} (${key})`)
  })
  await context.addInitScript(reportPopups, POPUP_PENDING)
  await Promise.all(context.pages().map(holdForPopups))

  const check = (page: Page) => scan(page, screenOf(page.url()))
  return {
    check,
    async finish() {
      for (const page of context.pages()) if (screenOf(page.url()).startsWith('pages/')) void check(page)
      await queue
      return [...found]
    },
  }
}
