/*
 * Exercises the shared store through its public actions while the HTTP transport is mocked, so the
 * real request layer and key-value storage run underneath. A test usually seeds `kv`, then calls
 * `useStore()`, because the store reads its starting token and user from storage when it is
 * created. `serve` then decides what the transport answers and gives back the paths that were
 * asked for. Most checks compare the store's copy with the stored key, since the two have to
 * change together. The cases run from the normal refresh through session changes to malformed and
 * late answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserRecord } from '@borvane/contract'
import * as http from '@/platform/http'
import * as kv from '@/platform/kv'
import { useStore } from '@/store'
import { STORED_KEYS } from '@/store/keys'
import { isRequestFailure } from '@/request'

/**
 * A record that `isUserRecord` accepts as it stands; `over` is spread last, so one field can be
 * swapped per case. The `userId` matters to the callers: it ends the count path, so the default 7
 * has to match the `/getMessageCount/7` key given to `serve`.
 */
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
  // Each `serve` replaces the previous answers but not the recorded calls, so the returned
  // function lists the calls made up to the moment it is called.
  vi.mocked(http.request).mockImplementation(async ({ url }) => {
    // The query string is part of the match: a key ending in `?teaId=9` does not answer a request
    // for another id, which then gets code 500.
    const key = Object.keys(answers).find((path) => url.endsWith(path))
    // The HTTP status is 200 even for the failure, so a rejection comes from the `code` inside the
    // body.
    return { status: 200, body: JSON.stringify(key ? answers[key] : { code: 500, msg: '无此接口' }) }
  })
  // The cut takes everything through `/prod-api/` and puts one slash back. A path that itself
  // starts with a slash therefore shows two: `…/prod-api//system/user/getInfo` becomes
  // `//system/user/getInfo`.
  return () => vi.mocked(http.request).mock.calls.map(([opts]) => opts.url.replace(/^.*\/prod-api\//, '/'))
}

describe('refreshUser', () => {
  it('sends exactly two calls for a student and stores the user and the count', async () => {
    const paths = serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: ['student'] },
      '/system/web/home/getMessageCount/7': { code: 200, data: 3 },
    })
    const store = useStore()
    await store.refreshUser()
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
    await useStore().refreshUser()
    // `refreshUser` resolves without waiting for the role list, so the check polls until the
    // answer's handler has written it.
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
    await useStore().refreshUser()
    await vi.waitFor(() => expect(kv.get('roleList')).toEqual({ teaId: 9, stuId: 10 }))
  })

  it('ends in success when the role list fails, and in failure when the count fails (user kept)', async () => {
    serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: ['teacher'] },
      '/system/web/home/getMessageCount/7': { code: 200, data: 1 },
    })
    // The role-list path has no answer here and fails, but its rejection goes to `ignoreReported`
    // and never reaches the caller.
    await expect(useStore().refreshUser()).resolves.toBe(true)
    expect(kv.get('roleList')).toBe('')

    serve({ '/system/user/getInfo': { code: 200, user: user({ nickName: '新名字' }), roles: [] } })
    const store = useStore()
    // The count call is awaited, so its failure becomes the refresh's own. `SET_USER` ran before
    // it, which is why the new nickname is already in place.
    const err = await store.refreshUser().catch((e: unknown) => e)
    expect(isRequestFailure(err)).toBe(true)
    expect(store.user?.nickName).toBe('新名字')
  })

  it('fails without touching the user when the user query fails', async () => {
    // Has to come before `useStore()`: the store copies the stored user once, at creation.
    kv.set('user', user())
    const paths = serve({})
    const store = useStore()
    await expect(store.refreshUser()).rejects.toSatisfy(isRequestFailure)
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
    // Clearing through `UPDATE_USER` stores null, whereas a sign-out removes the key and it then
    // reads as "".
    expect(kv.get('user')).toBeNull()
  })

  it('a refused patch (a field of the wrong type) leaves the record as it was', () => {
    const store = useStore()
    store.SET_USER(user())
    // The merged copy is checked before anything is written, so one bad field rejects the whole
    // patch in both places. The cast only gets the wrong type past the compiler.
    store.updateUser({ phonenumber: 13800000001 } as unknown as Partial<UserRecord>)
    expect(store.user).toEqual(user())
    expect(kv.get('user')).toEqual(user())
  })
})

describe('session actions', () => {
  type Keys = { token: unknown; user: unknown; t_token: unknown }
  const signedIn = () => {
    kv.set('token', 'old')
    kv.set('user', user())
    kv.set('t_token', 'held')
  }
  // [action, what token, user and t_token hold afterwards, in storage and in the store alike]
  it.each<[string, (store: ReturnType<typeof useStore>) => void, Keys]>([
    [
      'signIn with a token',
      (s) => s.signIn({ access_token: 'new' }),
      { token: 'new', user: user(), t_token: 'held' },
    ],
    ['signIn without data', (s) => s.signIn(undefined), { token: '', user: user(), t_token: 'held' }],
    [
      'signIn with a token of the wrong type',
      (s) => s.signIn({ access_token: 42 }),
      { token: '', user: user(), t_token: 'held' },
    ],
    ['signInWithHeldToken', (s) => s.signInWithHeldToken(), { token: 'held', user: user(), t_token: 'held' }],
    ['signOut', (s) => s.signOut(), { token: '', user: null, t_token: '' }],
    ["signOut('keep')", (s) => s.signOut('keep'), { token: '', user: null, t_token: 'held' }],
    [
      'updateUser',
      (s) => s.updateUser({ avatar: '/profile/b.png' }),
      { token: 'old', user: user({ avatar: '/profile/b.png' }), t_token: 'held' },
    ],
  ])('%s', (_name, act, expected) => {
    signedIn()
    const store = useStore()
    act(store)
    // A removed `user` key reads as "", folded to null here so that one expected value serves both
    // storage and store.
    const held = { token: kv.get('token'), user: kv.get('user') || null, t_token: kv.get('t_token') }
    expect(held).toEqual(expected)
    // After a sign-out the store's token is null while the stored one reads "", hence the
    // fallback.
    expect(store.token ?? '').toBe(expected.token)
    expect(store.user).toEqual(expected.user)
  })

  it('signOutAndClear ends the session and leaves no stored key behind', () => {
    signedIn()
    // Fills the keys `signedIn` left empty, so that every key has a value to lose; otherwise an
    // uncleared key could pass unnoticed.
    for (const key of STORED_KEYS) if (!kv.get(key)) kv.set(key, key === 'msgCount' ? 3 : { kept: key })
    const store = useStore()
    store.signOutAndClear()
    expect(STORED_KEYS.filter((key) => kv.get(key) !== '')).toEqual([])
    // read again from storage, not only from the in-memory copy
    kv.reload()
    expect(STORED_KEYS.filter((key) => kv.get(key) !== '')).toEqual([])
    expect([store.token, store.user]).toEqual([null, null])
  })

  it('updateUser without a signed-in user changes nothing', () => {
    const store = useStore()
    store.updateUser({ avatar: '/profile/b.png' })
    expect(store.user).toBeNull()
    expect(kv.get('user')).toBe('')
  })

  it("a 401 handed to the store's sign-out ends the session here and in storage, the held token kept", async () => {
    signedIn()
    const store = useStore()
    const { request, setSignedOutHandler } = await import('@/request')
    // Passing 'keep' is what leaves `t_token` in place; the default would drop it.
    setSignedOutHandler(() => store.signOut('keep'))
    serve({ '/anything': { code: 401 } })
    await expect(request.get('/anything')).rejects.toSatisfy(isRequestFailure)
    expect([store.token, store.user, kv.get('token'), kv.get('user'), kv.get('t_token')]).toEqual([
      null,
      null,
      '',
      '',
      'held',
    ])
  })
})

describe('refreshUser over malformed answers', () => {
  // Differs from the answers' nickname, as the seeded count 4 and `teaId` 1 differ from the
  // answers' values, so an unwanted write shows up.
  const before = user({ nickName: '旧名字' })
  beforeEach(() => {
    kv.set('token', 'tok')
    kv.set('user', before)
    kv.set('msgCount', 4)
    kv.set('roleList', { teaId: 1 })
  })

  it.each<[string, unknown]>([
    ['user null', { code: 200, user: null, roles: ['teacher'] }],
    ['data null and no user', { code: 200, data: null }],
    ['a user that is text', { code: 200, user: 'student01' }],
    ['a user that is a list', { code: 200, user: [user()] }],
    ['userId as text', { code: 200, user: { ...user(), userId: '7' } }],
    ['phonenumber as a number', { code: 200, user: { ...user(), phonenumber: 13800000001 } }],
    ['roles not a list', { code: 200, user: { ...user(), roles: 'student' } }],
  ])('getInfo with %s: no error, no further call, the stored user kept', async (_name, answer) => {
    const paths = serve({ '/system/user/getInfo': answer })
    const store = useStore()
    await expect(store.refreshUser()).resolves.toBe(false)
    // The first case names a teacher, yet no role list is asked for: the record check returns
    // before the later steps.
    expect(paths()).toEqual(['//system/user/getInfo'])
    expect(store.user).toEqual(before)
    expect(kv.get('user')).toEqual(before)
  })

  // Count and role list treat an absent value differently. Null or missing `data` leaves the count
  // at 4 but sets the role list to {}; text or a list changes neither, as `Number.isFinite('3')`
  // is false without conversion.
  it.each<[string, unknown, unknown, unknown]>([
    // [case, count answer, role-list answer, then msgCount and roleList]
    ['data null', { code: 200, data: null }, { code: 200, data: null }, [4, {}]],
    ['data as text', { code: 200, data: '3' }, { code: 200, data: 'teaId=9' }, [4, { teaId: 1 }]],
    ['data a list', { code: 200, data: [3] }, { code: 200, data: [{ teaId: 9 }] }, [4, { teaId: 1 }]],
    ['no data', { code: 200 }, { code: 200 }, [4, {}]],
  ])('count and role list with %s keep their stored values', async (_name, count, roles, expected) => {
    serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: ['teacher'] },
      '/system/web/home/getMessageCount/7': count,
      '/system/dept/getSysUserThreeRoleByTeaId?teaId=7': roles,
    })
    const store = useStore()
    await expect(store.refreshUser()).resolves.toBe(true)
    // Lets the unawaited role-list handler finish before storage is read.
    await flushPromises()
    expect([kv.get('msgCount'), kv.get('roleList')]).toEqual(expected)
    expect(store.user).toEqual(user())
  })

  // The text 'teacher' would itself pass `includes('teacher')`, so the `Array.isArray` test is
  // what stops the third call.
  it('top-level roles that are not a list ask for no role list', async () => {
    const paths = serve({
      '/system/user/getInfo': { code: 200, user: user(), roles: 'teacher' },
      '/system/web/home/getMessageCount/7': { code: 200, data: 2 },
    })
    await useStore().refreshUser()
    expect(paths()).toEqual(['//system/user/getInfo', '//system/web/home/getMessageCount/7'])
  })

  it('an answer that arrives after a sign-out is dropped', async () => {
    let answer: (value: { status: number; body: string }) => void = () => {}
    // Holds the answer open: `answer` is a no-op until the transport is called and hands over the
    // real resolver.
    vi.mocked(http.request).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const store = useStore()
    const refresh = store.refreshUser()
    // The order is the point: the refresh noted session 0, the sign-out raises it to 1, and only
    // then does the answer arrive, so the numbers differ and the record is dropped.
    store.signOut()
    answer({ status: 200, body: JSON.stringify({ code: 200, user: user(), roles: [] }) })
    await expect(refresh).resolves.toBe(false)
    expect(store.user).toBeNull()
    expect(kv.get('user')).toBe('')
    // No count call follows either, since the refresh ends at the dropped record.
    expect(vi.mocked(http.request)).toHaveBeenCalledTimes(1)
  })
})
