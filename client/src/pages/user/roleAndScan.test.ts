/*
 * Covers switching between a teacher's linked accounts and confirming a scanned sign-in. The entry
 * tests call `roleEntries` directly. The switch tests make `getInfo` answer according to the token
 * in the store, so the user that ends up there shows which token the refresh really used. The scan
 * tests run on fake timers, because the screen ignores quick repeated taps and waits for its toast
 * before going back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RoleListRecord } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/feedback'
import { addRedis } from '@/api/userCentre'
import { getInfo, getMessageCount, getThreeRole, swiftRole } from '@/api/user'
import { RequestFailure } from '@/request'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import { answer, mountPage, userRecord } from '@/test-kit'
import ChangeRole from './change-role.vue'
import Scan from './scan.vue'
import { roleEntries } from './roleEntries'

vi.mock('@/api/user', () => ({
  getInfo: vi.fn(),
  getMessageCount: vi.fn(),
  getThreeRole: vi.fn(),
  swiftRole: vi.fn(),
}))
vi.mock('@/api/userCentre', () => ({ addRedis: vi.fn() }))

const TEACHER = 9
const STUDENT = 10
const MANAGER = 11
const accounts: Record<string, { userId: number; roleId: number }> = {
  teacher: { userId: TEACHER, roleId: 3 },
  student: { userId: STUDENT, roleId: 4 },
  manager: { userId: MANAGER, roleId: 2 },
}
/**
 * Ties each token to its account, as a server would, so that a token and a user that do not belong
 * together show up in the assertions.
 */
const tokenOwner: Record<string, keyof typeof accounts> = {
  't-token': 'teacher',
  's-token': 'student',
  'm-token': 'manager',
}

describe('the role entries', () => {
  // `Number` turns "9" into 9 and "0" into 0, which is dropped; an absent id becomes NaN and is
  // dropped by the finite check. The order comes from the entries and not from the list, whose
  // first case names the school first.
  it.each<[string, RoleListRecord, string[]]>([
    ['all three, in their order', { schoolId: 11, stuId: 10, teaId: 9 }, ['教师', '学生', '校管']],
    ['a teacher without linked accounts', { teaId: 9, stuId: 0, schoolId: 0 }, ['教师']],
    ['a missing student account', { teaId: 9, schoolId: 11 }, ['教师', '校管']],
    ['ids as text, "0" for none', { teaId: '9', stuId: '0', schoolId: '11' } as never, ['教师', '校管']],
    ['nothing known', {}, []],
  ])('%s', (_case, list, labels) => {
    expect(roleEntries(list).map((e) => e.label)).toEqual(labels)
  })

  it('passes role ids 3, 4 and 2 with the account ids', () => {
    expect(roleEntries({ teaId: 9, stuId: 10, schoolId: 11 })).toEqual([
      { accountId: 9, roleId: 3, label: '教师' },
      { accountId: 10, roleId: 4, label: '学生' },
      { accountId: 11, roleId: 2, label: '校管' },
    ])
  })
})

describe('the role switch', () => {
  beforeEach(() => {
    // the user refresh answers the account of the token it is sent with
    vi.mocked(getInfo).mockImplementation(async () => {
      // The token is read at the time of the call. With no token, or an unknown one, the teacher's
      // account answers.
      const { userId, roleId } = accounts[tokenOwner[useStore().token ?? ''] ?? 'teacher']
      return {
        code: 200,
        msg: '',
        user: userRecord({ userId, roles: [{ roleId }] }),
        roles: roleId === 3 ? ['teacher'] : ['student'],
        permissions: [],
      }
    })
    vi.mocked(getMessageCount).mockResolvedValue(answer(0))
    vi.mocked(getThreeRole).mockResolvedValue(answer({ teaId: TEACHER, stuId: STUDENT, schoolId: MANAGER }))
  })

  // Signs the teacher in and mounts the switch with a given role list. `held` is the teacher token
  // kept under `t_token` for the way back; an empty one stores nothing. `row` searches afresh on
  // each call, so it sees the page as redrawn after a switch.
  async function asTeacher(list: RoleListRecord, held = 't-token') {
    stored.set('roleList', list)
    if (held) stored.set('t_token', held)
    const store = useStore()
    store.signIn({ access_token: 't-token' })
    store.SET_USER(userRecord({ userId: TEACHER, roles: [{ roleId: 3 }] }))
    const { page } = await mountPage(ChangeRole, { path: 'pages/user/change-role' })
    const row = (roleId: number) => page.find(`[data-test="role-${roleId}"]`)
    return { page, row, store }
  }

  it('a teacher without linked accounts sees only the teacher row, marked "当前"', async () => {
    const { page, row } = await asTeacher({ teaId: TEACHER, stuId: 0, schoolId: 0 })
    expect(page.findAll('li').length).toBe(1)
    expect(row(3).text()).toContain('教师')
    expect(row(3).find('[data-test="role-current"]').text()).toBe('当前')
    // The active role has the mark in place of a switch button.
    expect(row(3).find('[data-test="role-switch"]').exists()).toBe(false)
  })

  it('switches to the student account and back to the teacher with the held token alone', async () => {
    // The server hands out just the student token, so the teacher token seen later can only be the
    // held one.
    vi.mocked(swiftRole).mockResolvedValue(answer({ access_token: 's-token', school_id: 1 }))
    const { row, store } = await asTeacher({ teaId: TEACHER, stuId: STUDENT, schoolId: MANAGER })
    expect(row(4).text()).toContain('切换')

    await row(4).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    // The request carries the wanted role's id with the teacher's account id, not the student's.
    expect(swiftRole).toHaveBeenCalledWith(4, TEACHER)
    // The store, the saved token and the refreshed user must change together.
    expect([store.token, stored.get('token'), store.user?.userId]).toEqual(['s-token', 's-token', STUDENT])
    expect(row(4).find('[data-test="role-current"]').exists()).toBe(true)
    expect(row(3).find('[data-test="role-switch"]').exists()).toBe(true)
    expect(navigator.back).not.toHaveBeenCalled()

    // Cleared so that the count below covers the way back alone.
    vi.mocked(getInfo).mockClear()
    await row(3).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    // Still the one call from the switch to the student: going back to the teacher asks for no new
    // token.
    expect(swiftRole).toHaveBeenCalledTimes(1)
    expect(getInfo).toHaveBeenCalledTimes(1)
    expect([store.token, store.user?.userId]).toEqual(['t-token', TEACHER])
    expect(row(3).find('[data-test="role-current"]').exists()).toBe(true)
  })

  // One case rejects, the other succeeds without data. Both must leave the old token in place and
  // skip the user refresh.
  it.each([
    ['a refused switch', () => Promise.reject(new RequestFailure('refused'))],
    ['an answer without a token', async () => answer(null as never)],
  ])('%s leaves the teacher signed in', async (_case, reply) => {
    vi.mocked(swiftRole).mockImplementation(reply)
    const { row, store } = await asTeacher({ teaId: TEACHER, stuId: STUDENT })
    await row(4).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    expect([store.token, store.user?.userId]).toEqual(['t-token', TEACHER])
    expect(getInfo).not.toHaveBeenCalled()
  })

  it('without a held teacher token, the way back leaves no sign-in token for the refresh', async () => {
    vi.mocked(swiftRole).mockResolvedValue(answer({ access_token: 's-token', school_id: 1 }))
    const { row } = await asTeacher({ teaId: TEACHER, stuId: STUDENT }, '')
    await row(4).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    const tokens: unknown[] = []
    vi.mocked(getInfo).mockImplementation(async () => {
      // Notes the token at the moment of the refresh, since the failure that follows could change
      // the store before the test reads it.
      tokens.push(useStore().token)
      throw new RequestFailure('signed-out')
    })
    await row(3).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    // One entry, and an empty one: the refresh ran once, and not with the student's token still in
    // the store.
    expect(tokens).toEqual([''])
    expect(stored.get('token')).toBe('')
  })
})

describe('the scan sign-in confirmation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    useStore().signIn({ access_token: 'app-token' })
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return () => vi.useRealTimers()
  })

  async function openScan(query = {}) {
    const { page, context } = await mountPage(Scan, { path: 'pages/user/scan', query })
    return { page, context, confirm: () => page.find('[data-test="scan-confirm"]').trigger('click') }
  }

  it('hands the stored token over for the code’s sign-in, then goes back once the toast has shown', async () => {
    vi.mocked(addRedis).mockResolvedValue({ code: 200, msg: '操作成功' })
    const { confirm } = await openScan({ uuid: 'u-1' })
    await confirm()
    await flushPromises()
    expect(addRedis).toHaveBeenCalledWith('app-token', 'u-1')
    expect(toast).toHaveBeenCalledWith('扫码登录成功！', { icon: 'success' })
    // One millisecond short of the 1500 ms wait, so the next step pins the moment of going back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigator.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })

  it('asks without a uuid too, and sends once for two taps within 500 ms', async () => {
    vi.mocked(addRedis).mockResolvedValue({ code: 200, msg: '操作成功' })
    const { confirm } = await openScan()
    await confirm()
    await vi.advanceTimersByTimeAsync(300)
    await confirm()
    await flushPromises()
    expect(addRedis).toHaveBeenCalledTimes(1)
    expect(addRedis).toHaveBeenCalledWith('app-token', '')
    // The third tap comes 600 ms after the first but 300 ms after the ignored one. It is sent, so
    // an ignored tap does not prolong the 500 ms.
    await vi.advanceTimersByTimeAsync(300)
    await confirm()
    expect(addRedis).toHaveBeenCalledTimes(2)
  })

  it('a refused confirmation keeps the screen', async () => {
    vi.mocked(addRedis).mockRejectedValue(new RequestFailure('refused'))
    const { confirm } = await openScan({ uuid: 'u-1' })
    await confirm()
    // Longer than the 1500 ms of the success path, so a delayed return would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
  })

  it('"取消登录" goes back without asking the server', async () => {
    const { page } = await openScan({ uuid: 'u-1' })
    await page.find('[data-test="scan-back"]').trigger('click')
    expect(navigator.back).toHaveBeenCalledTimes(1)
    expect(addRedis).not.toHaveBeenCalled()
  })
})
