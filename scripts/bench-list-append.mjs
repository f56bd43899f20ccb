// What appending a page costs a paged list when it is short and when it is long: the message list
// ("系统通知") of the signed-in account, given enough read notices through the test-mode server to
// hold `pages` pages, on the system Chromium at CPU 4x. Each page is asked for by the load-more
// footer (as a tap would; the list's own answer decides when the rows arrive), and timed from the tap
// to the frame after the page's rows are in the document, and from the page's answer to that frame.
// Medians of the appends that bring pages 2-6 and pages (pages-4)-pages, over `runs` fresh loads.
// The server must run in test mode (BORVANE_TEST_MODE=1); the notices stay in its database, read,
// so no unread count changes.

import { medianOf } from './bench-figures.mjs'

const ROW = '[data-test="notice"]'
const FOOTER = '[data-test="load-more"]'
const LIST_CALL = '/sysMessageReceiver/list'
const PAGE_SIZE = 10

async function seedNotices(origin, storage, pages) {
  const headers = { 'content-type': 'application/json', Authorization: `Bearer ${storage.token}` }
  const listed = await fetch(`${origin}/prod-api/system/web${LIST_CALL}?pageNum=1&pageSize=${PAGE_SIZE}`, {
    headers,
  }).then((res) => res.json())
  const missing = pages * PAGE_SIZE + 1 - (Number(listed.total) || 0)
  if (missing <= 0) return
  const res = await fetch(`${origin}/__test/notices/bulk`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ userId: storage.user.userId, count: missing }),
  })
  const body = res.ok ? await res.json() : { code: res.status }
  if (body.code !== 200) throw new Error('the list bench needs the server in test mode (BORVANE_TEST_MODE=1)')
}

/** One append in the page: tap the footer, wait for the rows, then the next frame. */
function appendInPage({ row, footer, call }) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`${footer}[data-status="loadmore"]`)
    if (!button) return reject(new Error('the load-more footer offers no next page'))
    const before = document.querySelectorAll(row).length
    performance.clearResourceTimings()
    const grown = new MutationObserver(() => {
      if (document.querySelectorAll(row).length <= before) return
      grown.disconnect()
      requestAnimationFrame(() => {
        // the frame is painted once the task after its animation callbacks runs
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const end = performance.now()
          const answer = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(call))
            .at(-1)
          resolve({
            tap: end - start,
            render: answer ? end - answer.responseEnd : NaN,
            rows: document.querySelectorAll(row).length,
          })
        }
        channel.port2.postMessage(0)
      })
    })
    grown.observe(document.body, { childList: true, subtree: true })
    const start = performance.now()
    button.click()
  })
}

async function oneRun(browser, origin, storage, pages) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('borvane:' + key, JSON.stringify(value))
    }, storage)
    const page = await context.newPage()
    await page.goto(`${origin}/`)
    await page.locator('[data-test="home-overview"]').waitFor({ timeout: 60_000 })
    const skip = page.locator('[data-test="bind-ignore"]')
    await page.locator('[data-test="tab-2"]').click()
    if (await skip.isVisible()) await skip.click()
    await page.locator('[data-test="user-message"]').click()
    await page
      .locator(ROW)
      .nth(PAGE_SIZE - 1)
      .waitFor()
    await page.locator(`${FOOTER}[data-status="loadmore"]`).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const costs = new Map()
    for (let at = 2; at <= pages; at++) {
      await cdp.send('HeapProfiler.collectGarbage')
      const cost = await page.evaluate(appendInPage, { row: ROW, footer: FOOTER, call: LIST_CALL })
      if (cost.rows < at * PAGE_SIZE) throw new Error(`page ${at} brought ${cost.rows} rows in all`)
      costs.set(at, cost)
      await page.locator(`${FOOTER}[data-status="loadmore"]`).waitFor()
    }
    return costs
  } finally {
    await context.close()
  }
}

/**
 * @param {{ browser: import('@playwright/test').Browser, origin: string, storage: Record<string, unknown>,
 *   pages?: number, runs?: number }} options
 * @returns {Promise<{ list: string, early: { tap: number, render: number }, late: { tap: number, render: number },
 *   ratio: number, renderRatio: number }[]>} milliseconds; ratio = late / early, tap to frame
 */
export async function listAppendCost({ browser, origin, storage, pages = 60, runs = 3 }) {
  if (pages < 10) throw new Error('the list bench needs 10 pages or more')
  await seedNotices(origin, storage, pages)
  const early = []
  const late = []
  for (let run = 0; run < runs; run++) {
    const costs = await oneRun(browser, origin, storage, pages)
    for (const [at, cost] of costs) {
      if (at <= 6) early.push(cost)
      else if (at > pages - 5) late.push(cost)
    }
  }
  const of = (costs, key) => medianOf(costs.map((cost) => cost[key]))
  const summary = (costs) => ({ tap: of(costs, 'tap'), render: of(costs, 'render') })
  const e = summary(early)
  const l = summary(late)
  return [
    {
      list: `message list, pages 2-6 vs ${pages - 4}-${pages}`,
      early: e,
      late: l,
      ratio: l.tap / e.tap,
      renderRatio: l.render / e.render,
    },
  ]
}
