// The phone build's storage under the key-value store: every key in the app's preferences
// (@capacitor/preferences, which the system keeps with the app), except the sign-in token, which lives
// in the Keychain / Keystore (@aparajita/capacitor-secure-storage) and nowhere else. Both plugins are
// asynchronous: everything is read once at start-up, and writes follow in their order.
// An earlier build kept the store in the web view's localStorage: on the first start its values move
// over, the token into secure storage, and the old copies are removed.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { PREFIX } from '@/platform/kv'
import type { KvStorage } from '@/platform/kv'

export const TOKEN_NAME = `${PREFIX}token`

export interface NativeStores {
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
  secure: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
  /** the web view's localStorage, where an earlier build kept the store */
  legacy?: KvStorage | null
}

export interface NativeStorage extends KvStorage {
  /** settles once every write so far has reached the plugins */
  flushed(): Promise<void>
}

function namesOf(storage: KvStorage): string[] {
  const names: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i)
    if (name?.startsWith(PREFIX)) names.push(name)
  }
  return names
}

export async function openNativeStorage({
  preferences,
  secure,
  legacy,
}: NativeStores): Promise<NativeStorage> {
  const values = new Map<string, string>()
  for (const key of (await preferences.keys()).keys) {
    if (!key.startsWith(PREFIX)) continue
    const { value } = await preferences.get({ key })
    if (value !== null) values.set(key, value)
  }

  const legacyNames = legacy ? namesOf(legacy) : []
  const legacyToken = legacy?.getItem(TOKEN_NAME) ?? null
  for (const name of legacyNames) {
    const value = legacy?.getItem(name) ?? null
    if (name === TOKEN_NAME || value === null || values.has(name)) continue
    values.set(name, value)
    await preferences.set({ key: name, value })
  }

  let token = await secure.getItem(TOKEN_NAME)
  const oldToken = values.get(TOKEN_NAME) ?? legacyToken
  if (token === null && oldToken !== null) {
    await secure.setItem(TOKEN_NAME, oldToken)
    token = oldToken
  }
  if (values.delete(TOKEN_NAME)) await preferences.remove({ key: TOKEN_NAME })
  for (const name of legacyNames) legacy?.removeItem(name)
  if (token !== null) values.set(TOKEN_NAME, token)

  let queue = Promise.resolve()
  const later = (write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => console.debug('storage write failed', error))
  }
  return {
    get length() {
      return values.size
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (name) => values.get(name) ?? null,
    setItem(name, value) {
      values.set(name, value)
      later(() => (name === TOKEN_NAME ? secure.setItem(name, value) : preferences.set({ key: name, value })))
    },
    removeItem(name) {
      values.delete(name)
      later(() => (name === TOKEN_NAME ? secure.removeItem(name) : preferences.remove({ key: name })))
    },
    flushed: () => queue,
  }
}
