// Every key of the key-value store, with its value type and who writes and reads it. Screens go
// through `stored` so a key name or a value type cannot drift between writer and reader.
import type { RoleListRecord, UserRecord } from '@borvane/contract'
import * as kv from '@/platform/kv'

export interface StoredValues {
  /** access token. Written by the sign-ins, registration, outside-account completion, the forced
   *  password change and SET_TOKEN; read by the API client at every call, the guard, launch, the
   *  store's start, scan sign-in, avatar upload, practice apps, user centre. Removed on a 401. */
  token: string
  /** the user record as GET /system/user/getInfo sends it. Written by SET_USER/UPDATE_USER and by
   *  registration, outside-account completion, phone binding, profile saving, phone change; read by
   *  the guard, the store's start, messCount and most screens. Removed on a 401. */
  user: UserRecord | null
  /** token of the last password sign-in, written before the strength test. Written by password
   *  sign-in; read by the forced password change and the role switch back to teacher. */
  t_token: string
  /** account name typed at a weak-password sign-in. Written by password sign-in; read by the
   *  forced password change. */
  username: string
  /** `school_id` of a sign-in answer, unchanged. Written by the sign-ins; read by the home panel,
   *  school catalogue, study tab, practice apps. */
  school_id: number | string | null
  /** a teacher's linked accounts ({} when the server sends none). Written by GetInfo and the login
   *  screen's refresh; read by the user centre and role switch. */
  roleList: RoleListRecord
  /** unread messages. Written by GetInfo, messCount, the sign-ins, the message list; read by the
   *  header widget, home, user centre, message list. */
  msgCount: number
  /** JSON text of the outside account's profile. Written by outside-account sign-in before the
   *  server is asked; read by outside-account completion. */
  bindingInfo: string
  /** true once the guide was left through its button. Written by the guide; read by start-up. */
  isFirstOpen: boolean
  /** question records of the paper to answer. Written by the exam launcher; read by the answer screen. */
  topicList: unknown[]
  /** the live push record. Written by the user centre before the broadcast opens; read by the broadcast screen. */
  liveInfo: Record<string, unknown>
  /** true after the broadcast screen's first camera start. Written and read by the broadcast screen. */
  isFirstCamera: boolean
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
  'topicList',
  'liveInfo',
  'isFirstCamera',
]

/** Typed access to the key-value store; a key never written reads as "". */
export const stored = {
  get<K extends StoredKey>(key: K): StoredValues[K] | '' {
    return kv.get<StoredValues[K]>(key)
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    kv.set(key, value)
  },
  remove(key: StoredKey): void {
    kv.remove(key)
  },
}

/** The stored token, or "" when none (or a value of another type) is stored. */
export function storedToken(): string {
  const token = stored.get('token')
  return typeof token === 'string' ? token : ''
}

/** The stored user record, or null when none is stored. */
export function storedUser(): UserRecord | null {
  const user = stored.get('user')
  return user !== null && typeof user === 'object' ? user : null
}
