// The shared store: the signed-in session and the few values that live for one run. It is the
// only writer of the session keys `token` and `user`: screens use its actions (signIn,
// refreshUser, signOut, updateUser), which rest on the changes SET_TOKEN, SET_USER and
// UPDATE_USER; each sets its copy and the stored key together, so the two never disagree. It
// starts from the key-value store.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type { Envelope, UserRecord } from '@borvane/contract'
import { getInfo, getMessageCount, getThreeRole } from '@/api/user'
import { ignoreReported } from '@/request'
import { isUserRecord, sessionKeys, stored } from '@/store/keys'

/** One-shot hint from the user centre to the study tab: 1 courses, 2 micro-training. */
export interface MineStydy {
  show?: 1 | 2
}

export interface GuideSlide {
  title: string
  text: string
}

/** The guide screen's slides, in order; the screen pairs each with its picture. */
export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { title: '全新课程体验', text: '专为旅游酒店专业量身定制' },
  { title: '智慧考证', text: '海量在线题库轻松搞定导游资格证' },
  { title: '智慧微实训', text: '新理念推动理实虚一体化体系建设' },
]

/** What a user refresh asks for beside the user record (both by default). */
export interface RefreshSteps {
  /** a teacher's linked accounts into `roleList`, not waited for */
  roleList?: boolean
  /** the unread count into `msgCount` */
  msgCount?: boolean
}

/** Whether a sign-out also drops the held sign-in token `t_token`. */
export type HeldToken = 'keep' | 'drop'

/** Stores an unread-count answer's `data` when it is a count; any other answer leaves it as it was. */
export function storeMsgCount(answer: Envelope<number> | null | undefined): void {
  useStore().SET_MSG_COUNT(answer)
}

export const useStore = defineStore('main', () => {
  const token = ref<string | null>(stored.get('token') || null)
  const vuex_user = ref<UserRecord | null>(stored.get('user'))
  const havePhone = ref(false)
  const mineStydy = ref<MineStydy>({})
  const guide = GUIDE_SLIDES
  /** bumped at every sign-in and sign-out: a refresh answered after one is dropped */
  let session = 0

  const user = computed(() => vuex_user.value)
  /**
   * The stored unread count as it changes: a screen already shown (the home under a sign-in, whose
   * refresh answers after it opened) shows the count as soon as it is stored.
   */
  const msgCount = ref<number>(stored.get('msgCount') || 0)

  function SET_MSG_COUNT(answer: Envelope<number> | null | undefined): void {
    const count = answer?.data
    if (!Number.isFinite(count)) return
    stored.set('msgCount', count as number)
    msgCount.value = count as number
  }

  function SET_TOKEN(value: string): void {
    token.value = value
    sessionKeys.set('token', value)
  }

  function SET_USER(record: UserRecord): void {
    vuex_user.value = record
    sessionKeys.set('user', record)
  }

  /** Copies the given fields onto the user record and stores it; null clears it. */
  function UPDATE_USER(fields: Partial<UserRecord> | null): void {
    if (fields === null) {
      vuex_user.value = null
      sessionKeys.set('user', null)
      return
    }
    // without a record there is nothing to update, and a partial record would look like a user
    // without a phone number to the guard
    if (!vuex_user.value) return
    const updated = { ...vuex_user.value, ...fields }
    if (!isUserRecord(updated)) return
    SET_USER(updated)
  }

  function SET_havePhone(value: boolean): void {
    havePhone.value = value
  }

  function setMineStydy(value: MineStydy): void {
    mineStydy.value = value
  }

  /** A sign-in's answer: its access token becomes the session's ("" when it carries none). */
  function signIn(answer: { access_token?: unknown } | null | undefined): void {
    session++
    const accessToken = answer?.access_token
    SET_TOKEN(typeof accessToken === 'string' ? accessToken : '')
  }

  /** The token held back at a password sign-in (`t_token`) becomes the session's. */
  function signInWithHeldToken(): void {
    signIn({ access_token: stored.get('t_token') })
  }

  /**
   * Ends the session: `token` and `user` go, here and in storage. A sign-out the user asks for
   * also drops the held sign-in token; the server's 401 and a failed forced change keep it (the
   * forced change retries with it).
   */
  function signOut(held: HeldToken = 'drop'): void {
    session++
    token.value = null
    vuex_user.value = null
    sessionKeys.remove('token')
    sessionKeys.remove('user')
    if (held === 'drop') stored.remove('t_token')
  }

  /**
   * The sign-out the settings screen asks for: ends the session and empties the whole key-value
   * store, so the next start is a first start as far as stored keys decide.
   */
  function signOutAndClear(): void {
    signOut()
    sessionKeys.clearAll()
    msgCount.value = 0
  }

  /** Copies the given fields onto the signed-in user's record (nothing without one). */
  function updateUser(patch: Partial<UserRecord>): void {
    UPDATE_USER(patch)
  }

  /**
   * Refreshes the user record, then a teacher's role list (not waited for) and the unread count.
   * A failed call ends it in that failure (a record already taken stays); an answer that is not
   * a usable record changes nothing and ends it; an answer that comes after a sign-in or sign-out
   * is dropped. Resolves true when the answer's record was taken.
   */
  async function refreshUser(steps: RefreshSteps = {}): Promise<boolean> {
    const current = session
    const stillCurrent = () => current === session
    const info = await getInfo()
    if (!stillCurrent() || !isUserRecord(info?.user)) return false
    SET_USER(info.user)
    const userId = info.user.userId
    if ((steps.roleList ?? true) && Array.isArray(info.roles) && info.roles.includes('teacher')) {
      getThreeRole(userId).then((answer) => {
        const data: unknown = answer?.data
        if (!stillCurrent()) return
        if (data === null || data === undefined) stored.set('roleList', {})
        else if (typeof data === 'object' && !Array.isArray(data)) stored.set('roleList', data)
      }, ignoreReported)
    }
    if (steps.msgCount ?? true) {
      const count = await getMessageCount(userId)
      if (stillCurrent()) SET_MSG_COUNT(count)
    }
    return true
  }

  return {
    token,
    vuex_user,
    havePhone,
    mineStydy,
    guide,
    user,
    msgCount,
    SET_TOKEN,
    SET_MSG_COUNT,
    SET_USER,
    UPDATE_USER,
    SET_havePhone,
    setMineStydy,
    signIn,
    signInWithHeldToken,
    signOut,
    signOutAndClear,
    updateUser,
    refreshUser,
  }
})
