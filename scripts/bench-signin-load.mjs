#!/usr/bin/env node
// A static file's latency with and without a burst of sign-ins, measured against one development
// server over a new database: `benchSignInLoad()` answers both p99 figures and their ratio (npm run
// bench prints them); `node scripts/bench-signin-load.mjs` prints them alone. Password hashing is the
// costly part of a sign-in, so the sign-ins are sent at once and the static file is fetched while they
// are still being answered.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const STATIC_FILE = '/oss/practice-app/a10.svg'
const CAPTCHA = '1234'
const ACCOUNT = { username: 'student01', password: 'Study@2026' }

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
 * Starts a development server over a new database on a free port and waits for its first answer;
 * `env` adds settings. Answers its base address and `stop()`.
 */
export async function startServer(env = {}) {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'borvane-bench-'))
  // its own process group, so the server and the loader's child stop together
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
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
    rmSync(dir, { recursive: true, force: true })
  }
  const base = `http://127.0.0.1:${port}`
  const started = performance.now()
  try {
    for (;;) {
      const ready = await fetch(`${base}/prod-api/system/web/noauth/learn/getIsGrey`).then(
        (res) => res.status === 200,
        () => false,
      )
      if (ready) return { base, stop }
      if (exited) throw new Error('the server stopped before answering')
      if (performance.now() - started > 60_000) throw new Error('the server did not answer within 60 s')
      await pause(20)
    }
  } catch (error) {
    await stop()
    throw error
  }
}

function p99(times) {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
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

async function signIn(base, uuid) {
  const res = await fetch(`${base}/prod-api/system/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, code: CAPTCHA, uuid, whichEnd: 1 }),
  })
  return (await res.json()).code === 200
}

/**
 * Measures the static file's p99 unloaded and while `signIns` sign-ins of one account (at full
 * password-hash cost) are in flight. Answers both in ms, their ratio, how many sign-ins were still in
 * flight when the loaded measurement ended (it counts only while some are) and how many succeeded.
 */
export async function benchSignInLoad({ signIns = 200, samples = 200, gapMs = 10 } = {}) {
  const server = await startServer({
    CAPTCHA_TEXT: CAPTCHA,
    SMS_TO_LOG: '0',
    LOGIN_FAIL_MAX: '100000',
    LOGIN_FAIL_ACCOUNT_MAX: '100000',
    LOOKUP_MAX: '100000',
  })
  try {
    const { base } = server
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
    const succeeded = (await Promise.all(answers)).filter(Boolean).length
    return {
      unloadedP99Ms: unloaded,
      loadedP99Ms: loaded,
      ratio: loaded / unloaded,
      inFlight,
      signIns,
      succeeded,
    }
  } finally {
    await server.stop()
  }
}

/** One line for the bench's report. */
export function describeSignInLoad(r) {
  return (
    `static file p99: ${r.unloadedP99Ms.toFixed(1)} ms unloaded, ${r.loadedP99Ms.toFixed(1)} ms with ` +
    `${r.signIns} sign-ins in flight (${r.inFlight} still in flight at the end, ${r.succeeded} succeeded)` +
    ` = ${r.ratio.toFixed(2)}x (goal at most 3x)`
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(describeSignInLoad(await benchSignInLoad()))
}
