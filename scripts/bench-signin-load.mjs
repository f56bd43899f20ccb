#!/usr/bin/env node
// A static file's latency with and without a burst of sign-ins, measured against one development
// server over a new database: `benchSignInLoad()` answers both p99 figures, their ratio and the
// sign-ins' own waits (npm run bench prints them); `node scripts/bench-signin-load.mjs` prints them
// alone. Also the bench's way to start a server (`startServer`). Password hashing is the
// costly part of a sign-in, so the sign-ins are sent at once and the static file is fetched while they
// are still being answered.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { medianOf, p99 } from './bench-figures.mjs'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const STATIC_FILE = '/oss/practice-app/a10.svg'
const CAPTCHA = '1234'
const ACCOUNT = { username: 'student01', password: 'Study@2026' }
/** the first answer a started server gives: an open path without a database read */
export const READY_PATH = '/prod-api/system/web/noauth/learn/getIsGrey'

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

const pause = (ms) => new Promise((go) => setTimeout(go, ms))

/**
 * Starts a development server on a free port and waits for its first answer; `env` adds settings.
 * `script` is the program tsx runs from server/ (another app may be started the same way, it must
 * answer the same path); `dbDir` keeps the database in that folder past the stop (a later start
 * then finds it), else each start has a new one. Answers its base address, the time from the
 * process spawn to the first answer and `stop()`.
 */
export async function startServer(env = {}, { script = 'src/main.ts', dbDir } = {}) {
  const port = await freePort()
  const dir = dbDir ?? mkdtempSync(join(tmpdir(), 'borvane-bench-'))
  const spawned = performance.now()
  // its own process group, so the server and the loader's child stop together
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: join(root, 'server'),
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.db'), ...env },
  })
  let exited = false
  child.once('exit', () => (exited = true))
  const stop = async () => {
    if (!exited) {
      process.kill(-child.pid, 'SIGTERM')
      await new Promise((go) => child.once('exit', go))
    }
    if (!dbDir) rmSync(dir, { recursive: true, force: true })
  }
  const base = `http://127.0.0.1:${port}`
  try {
    for (;;) {
      const ready = await fetch(`${base}${READY_PATH}`).then(
        (res) => res.status === 200,
        () => false,
      )
      if (ready) return { base, startedInMs: performance.now() - spawned, stop }
      if (exited) throw new Error(`${script} stopped before answering`)
      if (performance.now() - spawned > 60_000) throw new Error(`${script} did not answer within 60 s`)
      await pause(10)
    }
  } catch (error) {
    await stop()
    throw error
  }
}

async function timedFetch(url) {
  const start = performance.now()
  const res = await fetch(url)
  await res.arrayBuffer()
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`)
  return performance.now() - start
}

/**
 * `samples` fetches of the static file, one started every `gapMs` whether or not the ones before have
 * been answered (as independent users would); answers the p99 in ms.
 */
async function staticP99(base, samples, gapMs) {
  const times = []
  for (let i = 0; i < samples; i++) {
    times.push(timedFetch(`${base}${STATIC_FILE}`))
    await pause(gapMs)
  }
  return p99(await Promise.all(times))
}

/** One sign-in: whether it succeeded and how long it waited for its answer. */
async function signIn(base, uuid) {
  const sent = performance.now()
  const res = await fetch(`${base}/prod-api/system/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, code: CAPTCHA, uuid, whichEnd: 1 }),
  })
  const ok = (await res.json()).code === 200
  return { ok, waitMs: performance.now() - sent }
}

/**
 * One repetition on a running server: the static file's p99 unloaded, then while `signIns` sign-ins
 * of one account (at full password-hash cost) are in flight, and the sign-ins' own waits.
 */
async function repetition(base, { signIns, samples, gapMs }) {
  await staticP99(base, 20, gapMs) // warm-up: connections, file handles
  const unloaded = await staticP99(base, samples, gapMs)

  // the check codes first: the burst is the sign-ins themselves
  const uuids = await Promise.all(
    Array.from({ length: signIns }, async () => (await (await fetch(`${base}/prod-api/code`)).json()).uuid),
  )
  let done = 0
  const answers = uuids.map((uuid) => signIn(base, uuid).finally(() => done++))
  await pause(100)
  const loaded = await staticP99(base, samples, gapMs)
  const inFlight = signIns - done
  const results = await Promise.all(answers)
  const waits = results.map((r) => r.waitMs)
  return {
    unloadedP99Ms: unloaded,
    loadedP99Ms: loaded,
    ratio: loaded / unloaded,
    inFlight,
    succeeded: results.filter((r) => r.ok).length,
    medianWaitMs: medianOf(waits),
    lastWaitMs: Math.max(...waits),
  }
}

/**
 * `repetitions` measurements on one development server over a new database (see `repetition`);
 * answers each figure as the median over the repetitions, with the repetitions themselves. The ratio
 * counts only while sign-ins are in flight: `inFlight` is the fewest still in flight at the end.
 */
export async function benchSignInLoad({ signIns = 200, samples = 200, gapMs = 10, repetitions = 5 } = {}) {
  const server = await startServer({
    CAPTCHA_TEXT: CAPTCHA,
    SMS_TO_LOG: '0',
    LOGIN_FAIL_MAX: '100000',
    LOGIN_FAIL_ACCOUNT_MAX: '100000',
    LOOKUP_MAX: '100000',
  })
  try {
    const runs = []
    for (let i = 0; i < repetitions; i++)
      runs.push(await repetition(server.base, { signIns, samples, gapMs }))
    const of = (key) => medianOf(runs.map((run) => run[key]))
    return {
      unloadedP99Ms: of('unloadedP99Ms'),
      loadedP99Ms: of('loadedP99Ms'),
      ratio: of('ratio'),
      inFlight: Math.min(...runs.map((run) => run.inFlight)),
      succeeded: Math.min(...runs.map((run) => run.succeeded)),
      medianWaitMs: of('medianWaitMs'),
      lastWaitMs: of('lastWaitMs'),
      signIns,
      runs,
    }
  } finally {
    await server.stop()
  }
}

const seconds = (n) => `${(n / 1000).toFixed(1)} s`

/** The figures as lines, for `node scripts/bench-signin-load.mjs`. */
export function describeSignInLoad(r) {
  return [
    `static file p99, median of ${r.runs.length} repetitions: ${r.unloadedP99Ms.toFixed(1)} ms unloaded, ` +
      `${r.loadedP99Ms.toFixed(1)} ms with ${r.signIns} sign-ins in flight: ratio ${r.ratio.toFixed(2)} ` +
      `(at least ${r.inFlight} still in flight at the end, at least ${r.succeeded} succeeded)`,
    `sign-in wait under the burst: median ${seconds(r.medianWaitMs)}, the last ${seconds(r.lastWaitMs)}`,
  ].join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(describeSignInLoad(await benchSignInLoad()))
}
