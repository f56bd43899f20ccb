#!/usr/bin/env node
// `npm start`: builds the client, then runs the development server (its arguments, such as --reset, are
// passed on). The build runs quietly, showing its output only when it fails, so the server's address and
// the demo accounts are what the start prints last. A stop signal goes to whichever of the two is running,
// and this script waits for it to end before ending itself, so stopping `npm start` never leaves a server
// behind.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']

/**
 * Runs the commands one after another while each succeeds, and answers the exit code. A stop signal is
 * passed to the running command, which then runs alone to its end; no later command starts.
 * Each command runs in its own process group, so a Ctrl+C in the terminal reaches it once, from here.
 * A command with `quiet: true` among its options has its output held back and shown (on stderr) only
 * when it fails.
 */
export async function runInTurn(commands) {
  let child = null
  let stopped = null
  const forward = (signal) => {
    stopped ??= signal
    child?.kill(signal)
  }
  for (const signal of STOP_SIGNALS) process.on(signal, forward)
  try {
    for (const [command, args, { quiet = false, ...options } = {}] of commands) {
      if (stopped) return 128 + constants.signals[stopped]
      const stdio = quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit'
      child = spawn(command, args, { stdio, detached: true, ...options })
      const held = []
      if (quiet)
        for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => held.push(chunk))
      const code = await new Promise((done) => {
        child.on('error', (error) => {
          console.error(error.message)
          done(1)
        })
        // 'close' comes after the held output's last chunk
        child.on('close', (status, signal) => done(status ?? 128 + constants.signals[signal]))
      })
      child = null
      if (code !== 0 && quiet && !stopped) process.stderr.write(Buffer.concat(held))
      if (code !== 0 || stopped) return code
    }
    return 0
  } finally {
    for (const signal of STOP_SIGNALS) process.off(signal, forward)
  }
}

/**
 * The server's environment: the demo stand-in of the WeChat and QQ sign-in is on while the server
 * listens on loopback (the default); a HOST that opens it to the network turns it off unless
 * DEMO_OUTSIDE_SIGNIN asks for it.
 */
export function serverEnv(env) {
  const host = (env.HOST ?? '').trim().replace(/^\[(.*)\]$/, '$1')
  const loopback = host === '' || host === 'localhost' || host === '::1' || /^127\./.test(host)
  return loopback ? { DEMO_OUTSIDE_SIGNIN: '1', ...env } : env
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  console.log('Building the client (client/dist) …')
  process.exitCode = await runInTurn([
    [npm, ['run', 'build', '-w', 'client'], { cwd: root, quiet: true }],
    // the server's relative paths are taken from server/, as with `npm run serve -w server`
    [
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', ...process.argv.slice(2)],
      { cwd: resolve(root, 'server'), env: serverEnv(process.env) },
    ],
  ])
}
