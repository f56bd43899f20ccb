// The key-value store: typed values (a boolean stays a boolean, an object an object), synchronous
// reads over an in-memory copy written through to the browser's storage. A key never written
// reads as "".
// Native: the same interface would sit on the platform's secure storage; the web build keeps it in
// localStorage under a prefix of its own.

const PREFIX = 'borvane:'
const memory = new Map<string, unknown>()
let loaded = false

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function load(): void {
  if (loaded) return
  loaded = true
  const s = storage()
  if (!s) return
  for (let i = 0; i < s.length; i++) {
    const name = s.key(i)
    if (!name?.startsWith(PREFIX)) continue
    try {
      memory.set(name.slice(PREFIX.length), JSON.parse(s.getItem(name) ?? '""'))
    } catch {
      // a value not written by this module is skipped rather than breaking start-up
    }
  }
}

export function get<T = unknown>(key: string): T | '' {
  load()
  return memory.has(key) ? (memory.get(key) as T) : ''
}

export function set(key: string, value: unknown): void {
  load()
  memory.set(key, value)
  storage()?.setItem(PREFIX + key, JSON.stringify(value ?? null))
}

export function remove(key: string): void {
  load()
  memory.delete(key)
  storage()?.removeItem(PREFIX + key)
}

export function clear(): void {
  load()
  const s = storage()
  for (const key of memory.keys()) s?.removeItem(PREFIX + key)
  memory.clear()
}

/** Forget the in-memory copy so the next read loads storage again (tests, and a fresh start). */
export function reload(): void {
  memory.clear()
  loaded = false
}
