/*
 * Checks that the home panels' calls go out as GET requests with exactly the expected address. The
 * mocked http.request answers them all alike and records what it was given, and the tests read the
 * latest record after awaiting the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { getAppManages, getBelongingsBySchool, getHomePractice } from './practice'
import { getGuideCourse, getResearchHome, getResearchList, getTeaEvaluList } from './research'
import { getOldMatches, getSmartCompeteHome, getSmartCompeteNews } from './compete'
import { getSmartLearnHome } from './learnHome'

beforeEach(() => {
  vi.mocked(http.request).mockResolvedValue({ status: 200, body: '{"code":200,"data":[]}' })
})

/** The address a call was sent to, from the API base on. */
function sentPath(): string {
  const url = vi.mocked(http.request).mock.calls.at(-1)![0].url
  // If the base were absent, indexOf would give -1 and the cut would start at character 9, leaving
  // a text that fails the comparison instead of raising an error.
  return url.slice(url.indexOf('/prod-api/') + '/prod-api/'.length)
}

describe('the home panels’ calls', () => {
  // Rows such as getHomePractice pass no argument yet expect belong=1, so that value is set by the
  // function itself. In the last row undefined and null must both become empty text, as
  // getSmartLearnHome does with ?? '', so that the keys stay in the query.
  it.each([
    ['/system/web/practice/getHomePractice?belong=1', () => getHomePractice()],
    ['/system/web/practice/getBelongingsBySchool', () => getBelongingsBySchool()],
    [
      '/system/web/practice/getAppManages?pageNum=1&pageSize=100&belonging=2',
      () => getAppManages({ pageNum: 1, pageSize: 100, belonging: '2' }),
    ],
    ['/system/web/research/getResearchHome?belong=1', () => getResearchHome()],
    [
      '/system/web/research/getGuideCourse?pageNum=1&pageSize=6',
      () => getGuideCourse({ pageNum: 1, pageSize: 6 }),
    ],
    [
      '/system/web/research/getResearchList?pageNum=1&pageSize=2',
      () => getResearchList({ pageNum: 1, pageSize: 2 }),
    ],
    ['/system/web/sysTeaEvalu/list', () => getTeaEvaluList()],
    ['/system/web/compete/getSmartCompeteHome?belong=1', () => getSmartCompeteHome()],
    [
      '/system/web/compete/getSmartCompeteNews?pageNum=1&pageSize=2',
      () => getSmartCompeteNews({ pageNum: 1, pageSize: 2 }),
    ],
    ['/system/web/compete/oldMatches?pageNum=3&pageSize=5', () => getOldMatches({ pageNum: 3, pageSize: 5 })],
    [
      '/system/web/noauth/learn/getSmartLearnHome?belong=1&roleId=4&schoolId=1&userId=1001',
      () => getSmartLearnHome(4, 1, 1001),
    ],
    // no user and no school on the phone: the keys go out without values
    [
      '/system/web/noauth/learn/getSmartLearnHome?belong=1&roleId=&schoolId=&userId=',
      () => getSmartLearnHome(undefined, null, undefined),
    ],
  ])('GET %s', async (path, call) => {
    await call()
    expect(vi.mocked(http.request).mock.calls.at(-1)![0].method).toBe('GET')
    expect(sentPath()).toBe(path)
  })

  it('encodes a category value once', async () => {
    await getAppManages({ pageNum: 1, pageSize: 100, belonging: 'a&b=c' })
    // %26 and %3D stand for & and =, so the category remains one value of belonging.
    expect(sentPath()).toBe('/system/web/practice/getAppManages?pageNum=1&pageSize=100&belonging=a%26b%3Dc')
  })
})
