// Typed reads of the key-value store: a key never written, or holding a value of another type,
// reads as its default; the session keys go through the shared store's writer alone.
import { describe, expect, it } from 'vitest'
import * as kv from '@/platform/kv'
import { isUserRecord, sessionKeys, stored, STORED_KEYS } from '@/store/keys'
import type { StoredKey } from '@/store/keys'

/**
 * Typed by `StoredKey`, so a new key does not compile until its default is written here too. The
 * values are spelled out again, not taken from keys.ts, so a changed fallback fails the tests.
 */
const DEFAULTS: Record<StoredKey, unknown> = {
  token: '',
  user: null,
  t_token: '',
  username: '',
  school_id: '',
  roleList: {},
  msgCount: 0,
  bindingInfo: {},
  isFirstOpen: false,
  answerProgress: {},
  liveInfo: {},
  isFirstCamera: false,
}

describe('stored', () => {
  // Nothing is stored at this point because test-setup.ts empties kv before every test.
  it.each(STORED_KEYS)('%s never written reads as its default', (key) => {
    expect(stored.get(key)).toEqual(DEFAULTS[key])
  })

  // [key, a value of another type, then a value of its own type]
  it.each<[StoredKey, unknown, unknown]>([
    ['token', 42, 'tok'],
    ['user', { userId: '7' }, { userId: 7, phonenumber: '' }],
    ['school_id', { id: 1 }, '3'],
    ['roleList', [1], { teaId: 9 }],
    ['msgCount', '3', 3],
    ['bindingInfo', '{"openId":"wx"}', { openId: 'wx' }],
    ['isFirstOpen', 'true', true],
    ['answerProgress', [1], { '0:1011': { usedMs: 1000, choices: { 101101: 'A' } } }],
  ])(
    '%s holding a value of another type reads as its default, its own type as stored',
    (key, wrong, right) => {
      // Written through `kv` because `stored.set` is typed against wrong values and session keys.
      // For `msgCount`, '3' fails `Number.isFinite`, so the fallback 0 is read; the number 3 then
      // reads as 3.
      kv.set(key, wrong)
      expect(stored.get(key)).toEqual(DEFAULTS[key])
      kv.set(key, right)
      expect(stored.get(key)).toEqual(right)
    },
  )

  it('hands out a fresh default each time, so a reader cannot change the next one', () => {
    const papers = stored.get('answerProgress')
    // Changes only the returned object and stores nothing. If the fallback were one shared object,
    // '0:1' would turn up in the next read.
    papers['0:1'] = { usedMs: 0, choices: {} }
    expect(stored.get('answerProgress')).toEqual({})
  })

  it('stores a record as a record, not as JSON text', () => {
    stored.set('bindingInfo', { openId: 'wx-demo-new', nickName: '微信演示用户' })
    // Looks at the raw storage text: a record turned into JSON before `set` would be encoded twice
    // here and read back as `{}`.
    expect(localStorage.getItem('borvane:bindingInfo')).toBe(
      '{"openId":"wx-demo-new","nickName":"微信演示用户"}',
    )
  })

  // The split is held by the types: at run time `stored.set('token', …)` goes through, and the
  // type check is what reports a loosened key type.
  it('writes the session keys only through sessionKeys', () => {
    sessionKeys.set('token', 'tok')
    expect(stored.get('token')).toBe('tok')
    sessionKeys.remove('token')
    expect(stored.get('token')).toBe('')
    // @ts-expect-error the session is the shared store's to write
    expect(() => stored.set('token', 'x')).not.toThrow()
  })
})

describe('isUserRecord', () => {
  // Only `userId` is required, and null counts as absent for the other fields. A list fails before
  // its `userId` is looked at.
  it.each<[string, unknown, boolean]>([
    [
      'a full record',
      { userId: 7, userName: 'a', phonenumber: '1', roles: [{ roleId: 4 }], dept: { deptName: 'x' } },
      true,
    ],
    ['only an id, phone null', { userId: 7, phonenumber: null }, true],
    ['null', null, false],
    ['a list', [{ userId: 7 }], false],
    ['no id', { userName: 'a' }, false],
    ['nickName a number', { userId: 7, nickName: 5 }, false],
    ['sex as text', { userId: 7, sex: '0' }, false],
    ['roles of text', { userId: 7, roles: ['student'] }, false],
    ['dept as text', { userId: 7, dept: '旅游1班' }, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isUserRecord(value)).toBe(expected)
  })
})
