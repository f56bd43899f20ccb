#!/usr/bin/env node
// `npm run native:sync`: builds the web client and syncs it, the plugins and the settings of
// client/capacitor.config.ts into the Android and iOS projects (client/android, client/ios), adding a
// project that is missing. The Capacitor command-line tool needs Node 22: it and a Node 22 binary (the
// registry's `node` package) live in tools/capacitor, installed here from its own lock file, apart from
// the workspaces, whose scripts keep running on Node 20.
// `--check` (CI): fails when the sync changed the committed projects, i.e. they were out of step with
// the client's package.json, or when the Capacitor packages are not on one 8.x version.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const client = join(root, 'client')
const tools = join(root, 'tools', 'capacitor')
const check = process.argv.includes('--check')
const PROJECTS = ['android', 'ios']
// the barcode scanner's ML Kit ships for CocoaPods only (it has no Swift package)
const ADD_OPTIONS = { ios: ['--packagemanager', 'CocoaPods'] }

function fail(message) {
  console.error(`native:sync: ${message}`)
  process.exit(1)
}

function run(command, args, cwd = root) {
  console.log(`native:sync: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' })
  if (result.status !== 0)
    fail(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`)
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'))
const installedVersion = (dir, name) => {
  const file = join(dir, 'node_modules', name, 'package.json')
  return existsSync(file) ? readJson(file).version : null
}

// the tool's own install: again only when it is missing or not the pinned one
const pins = readJson(join(tools, 'package.json')).dependencies
const node22 = join(tools, 'node_modules', '.bin', 'node')
const upToDate =
  installedVersion(tools, '@capacitor/cli') === pins['@capacitor/cli'] &&
  existsSync(node22) &&
  spawnSync(node22, ['--version'], { encoding: 'utf8' }).stdout?.trim() === `v${pins.node}`
if (!upToDate) run('npm', ['ci', '--prefix', tools, '--no-audit', '--no-fund'])

// the shells and the runtime on one version, or the tool warns and the bridge may not match
const declared = readJson(join(client, 'package.json')).dependencies
const lineUp = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => [
  name,
  installedVersion(root, name),
])
const versions = new Set(lineUp.map(([, version]) => version))
if (versions.size !== 1 || !/^8\./.test([...versions][0] ?? ''))
  fail(
    `@capacitor/core, android and ios must be one 8.x version: ${lineUp.map((p) => p.join('@')).join(', ')}`,
  )
for (const [name, version] of lineUp)
  if (declared[name] !== version) fail(`${name} is declared ${declared[name]} but ${version} is installed`)

run('npm', ['run', 'build', '-w', 'client'])
const cap = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
for (const project of PROJECTS)
  if (!existsSync(join(client, project)))
    run(node22, [cap, 'add', project, ...(ADD_OPTIONS[project] ?? [])], client)
run(node22, [cap, 'sync'], client)

if (check) {
  const status = spawnSync(
    'git',
    ['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS.map((p) => `client/${p}`)],
    { cwd: root, encoding: 'utf8' },
  )
  if (status.status !== 0) fail(`git status failed: ${status.stderr}`)
  if (status.stdout.trim())
    fail(
      `the native projects were out of step with client/package.json; run \`npm run native:sync\` and ` +
        `commit what it changed:\n${status.stdout}`,
    )
  console.log('native:sync: the native projects are in step with client/package.json')
}
