// The key-value store: typed values (a boolean stays a boolean, an object an object), synchronous
// reads over an in-memory copy written through to the browser's storage. A key never written
// reads as "".
// The web build keeps it in localStorage under a prefix of its own; the phone build installs its own
// storage at start-up (platform/native/storage: the app's preferences, the token in secure storage).
//
// The in-memory copy holds each value's JSON text, so every read hands out a fresh value: a caller
// that changes a record it read (or keeps changing one it wrote) never changes what is stored
// behind the store's back.

export const PREFIX = 'borvane:'
const memory = new Map<string, string>()
let loaded = false

/** What the store writes through to. */
export type KvStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>
let installed: KvStorage | null = null

/** Puts the store on `next` (the phone build's storage, opened before the app starts). */
export function useStorage(next: KvStorage | null): void {
  installed = next
  reload()
}

function storage(): KvStorage | null {
  if (installed) return installed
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
    const text = s.getItem(name)
    try {
      if (text !== null) JSON.parse(text)
      memory.set(name.slice(PREFIX.length), text ?? 'null')
    } catch {
      // a value not written by this module is skipped rather than breaking start-up
    }
  }
}

export function get<T = unknown>(key: string): T | '' {
  load()
  const text = memory.get(key)
  return text === undefined ? '' : (JSON.parse(text) as T)
}

export function set(key: string, value: unknown): void {
  load()
  const text = JSON.stringify(value ?? null)
  memory.set(key, text)
  storage()?.setItem(PREFIX + key, text)
}

export function remove(key: string): void {
  load()
  memory.delete(key)
  storage()?.removeItem(PREFIX + key)
}

export function clear(): void {
  load()
  memory.clear()
  const s = storage()
  if (!s) return
  // every key under the prefix goes, also one that could not be read at start-up
  const names: string[] = []
  for (let i = 0; i < s.length; i++) {
    const name = s.key(i)
    if (name?.startsWith(PREFIX)) names.push(name)
  }
  for (const name of names) s.removeItem(name)
}

/** Forget the in-memory copy so the next read loads storage again (tests, and a fresh start). */
export function reload(): void {
  memory.clear()
  loaded = false
}
