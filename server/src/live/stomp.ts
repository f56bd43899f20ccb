// STOMP 1.2 frames: a command line, `key:value` header lines, a blank line, the body, then NUL.
// Lines end in LF or CRLF; bare line ends between frames are heart-beats. A `content-length`
// header gives the body's length in bytes (so a body may carry NUL); without one the body runs to
// the first NUL. Header names and values escape "\n", ":" and "\\" (and "\r"), except in CONNECT
// and CONNECTED frames.

export interface Frame {
  command: string
  headers: Record<string, string>
  body: string
}

const NUL = 0
const LF = 10
const CR = 13
const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

/** A frame that breaks the protocol; the session answers it with ERROR and closes. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FrameError'
  }
}

const unescaped = (command: string) => command === 'CONNECT' || command === 'CONNECTED'

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', c: ':', '\\': '\\' }

function unescape(value: string): string {
  return value.replace(/\\(.?)/gs, (_, c: string) => {
    const plain = ESCAPES[c]
    if (plain === undefined) throw new FrameError(`undefined escape "\\${c}" in a header`)
    return plain
  })
}

function escape(value: string): string {
  return value.replace(/[\\\r\n:]/g, (c) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[c]!)
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b
  const joined = new Uint8Array(a.length + b.length)
  joined.set(a)
  joined.set(b, a.length)
  return joined
}

/**
 * Reads frames from the messages of one socket. A message may hold several frames and heart-beats;
 * a frame cut across messages waits for the rest.
 */
export class FrameDecoder {
  private pending: Uint8Array = new Uint8Array(0)

  /** `maxFrameBytes`: a frame that grows past this many bytes is refused */
  constructor(private readonly maxFrameBytes = Infinity) {}

  /** The frames completed by this message, in order; heart-beats are counted in `beats`. */
  push(data: Uint8Array | string): { frames: Frame[]; beats: number } {
    let bytes = concat(this.pending, toBytes(data))
    const frames: Frame[] = []
    let beats = 0
    for (;;) {
      // line ends before a frame are heart-beats
      let start = 0
      while (start < bytes.length && (bytes[start] === LF || bytes[start] === CR)) {
        if (bytes[start] === LF) beats++
        start++
      }
      bytes = bytes.subarray(start)
      const read = readFrame(bytes)
      if (!read) break
      frames.push(read.frame)
      bytes = bytes.subarray(read.end)
    }
    if (bytes.length > this.maxFrameBytes) throw new FrameError('frame too large')
    this.pending = bytes.slice()
    return { frames, beats }
  }
}

/** One frame from the start of `bytes`, and where it ends; null when it is not complete yet. */
function readFrame(bytes: Uint8Array): { frame: Frame; end: number } | null {
  // the head ends at the first blank line
  let headEnd = -1
  let bodyStart = -1
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === NUL) throw new FrameError('frame ends before its headers do')
    if (bytes[i] !== LF) continue
    if (bytes[i + 1] === LF) {
      headEnd = i
      bodyStart = i + 2
      break
    }
    if (bytes[i + 1] === CR && bytes[i + 2] === LF) {
      headEnd = i
      bodyStart = i + 3
      break
    }
  }
  if (headEnd < 0) return null
  const lines = text(bytes.subarray(0, headEnd))
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
  const command = lines[0]
  if (!/^[A-Z]+$/.test(command)) throw new FrameError(`not a command: "${command.slice(0, 20)}"`)
  const headers: Record<string, string> = {}
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':')
    if (colon < 0) throw new FrameError(`header without a colon: "${line.slice(0, 40)}"`)
    const name = unescaped(command) ? line.slice(0, colon) : unescape(line.slice(0, colon))
    const value = unescaped(command) ? line.slice(colon + 1) : unescape(line.slice(colon + 1))
    // a repeated header: the first one counts
    if (!(name in headers)) headers[name] = value
  }
  let bodyEnd: number
  const length = headers['content-length']
  if (length !== undefined) {
    if (!/^\d+$/.test(length)) throw new FrameError(`content-length is not a number: "${length}"`)
    bodyEnd = bodyStart + Number(length)
    if (bytes.length < bodyEnd + 1) return null
    if (bytes[bodyEnd] !== NUL) throw new FrameError('frame body is longer than its content-length')
  } else {
    bodyEnd = bytes.indexOf(NUL, bodyStart)
    if (bodyEnd < 0) return null
  }
  return { frame: { command, headers, body: text(bytes.subarray(bodyStart, bodyEnd)) }, end: bodyEnd + 1 }
}

function text(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes)
  } catch {
    throw new FrameError('frame is not UTF-8 text')
  }
}

/** A frame as text: escaped headers, `content-length` in UTF-8 bytes when there is a body, NUL. */
export function encodeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const head = Object.entries(headers).map(([name, value]) =>
    unescaped(command) ? `${name}:${value}` : `${escape(name)}:${escape(value)}`,
  )
  if (body !== '') head.push(`content-length:${encoder.encode(body).length}`)
  return `${[command, ...head].join('\n')}\n\n${body}\0`
}
