/*
 * Checks the decision and the action of entering a training separately. joinStep and launchStep
 * are given a session and an item and must return the right step; nothing is opened while they
 * decide. userAddress is tested for its exact text, because the receiving apps read it unencoded.
 * runStep is then tried with a copy step, where the dialog's answer and the clipboard's result
 * decide what the user is told.
 */
import { describe, expect, it, vi } from 'vitest'
import { writeText } from '@/platform/clipboard'
import { confirm, toast } from '@/platform/feedback'
import { userRecord } from '@/test-kit'
import { joinStep, launchStep, runStep, userAddress, type LaunchedApp, type Session } from './enter'

const LINK = 'https://apps.example/x/'
const student = userRecord({ userId: 1001, nickName: '林晓雨', roles: [{ roleId: 4 }] })
/**
 * The default replaces only undefined, so session(null) really gives a visitor. The cast widens
 * the parameter's type enough to accept that null.
 */
const session = (user = student as Session['user']): Session => ({ user, token: 'tok+en', schoolId: 1 })

describe('the micro-training join', () => {
  it.each([
    ['no user', null, 0, { kind: 'login' }],
    ['an item not open yet', student, 1, { kind: 'toast', text: '暂未开通' }],
    ['an item not open yet, flag as text', student, '1', { kind: 'toast', text: '暂未开通' }],
    ['an open item', student, 0, { kind: 'copy', link: LINK }],
  ] as const)('%s', (_what, user, isJoin, step) => {
    // The cast lets the text "1" past the type; joinStep turns the flag into a number, so "1" and
    // 1 both mean not open yet.
    expect(joinStep(user, { isJoin: isJoin as number, link: LINK })).toEqual(step)
  })
})

describe('the practice-app launch', () => {
  // The defaults describe an open, not integrated phone app for roles 3 and 4; each row of the
  // table overrides only what its case is about.
  const app = (fields: Partial<LaunchedApp>): LaunchedApp => ({
    appLabel: '3,4',
    appType: 2,
    integrated: 0,
    isJoin: 0,
    appLink: LINK,
    packageName: 'com.example.x',
    packageNameAction: 'examplex://',
    ...fields,
  })
  // session() is typed as possibly without a user, which userAddress does not accept, so the user
  // is set once more.
  const withUser = userAddress(LINK, { ...session(), user: student })
  const teacher = userRecord({ roles: [{ roleId: 3 }] })
  const manager = userRecord({ roles: [{ roleId: 2 }] })
  // What the phone is asked about: `action` is filled from the app's packageNameAction.
  const other = { packageName: 'com.example.x', action: 'examplex://' }

  // Each row gives the user, the changed app fields, whether the phone reports the app installed,
  // and the expected step. Rows that break two conditions at once fix the order of the checks:
  // user, then role, then opening, then kind of app.
  it.each([
    ['no user', null, {}, false, { kind: 'login' }],
    ['no user, whatever the app', null, { integrated: 1, isJoin: 1, appType: 1 }, true, { kind: 'login' }],
    [
      'integrated, role missing',
      manager,
      { integrated: 1 },
      false,
      { kind: 'toast', text: '账号与角色不符' },
    ],
    [
      'integrated, role missing, not open: the role first',
      manager,
      { integrated: 1, isJoin: 1 },
      false,
      { kind: 'toast', text: '账号与角色不符' },
    ],
    [
      'integrated, not open',
      teacher,
      { integrated: 1, isJoin: 1 },
      false,
      { kind: 'toast', text: '暂未开通' },
    ],
    [
      'not integrated: role and opening unchecked',
      manager,
      { isJoin: 1 },
      false,
      { kind: 'webView', url: LINK },
    ],
    ['computer kind', student, { appType: 1 }, false, { kind: 'copy', link: LINK }],
    [
      'computer kind, integrated: the bare address',
      student,
      { appType: 1, integrated: 1 },
      false,
      { kind: 'copy', link: LINK },
    ],
    ['phone kind, installed', student, {}, true, { kind: 'launch', app: other }],
    ['phone kind, integrated, installed', student, { integrated: 1 }, true, { kind: 'launch', app: other }],
    ['phone kind, not installed', student, {}, false, { kind: 'webView', url: LINK }],
    [
      'phone kind, integrated, not installed',
      student,
      { integrated: 1 },
      false,
      { kind: 'webView', url: withUser },
    ],
    [
      'role ids compared whole: 4 is not in "14"',
      student,
      { integrated: 1, appLabel: '14' },
      false,
      { kind: 'toast', text: '账号与角色不符' },
    ],
    [
      'role ids trimmed: "3, 4" serves the student its badges name',
      student,
      { integrated: 1, appLabel: '3, 4' },
      false,
      { kind: 'webView', url: withUser },
    ],
  ] as const)('%s', async (_what, user, fields, installed, step) => {
    // Stands in for the platform's own check through launchStep's third parameter, so the
    // installed state is set per row.
    const asked = vi.fn(async () => installed)
    expect(await launchStep(session(user), app(fields), asked)).toEqual(step)
  })

  it('asks the phone by both names and takes a failed question for not installed', async () => {
    // Being async, this rejects instead of throwing at the call, which is the form of failure that
    // launchStep's catch turns into false.
    const asked = vi.fn(async () => {
      throw new Error('no bridge')
    })
    expect(await launchStep(session(), app({}), asked)).toEqual({ kind: 'webView', url: LINK })
    expect(asked).toHaveBeenCalledWith(other)
  })

  it('writes the user record as stored, then token and school, unencoded after "?user="', () => {
    // "&", "=" and "%" would all change under URL encoding, so an encoded address could not pass
    // the checks below.
    const user = userRecord({ nickName: 'A&B=100%', roles: [{ roleId: 4 }] })
    const url = userAddress(LINK, { user, token: 'tok+en', schoolId: '1' })
    expect(url.startsWith(`${LINK}?user={"userId":1001,`)).toBe(true)
    expect(url).toContain('"nickName":"A&B=100%"')
    // The school was given as text and stays quoted; a number would be written without quotes. The
    // "+" of the token stays as it is.
    expect(url.endsWith(',"token":"tok+en","school_id":"1"}')).toBe(true)
    // 6 is the length of "?user=", so the slice starts at the opening brace.
    const record = JSON.parse(url.slice(url.indexOf('?user=') + 6)) as Record<string, unknown>
    // Key order is compared as well: the record's own keys first, then the two added ones.
    expect(Object.keys(record)).toEqual([...Object.keys(user), 'token', 'school_id'])
  })
})

describe('the copy dialog', () => {
  it('copies the link on "复制" and says so', async () => {
    await runStep({ kind: 'copy', link: LINK })
    expect(confirm).toHaveBeenCalledWith({
      title: '当前客户端暂不支持,请复制链接前往电脑浏览器打开体验！',
      content: LINK,
      confirmText: '复制',
      cancelText: '取消',
    })
    expect(writeText).toHaveBeenCalledWith(LINK)
    expect(toast).toHaveBeenCalledWith('复制成功')
  })

  // A cancelled dialog never reaches the clipboard, while a refused one is tried once; neither may
  // claim success.
  it.each([
    ['"取消"', false, false],
    ['a refused clipboard', true, true],
  ])('copies nothing and says nothing after %s', async (_what, ok, refused) => {
    // Set for one call only, so the next dialog falls back to the mock's usual answer.
    vi.mocked(confirm).mockResolvedValueOnce(ok)
    if (refused) vi.mocked(writeText).mockRejectedValueOnce(new Error('refused'))
    await runStep({ kind: 'copy', link: LINK })
    expect(writeText).toHaveBeenCalledTimes(refused ? 1 : 0)
    expect(toast).not.toHaveBeenCalled()
  })
})
