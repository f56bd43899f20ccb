#!/usr/bin/env node
// `npm run bench`: a few numbers to watch, printed, never asserted.
//  - the built client's entry chunk (what a phone must load before the start-up screen shows),
//    and everything index.html loads up front (entry, preloaded chunks, stylesheets);
//  - the same beside a floor app of the same stack (bench/floor: Vue, Pinia, one kit button),
//    built with the client's build settings and served by the same server, with the goals;
//  - paints under a phone's throttling (150 ms round trip, 1.6 Mbps, CPU 4x) on the system
//    Chromium, cold runs, medians: the first start's first paint and the signed-in home's
//    largest paint, beside the floor's first paint;
//  - the development server's cold start: a new database seeded, until the first API answer;
//  - a static file's latency with and without sign-ins in flight (scripts/bench-signin-load.mjs);
//  - the answer screen with a paper of 10 and one of 5,000 questions on the system Chromium, side
//    by side: DOM nodes, JS heap after a garbage collection, and the time from a tap on an option
//    to the next frame (median), each as a ratio to the 10-question paper, with the goals.
// Options: --no-build (measure client/dist and bench/floor/dist as they are), --runs=N (server
// starts, default 3), --paint-runs=N (cold page loads of each kind, default 5).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { benchSignInLoad, describeSignInLoad, startServer } from './bench-signin-load.mjs'
import { findChromium } from './chromium.mjs'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const dist = join(root, 'client', 'dist')
const floorDist = join(root, 'bench', 'floor', 'dist')
const args = process.argv.slice(2)
const option = (name, fallback) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback)
const runs = option('runs', 3)
const paintRuns = Math.max(5, option('paint-runs', 5))
/** the start-up screen's wait before the next screen */
const STARTUP_WAIT_MS = 2000
const CHECK_CODE = '1234'

function sizes(file) {
  const bytes = readFileSync(file)
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

function build(title, npmArgs) {
  const result = spawnSync('npm', npmArgs, { cwd: root, stdio: 'ignore' })
  if (result.status !== 0) throw new Error(`${title} did not build (npm ${npmArgs.join(' ')})`)
}

/** What index.html loads before anything shows: the entry script, its preloads, the stylesheets. */
function upFrontFiles(dir) {
  const htmlFile = join(dir, 'index.html')
  if (!existsSync(htmlFile)) throw new Error(`${htmlFile} is missing`)
  const html = readFileSync(htmlFile, 'utf8')
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1])
  const entry = attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)[0]
  if (!entry) throw new Error(`${htmlFile} names no module script`)
  const file = (href) => join(dir, href.replace(/^\.?\//, ''))
  const preloads = attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)
  const styles = attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)
  const sum = (hrefs) =>
    hrefs
      .map((href) => sizes(file(href)))
      .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), {
        raw: 0,
        gzip: 0,
      })
  return {
    entry,
    entrySize: sizes(file(entry)),
    css: sum(styles),
    total: sum([entry, ...preloads, ...styles]),
    count: 1 + preloads.length + styles.length,
  }
}

const ratioLine = (what, value, floor, unit, goal) => {
  const ratio = value / floor
  return `${what}: ${unit(value)} beside the floor's ${unit(floor)}: ratio ${ratio.toFixed(2)}, goal at most ${goal} ${ratio <= goal ? '(met)' : '(NOT met)'}`
}

function clientSizes() {
  if (!args.includes('--no-build')) {
    build('the client', ['run', 'build', '-w', 'client'])
    build('the floor app', [
      'exec',
      '--',
      'vite',
      'build',
      '-c',
      'bench/floor/vite.config.ts',
      '--logLevel',
      'error',
    ])
  }
  const client = upFrontFiles(dist)
  const floor = upFrontFiles(floorDist)
  console.log(
    `client entry chunk ${client.entry}: ${client.entrySize.raw} bytes (${kb(client.entrySize.raw)}), gzip ${client.entrySize.gzip} bytes`,
  )
  console.log(
    `client up-front load (${client.count} files): ${client.total.raw} bytes (${kb(client.total.raw)}), gzip ${client.total.gzip} bytes`,
  )
  console.log(ratioLine('entry JavaScript, gzip', client.entrySize.gzip, floor.entrySize.gzip, kb, 1.6))
  console.log(ratioLine('render-blocking CSS, gzip', client.css.gzip, floor.css.gzip, kb, 1.2))
}

async function coldStart() {
  const started = performance.now()
  const server = await startServer()
  const startedIn = performance.now() - started
  await server.stop()
  return startedIn
}

const medianOf = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const ms = (n) => `${n.toFixed(0)} ms`

/** A signed-in user as the sign-in screens leave the key-value store (past the guide). */
async function signedInStorage(origin) {
  const json = async (res) => {
    if (!res.ok) throw new Error(`${res.url} answered ${res.status}`)
    return res.json()
  }
  const { uuid } = await json(await fetch(`${origin}/prod-api/code`))
  const login = await json(
    await fetch(`${origin}/prod-api/system/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'student01',
        password: 'Study@2026',
        code: CHECK_CODE,
        uuid,
        whichEnd: 1,
        phone: '',
        phoneCode: '',
      }),
    }),
  )
  const token = login.data?.access_token
  if (!token) throw new Error(`the bench's sign-in was refused: ${login.msg}`)
  const info = await json(
    await fetch(`${origin}/prod-api/system/user/getInfo`, { headers: { Authorization: `Bearer ${token}` } }),
  )
  return { isFirstOpen: true, token, user: info.user, school_id: 1 }
}

/**
 * One cold load (a new browser context: empty cache and storage) under the phone's throttling.
 * `storage` is written to the key-value store before the app starts; `settled` names the element
 * that shows the load is complete. Resolves with the first contentful paint and the last largest
 * contentful paint, in the page's clock.
 */
async function coldLoad(browser, url, { storage, settled }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  try {
    if (storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem('borvane:' + key, JSON.stringify(value))
      }, storage)
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    await page.locator(settled).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    return await page.evaluate(
      () =>
        new Promise((done) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            done({ fcp, lcp: entries[entries.length - 1]?.startTime ?? NaN })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

async function paints() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)')
  const { chromium } = await import('@playwright/test')
  const app = await startServer({ CLIENT_DIST: dist, CAPTCHA_TEXT: CHECK_CODE })
  const floor = await startServer({ CLIENT_DIST: floorDist })
  const browser = await chromium.launch({ executablePath })
  try {
    const storage = await signedInStorage(app.base)
    const floorPaint = []
    const firstStart = []
    const home = []
    // interleaved, so a slow moment of the machine weighs on every kind alike
    for (let i = 0; i < paintRuns; i++) {
      floorPaint.push((await coldLoad(browser, `${floor.base}/`, { settled: '.van-button' })).fcp)
      firstStart.push(
        (await coldLoad(browser, `${app.base}/`, { settled: '[data-test="startup-logo"]' })).fcp,
      )
      home.push(
        (await coldLoad(browser, `${app.base}/`, { storage, settled: '[data-test="home-overview"]' })).lcp -
          STARTUP_WAIT_MS,
      )
    }
    const list = (values) => `[${values.map((v) => v.toFixed(0)).join(', ')}]`
    const floorMedian = medianOf(floorPaint)
    console.log(`throttled (150 ms round trip, 1.6 Mbps, CPU 4x), ${paintRuns} cold runs each, medians:`)
    console.log(`  floor app, first paint: ${ms(floorMedian)} ${list(floorPaint)}`)
    console.log(
      `  ${ratioLine('first start, first paint', medianOf(firstStart), floorMedian, ms, 1.1)} ${list(firstStart)}`,
    )
    console.log(
      `  ${ratioLine(`signed-in home, largest paint less the ${STARTUP_WAIT_MS} ms wait`, medianOf(home), floorMedian, ms, 1.8)} ${list(home)}`,
    )
  } finally {
    await browser.close()
    await Promise.all([app.stop(), floor.stop()])
  }
}

async function signInLoad() {
  console.log(describeSignInLoad(await benchSignInLoad()))
}

async function serverTimes() {
  if (!existsSync(join(root, 'server', 'src', 'main.ts'))) throw new Error('server/src/main.ts is missing')
  const times = []
  for (let i = 0; i < runs; i++) times.push(await coldStart())
  const sorted = [...times].sort((a, b) => a - b)
  const median = medianOf(times)
  console.log(
    `server cold start + seed (${runs} runs): median ${median.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms` +
      ` [${times.map((t) => t.toFixed(0)).join(', ')}]`,
  )
}

/** A paper of `count` questions of the lengths a real one has, single, multiple and true/false in turn. */
function benchPaper(count) {
  const kinds = [1, 2, 3]
  return Array.from({ length: count }, (_, i) => {
    const qusTypeId = kinds[i % 3]
    return {
      queId: 900000 + i,
      qusTypeId,
      queTitle: `第${i + 1}题：饭店前厅部在对客服务中承担的主要职能与工作要求是（ ）。`,
      queOptionA: qusTypeId === 3 ? '' : '销售客房并协调对客服务',
      queOptionB: qusTypeId === 3 ? '' : '负责客房的清洁与保养',
      queOptionC: qusTypeId === 3 ? '' : '提供餐饮与宴会服务',
      queOptionD: qusTypeId === 3 ? '' : '管理饭店的财务与采购',
      rightAnswer: qusTypeId === 2 ? 'AB' : 'A',
      queAnalysis: '前厅部是饭店的神经中枢，负责销售客房、联络和协调各部门的对客服务。',
      options: qusTypeId === 3 ? 'AB' : 'ABCD',
    }
  })
}

/** The answer screen opened with a paper of `count` questions: its DOM, its heap and its taps. */
async function answerScreenFigures(browser, origin, storage, count) {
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
    const paper = benchPaper(count)
    const counts = { singleChoiceCount: 0, multipleChoiceCount: 0, trueFalseCount: 0 }
    for (const q of paper)
      counts[['', 'singleChoiceCount', 'multipleChoiceCount', 'trueFalseCount'][q.qusTypeId]]++
    await page.route(/\/prod-api\/+system\/web\/learn\/getQueList/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '操作成功',
          data: { queOPtionVOS: paper, singMultTrueCountVO: counts },
        }),
      }),
    )
    await page.goto(`${origin}/`)
    await page.locator('[data-test="home-overview"]').waitFor({ timeout: 60_000 })
    await page.locator('[data-test="header-nav-2"]').click()
    await page.locator('[data-test="public-course"]').filter({ hasText: '酒店前厅服务与管理' }).click()
    await page.locator('[data-test="detail-study"]').click()
    await page.locator('[data-test="study-tab-2"]').click()
    const go = page.locator('[data-test="test-go"]').filter({ hasText: '前往测验' })
    if ((await go.count()) === 0) await page.locator('[data-test="test-block"]').first().click()
    await go.first().click()
    await page
      .locator('[data-test="answer-number"]')
      .filter({ hasText: `1/${count}` })
      .waitFor({ timeout: 60_000 })
    const taps = await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      const times = []
      for (let i = 0; i < 21; i++) {
        const option = document.querySelector(`[data-current="true"] [data-letter="${i % 2 ? 'B' : 'A'}"]`)
        await frame()
        const tapped = performance.now()
        option.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        times.push((await frame()) - tapped)
      }
      return times
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { nodes, heap: usedSize, tap: medianOf(taps) }
  } finally {
    await context.close()
  }
}

async function answerScreen() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)')
  const { chromium } = await import('@playwright/test')
  const app = await startServer({ CLIENT_DIST: dist, CAPTCHA_TEXT: CHECK_CODE })
  const browser = await chromium.launch({ executablePath })
  try {
    const storage = await signedInStorage(app.base)
    const small = []
    const large = []
    // interleaved, so a slow moment of the machine weighs on both papers alike
    for (let i = 0; i < 3; i++) {
      small.push(await answerScreenFigures(browser, app.base, storage, 10))
      large.push(await answerScreenFigures(browser, app.base, storage, 5000))
    }
    const of = (runs, key) => medianOf(runs.map((run) => run[key]))
    const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
    const count = (n) => `${n.toFixed(0)} nodes`
    const frameMs = (n) => `${n.toFixed(1)} ms`
    const line = (what, key, unit, goal) => {
      const ratio = of(large, key) / of(small, key)
      return `  ${what}: ${unit(of(small, key))} with 10 questions, ${unit(of(large, key))} with 5,000: ratio ${ratio.toFixed(2)}, goal at most ${goal} ${ratio <= goal ? '(met)' : '(NOT met)'}`
    }
    console.log('answer screen, papers of 10 and 5,000 questions (3 runs each, medians):')
    console.log(line('DOM nodes', 'nodes', count, 1.05))
    console.log(line('JS heap after GC', 'heap', mib, 1.3))
    console.log(line('tap on an option to the next frame', 'tap', frameMs, 1.25))
  } finally {
    await browser.close()
    await app.stop()
  }
}

let failed = false
for (const part of [clientSizes, paints, serverTimes, signInLoad, answerScreen]) {
  try {
    await part()
  } catch (error) {
    failed = true
    console.log(`${part.name}: not measured: ${error instanceof Error ? error.message : String(error)}`)
  }
}
process.exit(failed ? 1 : 0)
