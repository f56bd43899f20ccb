#!/usr/bin/env node
// `npm run bench`: the figures of the app's weight and speed, each beside its base (the floor app,
// or the same measurement at its smallest), with its goal and "met" or "NOT met"; printed, never
// asserted. The floor app (bench/floor: Vue, Pinia, one kit button) is built with the client's own
// build settings and served by the same development server in the same way. Browser figures come
// from the system Chromium, cold loads in new contexts, client and floor interleaved so a slow
// moment of the machine weighs on both alike, medians of the runs.
//  - sizes: entry JavaScript and render-blocking CSS, gzip;
//  - cold loads under a phone's throttling (150 ms round trip, 1.6 Mbps, CPU 4x): the first start's
//    first paint and bytes as sent, the signed-in home's largest paint, bytes and JS heap after GC;
//  - the page stack: screens opened and closed round after round, and 50 pages deep then back;
//  - the message list's append cost at pages 2-6 and 56-60 (scripts/bench-list-append.mjs);
//  - the answer screen with 10 and 5,000 questions: DOM nodes, heap, a tap's main-thread time;
//  - the server's cold start beside a one-route Fastify app started the same way;
//  - a static file's p99 under 200 parallel sign-ins, and the sign-ins' own wait.
// Each part stands alone: one that fails prints "not measured: <why>" and the rest go on. A summary
// of every goal ends the run.
// Options: --no-build (measure client/dist and bench/floor/dist as they are), --runs=N (cold loads,
// answer screens and server starts of each kind, default 5), --rounds=N (page-stack rounds, default
// 10), --signin-reps=N (sign-in bursts, default 5), --signins=N (sign-ins per burst, default 200),
// --only=a,b (parts by name: sizes, loads, stack, lists, answer, start, signins), --requests (list
// the requests of the first cold load of each kind, with their bytes).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import {
  busyBetweenMarks,
  heldBySnapshot,
  bytes,
  count,
  createReport,
  fineMs,
  kib,
  medianOf,
  mib,
  ms,
  runList,
} from './bench-figures.mjs'
import { listAppendCost } from './bench-list-append.mjs'
import { benchSignInLoad, startServer } from './bench-signin-load.mjs'
import { findChromium } from './chromium.mjs'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const dist = join(root, 'client', 'dist')
const floorDist = join(root, 'bench', 'floor', 'dist')
const args = process.argv.slice(2)
const option = (name, fallback) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback)
const runs = Math.max(1, option('runs', 5))
const rounds = Math.max(2, option('rounds', 10))
const signInReps = Math.max(1, option('signin-reps', 5))
const signIns = Math.max(1, option('signins', 200))
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
const listRequests = args.includes('--requests')
/** the start-up screen's wait before the next screen */
const STARTUP_WAIT_MS = 2000
const CHECK_CODE = '1234'
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

const report = createReport()

// ---------------------------------------------------------------------------------------------
// builds and shared servers

let builds = null
/** The client and the floor built once for the run (or as they are, with --no-build). */
function built() {
  builds ??= (async () => {
    if (!args.includes('--no-build')) {
      npm('the client', ['run', 'build', '-w', 'client'])
      npm('the floor app', [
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
    for (const dir of [dist, floorDist])
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`${join(dir, 'index.html')} is missing`)
  })()
  return builds
}

function npm(title, npmArgs) {
  const result = spawnSync('npm', npmArgs, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  })
  if (result.status !== 0)
    throw new Error(
      `${title} did not build (npm ${npmArgs.join(' ')}): ${result.stderr.trim().split('\n').pop()}`,
    )
}

async function withBrowser(fn) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)')
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath })
  try {
    return await fn(browser)
  } finally {
    await browser.close()
  }
}

async function withServers(envs, fn) {
  const servers = []
  try {
    for (const env of envs) servers.push(await startServer(env))
    return await fn(...servers)
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
  }
}

const APP_ENV = { CLIENT_DIST: dist, CAPTCHA_TEXT: CHECK_CODE }
const FLOOR_ENV = { CLIENT_DIST: floorDist }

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

/** A new phone-sized context with `storage` written to the key-value store before the app starts. */
async function phoneContext(browser, storage) {
  const context = await browser.newContext(PHONE)
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('borvane:' + key, JSON.stringify(value))
    }, storage)
  }
  return context
}

/** The JS heap in use after a full garbage collection. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** A heap snapshot after a full garbage collection, as `heldBySnapshot` counts it. */
async function heldAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  return heldBySnapshot(JSON.parse(chunks.join('')))
}

/**
 * The page's requests seen from CDP: `quiet()` resolves once none has been in flight for `forMs`,
 * `sent()` sums the bytes that came over the wire (headers and body as encoded, so compressed where
 * the server compresses) for the requests finished so far.
 */
async function watchNetwork(cdp) {
  const inFlight = new Set()
  const received = new Map()
  const urls = new Map()
  let lastChange = performance.now()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    inFlight.add(requestId)
    urls.set(requestId, request.url)
    lastChange = performance.now()
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    inFlight.delete(requestId)
    received.set(requestId, encodedDataLength)
    lastChange = performance.now()
  })
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    inFlight.delete(requestId)
    lastChange = performance.now()
  })
  return {
    async quiet(forMs = 500, timeoutMs = 60_000) {
      const started = performance.now()
      while (inFlight.size > 0 || performance.now() - lastChange < forMs) {
        if (performance.now() - started > timeoutMs)
          throw new Error(`the network was not quiet within ${timeoutMs} ms`)
        await new Promise((go) => setTimeout(go, 25))
      }
    },
    sent: () => [...received.values()].reduce((a, b) => a + b, 0),
    /** each finished request: its address and bytes sent */
    requests: () => [...received].map(([id, size]) => ({ url: urls.get(id), size })),
  }
}

// ---------------------------------------------------------------------------------------------
// sizes

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** What index.html loads before anything shows: the entry script and the stylesheets, gzip. */
function upFront(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1])
  const entry = attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)[0]
  if (!entry) throw new Error(`${dir}/index.html names no module script`)
  const file = (href) => join(dir, href.replace(/^\.?\//, ''))
  const styles = attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)
  return {
    entry: gzipSize(file(entry)),
    css: styles.map((href) => gzipSize(file(href))).reduce((a, b) => a + b, 0),
  }
}

const ENTRY_JS = 'entry JavaScript, gzip'
const BLOCKING_CSS = 'render-blocking CSS, gzip'

async function sizes() {
  await built()
  const client = upFront(dist)
  const floor = upFront(floorDist)
  console.log('sizes as built:')
  report.goal({ what: ENTRY_JS, value: client.entry, base: floor.entry, unit: kib, goal: 1.5 })
  report.goal({ what: BLOCKING_CSS, value: client.css, base: floor.css, unit: kib, goal: 1.2 })
}
sizes.goals = [ENTRY_JS, BLOCKING_CSS]

// ---------------------------------------------------------------------------------------------
// cold loads under a phone's throttling

/**
 * One cold load (a new context: empty cache and storage) under the phone's throttling; `settled`
 * names the element that shows the screen is there. Once the network has been quiet a while:
 * the first contentful paint and the last largest contentful paint (page clock), the bytes sent
 * and, when `heap` is asked, the JS heap after GC.
 */
async function coldLoad(browser, url, { storage, settled, heap = false, verbose = false }) {
  const context = await phoneContext(browser, storage)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const network = await watchNetwork(cdp)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    await page.locator(settled).first().waitFor({ state: 'visible', timeout: 60_000 })
    await network.quiet()
    const paints = await page.evaluate(
      () =>
        new Promise((done) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            done({ fcp, lcp: entries[entries.length - 1]?.startTime ?? NaN })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    const sent = network.sent()
    if (verbose) {
      console.log(`  ${url} until ${settled} shows and the network rests:`)
      for (const { url: address, size } of network.requests())
        console.log(`    ${bytes(size)} ${address.slice(0, 120)}`)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ...paints, sent, heap: heap ? await heapAfterGc(cdp) : NaN }
  } finally {
    await context.close()
  }
}

const FIRST_PAINT = 'first start, first paint (throttled)'
const FIRST_BYTES = 'first start, bytes as sent'
const HOME_PAINT = `signed-in home, largest paint less the ${STARTUP_WAIT_MS} ms wait (throttled)`
const HOME_BYTES = 'signed-in home, bytes as sent'
const HOME_HEAP = 'signed-in home, JS heap after GC'

async function loads() {
  await built()
  await withServers([APP_ENV, FLOOR_ENV], (app, floor) =>
    withBrowser(async (browser) => {
      const storage = await signedInStorage(app.base)
      const floorRuns = []
      const firstRuns = []
      const homeRuns = []
      for (let i = 0; i < runs; i++) {
        const verbose = listRequests && i === 0
        floorRuns.push(
          await coldLoad(browser, `${floor.base}/`, { settled: '.van-button', heap: true, verbose }),
        )
        firstRuns.push(
          await coldLoad(browser, `${app.base}/`, { settled: '[data-test="startup-logo"]', verbose }),
        )
        homeRuns.push(
          await coldLoad(browser, `${app.base}/`, {
            storage,
            settled: '[data-test="home-overview"]',
            heap: true,
            verbose,
          }),
        )
      }
      const of = (list, key, less = 0) => medianOf(list.map((run) => run[key] - less))
      const seen = (list, key, less = 0) => runList(list.map((run) => run[key] - less))
      console.log(`cold loads, 150 ms round trip, 1.6 Mbps, CPU 4x, ${runs} runs each interleaved, medians:`)
      console.log(
        `  floor app: first paint ${ms(of(floorRuns, 'fcp'))} ${seen(floorRuns, 'fcp')}, ${bytes(of(floorRuns, 'sent'))} sent, heap ${mib(of(floorRuns, 'heap'))}`,
      )
      const floorPaint = of(floorRuns, 'fcp')
      const floorBytes = of(floorRuns, 'sent')
      report.goal({ what: FIRST_PAINT, value: of(firstRuns, 'fcp'), base: floorPaint, unit: ms, goal: 1.1 })
      console.log(`    runs ${seen(firstRuns, 'fcp')}`)
      report.goal({
        what: FIRST_BYTES,
        value: of(firstRuns, 'sent'),
        base: floorBytes,
        unit: bytes,
        goal: 1.5,
      })
      const homePaint = of(homeRuns, 'lcp', STARTUP_WAIT_MS)
      report.goal({ what: HOME_PAINT, value: homePaint, base: floorPaint, unit: ms, goal: 1.8 })
      console.log(`    runs ${seen(homeRuns, 'lcp', STARTUP_WAIT_MS)}`)
      // No goal is set for it: the home's bytes are mostly its answers and pictures, which the
      // floor has none of; it is printed to be watched.
      report.reported(
        HOME_BYTES,
        `${bytes(of(homeRuns, 'sent'))}, beside the floor's first start ${bytes(floorBytes)}`,
      )
      report.goal({
        what: HOME_HEAP,
        value: of(homeRuns, 'heap'),
        base: of(floorRuns, 'heap'),
        unit: mib,
        goal: 1.5,
      })
    }),
  )
}
loads.goals = [FIRST_PAINT, FIRST_BYTES, HOME_PAINT, HOME_BYTES, HOME_HEAP]

// ---------------------------------------------------------------------------------------------
// the page stack

/** Screens a signed-in student opens from the home, none of them a tab. */
const STACK_SCREENS = [
  'pages/home/search',
  `pages/home/webView?url=${encodeURIComponent('/favicon.svg')}`,
  'pages/training/weiList',
  'pages/training/trainDetail?id=1',
  'pages/training/zongDetail?id=1',
  'pages/textual/introductionList',
  'pages/textual/introductionDetail?type=3&id=31',
  'pages/competition/newsList',
  'pages/competition/oldDetail?id=1',
  'pages/wisdom/detail?courseId=101',
  'pages/wisdom/shoolDetail?courseId=201',
  'pages/wisdom/evaluate?courseId=101&type=1',
]

/**
 * The app's navigator, kept on the page as `__benchNav`: the module instance of the entry chunk,
 * found by its shape (the build renames its export).
 */
async function holdNavigator(page) {
  await page.evaluate(async () => {
    const entry = document.querySelector('script[type="module"][src]')
    if (!entry) throw new Error('no entry script')
    const mod = await import(entry.src)
    const nav = Object.values(mod).find(
      (v) =>
        typeof v === 'object' &&
        v !== null &&
        ['open', 'replace', 'relaunch', 'switchTab', 'back', 'intercept'].every(
          (name) => typeof v[name] === 'function',
        ),
    )
    if (!nav) throw new Error('the navigator is not among the entry chunk exports')
    window.__benchNav = nav
  })
}

/** Runs a navigator move and waits for the stack depth it leads to, the network and a frame. */
async function move(page, network, call, depth, arg) {
  await page.evaluate(call, arg)
  await page.waitForFunction((d) => window.__benchNav.stack.length === d, depth, { timeout: 30_000 })
  await network.quiet(150)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

const STACK_ROUNDS = `page stack, ${STACK_SCREENS.length} screens opened and closed, held after the last round`
const STACK_DEEP = 'page stack, 50 pages deep and back, held after'

// The page stack's figures are what the heap's objects hold after GC (heldBySnapshot): the JS heap
// in use also counts code compiled as the rounds warm it up, which is no page's.
async function stack() {
  await built()
  await withServers([APP_ENV], (app) =>
    withBrowser(async (browser) => {
      const context = await phoneContext(browser, await signedInStorage(app.base))
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        const network = await watchNetwork(cdp)
        await page.goto(`${app.base}/`)
        await page.locator('[data-test="home-overview"]').waitFor({ timeout: 60_000 })
        await network.quiet()
        await holdNavigator(page)
        const held = []
        const heaps = []
        // a round before the counted ones loads every screen's chunks, which then stay
        for (let round = -1; round < rounds; round++) {
          for (const url of STACK_SCREENS) {
            await move(page, network, (u) => window.__benchNav.open(u), 2, url)
            await move(page, network, () => window.__benchNav.back(), 1)
          }
          if (round < 0) continue
          held.push(await heldAfterGc(cdp))
          heaps.push(await heapAfterGc(cdp))
        }
        console.log(`page stack, a warm-up round and ${rounds} rounds, at the home after each:`)
        console.log(`  held ${runList(held, mib)}`)
        console.log(`  JS heap in use ${runList(heaps, mib)}`)
        report.goal({
          what: STACK_ROUNDS,
          value: held[held.length - 1],
          base: held[0],
          unit: mib,
          goal: 1.1,
          baseName: 'after round 1',
        })
        const start = held[held.length - 1]
        for (let depth = 2; depth <= 51; depth++) {
          const url = STACK_SCREENS[depth % STACK_SCREENS.length]
          await move(page, network, (u) => window.__benchNav.open(u), depth, url)
        }
        const deep = await heldAfterGc(cdp)
        for (let depth = 50; depth >= 1; depth--)
          await move(page, network, () => window.__benchNav.back(), depth)
        const after = await heldAfterGc(cdp)
        console.log(`  50 pages deep: held ${mib(deep)}`)
        report.goal({ what: STACK_DEEP, value: after, base: start, unit: mib, goal: 1.1, baseName: 'before' })
      } finally {
        await context.close()
      }
    }),
  )
}
stack.goals = [STACK_ROUNDS, STACK_DEEP]

// ---------------------------------------------------------------------------------------------
// paged lists

const LIST_APPEND = 'message list, appending pages 56-60 beside pages 2-6'

async function lists() {
  await built()
  await withServers([{ ...APP_ENV, BORVANE_TEST_MODE: '1' }], (app) =>
    withBrowser(async (browser) => {
      const storage = await signedInStorage(app.base)
      console.log('paged lists, a load-more tap to the frame with the new rows, CPU 4x, medians:')
      for (const list of await listAppendCost({ browser, origin: app.base, storage, pages: 60 })) {
        console.log(
          `  ${list.list}: the answer to its frame ${ms(list.early.render)} and ${ms(list.late.render)}`,
        )
        report.goal({
          what: LIST_APPEND,
          value: list.late.tap,
          base: list.early.tap,
          unit: ms,
          goal: 1.2,
          baseName: 'pages 2-6',
        })
      }
    }),
  )
}
lists.goals = [LIST_APPEND]

// ---------------------------------------------------------------------------------------------
// the answer screen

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

const TAPS = 21
const TAP_MARK = 'bench-tap'

/** The answer screen opened with a paper of `count` questions: its DOM, its heap and its taps. */
async function answerScreenFigures(browser, origin, storage, count) {
  const context = await phoneContext(browser, storage)
  try {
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

    const cdp = await context.newCDPSession(page)
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    })
    let taken = 0
    for (let i = 0; i <= TAPS; i++) {
      const letter = i % 2 ? 'B' : 'A'
      const box = await page.evaluate((l) => {
        const option = document.querySelector(`[data-current="true"] [data-letter="${l}"]`)
        if (!option) return null
        option.scrollIntoView({ block: 'center' })
        window.__benchTapped = option
        const { x, y, width, height } = option.getBoundingClientRect()
        return { x: x + width / 2, y: y + height / 2 }
      }, letter)
      if (!box) throw new Error(`the current question shows no option ${letter}`)
      await page.evaluate((mark) => console.timeStamp(mark), TAP_MARK)
      if (i === TAPS) break // the last mark closes the last tap's window
      await page.touchscreen.tap(box.x, box.y)
      taken += await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(window.__benchTapped.getAttribute('aria-pressed') === 'true' ? 1 : 0),
              ),
            ),
          ),
      )
    }
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.end')
    await complete
    if (taken < TAPS) throw new Error(`only ${taken} of ${TAPS} taps chose their option`)
    const heap = await heapAfterGc(cdp)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { nodes, heap, tap: medianOf(busyBetweenMarks(events, TAP_MARK)) }
  } finally {
    await context.close()
  }
}

const ANSWER_DOM = 'answer screen, DOM nodes with 5,000 questions beside 10'
const ANSWER_HEAP = 'answer screen, JS heap after GC with 5,000 questions beside 10'
const ANSWER_TAP = "answer screen, a tap's main-thread time with 5,000 questions beside 10"

async function answer() {
  await built()
  await withServers([APP_ENV], (app) =>
    withBrowser(async (browser) => {
      const storage = await signedInStorage(app.base)
      const small = []
      const large = []
      for (let i = 0; i < runs; i++) {
        small.push(await answerScreenFigures(browser, app.base, storage, 10))
        large.push(await answerScreenFigures(browser, app.base, storage, 5000))
      }
      const of = (list, key) => medianOf(list.map((run) => run[key]))
      console.log(`answer screen, papers of 10 and 5,000 questions, ${runs} runs each interleaved, medians:`)
      const line = (what, key, unit, goal) =>
        report.goal({ what, value: of(large, key), base: of(small, key), unit, goal, baseName: 'with 10' })
      line(ANSWER_DOM, 'nodes', count, 1.05)
      line(ANSWER_HEAP, 'heap', mib, 1.3)
      line(ANSWER_TAP, 'tap', fineMs, 1.25)
      console.log(
        `    taps with 10 ${runList(
          small.map((r) => r.tap),
          fineMs,
        )}, with 5,000 ${runList(
          large.map((r) => r.tap),
          fineMs,
        )}`,
      )
    }),
  )
}
answer.goals = [ANSWER_DOM, ANSWER_HEAP, ANSWER_TAP]

// ---------------------------------------------------------------------------------------------
// the server's cold start

const ONE_ROUTE = join(root, 'bench', 'one-route', 'main.ts')
const COLD_START = 'server cold start, a new database seeded'
const WARM_START = 'server start over an existing database'

async function start() {
  const dbDir = mkdtempSync(join(tmpdir(), 'borvane-bench-start-'))
  try {
    // the first start seeds the database the starts over an existing one find
    await (await startServer({}, { dbDir })).stop()
    const startOnce = async (options) => {
      const server = await startServer({}, options)
      await server.stop()
      return server.startedInMs
    }
    const base = []
    const fresh = []
    const existing = []
    for (let i = 0; i < runs; i++) {
      base.push(await startOnce({ script: ONE_ROUTE }))
      fresh.push(await startOnce({}))
      existing.push(await startOnce({ dbDir }))
    }
    console.log(`server start, process spawn to the first answer, ${runs} runs each interleaved, medians:`)
    console.log(`  one-route Fastify app ${ms(medianOf(base))} ${runList(base)}`)
    const line = (what, times) => {
      report.goal({
        what,
        value: medianOf(times),
        base: medianOf(base),
        unit: ms,
        goal: 1.5,
        baseName: 'the one-route app',
      })
      console.log(`    runs ${runList(times)}`)
    }
    line(COLD_START, fresh)
    line(WARM_START, existing)
  } finally {
    rmSync(dbDir, { recursive: true, force: true })
  }
}
start.goals = [COLD_START, WARM_START]

// ---------------------------------------------------------------------------------------------
// sign-ins

const STATIC_P99 = `static file p99 under ${signIns} parallel sign-ins beside none`
const SIGN_IN_WAIT = `sign-in wait under ${signIns} parallel sign-ins`

async function signins() {
  const r = await benchSignInLoad({ signIns, repetitions: signInReps })
  const fine = (n) => `${n.toFixed(1)} ms`
  console.log(`sign-in bursts, median of ${signInReps} repetitions:`)
  report.goal({
    what: STATIC_P99,
    value: r.loadedP99Ms,
    base: r.unloadedP99Ms,
    unit: fine,
    goal: 3,
    baseName: 'unloaded',
  })
  console.log(
    `    ratios ${runList(
      r.runs.map((run) => run.ratio),
      (v) => v.toFixed(2),
    )}; at least ${r.inFlight} sign-ins still in flight at each end, at least ${r.succeeded} of ${signIns} succeeded`,
  )
  const s = (n) => `${(n / 1000).toFixed(1)} s`
  report.reported(SIGN_IN_WAIT, `median ${s(r.medianWaitMs)}, the last ${s(r.lastWaitMs)}`)
}
signins.goals = [STATIC_P99, SIGN_IN_WAIT]

// ---------------------------------------------------------------------------------------------

const parts = { sizes, loads, stack, lists, answer, start, signins }
const chosen = Object.entries(parts).filter(([name]) => !only || only.includes(name))
for (const [, part] of chosen) report.expect(part.goals)
const began = performance.now()
let failed = false
for (const [name, part] of chosen) {
  try {
    await part()
  } catch (error) {
    failed = true
    console.log(`${name}: not measured: ${error instanceof Error ? error.message : String(error)}`)
  }
}
console.log(`\nsummary (${((performance.now() - began) / 1000).toFixed(0)} s):`)
for (const line of report.summary()) console.log(`  ${line}`)
process.exit(failed ? 1 : 0)
