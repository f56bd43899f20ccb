// Every key of the key-value store, with its value type, its default and who writes and reads it.
// Screens go through `stored` so a key name or a value type cannot drift between writer and
// reader: a key never written, or holding a value of another type, reads as its default, so
// readers need no guards. `token` and `user` are the session: only the shared store writes them
// (through `sessionKeys`), which keeps its copy and the stored one the same.
import type { RoleListRecord, UserRecord } from '@borvane/contract'
import * as kv from '@/platform/kv'
import type { OutsideProfile } from '@/platform/social'

export interface StoredValues {
  /** access token. Written by the shared store's sign-in (the sign-ins, registration,
   *  outside-account completion, the forced password change, role switch); read by the API client
   *  at every call, the guard, launch, the store's start, scan sign-in, avatar upload, practice
   *  apps, user centre. Removed by the store's sign-out (a 401, phone binding's sign-out, a
   *  failed forced change). */
  token: string
  /** the user record as GET /system/user/getInfo sends it. Written by the shared store's user
   *  refresh and update; read by the guard, the store's start and messCount; screens read the
   *  store's copy. Removed with `token`. */
  user: UserRecord | null
  /** token of the last password sign-in, written before the strength test. Written by password
   *  sign-in; read by the forced password change and the role switch back to teacher. Removed by a
   *  sign-out the user asks for and by leaving the forced change. */
  t_token: string
  /** account name typed at a weak-password sign-in. Written by password sign-in; read by the
   *  forced password change. */
  username: string
  /** `school_id` of a sign-in answer, unchanged. Written by the sign-ins; read by the home panel,
   *  school catalogue, study tab, practice apps. */
  school_id: number | string | null
  /** a teacher's linked accounts ({} when the server sends none). Written by the store's user
   *  refresh; read by the user centre and role switch. */
  roleList: RoleListRecord
  /** unread messages. Written by the store's user refresh, messCount, the message list; read by
   *  the header widget, home, user centre, message list. */
  msgCount: number
  /** the outside account's profile, as a record. Written by outside-account sign-in before the
   *  server is asked; read by outside-account completion. */
  bindingInfo: Partial<OutsideProfile>
  /** true once the guide was left through its button. Written by the guide; read by start-up. */
  isFirstOpen: boolean
  /** half-done chapter tests by "<belong>:<chapId>": the choices given and the time used. Written by
   *  the answer screen at each answer and when it goes to the background; read when the same test
   *  opens again; an entry is removed at hand-in and by leaving the test. */
  answerProgress: Record<string, SavedPaper>
  /** the live push record. Written by the user centre before the broadcast opens; read by the broadcast screen. */
  liveInfo: Record<string, unknown>
  /** true after the broadcast screen's first camera start. Written and read by the broadcast screen. */
  isFirstCamera: boolean
}

/** A half-done chapter test: the choice per question id and the running time used, in ms. */
export interface SavedPaper {
  usedMs: number
  choices: Record<string, string>
}

export type StoredKey = keyof StoredValues

/** Key names in the order of the table above; the settings' sign-out empties them all. */
export const STORED_KEYS: readonly StoredKey[] = [
  'token',
  'user',
  't_token',
  'username',
  'school_id',
  'roleList',
  'msgCount',
  'bindingInfo',
  'isFirstOpen',
  'answerProgress',
  'liveInfo',
  'isFirstCamera',
]

type Reader<T> = (value: unknown) => T | undefined

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined)
const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined)
const record = <T>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined)

const optional = (value: unknown, type: 'string' | 'number') =>
  value === undefined || value === null || typeof value === type

/**
 * A user record the app can rely on: a numeric `userId`, and each field the screens read of its
 * own type (or absent). A record that fails is never stored or read as the user.
 */
export function isUserRecord(value: unknown): value is UserRecord {
  if (!isRecord(value) || typeof value.userId !== 'number') return false
  const texts = ['userName', 'nickName', 'avatar', 'birthday', 'phonenumber'] as const
  const numbers = ['sex', 'deptId'] as const
  return (
    texts.every((key) => optional(value[key], 'string')) &&
    numbers.every((key) => optional(value[key], 'number')) &&
    (value.dept === undefined || value.dept === null || isRecord(value.dept)) &&
    (value.roles === undefined ||
      value.roles === null ||
      (Array.isArray(value.roles) && value.roles.every(isRecord)))
  )
}

/** Each key's default and the check a stored value passes to be read as itself. */
const KEYS: { [K in StoredKey]: { fallback: () => StoredValues[K]; read: Reader<StoredValues[K]> } } = {
  token: { fallback: () => '', read: text },
  user: { fallback: () => null, read: (value) => (isUserRecord(value) ? value : undefined) },
  t_token: { fallback: () => '', read: text },
  username: { fallback: () => '', read: text },
  school_id: {
    // never written reads as empty text: the queries built from it send it empty, as they always did
    fallback: () => '',
    read: (value) => (typeof value === 'number' || typeof value === 'string' ? value : undefined),
  },
  roleList: { fallback: () => ({}), read: record },
  msgCount: { fallback: () => 0, read: (value) => (Number.isFinite(value) ? (value as number) : undefined) },
  bindingInfo: { fallback: () => ({}), read: record },
  isFirstOpen: { fallback: () => false, read: flag },
  answerProgress: { fallback: () => ({}), read: record },
  liveInfo: { fallback: () => ({}), read: record },
  isFirstCamera: { fallback: () => false, read: flag },
}

function read<K extends StoredKey>(key: K): StoredValues[K] {
  const entry = KEYS[key]
  return entry.read(kv.get(key)) ?? entry.fallback()
}

/** The keys of the session, written only by the shared store. */
export type SessionKey = 'token' | 'user'

/** Typed access to the key-value store; a key never written reads as its default. */
export const stored = {
  get: read,
  set<K extends Exclude<StoredKey, SessionKey>>(key: K, value: StoredValues[K]): void {
    kv.set(key, value)
  },
  remove(key: Exclude<StoredKey, SessionKey>): void {
    kv.remove(key)
  },
}

/** The session keys' writer: the shared store's alone. */
export const sessionKeys = {
  set<K extends SessionKey>(key: K, value: StoredValues[K]): void {
    kv.set(key, value)
  },
  remove(key: SessionKey): void {
    kv.remove(key)
  },
  /** Empties the whole key-value store, the session and every other key. */
  clearAll(): void {
    kv.clear()
  },
}

/** The stored token, "" when signed out (the API client's read). */
export function storedToken(): string {
  return read('token')
}
