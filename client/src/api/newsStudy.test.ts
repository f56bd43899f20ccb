/*
 * Checks the addresses built for news, match, course and practice calls against a mocked
 * http.request, with the stress on list filters that have no value. Each case awaits its call,
 * then compares the last recorded address, cut after the API base, with the expected text.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { getNewsInfo } from './research'
import { getMatch } from './compete'
import { getCourseList, getPracticesonList } from './study'

beforeEach(() => {
  vi.mocked(http.request).mockResolvedValue({ status: 200, body: '{"code":200,"data":[]}' })
})

/** The address a call was sent to, from the API base on. */
function sentPath(): string {
  const url = vi.mocked(http.request).mock.calls.at(-1)![0].url
  return url.slice(url.indexOf('/prod-api/') + '/prod-api/'.length)
}

// a filter without a value is left out of the query
it.each([
  ['/system/web/research/newsInfo?newsId=31&type=3', () => getNewsInfo(31, 3)],
  ['/system/api/match/noAuth/11', () => getMatch(11)],
  [
    '/system/web/course/getCourseList?pageNum=1&pageSize=10&kindId=201&roleId=4&schoolId=1&userId=1001',
    () =>
      getCourseList({
        pageNum: 1,
        pageSize: 10,
        majorId: null,
        kindId: 201,
        roleId: 4,
        schoolId: 1,
        userId: 1001,
      }),
  ],
  [
    '/system/web/mine/getPracticesonList?pageNum=2&pageSize=10&majorId=2&practicePostId=3&userId=1001',
    () =>
      getPracticesonList({
        pageNum: 2,
        pageSize: 10,
        majorId: 2,
        practiceId: null,
        practicePostId: 3,
        userId: 1001,
      }),
  ],
])('sends %s', async (path, call) => {
  await call()
  // In the getCourseList case majorId is null, so pageSize=10 must be followed directly by
  // kindId=201; a leftover "majorId=" would fail the comparison. Only the address is compared
  // here, not the method.
  expect(sentPath()).toBe(path)
})
