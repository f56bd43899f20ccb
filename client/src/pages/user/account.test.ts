import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  NEW_PASSWORDS_DIFFER,
  PASSWORD_EMPTY,
  PASSWORD_UNCHANGED,
  REGISTRATION_PASSWORD_RULE,
} from '@borvane/contract'
import * as http from '@/platform/http'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { stored } from '@/store/keys'
import { useStore } from '@/store'
import { mountPage, userRecord } from '@/test-kit'
import { uploadCroppedAvatar } from './avatarUpload'
import EditPassword from './editPassword.vue'
import UserInfo from './userInfo.vue'
import BindPhone from './bind-phone.vue'

function signedIn(avatar = '/avatar/old.png') {
  const store = useStore()
  store.signIn({ access_token: 'tok' })
  store.SET_USER(userRecord({ avatar }))
  return store
}

/**
 * The whole list of messages in order, so comparing it with a single entry also proves that
 * nothing was said twice.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('the avatar upload', () => {
  it('takes the answered path into the stored user', async () => {
    const store = signedIn()
    vi.mocked(http.upload).mockResolvedValueOnce({
      status: 200,
      body: '{"code":200,"msg":"操作成功","imgUrl":"/upload/avatar/new.jpg"}',
    })
    expect(await uploadCroppedAvatar(new Blob(['x']))).toBe(true)
    expect(store.user?.avatar).toBe('/upload/avatar/new.jpg')
    // The store and the stored copy are checked apart, because the new path has to reach both.
    expect(stored.get('user')).toMatchObject({ avatar: '/upload/avatar/new.jpg' })
    expect(vi.mocked(http.upload).mock.calls[0][1]).toMatchObject({ field: 'avatarfile' })
  })

  // The message comes from different places: a refusal shows the server's own text, a malformed
  // body the request client's, and a success without a usable path the one from
  // uploadCroppedAvatar.
  it.each([
    ['a refusal', '{"code":500,"msg":"图片大小不能超过2MB"}', '图片大小不能超过2MB'],
    ['a success without a path', '{"code":200,"msg":"操作成功"}', '上传失败，请重试'],
    ['an empty path', '{"code":200,"imgUrl":""}', '上传失败，请重试'],
    ['a malformed answer', '<html>bad gateway</html>', '获取数据异常！'],
  ])('%s leaves the stored avatar alone and says so once', async (_what, body, message) => {
    const store = signedIn()
    vi.mocked(http.upload).mockResolvedValueOnce({ status: 200, body })
    expect(await uploadCroppedAvatar(new Blob(['x']))).toBe(false)
    expect(toasts()).toEqual([message])
    expect(store.user?.avatar).toBe('/avatar/old.png')
    expect(stored.get('user')).toMatchObject({ avatar: '/avatar/old.png' })
  })

  it('a sign-out answer writes no record with an empty avatar back', async () => {
    const store = signedIn()
    vi.mocked(http.upload).mockResolvedValueOnce({ status: 200, body: '{"code":401,"msg":"登录过期"}' })
    expect(await uploadCroppedAvatar(new Blob(['x']))).toBe(false)
    expect(toasts()).toEqual(['请重新登录！'])
    // the sign-out removed the stored record; nothing wrote one back
    expect(stored.get('user')).toBeFalsy()
    // The user in memory outlives the sign-out with the old avatar, a sign that updateUser was not
    // reached.
    expect(store.user?.avatar).toBe('/avatar/old.png')
  })

  it('a lost upload shows "上传失败，请重试"', async () => {
    const store = signedIn()
    // A rejected upload counts as a transport failure, the one kind for which uploadCroppedAvatar
    // adds its own message.
    vi.mocked(http.upload).mockRejectedValueOnce(new Error('connection reset'))
    expect(await uploadCroppedAvatar(new Blob(['x']))).toBe(false)
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(store.user?.avatar).toBe('/avatar/old.png')
  })
})

describe('the password change', () => {
  async function submit(oldpwd: string, newpwd: string, newpwd2: string) {
    const { page } = await mountPage(EditPassword, { path: 'pages/user/editPassword' })
    await page.find('input[placeholder="输入原密码"]').setValue(oldpwd)
    await page.find('input[placeholder="输入新密码"]').setValue(newpwd)
    await page.find('input[placeholder="请再次输入新密码"]').setValue(newpwd2)
    await page.find('[data-test="password-save"]').trigger('click')
    await flushPromises()
  }

  // Most rows break a later check as well, which is how the order is proved: "x" never matches the
  // new password, yet the rule and the unchanged password are reported first. "New#2026abcde" has
  // a symbol but is 13 characters long.
  it.each([
    ['an empty input first, whatever else is wrong', ['', 'short', 'other'], PASSWORD_EMPTY],
    ['then the rule (no symbol)', ['Old#2026a', 'New2026ab', 'x'], REGISTRATION_PASSWORD_RULE],
    ['then the rule (13 characters)', ['Old#2026a', 'New#2026abcde', 'x'], REGISTRATION_PASSWORD_RULE],
    ['then the old one again', ['Old#2026a', 'Old#2026a', 'x'], PASSWORD_UNCHANGED],
    ['then the repeat', ['Old#2026a', 'New#2026a', 'New#2026b'], NEW_PASSWORDS_DIFFER],
  ])('%s, and nothing is sent', async (_what, [oldpwd, newpwd, newpwd2], message) => {
    signedIn()
    await submit(oldpwd, newpwd, newpwd2)
    expect(toasts()).toEqual([message])
    expect(http.request).not.toHaveBeenCalled()
  })

  it('sends both passwords whole, signs out and goes to the login screen', async () => {
    // The move to the login screen waits on a timer, so the clock is faked to look at the moment
    // before it and the moment after.
    vi.useFakeTimers()
    try {
      const store = signedIn()
      vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '{"code":200}' })
      // "&" and "#" have a meaning in an address; unencoded, they would cut these passwords short.
      await submit('Old&2026#', 'New&26#x', 'New&26#x')
      const url = new URL(vi.mocked(http.request).mock.calls[0][0].url)
      expect(url.searchParams.get('oldPassword')).toBe('Old&2026#')
      expect(url.searchParams.get('newPassword')).toBe('New&26#x')
      expect(toasts()).toEqual(['修改成功'])
      expect(store.token).toBeNull()
      expect(stored.get('token')).toBe('')
      // The session has already ended here while the screen has not moved yet; 500 ms later it
      // does.
      expect(navigator.replace).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(navigator.replace).toHaveBeenCalledWith('pages/login/login')
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a refused change keeps the user signed in on the screen', async () => {
    const store = signedIn()
    vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '{"code":500,"msg":"原密码错误"}' })
    await submit('Wrong#2026', 'New#2026a', 'New#2026a')
    expect(toasts()).toEqual(['原密码错误'])
    // Signing out belongs to success only: after a refusal the token and the screen stay, and the
    // user can try again.
    expect(store.token).toBe('tok')
    expect(navigator.replace).not.toHaveBeenCalled()
  })
})

describe('the profile save', () => {
  it('a save the server refused is not reported as saved and keeps the stored record', async () => {
    vi.useFakeTimers()
    try {
      const store = signedIn()
      const { page, context } = await mountPage(UserInfo, { path: 'pages/user/userInfo' })
      context!.ready()
      context!.activate()
      await flushPromises()
      await page.find('[data-test="profile-nickname"] input').setValue('新昵称')
      // Queued only after the page has been shown, so a request made while opening could not use
      // up the refusal meant for the save.
      vi.mocked(http.request).mockResolvedValueOnce({
        status: 200,
        body: '{"code":500,"msg":"昵称不能为空"}',
      })
      await page.find('[data-test="profile-save"]').trigger('click')
      await flushPromises()
      // Gives a delayed move to another tab time to happen, so that its absence below means
      // something.
      vi.advanceTimersByTime(2000)
      expect(toasts()).toEqual(['昵称不能为空'])
      expect(navigator.switchTab).not.toHaveBeenCalled()
      expect(store.user?.nickName).toBe('林晓雨')
    } finally {
      vi.useRealTimers()
    }
  })

  async function openProfile(fields: Partial<ReturnType<typeof userRecord>> = {}) {
    const store = signedIn()
    if (Object.keys(fields).length > 0) store.SET_USER(userRecord({ avatar: '/avatar/old.png', ...fields }))
    const { page, context } = await mountPage(UserInfo, { path: 'pages/user/userInfo' })
    context!.ready()
    context!.activate()
    await flushPromises()
    return { store, page }
  }

  it('moves to the user centre as soon as "修改成功" shows, with the record stored', async () => {
    const { store, page } = await openProfile()
    await page.find('[data-test="profile-nickname"] input').setValue('新昵称')
    vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '{"code":200}' })
    await page.find('[data-test="profile-save"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['修改成功'])
    expect(navigator.switchTab).toHaveBeenCalledWith('pages/user/index')
    expect(store.user?.nickName).toBe('新昵称')
  })

  it('a second tap on "保存" while the save is on its way sends nothing more', async () => {
    const { page } = await openProfile()
    let answer: (value: { status: number; body: string }) => void = () => {}
    vi.mocked(http.request).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await page.find('[data-test="profile-save"]').trigger('click')
    await page.find('[data-test="profile-save"]').trigger('click')
    answer({ status: 200, body: '{"code":200}' })
    await flushPromises()
    expect(http.request).toHaveBeenCalledTimes(1)
    expect(navigator.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    [0, '男'],
    ['0', '男'],
    ['1', '女'],
  ])('sex %j shows "%s"', async (sex, text) => {
    const { page } = await openProfile({ sex: sex as number })
    const row = page.findAll('.my-list-item').find((r) => r.text().startsWith('性别'))
    expect(row?.find('.my-list-item__right-text').text()).toBe(text)
  })
})

describe('the phone change', () => {
  it("shows each step's tip with its spaces", async () => {
    vi.useFakeTimers()
    try {
      signedIn()
      const { page } = await mountPage(BindPhone, { path: 'pages/user/bind-phone' })
      const tip = () => page.find('[data-test="bind-tip"]').element.textContent
      const confirm = async () => {
        await page.find('[data-test="bind-confirm"]').trigger('click')
        await vi.advanceTimersByTimeAsync(500)
      }
      await confirm()
      expect(tip()).toBe(' 请使用绑定手机 138****0001 获取验证码短信 ')
      vi.mocked(http.request).mockResolvedValueOnce({ status: 200, body: '{"code":200}' })
      await page.find('[data-test="bind-code"] input').setValue('123456')
      await confirm()
      expect(tip()).toBe(' 请使用新的手机号重新绑定！ ')
    } finally {
      vi.useRealTimers()
    }
  })
})
