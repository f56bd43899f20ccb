// The shared store: the signed-in user and the few values that live for one run. It starts from
// the key-value store and writes through to it in its changes; it is not kept in step with keys
// that screens write directly (a screen that stores `user` itself is seen here after the next
// GetInfo or restart), and the API client's 401 handling clears only the stored keys.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type { UserRecord } from '@borvane/contract'
import { getInfo, getMessageCount, getThreeRole } from '@/api/user'
import { isRequestFailure } from '@/request'
import { stored, storedToken, storedUser } from '@/store/keys'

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

export const useStore = defineStore('main', () => {
  const token = ref<string | null>(storedToken() || null)
  const vuex_user = ref<UserRecord | null>(storedUser())
  const havePhone = ref(false)
  const mineStydy = ref<MineStydy>({})
  const guide = GUIDE_SLIDES

  const user = computed(() => vuex_user.value)

  function SET_TOKEN(value: string): void {
    token.value = value
    stored.set('token', value)
  }

  function SET_USER(record: UserRecord): void {
    vuex_user.value = record
    stored.set('user', record)
  }

  /** Copies the given fields onto the user record and stores it; null clears it. */
  function UPDATE_USER(fields: Partial<UserRecord> | null): void {
    if (fields === null) {
      vuex_user.value = null
      stored.set('user', null)
      return
    }
    // its one caller (the avatar upload) runs signed in; without a record there is nothing to
    // update, and a partial record would look like a user without a phone number to the guard
    if (!vuex_user.value) return
    Object.assign(vuex_user.value, fields)
    stored.set('user', vuex_user.value)
  }

  function SET_havePhone(value: boolean): void {
    havePhone.value = value
  }

  function setMineStydy(value: MineStydy): void {
    mineStydy.value = value
  }

  /** Refreshes the user record, a teacher's role list and the unread count. */
  async function GetInfo(): Promise<void> {
    const info = await getInfo()
    SET_USER(info.user)
    const userId = info.user.userId
    if (Array.isArray(info.roles) && info.roles.includes('teacher')) {
      // not waited for: the role list never decides the refresh
      getThreeRole(userId).then(
        (answer) => stored.set('roleList', answer.data ?? {}),
        (err: unknown) => {
          if (!isRequestFailure(err)) throw err
        },
      )
    }
    const count = await getMessageCount(userId)
    stored.set('msgCount', count.data as number)
  }

  return {
    token,
    vuex_user,
    havePhone,
    mineStydy,
    guide,
    user,
    SET_TOKEN,
    SET_USER,
    UPDATE_USER,
    SET_havePhone,
    setMineStydy,
    GetInfo,
  }
})
