/*
 * Tests the key-value store over its web backend and over the phone's storage adapter, with maps
 * in place of the two plugins. A shared contract writes, restarts and reads again; further cases
 * look straight into the maps to see where the token ended up. The store `kv` is module-wide
 * state, so a backend is installed before use and reset after each test. On the phone side writes
 * are queued, so a test that inspects them waits for `flushed` first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as kv from '@/platform/kv'
import { openNativeStorage, TOKEN_NAME } from '@/platform/native/storage'
import type { NativeStorage, NativeStores } from '@/platform/native/storage'

/** The two plugins as maps, each write recorded. */
function fakeStores(prefs: Record<string, string> = {}, secret: Record<string, string> = {}) {
  // These maps play the device: they outlive one opened storage, so a second openNativeStorage on
  // the same stores finds what the first one wrote.
  const preferences = new Map(Object.entries(prefs))
  const secure = new Map(Object.entries(secret))
  const prefWrites: string[] = []
  const stores: NativeStores = {
    preferences: {
      keys: async () => ({ keys: [...preferences.keys()] }),
      get: async ({ key }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }) => {
        // Only `set` calls on the preferences are logged, so a test can prove that a key was not
        // written there even for a moment.
        prefWrites.push(key)
        preferences.set(key, value)
      },
      remove: async ({ key }) => void preferences.delete(key),
    },
    secure: {
      getItem: async (key) => secure.get(key) ?? null,
      setItem: async (key, value) => void secure.set(key, value),
      removeItem: async (key) => void secure.delete(key),
    },
  }
  return { stores, preferences, secure, prefWrites }
}

interface Backend {
  /** a fresh start of the app: the store reads its storage anew */
  restart(): Promise<void>
}

function webBackend(): Backend {
  // The web side has no adapter to reopen, so its restart is just a reload of the store.
  kv.useStorage(null)
  return { restart: async () => kv.reload() }
}

async function nativeBackend(): Promise<Backend> {
  const fake = fakeStores()
  let open: NativeStorage = await openNativeStorage(fake.stores)
  kv.useStorage(open)
  return {
    async restart() {
      // Writes reach the plugins later than kv.set returns. Reopening without this wait could read
      // the maps before the last value has arrived.
      await open.flushed()
      // A new storage on the same stores starts with an empty cache, so whatever is read
      // afterwards came from the plugins.
      open = await openNativeStorage(fake.stores)
      kv.useStorage(open)
    },
  }
}

// Without this reset the next test would go on using the previous test's storage.
afterEach(() => kv.useStorage(null))

// The key-value store's contract, the same for the web and the phone build.
describe.each([
  ['web', async () => webBackend()],
  ['native', nativeBackend],
])('the key-value store (%s)', (_name, backend) => {
  it.each([
    ['the token', 'token', 'T-1'],
    ['a record', 'user', { userId: 1, roles: [{ roleId: 4 }] }],
    ['a boolean', 'isFirstOpen', false],
  ])('keeps %s across a restart', async (_what, key, value) => {
    const store = await backend()
    kv.set(key, value)
    await store.restart()
    // The `false` case matters most here: it must come back as false, not as the '' that an absent
    // key gives.
    expect(kv.get(key)).toEqual(value)
  })

  it('forgets a removed key and, on clear, every key, also across a restart', async () => {
    const store = await backend()
    kv.set('token', 'T-1')
    kv.set('user', { userId: 1 })
    kv.set('msgCount', 3)
    kv.remove('user')
    await store.restart()
    // The removed `user` reads as '', which is how the store reports a missing key, while its
    // neighbours survive.
    expect([kv.get('token'), kv.get('user'), kv.get('msgCount')]).toEqual(['T-1', '', 3])
    kv.clear()
    await store.restart()
    expect([kv.get('token'), kv.get('msgCount')]).toEqual(['', ''])
  })
})

describe('the phone build keeps the token in secure storage only', () => {
  it('writes the token to secure storage, never to the preferences', async () => {
    const fake = fakeStores()
    const storage = await openNativeStorage(fake.stores)
    kv.useStorage(storage)
    kv.set('token', 'T-2')
    kv.set('user', { userId: 2 })
    await storage.flushed()
    // Values are kept as JSON text, hence the quotes inside the stored string.
    expect(fake.secure.get(TOKEN_NAME)).toBe('"T-2"')
    expect(fake.prefWrites).toEqual(['borvane:user'])
  })

  it.each<[string, { prefs?: Record<string, string>; legacy?: Record<string, string> }]>([
    ['the preferences', { prefs: { [TOKEN_NAME]: '"OLD"' } }],
    [
      'the web view of an earlier build',
      { legacy: { [TOKEN_NAME]: '"OLD"', 'borvane:user': '{"userId":3}' } },
    ],
  ])('moves a token kept in %s into secure storage on the first start', async (_where, start) => {
    const fake = fakeStores(start.prefs)
    const legacy = new Map<string, string>(Object.entries(start.legacy ?? {}))
    // The adapter walks `length` and `key(i)` to find the names. It collects them all before
    // removing any, since a removal shifts the later indexes.
    const legacyStorage = {
      get length() {
        return legacy.size
      },
      key: (i: number) => [...legacy.keys()][i] ?? null,
      getItem: (name: string) => legacy.get(name) ?? null,
      setItem: (name: string, value: string) => void legacy.set(name, value),
      removeItem: (name: string) => void legacy.delete(name),
    }
    kv.useStorage(await openNativeStorage({ ...fake.stores, legacy: legacyStorage }))
    expect(kv.get('token')).toBe('OLD')
    expect(fake.secure.get(TOKEN_NAME)).toBe('"OLD"')
    expect(fake.preferences.has(TOKEN_NAME)).toBe(false)
    expect(legacy.size).toBe(0)
    // The token must go straight to secure storage; passing through the preferences on the way
    // would already fail.
    expect(fake.prefWrites).not.toContain(TOKEN_NAME)
    if (start.legacy) expect(kv.get('user')).toEqual({ userId: 3 })
  })

  it('keeps the token already in secure storage over an older copy left in the preferences', async () => {
    // Secure storage wins: the old copy is used only when it holds no token, and is deleted either
    // way. Here NEW is read and OLD disappears.
    const fake = fakeStores({ [TOKEN_NAME]: '"OLD"' }, { [TOKEN_NAME]: '"NEW"' })
    kv.useStorage(await openNativeStorage(fake.stores))
    expect(kv.get('token')).toBe('NEW')
    expect(fake.preferences.has(TOKEN_NAME)).toBe(false)
  })
})
