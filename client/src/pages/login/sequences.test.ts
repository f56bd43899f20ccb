// The forced change and phone binding over the real API client: each call is answered by a small
// table of server answers, and the test records what was sent and whether a token went with it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import * as kv from '@/platform/kv'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import { bindPhone, createForcedChange } from './sequences'
import type { ForcedChangeForm } from './sequences'

/**
 * One request as it reached the mocked HTTP layer, kept in call order so a test can check the
 * sequence as well as the content.
 */
interface Sent {
  method: string
  /** path and query after the API base */
  path: string
  /**
   * The bare token without its "Bearer " prefix; "" when the request carried no Authorization
   * header.
   */
  token: string
}

const OK = { code: 200, msg: '操作成功' }
/**
 * A refusal in the server's own terms: the code in the body says 500 while the HTTP status stays
 * 200, so the failure has to be recognised from the envelope.
 */
const refused = (msg: string) => ({ code: 500, msg })

/**
 * Both variables are reassigned during a test, and the mock reads them at each call, so a fresh
 * array or table takes effect at once.
 */
let sent: Sent[] = []
/** answers by path (without the query); a path not listed succeeds */
let answers: Record<string, object> = {}

beforeEach(() => {
  sent = []
  answers = {}
  vi.mocked(http.request).mockImplementation(async ({ url, method, headers }) => {
    // Cuts everything up to the API base and folds the slashes after it into one:
    // ".../prod-api//system/user/getInfo" becomes "/system/user/getInfo".
    const path = url.replace(/^.*?\/prod-api\/+/, '/')
    sent.push({ method, path, token: (headers.Authorization ?? '').replace(/^Bearer /, '') })
    // The lookup drops the query, so one entry refuses an endpoint whatever phone, code or
    // password was sent to it.
    const answer = answers[path.split('?')[0]] ?? OK
    return { status: 200, body: JSON.stringify(answer) }
  })
  // The forced change starts from this held token alone; `token` is filled only by the sequence
  // itself.
  kv.set('t_token', 'held-token')
})

const form = (over: Partial<ForcedChangeForm> = {}): ForcedChangeForm => ({
  username: 'weak01',
  oldPassword: 'abcdefgh',
  newPassword: 'Bind&2026#',
  surePassword: 'Bind&2026#',
  phone: '13800000031',
  code: '4321',
  ...over,
})

/**
 * The passwords hold "&" and "#", which must travel as %26 and %23: a bare "&" would end the value
 * early. The comparison is of whole strings, so the order of the parameters counts too.
 */
const UPDATE_PWD =
  '/system/web/noauth/learn/updatePwd?username=weak01&oldPassword=abcdefgh' +
  '&surePassword=Bind%262026%23&newPassword=Bind%262026%23'
const REGISTER_CODE = '/system/verifyCode/registerCode?phone=13800000031&code=4321'
const UPDATE_PHONE = '/system/user/profile/updatePhone?newPhone=13800000031'

const calls = () => sent.map((s) => `${s.method} ${s.path} token=${s.token || '-'}`)

describe('forced change of an account with a phone', () => {
  it('sends exactly the password change, with the held token, and keeps the token', async () => {
    const change = createForcedChange()
    // The form carries a phone and a code here as well; the false flag alone keeps them from being
    // checked and bound.
    await expect(change(form(), false)).resolves.toBe(true)
    expect(calls()).toEqual([`PUT ${UPDATE_PWD} token=held-token`])
    expect(kv.get('token')).toBe('held-token')
    expect(kv.get('t_token')).toBe('held-token')
  })

  it('removes the token again when the password change is refused', async () => {
    answers['/system/web/noauth/learn/updatePwd'] = refused('原密码错误')
    const change = createForcedChange()
    await expect(change(form(), false)).resolves.toBe(false)
    expect(calls()).toEqual([`PUT ${UPDATE_PWD} token=held-token`])
    // A key that is not stored reads as "", so this proves the removal.
    expect(kv.get('token')).toBe('')
    expect(kv.get('t_token')).toBe('held-token')
    // The sequence shows no message of its own; this toast comes from the API client underneath
    // it.
    expect(toast).toHaveBeenCalledWith('原密码错误', { duration: 1500, failure: true })
  })
})

describe('forced change of an account without a phone', () => {
  it('checks the code with the held token, binds the phone, then changes the password', async () => {
    const change = createForcedChange()
    await expect(change(form(), true)).resolves.toBe(true)
    expect(calls()).toEqual([
      `GET ${REGISTER_CODE} token=held-token`,
      `PUT ${UPDATE_PHONE} token=held-token`,
      `PUT ${UPDATE_PWD} token=held-token`,
    ])
    expect(kv.get('token')).toBe('held-token')
  })

  // The number in each row counts the calls made, the refused one included: a wrong code ends
  // after 1, a refused password after all 3.
  it.each([
    ['a wrong code', '/system/verifyCode/registerCode', 1],
    ['a phone of another account', '/system/user/profile/updatePhone', 2],
    ['a refused password', '/system/web/noauth/learn/updatePwd', 3],
  ])('stops at %s and leaves no token, the held one kept for a retry', async (_what, path, reached) => {
    answers[path] = refused('失败')
    const change = createForcedChange()
    await expect(change(form(), true)).resolves.toBe(false)
    expect(sent).toHaveLength(reached)
    expect(sent.every((s) => s.token === 'held-token')).toBe(true)
    expect(kv.get('token')).toBe('')
    // The token has to leave the store's memory as well as the storage, or later calls could still
    // go out signed in.
    expect(useStore().token).toBeNull()
    expect(kv.get('t_token')).toBe('held-token')
  })

  it('a refused phone leaves the password unchanged (it is never sent)', async () => {
    answers['/system/user/profile/updatePhone'] = refused('该手机号已被其他账号绑定')
    await createForcedChange()(form(), true)
    expect(sent.some((s) => s.path.includes('updatePwd'))).toBe(false)
  })

  // The same `change` function must serve both attempts, since the phone already bound is
  // remembered in its closure; a second createForcedChange() would bind it again.
  it('a retry after a refused password does not bind the same phone again', async () => {
    answers['/system/web/noauth/learn/updatePwd'] = refused('原密码错误')
    const change = createForcedChange()
    await change(form(), true)
    answers = {}
    sent = []
    await expect(change(form({ oldPassword: 'abcdefgh' }), true)).resolves.toBe(true)
    expect(calls()).toEqual([`PUT ${UPDATE_PWD} token=held-token`])
  })

  it('a retry with another phone number checks and binds that one', async () => {
    answers['/system/web/noauth/learn/updatePwd'] = refused('原密码错误')
    const change = createForcedChange()
    await change(form(), true)
    answers = {}
    sent = []
    // The new number differs from the remembered 13800000031, so the code check and the binding
    // run again before the password.
    await change(form({ phone: '13800000032' }), true)
    expect(sent.map((s) => s.path.split('?')[0])).toEqual([
      '/system/verifyCode/registerCode',
      '/system/user/profile/updatePhone',
      '/system/web/noauth/learn/updatePwd',
    ])
  })
})

describe('phone binding', () => {
  const user = { userId: 1031, userName: 'nophone01', phonenumber: '13800000031' }

  // Runs after the outer beforeEach, which empties `answers`; that order lets the getInfo entry
  // survive.
  beforeEach(() => {
    kv.set('token', 'signed-in')
    answers['/system/user/getInfo'] = { ...OK, user, roles: ['student'] }
  })

  it('checks the code with its token, binds the phone and refreshes the user record here and stored', async () => {
    await expect(bindPhone('13800000031', '4321')).resolves.toBe(true)
    // The held token is still stored beside this one, so the list also shows that the binding uses
    // the session's token. Exactly three calls means no role list or message count was fetched.
    expect(calls()).toEqual([
      `GET ${REGISTER_CODE} token=signed-in`,
      `PUT ${UPDATE_PHONE} token=signed-in`,
      'GET /system/user/getInfo token=signed-in',
    ])
    expect(kv.get('user')).toEqual(user)
    expect(useStore().user).toEqual(user)
    expect(kv.get('token')).toBe('signed-in')
  })

  it('is not reported done when the refreshed record is unusable, and keeps the stored one', async () => {
    // A record stored beforehand makes "kept" visible; with an empty storage, kept and erased
    // would look the same.
    kv.set('user', { userId: 1031, phonenumber: '' })
    answers['/system/user/getInfo'] = { ...OK, user: null }
    await expect(bindPhone('13800000031', '4321')).resolves.toBe(false)
    expect(kv.get('user')).toEqual({ userId: 1031, phonenumber: '' })
  })

  it.each([
    ['a wrong code', '/system/verifyCode/registerCode', 1],
    ['a phone of another account', '/system/user/profile/updatePhone', 2],
    ['a failed refresh', '/system/user/getInfo', 3],
  ])('is not reported done after %s and stops there', async (_what, path, reached) => {
    answers[path] = refused('失败')
    await expect(bindPhone('13800000031', '4321')).resolves.toBe(false)
    expect(sent).toHaveLength(reached)
    expect(kv.get('user')).toBe('')
    // Unlike the forced change, a failed binding does not sign the user out.
    expect(kv.get('token')).toBe('signed-in')
  })
})
