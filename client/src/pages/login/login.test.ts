// The login screen's password sign-in over the real API client: what a credential refusal and a
// sign-in leave behind.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as http from '@/platform/http'
import * as kv from '@/platform/kv'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { useStore } from '@/store'
import { mountPage, userRecord } from '@/test-kit'
import Login from './login.vue'

const student = userRecord({ userId: 7, roles: [] })

/** answers the sign-in with `login`, every other call as a success */
function serve(login: object) {
  vi.mocked(http.request).mockImplementation(async ({ url }) => {
    // Drops everything through the API base and its slashes, so ".../prod-api//system/login"
    // becomes "/system/login".
    const path = url.replace(/^.*?\/prod-api\/+/, '/')
    const answer = path.startsWith('/system/login')
      ? login
      : path.startsWith('/system/user/getInfo')
        ? { code: 200, user: student, roles: ['student'] }
        : { code: 200, img: '', uuid: 'u1', data: 0 }
    // The HTTP status is 200 even for refusals; only the code in the body tells the outcomes
    // apart.
    return { status: 200, body: JSON.stringify(answer) }
  })
}

/**
 * Fills in and submits the real form, then lets the pending answers settle before the caller
 * checks what was left behind.
 */
async function signIn(password: string) {
  const { page } = await mountPage(Login)
  await page.find('input[placeholder="请输入帐号"]').setValue('student01')
  await page.find('input[type="password"]').setValue(password)
  await page.find('[data-test="submit-arrow"]').trigger('click')
  await flushPromises()
  return page
}

describe('password sign-in', () => {
  // The code may arrive as a number or as text, and both forms must be treated as a refusal.
  it.each([500, '500'])(
    'a "密码错误" answer with code %j is a refusal: the popup, no sign-in',
    async (code) => {
      serve({ code, msg: '密码错误' })
      await signIn('Study@2026x')
      // The popup is looked up in the whole document, not within the mounted page.
      expect(document.querySelector('[data-test="error-msg"]')?.textContent).toBe('密码错误')
      expect(toast).not.toHaveBeenCalledWith('登录成功!')
      // Missing keys read back as empty strings, so this shows that nothing of a session was
      // stored.
      expect([kv.get('token'), kv.get('t_token'), kv.get('school_id')]).toEqual(['', '', ''])
      expect(navigator.relaunch).not.toHaveBeenCalled()
    },
  )

  it('a sign-in stores the session once, refreshes the user and relaunches home', async () => {
    serve({ code: 200, data: { access_token: 'tok-1', school_id: 3, phone: '13800000001' } })
    await signIn('Study@2026')
    // The single access token is stored under both keys, and the school id keeps its number type.
    expect([kv.get('token'), kv.get('t_token'), kv.get('school_id')]).toEqual(['tok-1', 'tok-1', 3])
    expect(useStore().token).toBe('tok-1')
    expect(toast).toHaveBeenCalledWith('登录成功!')
    expect(navigator.relaunch).toHaveBeenCalledExactlyOnceWith('pages/home/home')
    // The user refresh runs in the background and the relaunch does not wait for it, so the stored
    // record has to be polled for.
    await vi.waitFor(() => expect(kv.get('user')).toEqual(student))
    expect(useStore().user).toEqual(student)
  })
})
