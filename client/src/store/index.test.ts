import { describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@borvane/contract'
import * as http from '@/platform/http'
import * as kv from '@/platform/kv'
import { useStore } from '@/store'
import { isRequestFailure } from '@/request'

vi.mock('@/platform/navigator', () => ({ navigator: { open: vi.fn() } }))

const user = (over: Partial<UserRecord> = {}): UserRecord => ({
  userId: 7,
  userName: 'student01',
  nickName: '林晓雨',
  avatar: '',
  sex: 1,
  deptId: 12,
  phonenumber: '13800000001',
  roles: [{ roleId: 4 }],
  ...over,
})

/** Answers the transport by the end of the path; a path without an answer fails with code 500. */
function serve(answers: Record<string, unknown>) {
  vi.mocked(http.request).mockImplementation(async ({ url }) => {
    const key = Object.keys(answers).find((path) => url.endsWith(path))
    return { status: 200, body: JSON.stringify(key ? answers[key] : { code: 500, msg: '无此接口' }) }
  })
  return () => vi.mocked(http.request).mock.calls.map(([opts]) => opts.url.replace(/^.*\/prod-api\//, '/'))
}

describe('GetInfo', () => {
  it('sends exactly two calls for a student and stores the user and the count', async () => {
    const paths = serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: ['student'] },
      '/system/web/home/getMessageCount/7': { code: 200, data: 3 },
    })
    const store = useStore()
    await store.GetInfo()
    expect(paths()).toEqual(['//system/user/getInfo', '//system/web/home/getMessageCount/7'])
    expect(store.user).toEqual(user())
    expect(kv.get('user')).toEqual(user())
    expect(kv.get('msgCount')).toBe(3)
    expect(kv.get('roleList')).toBe('')
  })

  it("asks for a teacher's role list as a third call and stores {} when it has no data", async () => {
    const paths = serve({
      '/system/user/getInfo': { code: 200, user: user({ userId: 9 }), roles: ['teacher'] },
      '/system/dept/getSysUserThreeRoleByTeaId?teaId=9': { code: 200, msg: '操作成功' },
      '/system/web/home/getMessageCount/9': { code: 200, data: 0 },
    })
    await useStore().GetInfo()
    await vi.waitFor(() => expect(kv.get('roleList')).toEqual({}))
    expect(paths()).toHaveLength(3)
    expect(paths()).toContain('//system/dept/getSysUserThreeRoleByTeaId?teaId=9')
  })

  it("stores a teacher's role list data as it comes", async () => {
    serve({
      '/system/user/getInfo': { code: 200, user: user({ userId: 9 }), roles: ['teacher'] },
      '/system/dept/getSysUserThreeRoleByTeaId?teaId=9': { code: 200, data: { teaId: 9, stuId: 10 } },
      '/system/web/home/getMessageCount/9': { code: 200, data: 0 },
    })
    await useStore().GetInfo()
    await vi.waitFor(() => expect(kv.get('roleList')).toEqual({ teaId: 9, stuId: 10 }))
  })

  it('ends in success when the role list fails, and in failure when the count fails (user kept)', async () => {
    serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: ['teacher'] },
      '/system/web/home/getMessageCount/7': { code: 200, data: 1 },
    })
    await expect(useStore().GetInfo()).resolves.toBeUndefined()
    expect(kv.get('roleList')).toBe('')

    serve({ '/system/user/getInfo': { code: 200, user: user({ nickName: '新名字' }), roles: [] } })
    const store = useStore()
    const err = await store.GetInfo().catch((e: unknown) => e)
    expect(isRequestFailure(err)).toBe(true)
    expect(store.user?.nickName).toBe('新名字')
  })

  it('fails without touching the user when the user query fails', async () => {
    kv.set('user', user())
    const paths = serve({})
    const store = useStore()
    await expect(store.GetInfo()).rejects.toSatisfy(isRequestFailure)
    expect(paths()).toHaveLength(1)
    expect(store.user).toEqual(user())
  })
})

describe('store changes', () => {
  it('starts from the stored token and user, null when none', () => {
    expect(useStore().token).toBeNull()
    expect(useStore().user).toBeNull()
  })

  it('SET_TOKEN is seen by the very next call', async () => {
    serve({ '/code': { code: 200 } })
    useStore().SET_TOKEN('fresh')
    await import('@/request').then(({ request }) => request.get('/code'))
    expect(vi.mocked(http.request).mock.calls[0][0].headers.Authorization).toBe('Bearer fresh')
  })

  it('UPDATE_USER copies fields and stores the whole record; null clears it', () => {
    const store = useStore()
    store.SET_USER(user())
    store.UPDATE_USER({ avatar: '/profile/a.png' })
    expect(store.user).toEqual(user({ avatar: '/profile/a.png' }))
    expect(kv.get('user')).toEqual(user({ avatar: '/profile/a.png' }))
    store.UPDATE_USER(null)
    expect(store.user).toBeNull()
    expect(kv.get('user')).toBeNull()
  })

  it('keeps its user until the next refresh when a screen stores one directly', () => {
    kv.set('user', user({ phonenumber: '' }))
    const store = useStore()
    kv.set('user', user({ phonenumber: '13800000009' }))
    expect(store.user?.phonenumber).toBe('')
  })
})
