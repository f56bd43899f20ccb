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
//  - a static file's latency with and without sign-ins in flight (scripts/bench-signin-load.mjs).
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

let failed = false
for (const part of [clientSizes, paints, serverTimes, signInLoad]) {
  try {
    await part()
  } catch (error) {
    failed = true
    console.log(`${part.name}: not measured: ${error instanceof Error ? error.message : String(error)}`)
  }
}
process.exit(failed ? 1 : 0)
