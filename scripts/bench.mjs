#!/usr/bin/env node
// `npm run bench`: a few numbers to watch, printed, never asserted.
//  - the built client's entry chunk (what a phone must load before the start-up screen shows),
//    and everything index.html loads up front (entry, preloaded chunks, stylesheets);
//  - the development server's cold start: a new database seeded, until the first API answer.
// Options: --no-build (measure client/dist as it is), --runs=N (server starts, default 3).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const dist = join(root, 'client', 'dist')
const args = process.argv.slice(2)
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3)

function sizes(file) {
  const bytes = readFileSync(file)
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

function clientSizes() {
  if (!args.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'ignore' })
    if (build.status !== 0) throw new Error('the client did not build (npm run build -w client)')
  }
  const htmlFile = join(dist, 'index.html')
  if (!existsSync(htmlFile)) throw new Error('client/dist/index.html is missing')
  const html = readFileSync(htmlFile, 'utf8')
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1])
  const entry = attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)[0]
  if (!entry) throw new Error('index.html names no module script')
  const upFront = [
    entry,
    ...attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  ]
  const file = (href) => join(dist, href.replace(/^\.?\//, ''))
  const entrySize = sizes(file(entry))
  const total = upFront
    .map((href) => sizes(file(href)))
    .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }))
  console.log(
    `client entry chunk ${entry}: ${entrySize.raw} bytes (${kb(entrySize.raw)}), gzip ${entrySize.gzip} bytes`,
  )
  console.log(
    `client up-front load (${upFront.length} files): ${total.raw} bytes (${kb(total.raw)}), gzip ${total.gzip} bytes`,
  )
}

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

async function answers(url) {
  try {
    const res = await fetch(url)
    return res.status === 200
  } catch {
    return false
  }
}

async function coldStart() {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'borvane-bench-'))
  const tsx = join(root, 'node_modules', '.bin', 'tsx')
  const started = performance.now()
  // its own process group, so the server and the loader's child stop together
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: join(root, 'server'),
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.db') },
  })
  let exited = false
  child.once('exit', () => (exited = true))
  try {
    const url = `http://127.0.0.1:${port}/prod-api/system/web/noauth/learn/getIsGrey`
    while (!(await answers(url))) {
      if (exited) throw new Error('the server stopped before answering')
      if (performance.now() - started > 60_000) throw new Error('the server did not answer within 60 s')
      await new Promise((r) => setTimeout(r, 20))
    }
    return performance.now() - started
  } finally {
    if (!exited) {
      process.kill(-child.pid, 'SIGTERM')
      await new Promise((r) => child.once('exit', r))
    }
    rmSync(dir, { recursive: true, force: true })
  }
}

async function serverTimes() {
  if (!existsSync(join(root, 'server', 'src', 'main.ts'))) throw new Error('server/src/main.ts is missing')
  const times = []
  for (let i = 0; i < runs; i++) times.push(await coldStart())
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  console.log(
    `server cold start + seed (${runs} runs): median ${median.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms` +
      ` [${times.map((t) => t.toFixed(0)).join(', ')}]`,
  )
}

let failed = false
for (const part of [clientSizes, serverTimes]) {
  try {
    await part()
  } catch (error) {
    failed = true
    console.log(`${part.name}: not measured: ${error instanceof Error ? error.message : String(error)}`)
  }
}
process.exit(failed ? 1 : 0)
