/*
 * Checks which address an avatar value leads to and which phone numbers are masked, with both base
 * addresses replaced by fixed ones so that the results can be written out in full.
 */
import { describe, expect, it, vi } from 'vitest'
import { avatarSrc, hidePhoneNumber } from './userDisplay'

// The host ends in two slashes so that the trimming of trailing slashes is exercised; the
// "/profile" case expects a single one at the join.
vi.mock('@/settings', () => ({ host: 'https://api.example/prod-api//', aliPath: 'https://oss.example' }))

describe('avatarSrc', () => {
  it.each([
    ['an empty value', '', ''],
    ['no value', null, ''],
    ['an http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [
      'an upload of the API server',
      '/profile/avatar/2026/a.png',
      'https://api.example/prod-api/profile/avatar/2026/a.png',
    ],
    ['a path with a leading "/"', '/avatar/a.png', 'https://oss.example/avatar/a.png'],
    ['a path without one', 'avatar/a.png', 'https://oss.exampleavatar/a.png'],
    ['a text that only mentions http', 'img/http://x.png', 'https://oss.exampleimg/http://x.png'],
  ])('gives %s its address', (_case, avatar, address) => {
    expect(avatarSrc(avatar)).toBe(address)
  })
})

describe('hidePhoneNumber', () => {
  // Only a text of exactly eleven digits is masked; ten digits, twelve digits or digits with
  // dashes come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['138-1234-567', '138-1234-567'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as %s', (phone, shown) => {
    expect(hidePhoneNumber(phone)).toBe(shown)
  })
})
