/*
 * Tests the query helpers of the content lists as plain functions, then the access rules of the
 * content routes over HTTP. The helper tests need no app. The route tests share one app and one
 * student token, made once before them, which works because they only send GET requests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { containsPattern, MAX_PAGE_SIZE, paging, sortKey } from './content'
import { createTestApp, type TestApp } from './testing'

describe('list query helpers', () => {
  // The doubled backslashes are TypeScript escapes: 100% becomes the pattern %100\%%, where the
  // inner percent sign is literal and the outer two are wildcards. The backslash itself has to be
  // escaped too, as the last row shows.
  it.each([
    ['导游', '%导游%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['C:\\temp', '%C:\\\\temp%'],
  ])('makes %s a pattern that matches only itself', (value, pattern) => {
    expect(containsPattern(value)).toBe(pattern)
  })

  // Page 3 of size 5 skips (3 - 1) * 5 = 10 rows. An empty value and the text "null" both fall
  // back to the defaults, and a size of 5000 is cut to the maximum instead of being refused.
  it.each([
    [{}, { limit: 10, offset: 0 }],
    [
      { pageNum: '3', pageSize: '5' },
      { limit: 5, offset: 10 },
    ],
    [
      { pageNum: '', pageSize: 'null' },
      { limit: 10, offset: 0 },
    ],
    [
      { pageNum: 2, pageSize: 100 },
      { limit: 100, offset: 100 },
    ],
    [{ pageSize: '5000' }, { limit: MAX_PAGE_SIZE, offset: 0 }],
  ])('pages %j as %j', (query, expected) => {
    expect(paging(query)).toEqual(expected)
  })

  // Unlike an oversized page size, a bad page number is refused and not corrected. The last row is
  // a whole number but lies above the bound of 1,000,000.
  it.each([
    { pageNum: '0' },
    { pageNum: '-1' },
    { pageSize: 'ten' },
    { pageNum: '1.5' },
    { pageNum: ['1', '2'] },
    { pageNum: '99999999' },
  ])('refuses the page %j', (query) => {
    expect(() => paging(query)).toThrow('请求参数有误')
  })

  it('knows the four orders and nothing else', () => {
    // Missing and empty values mean order 1, and a number is accepted as well as its text.
    expect([{}, { sort: '' }, { sort: '1' }, { sort: '2' }, { sort: 4 }].map((q) => sortKey(q))).toEqual([
      1, 1, 1, 2, 4,
    ])
    for (const sort of ['0', '5', 'newest']) expect(() => sortKey({ sort })).toThrow('请求参数有误')
  })
})

describe('who may read the content', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp()
    token = await t.signIn('student01', 'Study@2026')
  })

  // Each path is asked without a token, with an unknown one and with a valid one. The final 200
  // shows that the 401s came from the token and not from a bad path or query.
  it.each([
    '/system/web/home/getHomeDate?belong=1',
    '/system/user/isTip',
    '/system/web/practice/getAllH5',
    '/system/web/practice/getHomePractice?belong=1',
    '/system/web/practice/getBelongingsBySchool',
    '/system/web/practice/getAppManages?pageNum=1&pageSize=100&belonging=1',
    '/system/web/practice/getPracticeSonList?pageNum=1&pageSize=10',
    '/system/web/research/getResearchHome?belong=1',
    '/system/web/research/getGuideCourse?pageNum=1&pageSize=6',
    '/system/web/research/getResearchList?pageNum=1&pageSize=2',
    '/system/web/sysTeaEvalu/list',
    '/system/web/compete/getSmartCompeteHome?belong=1',
    '/system/web/compete/getSmartCompeteNews?pageNum=1&pageSize=2',
    '/system/web/compete/oldMatches?pageNum=1&pageSize=5',
  ])('%s needs a valid token', async (path) => {
    expect((await t.get(`/prod-api${path}`)).body).toMatchObject({ code: 401 })
    expect((await t.get(`/prod-api${path}`, 'not-a-token')).body).toMatchObject({ code: 401 })
    expect((await t.get(`/prod-api${path}`, token)).body).toMatchObject({ code: 200 })
  })

  it.each([
    '/system/web/noauth/learn/getSmartLearnHome?belong=1&roleId=&schoolId=1&userId=',
    '/system/web/noauth/learn/getSmartLearnList?pageNum=1&pageSize=10&sort=1',
  ])('%s is open to visitors', async (path) => {
    // The path brings its own leading slash, so the request goes to //prod-api//system/... and the
    // route has to answer with the doubled slashes in place.
    expect((await t.get(`//prod-api/${path}`)).body).toMatchObject({ code: 200 })
  })
})
