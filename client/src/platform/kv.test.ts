/*
 * Checks that the key-value store returns what was written with its type, first from memory and
 * then from localStorage after reload has emptied that memory. The cases share one module state
 * and one storage, and keep apart by using different keys.
 */
import { describe, expect, it } from 'vitest'
import * as kv from '@/platform/kv'

describe('kv', () => {
  it('reads a key never written as ""', () => {
    expect(kv.get('nothing')).toBe('')
  })

  it.each([
    ['a boolean', true],
    ['false', false],
    ['a number', 181],
    ['an empty text', ''],
    ['a text that looks like a boolean', 'true'],
    ['an object', { userId: 1, roles: [{ roleId: 4 }], dept: null }],
    ['a list', [{ id: 1 }, { id: 2 }]],
    ['null', null],
  ])('keeps %s with its type, also after a fresh start', (_name, value) => {
    kv.set('k', value)
    expect(kv.get('k')).toEqual(value)
    kv.reload()
    expect(kv.get('k')).toEqual(value)
  })

  it('hands out copies: changing a record read or written does not change what is stored', () => {
    const user = { userId: 1, phonenumber: '' }
    kv.set('user', user)
    // set has already stored JSON text, so this late change to the caller's object misses the
    // store.
    user.phonenumber = '13800000001'
    const read = kv.get<{ phonenumber: string }>('user') as { phonenumber: string }
    read.phonenumber = 'changed'
    expect(kv.get('user')).toEqual({ userId: 1, phonenumber: '' })
  })

  it('remove and clear forget keys in memory and in storage', () => {
    kv.set('a', 1)
    kv.set('b', 2)
    // Written behind the store's back, so its memory knows nothing of it; clear finds it by
    // walking storage for the prefix.
    localStorage.setItem('borvane:broken', '{not json')
    localStorage.setItem('other-app', 'kept')
    kv.remove('a')
    expect(kv.get('a')).toBe('')
    kv.clear()
    kv.reload()
    expect([kv.get('a'), kv.get('b'), kv.get('broken')]).toEqual(['', '', ''])
    expect(localStorage.getItem('borvane:broken')).toBeNull()
    expect(localStorage.getItem('other-app')).toBe('kept')
    localStorage.removeItem('other-app')
  })
})
