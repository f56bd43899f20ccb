import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { ScryptOptions } from 'node:crypto'

// Node runs scrypt on libuv's pool of four threads, which the file reads (static files, object
// storage) share, so the hashes could only take half of it. Here each hash runs on a thread of its
// own instead, on up to half the cores, so a burst of sign-ins leaves the other half to the event
// loop and the files; bounded too, as each hash holds 128 MiB at full strength.
export const THREADS = Math.max(2, Math.min(Math.floor(availableParallelism() / 2), 8))

// plain CommonJS run without the process's loaders: a thread only derives keys, synchronously
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) })
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) })
  }
})
`

const idle: Worker[] = []

/** scrypt on a thread of its own; callers keep to at most THREADS at once. */
export async function scryptOnThread(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  const thread = idle.pop() ?? new Worker(THREAD_SOURCE, { eval: true, execArgv: [] })
  thread.ref()
  let healthy = true
  try {
    return await new Promise<Buffer>((done, fail) => {
      const onError = (error: Error) => {
        healthy = false
        thread.off('message', onMessage)
        fail(error)
      }
      const onMessage = (answer: { key?: Uint8Array; error?: string }) => {
        thread.off('error', onError)
        if (answer.key) done(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength))
        else fail(new Error(answer.error))
      }
      thread.once('error', onError)
      thread.once('message', onMessage)
      thread.postMessage({ password, salt, keyLength, options })
    })
  } finally {
    // an idle thread does not keep the process alive
    if (healthy) {
      thread.unref()
      idle.push(thread)
    } else void thread.terminate()
  }
}
