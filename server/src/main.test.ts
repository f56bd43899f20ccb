/*
 * Starts the server in a child process with a PORT it cannot use and checks the exit code and the
 * combined output.
 */
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const serverDir = fileURLToPath(new URL('..', import.meta.url))

/** Runs the server's start as `npm start` does and answers its exit code and all it printed. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The case's env is spread last, so its PORT wins over an inherited one, and the database stays
  // in memory.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', DB_FILE: ':memory:', BORVANE_TEST_MODE: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Waits for close, not exit, because close comes after both pipes have ended and the output is
  // then complete.
  return new Promise((done) => child.on('close', (code) => done({ code, output })))
}

describe('a start that a setting stops', () => {
  const held = createServer()
  let heldPort = 0
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, known only once listening; the cases therefore
    // build their env in functions, called after this hook.
    await new Promise<void>((listening) => held.listen(0, '127.0.0.1', listening))
    heldPort = (held.address() as AddressInfo).port
  })
  afterAll(() => new Promise<void>((closed) => held.close(() => closed())))

  it.each([
    ['a port already in use', () => ({ PORT: String(heldPort) }), /already in use.*set PORT/],
    ['a malformed port', () => ({ PORT: 'eighty' }), /PORT must be a whole number/],
  ])('ends on %s with one line that names the setting, no stack', async (_case, env, message) => {
    const { code, output } = await start(env())
    expect(code).toBe(1)
    expect(output).toMatch(message)
    expect(output).not.toMatch(/^\s+at /m)
    // The account table is printed only after a successful listen.
    expect(output).not.toContain('Demo accounts')
  })
})
