import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { serverEnv } from './start.mjs'

// A parent that runs two commands in turn through runInTurn, as `npm start` runs the build and the server:
// the first stands for the server (it takes a while to close on a stop signal), the second must never
// start after a stop.
const SERVER = `
  const stop = (signal) => setTimeout(() => { console.log('closed on ' + signal); process.exit(0) }, 200)
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  console.log('ready ' + process.pid)
  setInterval(() => {}, 1000)
`
const PARENT = `
  import { runInTurn } from ${JSON.stringify(new URL('./start.mjs', import.meta.url).href)}
  process.exitCode = await runInTurn([
    [process.execPath, ['-e', ${JSON.stringify(SERVER)}]],
    [process.execPath, ['-e', 'console.log("second command")']],
  ])
`

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('npm start on a stop signal', () => {
  it.each(['SIGTERM', 'SIGINT'])('passes %s to the server and ends only after it', async (signal) => {
    const parent = spawn(process.execPath, ['--input-type=module', '-e', PARENT], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    const serverPid = await new Promise((found, failed) => {
      parent.on('exit', () => failed(new Error(`ended before the server was ready: ${output}`)))
      parent.stdout.on('data', (chunk) => {
        output += chunk
        const ready = /ready (\d+)/.exec(output)
        if (ready) found(Number(ready[1]))
      })
    })
    parent.kill(signal)
    const code = await new Promise((done) => parent.on('exit', (status) => done(status)))
    expect(output).toContain(`closed on ${signal}`)
    expect(output).not.toContain('second command')
    expect(code).toBe(0)
    expect(alive(serverPid)).toBe(false)
  })
})

describe('npm start on the client build', () => {
  // a parent that runs a quiet first command (standing for the build) and then a second one
  const parentOf = (build) => `
    import { runInTurn } from ${JSON.stringify(new URL('./start.mjs', import.meta.url).href)}
    process.exitCode = await runInTurn([
      [process.execPath, ['-e', ${JSON.stringify(build)}], { quiet: true }],
      [process.execPath, ['-e', 'console.log("server address")']],
    ])
  `
  const run = (build) =>
    new Promise((done) => {
      const parent = spawn(process.execPath, ['--input-type=module', '-e', parentOf(build)], {
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let stdout = ''
      let stderr = ''
      parent.stdout.on('data', (chunk) => (stdout += chunk))
      parent.stderr.on('data', (chunk) => (stderr += chunk))
      // the held output comes from two pipes, whose chunks may arrive in either order
      const lines = (text) => text.split('\n').filter(Boolean).sort()
      parent.on('close', (code) => done({ code, stdout: lines(stdout), stderr: lines(stderr) }))
    })

  it.each([
    [
      'a build that succeeds prints nothing, and the server comes after it',
      'console.log("dist/assets/home.js 43 kB"); console.warn("a warning")',
      { code: 0, stdout: ['server address'], stderr: [] },
    ],
    [
      'a build that fails shows all it printed, and no server starts',
      'console.log("transforming"); console.error("error: home.vue does not parse"); process.exit(2)',
      { code: 2, stdout: [], stderr: ['error: home.vue does not parse', 'transforming'] },
    ],
  ])('%s', async (_case, build, expected) => {
    expect(await run(build)).toEqual(expected)
  })
})

describe("the server's environment", () => {
  it.each([
    [{}, '1'],
    [{ HOST: '127.0.0.1' }, '1'],
    [{ HOST: '::1' }, '1'],
    [{ HOST: '0.0.0.0' }, undefined],
    [{ HOST: '192.168.1.20' }, undefined],
    [{ HOST: '0.0.0.0', DEMO_OUTSIDE_SIGNIN: '1' }, '1'],
    [{ DEMO_OUTSIDE_SIGNIN: '0' }, '0'],
  ])('with %j has DEMO_OUTSIDE_SIGNIN %s', (env, demo) => {
    expect(serverEnv(env).DEMO_OUTSIDE_SIGNIN).toBe(demo)
  })
})
