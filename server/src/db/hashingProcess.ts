import { spawn, type ChildProcess } from 'node:child_process'
import type { ScryptOptions } from 'node:crypto'
import { availableParallelism, setPriority } from 'node:os'

// Node runs scrypt on libuv's pool of four threads, which the server's file reads (static files,
// object storage) share, so the hashes could only take half of it. Here they run in a helper process
// of their own, on a pool of their own over up to half the cores, at a lower priority: a burst of
// sign-ins neither takes the server's threads nor its memory, and the event loop goes first. Bounded
// too, as each hash holds 128 MiB at full strength.
export const THREADS = Math.max(2, Math.min(Math.floor(availableParallelism() / 2), 8))
const HELPER_NICENESS = 10

// plain CommonJS, run without the server's loaders; it ends with the server (its channel closes)
const HELPER_SOURCE = `
const { scrypt } = require('node:crypto')
process.on('disconnect', () => process.exit(0))
const answer = (id, error, key) => {
  if (process.connected) process.send(error ? { id, error: error.message } : { id, key: key.toString('base64') })
}
process.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    scrypt(password, Buffer.from(salt, 'base64'), keyLength, options, (error, key) => answer(id, error, key))
  } catch (error) {
    answer(id, error)
  }
})
`

interface Pending {
  done: (key: Buffer) => void
  fail: (error: Error) => void
}

let helper: ChildProcess | null = null
const pending = new Map<number, Pending>()
let lastId = 0

/** The helper keeps the server alive only while it has work. */
function hold(child: ChildProcess, busy: boolean): void {
  if (busy) {
    child.ref()
    child.channel?.ref()
  } else {
    child.unref()
    child.channel?.unref()
  }
}

function startHelper(): ChildProcess {
  const child = spawn(process.execPath, ['-e', HELPER_SOURCE], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, NODE_OPTIONS: '', UV_THREADPOOL_SIZE: String(THREADS) },
  })
  try {
    if (child.pid) setPriority(child.pid, HELPER_NICENESS)
  } catch {
    // a system that refuses the lower priority still hashes, at the same priority as the server
  }
  const ended = (error: Error) => {
    if (helper === child) helper = null
    for (const waiting of pending.values()) waiting.fail(error)
    pending.clear()
  }
  child.on('error', ended)
  child.on('exit', (code, signal) => ended(new Error(`the hashing process ended (${signal ?? code})`)))
  child.on('message', (answer: { id: number; key?: string; error?: string }) => {
    const waiting = pending.get(answer.id)
    pending.delete(answer.id)
    if (pending.size === 0) hold(child, false)
    if (!waiting) return
    if (answer.key !== undefined) waiting.done(Buffer.from(answer.key, 'base64'))
    else waiting.fail(new Error(answer.error))
  })
  return child
}

/** scrypt in the hashing process; callers keep to at most THREADS at once. */
export function scryptInHelper(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  const child = (helper ??= startHelper())
  const id = ++lastId
  return new Promise<Buffer>((done, fail) => {
    pending.set(id, { done, fail })
    hold(child, true)
    child.send({ id, password, salt: salt.toString('base64'), keyLength, options })
  })
}
