#!/usr/bin/env node
// `npm test`: type checks, lint, the native projects' sync check, the Vitest projects (logic, components, server), the client build
// and the browser tests, in that order. Type check and lint failures do not stop the tests; the exit
// code is non-zero when any step failed. The last line printed counts the tests of both runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const reports = join(root, 'e2e', '.runtime', 'reports')
const vitestJson = join(reports, 'vitest.json')
const vitestUnhandledJson = join(reports, 'vitest-unhandled.json')
const playwrightJson = join(reports, 'playwright.json')

/** Runs one step with its output shown as it comes; true when it succeeded. */
function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.error) console.error(result.error.message)
  const ok = result.status === 0
  if (!ok) console.log(`=== ${title} failed (exit ${result.status ?? result.signal})`)
  return ok
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const chromium = findChromium()
if (!chromium) {
  const bad = process.env.CHROMIUM_PATH
    ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not executable)`
    : ''
  console.error(
    `No Chromium found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH${bad};` +
      ' `bash .ci/run` installs it, then the packages, and runs the tests',
  )
  process.exit(1)
}

mkdirSync(reports, { recursive: true })
rmSync(vitestJson, { force: true })
rmSync(vitestUnhandledJson, { force: true })
rmSync(playwrightJson, { force: true })

const failed = []
const run = (title, command, args, env) => {
  if (!step(title, command, args, env)) failed.push(title)
}

run('type check', 'npm', ['run', 'typecheck'])
run('lint', 'npm', ['run', 'lint'])
// builds the client and syncs the Android and iOS projects; fails when the committed ones were stale
run('native projects in step', 'npm', ['run', 'native:sync', '--', '--check'])
run(
  'unit, component and server tests',
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--reporter=./scripts/vitest-unhandled-reporter.mjs',
    `--outputFile.json=${vitestJson}`,
  ],
  { VITEST_UNHANDLED_JSON: vitestUnhandledJson },
)
const built = step('client build', 'npm', ['run', 'build', '-w', 'client'])
if (!built) failed.push('client build')
if (built) {
  run(
    'browser tests',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson },
  )
} else {
  console.log('=== browser tests skipped: the client did not build')
}

let passed = 0
let failing = 0
const vitest = readJson(vitestJson)
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failing += vitest.numFailedTests ?? 0
  // a test file that failed outside its tests (it did not load, a hook threw) counts as one failure
  failing += (vitest.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
  ).length
} else {
  console.log('=== no Vitest results were written')
}
// an error thrown outside any test (a timer firing after its file finished) fails the run: count it
const unhandled = readJson(vitestUnhandledJson)?.errors ?? []
if (unhandled.length > 0) console.log(`=== Vitest reported ${unhandled.length} unhandled error(s)`)
failing += unhandled.length
const playwright = built ? readJson(playwrightJson) : null
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0)
  failing += playwright.stats.unexpected ?? 0
} else if (built) {
  console.log('=== no Playwright results were written')
}
if (!existsSync(vitestJson) || !existsSync(vitestUnhandledJson) || (built && !existsSync(playwrightJson)))
  failed.push('results')

if (failed.length > 0) console.log(`\nFailed steps: ${[...new Set(failed)].join(', ')}`)
console.log(`${passed} passed, ${failing} failed`)
process.exit(failed.length > 0 || failing > 0 ? 1 : 0)
