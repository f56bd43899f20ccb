/*
 * Checks what the api functions hand to the HTTP layer: the method, the address with its query
 * and, for the account and user centre calls, the body. The functions run down to `request` of
 * platform/http, which has to be a mock already, because `vi.mocked` changes its type and not its
 * behaviour. Before a test starts, the mock gets one fixed answer; the test then awaits the call
 * and reads the newest recorded request. Answers are not examined here, so a change in how a reply
 * is interpreted shows up only if it makes a call reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { getAppManages, getBelongingsBySchool, getHomePractice } from './practice'
import { getGuideCourse, getResearchHome, getResearchList, getTeaEvaluList } from './research'
import { getOldMatches, getSmartCompeteHome, getSmartCompeteNews } from './compete'
import { getSmartLearnHome } from './courses'
import { getAllH5, getHomeDate, isTip } from './home'
import { getAppNewVersion } from './app'
import { getCaptcha, isSecurity, login, sendCodeOne, setNewPwd, updatePwd, verifySecurity } from './auth'
import { registerCode, registerCodeName, sendCodeThree, sendCodeTwo, setNewPwdByPhone } from './verifyCode'
import { getMessageCount, getThreeRole, updatePhone } from './user'
import {
  allHaveRead,
  getMessage,
  getMessageList,
  perBannerData,
  queryIsLive,
  queryPushUrl,
  removeBySelf,
  updateSysMessageReceiver,
} from './userCentre'

beforeEach(() => {
  // One answer serves calls with quite different result types: the empty list just has to let the
  // awaited call finish. The body is text, as the HTTP layer delivers it, so it must stay
  // parseable JSON.
  vi.mocked(http.request).mockResolvedValue({ status: 200, body: '{"code":200,"data":[]}' })
})

/** The address a call was sent to, from the API base on. */
function sentPath(): string {
  // The last recorded call is the one under test. Nothing in these hooks clears earlier records,
  // so a fixed index such as 0 could read another test's request.
  const url = vi.mocked(http.request).mock.calls.at(-1)![0].url
  // The cut falls behind the marker's closing slash, yet the expected paths begin with a slash, so
  // the full address carries two in a row: "/prod-api//code" yields "/code". Without the marker
  // `indexOf` gives -1 and the cut starts at index 9, which makes the comparison fail rather than
  // throw.
  return url.slice(url.indexOf('/prod-api/') + '/prod-api/'.length)
}

describe('the home panels’ calls', () => {
  // A row holds a function instead of a promise, because the table is built while tests are
  // collected; calling it inside the test sends the request after `beforeEach` has set the answer.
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
    // Comparing the whole text also fixes the order of the query keys and the presence of keys
    // with empty values.
    expect(sentPath()).toBe(path)
  })

  // Without encoding, "a&b=c" would split into a second parameter `b`; encoded twice, its "%26"
  // would turn into "%2526".
  it('encodes a category value once', async () => {
    await getAppManages({ pageNum: 1, pageSize: 100, belonging: 'a&b=c' })
    expect(sentPath()).toBe('/system/web/practice/getAppManages?pageNum=1&pageSize=100&belonging=a%26b%3Dc')
  })
})

// the account calls carry their values in the query, each encoded once, in the server's key order
const security = { username: 'recover01', encryptedProblem: 1, encryptedAnswers: '陈思远' }
/**
 * Written out by hand so that the expectation does not depend on the encoder being tested: three
 * characters of three UTF-8 bytes make nine escapes. Both `verifySecurity` and `setNewPwd` must
 * begin with this text, since they share the same query builder.
 */
const SECURITY_QUERY = 'username=recover01&encryptedProblem=1&encryptedAnswers=%E9%99%88%E6%80%9D%E8%BF%9C'

describe('the account and home calls', () => {
  // Several values are chosen for their characters: a space must become %20 and a plus sign %2B,
  // and "a/b?" must stay one path segment as "a%2Fb%3F". In the `updatePwd` row the argument names
  // `newPassword` first while the address has `surePassword` first, which shows that the order
  // comes from the function and not from its caller.
  it.each([
    ['GET', '/code', () => getCaptcha()],
    ['GET', '/system/verifyCode/sendCodeOne?phone=138%200', () => sendCodeOne('138 0')],
    ['PUT', '/system/web/noauth/learn/isSecurity?username=a%26b', () => isSecurity('a&b')],
    ['GET', `/system/web/noauth/learn/verifySecurity?${SECURITY_QUERY}`, () => verifySecurity(security)],
    [
      'PUT',
      `/system/web/noauth/learn/setNewPwd?${SECURITY_QUERY}&newPassword=Ab%401%20%26&surePassword=Ab%401%20%26`,
      () => setNewPwd({ ...security, newPassword: 'Ab@1 &', surePassword: 'Ab@1 &' }),
    ],
    [
      'PUT',
      '/system/web/noauth/learn/updatePwd?username=weak01&oldPassword=abcdefgh&surePassword=New%402026&newPassword=New%402026',
      () =>
        updatePwd({
          username: 'weak01',
          oldPassword: 'abcdefgh',
          newPassword: 'New@2026',
          surePassword: 'New@2026',
        }),
    ],
    ['GET', '/system/verifyCode/sendCodeTwo?phone=13800000012', () => sendCodeTwo('13800000012')],
    [
      'GET',
      '/system/verifyCode/sendCodeThree?phone=13800000021&username=recover01',
      () => sendCodeThree('13800000021', 'recover01'),
    ],
    ['GET', '/system/verifyCode/registerCode?phone=138&code=1234', () => registerCode('138', '1234')],
    [
      'GET',
      '/system/verifyCode/registerCodeName?phone=138&code=1234&username=recover01',
      () => registerCodeName('138', '1234', 'recover01'),
    ],
    [
      'PUT',
      '/system/verifyCode/setNewPwdByPhone?username=recover01&phone=138&code=1234&newPassword=N%2B1&surePassword=N%2B1',
      () =>
        setNewPwdByPhone({
          username: 'recover01',
          phone: '138',
          code: '1234',
          newPassword: 'N+1',
          surePassword: 'N+1',
        }),
    ],
    ['GET', '/system/web/home/getMessageCount/1001', () => getMessageCount(1001)],
    ['GET', '/system/web/home/getMessageCount/a%2Fb%3F', () => getMessageCount('a/b?')],
    ['GET', '/system/dept/getSysUserThreeRoleByTeaId?teaId=7', () => getThreeRole(7)],
    ['PUT', '/system/user/profile/updatePhone?newPhone=13800000031', () => updatePhone('13800000031')],
    ['GET', '/system/api/banner/getAPPNewVersionVO/2', () => getAppNewVersion(2)],
    ['GET', '/system/web/home/getHomeDate?belong=1', () => getHomeDate()],
    ['GET', '/system/user/isTip', () => isTip()],
    ['GET', '/system/web/practice/getAllH5', () => getAllH5()],
  ])('%s %s', async (method, path, call) => {
    await call()
    const sent = vi.mocked(http.request).mock.calls.at(-1)![0]
    // One combined comparison shows method, path and body together when a row fails. The
    // `undefined` holds PUT calls to sending their values in the query alone.
    expect([sent.method, sentPath(), sent.body]).toEqual([method, path, undefined])
  })

  it('sends the password sign-in as a JSON body', async () => {
    const body = {
      username: 'student01',
      password: 'Study@2026',
      code: '1234',
      uuid: 'u',
      whichEnd: 1,
      phone: '',
      phoneCode: '',
    }
    await login(body)
    const sent = vi.mocked(http.request).mock.calls.at(-1)![0]
    // The body must already be JSON text when it reaches the HTTP layer. Matching it exactly keeps
    // the empty `phone` and `phoneCode` fields in and would expose a request option such as
    // `passThrough` leaking into what is sent.
    expect([sent.method, sentPath(), sent.body]).toEqual(['POST', '/system/login', JSON.stringify(body)])
  })
})

describe('the user centre’s calls', () => {
  // The id travels in two ways here: as a query value for `updateSysMessageReceiver`, as the last
  // path segment for `allHaveRead`, `getMessage` and `removeBySelf`.
  it.each([
    ['POST', '/system/web/learn/perBannerData', () => perBannerData()],
    ['GET', '/media/web/mediaHome/queryIsLive', () => queryIsLive()],
    ['GET', '/media/web/mediaHome/queryPushUrl', () => queryPushUrl()],
    [
      'GET',
      '/system/web/sysMessageReceiver/list?pageNum=2&pageSize=10',
      () => getMessageList({ pageNum: 2, pageSize: 10 }),
    ],
    [
      'PUT',
      '/system/web/sysMessageReceiver/updateSysMessageReceiver?receiverId=12',
      () => updateSysMessageReceiver(12),
    ],
    ['PUT', '/system/web/sysMessageReceiver/allHaveRead/1001', () => allHaveRead(1001)],
    ['GET', '/system/message/101', () => getMessage('101')],
    ['DELETE', '/system/user/removeBySelf/1001', () => removeBySelf(1001)],
  ])('%s %s', async (method, path, call) => {
    await call()
    const sent = vi.mocked(http.request).mock.calls.at(-1)![0]
    // This also covers the POST row: `perBannerData` sends no body at all, not even an empty
    // object.
    expect([sent.method, sentPath(), sent.body]).toEqual([method, path, undefined])
  })
})
