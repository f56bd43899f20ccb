/*
 * Covers the user centre, its menu rows, the notice list, the settings and the about screen with
 * the request modules replaced by doubles. The outer beforeEach gives the user centre's requests a
 * successful default answer, and a test overrides what it needs before mounting, because the
 * screens ask for data while they load or show. Screens are mounted through the test kit and
 * driven by clicks and by page events such as show, pull-down and reaching the bottom. Results are
 * read from the rendered page, the stored values and the calls the doubles received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { LiveStatus, MessageEntry, UserRecord } from '@borvane/contract'
import type { PageContext } from '@/platform/page-context'
import { navigator } from '@/platform/navigator'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import * as kv from '@/platform/kv'
import {
  allHaveRead,
  getMessageList,
  perBannerData,
  queryIsLive,
  queryPushUrl,
  removeBySelf,
  updateSysMessageReceiver,
} from '@/api/userCentre'
import { getAppConfig } from '@/api/auth'
import { getInfo } from '@/api/user'
import { RequestFailure } from '@/request'
import { messCount } from '@/store/helpers/messCount'
import { scanSignIn } from '@/mixins/scanSignIn'
import { useStore } from '@/store'
import { STORED_KEYS, stored } from '@/store/keys'
import { aliPath, host, livePushBase, publisher } from '@/settings'
import { answer, mountPage, pageAnswer, userRecord } from '@/test-kit'
import defaultAvatar from '@/static/login/avatar.svg'
import UserCentre from './index.vue'
import MsgList from './msgList.vue'
import SetUp from './setUp.vue'
import About from './about.vue'
import { menuRows, type MenuRow } from './menuRows'

// Vitest hoists these mocks above the imports, so the screens and this test share the same spies.
// They answer undefined until a beforeEach or a test gives them a result.
vi.mock('@/api/userCentre', () => ({
  perBannerData: vi.fn(),
  queryIsLive: vi.fn(),
  queryPushUrl: vi.fn(),
  getMessageList: vi.fn(),
  updateSysMessageReceiver: vi.fn(),
  allHaveRead: vi.fn(),
  removeBySelf: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ getAppConfig: vi.fn() }))
vi.mock('@/api/user', () => ({ getInfo: vi.fn(), getMessageCount: vi.fn(), getThreeRole: vi.fn() }))
vi.mock('@/store/helpers/messCount', () => ({ messCount: vi.fn() }))
vi.mock('@/mixins/scanSignIn', () => ({ scanSignIn: vi.fn(async () => {}) }))

/**
 * isLive tells the state of the room: in the cases below 1 is an open room, 2 none created and 3
 * one not opened yet. isButton decides separately whether the menu row is offered at all.
 */
const live = (isLive: number, isButton = 1): LiveStatus => ({ isLive, isButton, studioNum: '880001' })
/**
 * The given fields are spread last, so a test can replace the name or the roles while keeping the
 * rest of the teacher.
 */
const teacher = (fields: Partial<UserRecord> = {}) =>
  userRecord({ userId: 1002, userName: 'teacher01', nickName: '王老师', roles: [{ roleId: 3 }], ...fields })

/**
 * The receiver id and the message id differ on purpose, 1 and 101 for the first notice, so a test
 * notices when a screen passes the wrong one: marking as read takes the former, the detail page
 * the latter.
 */
function notice(receiverId: number, fields: Partial<MessageEntry> = {}): MessageEntry {
  return {
    receiverId,
    msgId: receiverId + 100,
    isRead: 0,
    title: `通知${receiverId}`,
    dataSources: 0,
    createTime: '2026-03-02 14:30:00',
    ...fields,
  }
}

/** Mounts a screen and shows it, as the page host does for a page on top. */
async function shown(
  component: object,
  path: string,
  query = {},
): Promise<{ page: VueWrapper; context: PageContext }> {
  const { page, context } = await mountPage(component, { path, query })
  // Mounting alone does not show the page; ready and activate do, and the flush then lets the
  // requests started by loading and showing settle before a test looks at the page.
  context!.ready()
  context!.activate()
  await flushPromises()
  return { page, context: context! }
}

beforeEach(() => {
  vi.mocked(perBannerData).mockResolvedValue(answer({ courseNum: 3, practiceNum: 2 }))
  // By default the broadcast row is not offered (isButton 0); tests that click it must set another
  // status before they open the screen.
  vi.mocked(queryIsLive).mockResolvedValue(answer(live(1, 0)))
  vi.mocked(queryPushUrl).mockResolvedValue(answer('880001?key=abc'))
  // The double stores the count as well as returning it, since the screens' unread mark depends on
  // a count that outlives the request.
  vi.mocked(messCount).mockImplementation(async () => {
    stored.set('msgCount', 2)
    return answer(2)
  })
  vi.mocked(getAppConfig).mockResolvedValue(answer({ isShowIcon: 1 }))
})

describe('user centre: the menu rows', () => {
  const student = userRecord()
  const huawei = userRecord({ userName: 'huawei' })
  const manager = userRecord({ roles: [{ roleId: 2 }] })
  // Each case gives the user, the live status and the exact rows in order. The last one shows what
  // missing data does: without a user the role id becomes NaN, so "classSet" is left out, while
  // the absent name differs from "huawei", so scan and, with isButton 1, the broadcast stay.
  it.each<[string, UserRecord | null, LiveStatus | null, MenuRow[]]>([
    ['a student, no live status yet', student, null, ['setUp', 'scan']],
    ['a student without a room', student, live(2, 0), ['setUp', 'scan']],
    ['a school manager', manager, null, ['setUp', 'scan']],
    ['a teacher with an open room', teacher(), live(1), ['classSet', 'setUp', 'scan', 'live']],
    ['a teacher whose room is not opened', teacher(), live(3), ['classSet', 'setUp', 'scan', 'live']],
    ['a teacher who has no room yet', teacher(), live(2), ['classSet', 'setUp', 'scan', 'live']],
    [
      'a teacher, the flag as text',
      teacher(),
      { ...live(1), isButton: '1' as never },
      ['classSet', 'setUp', 'scan', 'live'],
    ],
    ['"huawei" with the broadcast offered', huawei, live(1), ['setUp']],
    ['a teacher named "huawei"', teacher({ userName: 'huawei' }), live(1), ['classSet', 'setUp']],
    ['no user record', null, live(1), ['setUp', 'scan', 'live']],
  ])('%s', (_name, user, status, rows) => {
    expect(menuRows(user, status)).toEqual(rows)
  })
})

describe('user centre screen', () => {
  const open = () => shown(UserCentre, 'pages/user/index')

  it('shows the profile card, the counts and the rows of the signed-in teacher', async () => {
    useStore().SET_USER(
      teacher({ avatar: '/profile/avatar/t.png', dept: { deptId: 201, deptName: '旅游管理2401班' } }),
    )
    vi.mocked(queryIsLive).mockResolvedValue(answer(live(1)))
    const { page } = await open()
    // The avatar path begins with a slash, so trailing slashes of the host are cut first to leave
    // exactly one between them.
    expect(page.find('[data-test="user-avatar"]').attributes('src')).toBe(
      host.replace(/\/+$/, '') + '/profile/avatar/t.png',
    )
    expect(page.find('[data-test="user-nick"]').text()).toBe('王老师')
    expect(page.find('[data-test="user-class"]').text()).toBe('旅游管理2401班')
    expect(page.find('[data-test="course-num"]').text()).toBe('3')
    expect(page.find('[data-test="practice-num"]').text()).toBe('2')
    // Compares the raw textContent, because text() trims and would hide the spaces that belong to
    // these labels.
    expect(page.findAll('.my-list-item__title').map((row) => row.element.textContent)).toEqual([
      ' 班级管理 ',
      ' 设置 ',
      ' 扫码登录 ',
      ' 开直播 ',
    ])
    expect(page.find('[data-test="user-dot"]').exists()).toBe(true)
  })

  it('without a user record shows the default avatar; a missing count shows 0; a failed count hides it', async () => {
    // The answer lacks courseNum, which must show as 0 rather than as nothing; the cast gets the
    // incomplete record past the type check.
    vi.mocked(perBannerData).mockResolvedValueOnce(answer({ practiceNum: 4 } as never))
    const { page } = await open()
    expect(page.find('[data-test="user-avatar"]').attributes('src')).toBe(defaultAvatar)
    expect(page.find('[data-test="course-num"]').text()).toBe('0')
    expect(page.find('[data-test="practice-num"]').text()).toBe('4')
    // The first screen is removed before the second is mounted, so the two do not live side by
    // side.
    page.unmount()

    vi.mocked(perBannerData).mockRejectedValueOnce(new RequestFailure('refused'))
    const again = await open()
    // A failed request leaves the number blank, unlike a missing one, so the user is not told a 0
    // the server never sent.
    expect(again.page.find('[data-test="course-num"]').text()).toBe('')
  })

  it.each<[string, object, string | null]>([
    ['no role list', {}, null],
    ['a teacher with linked roles', { stuId: 1003, schoolId: 1004 }, '教师'],
  ])('role badge with %s', async (_name, roleList, badge) => {
    useStore().SET_USER(teacher())
    stored.set('roleList', roleList)
    const { page } = await open()
    const found = page.find('[data-test="user-badge"]')
    expect(found.exists() ? found.text() : null).toBe(badge)
    // The case without a role list ends here, as there is no badge to click.
    if (!found.exists()) return
    await found.trigger('click')
    // the badge opens the role switch and not the profile
    expect(vi.mocked(navigator.open).mock.calls).toEqual([['pages/user/change-role']])
  })

  it.each<[string, 1 | 2]>([
    ['tile-courses', 1],
    ['tile-practices', 2],
  ])('%s opens the study tab with the hint show %i', async (tile, show) => {
    const { page } = await open()
    await page.find(`[data-test="${tile}"]`).trigger('click')
    // The hint travels through the store, as switchTab is given just the path.
    expect(useStore().mineStydy).toEqual({ show })
    expect(navigator.switchTab).toHaveBeenCalledWith('pages/study/index')
  })

  it.each<[number, string]>([
    [2, '暂未创建直播间'],
    [3, '暂未开播，请到后台开播'],
  ])('" 开直播 " with isLive %i only toasts "%s"', async (isLive, text) => {
    useStore().SET_USER(teacher())
    vi.mocked(queryIsLive).mockResolvedValue(answer(live(isLive)))
    // The status for the case must be in place by now: the screen has read it when open returns,
    // or reads it on the click.
    const { page } = await open()
    await page.find('[data-test="row-live"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(queryPushUrl).not.toHaveBeenCalled()
    expect(navigator.open).not.toHaveBeenCalled()
  })

  it('" 开直播 " on an open room stores the push record, then opens the broadcast', async () => {
    useStore().SET_USER(teacher({ avatar: '/avatar/t.svg' }))
    vi.mocked(queryIsLive).mockResolvedValue(answer(live(1)))
    const { page } = await open()
    await page.find('[data-test="row-live"]').trigger('click')
    await flushPromises()
    // These four fields are the record the broadcast screen starts from. The address is the push
    // base followed by the server's answer, and studioNum comes from the live status.
    expect(stored.get('liveInfo')).toEqual({
      url: `${livePushBase}880001?key=abc`,
      avatar: `${aliPath}/avatar/t.svg`,
      nickName: '王老师',
      studioNum: '880001',
    })
    expect(navigator.open).toHaveBeenCalledWith('pages/user/livepusher')
  })

  it('a refused push address stores nothing and opens nothing', async () => {
    useStore().SET_USER(teacher())
    vi.mocked(queryIsLive).mockResolvedValue(answer(live(1)))
    // Fails after the room was found open, so the stop happens between the two requests; the
    // stored record must still be empty.
    vi.mocked(queryPushUrl).mockRejectedValue(new RequestFailure('refused'))
    const { page } = await open()
    await page.find('[data-test="row-live"]').trigger('click')
    await flushPromises()
    expect(stored.get('liveInfo')).toEqual({})
    expect(navigator.open).not.toHaveBeenCalled()
  })

  it('the rows open their screens and scan sign-in', async () => {
    useStore().SET_USER(teacher())
    const { page } = await open()
    await page.find('[data-test="row-classSet"]').trigger('click')
    await page.find('[data-test="row-setUp"]').trigger('click')
    await page.find('[data-test="row-scan"]').trigger('click')
    await page.find('[data-test="user-message"]').trigger('click')
    await page.find('[data-test="user-card"] button[aria-label="个人信息"]').trigger('click')
    // Five clicks but four pages: the scan row calls scanSignIn and opens no page of its own.
    expect(vi.mocked(navigator.open).mock.calls).toEqual([
      ['pages/user/class-set'],
      ['pages/user/setUp'],
      ['pages/user/msgList'],
      ['pages/user/userInfo'],
    ])
    expect(scanSignIn).toHaveBeenCalledTimes(1)
  })

  it('each show refreshes the user while signed in, and the card follows the new record', async () => {
    const store = useStore()
    // The token comes first because the refresh is tied to being signed in; the old record stored
    // next is what the card must replace with the new nickname.
    store.signIn({ access_token: 'tok' })
    store.SET_USER(userRecord())
    vi.mocked(getInfo).mockResolvedValue({
      code: 200,
      user: userRecord({ nickName: '新昵称' }),
      roles: [],
      permissions: [],
    })
    const { page } = await open()
    expect(getInfo).toHaveBeenCalledTimes(1)
    expect(page.find('[data-test="user-nick"]').text()).toBe('新昵称')
  })

  it('the dot follows the count on load and on pull-down, not on show', async () => {
    useStore().SET_USER(userRecord())
    // Applies to the first count alone and gives 0; the later pull-down falls back to the default
    // double, which gives 2.
    vi.mocked(messCount).mockImplementationOnce(async () => {
      stored.set('msgCount', 0)
      return answer(0)
    })
    const { page, context } = await open()
    expect(page.find('[data-test="user-dot"]').exists()).toBe(false)
    // Changed behind the screen's back: showing the page again must not pick up the 7, so the dot
    // stays away until the pull-down.
    stored.set('msgCount', 7)
    context.deactivate()
    context.activate()
    await flushPromises()
    expect(page.find('[data-test="user-dot"]').exists()).toBe(false)
    context.pullDownRefresh()
    await flushPromises()
    expect(page.find('[data-test="user-dot"]').exists()).toBe(true)
    // Once for the first show, once for the second and once for the pull-down: the banner counts
    // are refreshed on show although the dot is not.
    expect(perBannerData).toHaveBeenCalledTimes(3)
  })
})

describe('notice list', () => {
  const open = () => shown(MsgList, 'pages/user/msgList')
  const rows = (page: VueWrapper) => page.findAll('[data-test="notice"] button')

  // Runs after the outer beforeEach. The stored count of 2 is what makes the screen offer the
  // button that marks everything read; with 0 it is absent.
  beforeEach(() => {
    useStore().SET_USER(userRecord())
    stored.set('msgCount', 2)
    // One unread notice of source 0, one read of source 4 and one unread of the unknown source 9,
    // so that a single page covers the dots, the labels and the fallback.
    vi.mocked(getMessageList).mockResolvedValue(
      pageAnswer([notice(1), notice(2, { isRead: 1, dataSources: 4 }), notice(3, { dataSources: 9 })], 3),
    )
    vi.mocked(updateSysMessageReceiver).mockResolvedValue(answer(undefined))
    vi.mocked(allHaveRead).mockResolvedValue(answer(undefined))
  })

  it('shows each notice with its dot, source label and time', async () => {
    const { page } = await open()
    expect(getMessageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(rows(page).map((row) => row.find('[data-test="unread-dot"]').exists())).toEqual([
      true,
      false,
      true,
    ])
    const sources = page.findAll('[data-test="notice-source"]')
    // Source 0 has its own style and 4 gets style 3; the unknown 9 has an empty label but still
    // falls back to style 3.
    expect(
      sources.map((label) => [label.text(), label.classes().find((c) => c.startsWith('is-style-'))]),
    ).toEqual([
      ['云平台', 'is-style-0'],
      ['线路设计', 'is-style-3'],
      ['', 'is-style-3'],
    ])
    expect(rows(page)[0].text()).toContain(' 发布时间：2026-03-02 14:30:00')
    expect(page.find('[data-test="read-all"]').element.textContent).toBe(' 全部已读 ')
    // The total of 3 is reached with the first page, so there is nothing more to load.
    expect(page.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('an unread notice is marked read before it opens, then the count is refreshed', async () => {
    const { page } = await open()
    await rows(page)[0].trigger('click')
    await flushPromises()
    expect(updateSysMessageReceiver).toHaveBeenCalledWith(1)
    expect(navigator.open).toHaveBeenCalledWith('pages/user/msgDetail', { id: 101 })
    expect(messCount).toHaveBeenCalledTimes(1)
  })

  it('a read notice opens at once; a refused mark opens nothing', async () => {
    const { page } = await open()
    await rows(page)[1].trigger('click')
    // Checked without flushing promises, since a notice already read has no request to wait for.
    expect(updateSysMessageReceiver).not.toHaveBeenCalled()
    expect(navigator.open).toHaveBeenCalledWith('pages/user/msgDetail', { id: 102 })
    // Forgets the first opening, so the check after the refused mark sees just what the second
    // click did.
    vi.mocked(navigator.open).mockClear()
    vi.mocked(updateSysMessageReceiver).mockRejectedValueOnce(new RequestFailure('refused'))
    await rows(page)[0].trigger('click')
    await flushPromises()
    expect(navigator.open).not.toHaveBeenCalled()
  })

  it('" 全部已读 " clears every dot without a reload and refreshes the count', async () => {
    const { page } = await open()
    await page.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(allHaveRead).toHaveBeenCalledWith(1001)
    expect(page.findAll('[data-test="unread-dot"]')).toHaveLength(0)
    // Still the one call made on show: the dots are cleared on the rows already loaded.
    expect(getMessageList).toHaveBeenCalledTimes(1)
    expect(messCount).toHaveBeenCalledTimes(1)
    // the button stays until the screen is created again
    expect(page.find('[data-test="read-all"]').exists()).toBe(true)
  })

  it('without unread notices offers no " 全部已读 "; an empty first page shows the empty state', async () => {
    stored.set('msgCount', 0)
    vi.mocked(getMessageList).mockResolvedValue(pageAnswer([], 0))
    const { page } = await open()
    expect(page.find('[data-test="read-all"]').exists()).toBe(false)
    expect(page.find('[data-test="my-null"]').exists()).toBe(true)
    expect(page.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('each show asks for page 1 again; the bottom asks for the next page while more are to come', async () => {
    // Ten rows of a total of 11 leave one to come, which is what allows reaching the bottom to ask
    // for page 2. The double returns the same ten rows for every page.
    vi.mocked(getMessageList).mockResolvedValue(
      pageAnswer(
        Array.from({ length: 10 }, (_, i) => notice(i + 1)),
        11,
      ),
    )
    const { page, context } = await open()
    context.reachBottom()
    await flushPromises()
    expect(vi.mocked(getMessageList).mock.calls.at(-1)).toEqual([{ pageNum: 2, pageSize: 10 }])
    context.deactivate()
    context.activate()
    await flushPromises()
    expect(vi.mocked(getMessageList).mock.calls.at(-1)).toEqual([{ pageNum: 1, pageSize: 10 }])
    // Page 1 replaces the rows gathered before; had it been appended, the list would be longer
    // than ten.
    expect(rows(page)).toHaveLength(10)
  })
})

describe('settings and about', () => {
  // Mounts without ready or activate, so what these tests see must come from loading the page, the
  // configuration request included.
  const open = () => mountPage(SetUp, { path: 'pages/user/setUp' })
  const titles = (page: VueWrapper) => page.findAll('.my-list-item__title').map((row) => row.text())

  beforeEach(() => useStore().SET_USER(userRecord()))

  // The flag may come as a number or as text; 0 and null both keep the row hidden.
  it.each<[number | string | null, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('isShowIcon %j shows "第三方账号": %s', async (flag, shown) => {
    vi.mocked(getAppConfig).mockResolvedValue(answer({ isShowIcon: flag }))
    const { page } = await open()
    const rows = [
      '账号安全',
      '绑定手机号',
      '密保问题',
      '第三方账号',
      '注销账号',
      '用户协议',
      '隐私政策',
      '版本更新',
      '关于',
    ]
    // The hidden case is derived from the full list, so it also checks that the other eight rows
    // keep their order.
    expect(titles(page)).toEqual(shown ? rows : rows.filter((row) => row !== '第三方账号'))
  })

  it('a failed configuration leaves "第三方账号" hidden', async () => {
    vi.mocked(getAppConfig).mockRejectedValue(new RequestFailure('transport'))
    const { page } = await open()
    expect(titles(page)).not.toContain('第三方账号')
  })

  it('"版本更新" shows the version and answers "已是最新版本" without a request; "关于" hands the version on', async () => {
    const { page } = await open()
    const row = page.find('[data-test="row-version"]')
    expect(row.find('.my-list-item__right-text').text()).toBe('V1.81')
    // The version row leads nowhere, so it carries no arrow; the click is answered with a toast.
    expect(row.find('.my-list-item__arrow').exists()).toBe(false)
    await row.trigger('click')
    expect(toast).toHaveBeenCalledWith('已是最新版本')
    const rows = page.findAll('.my-list-item')
    await rows.find((r) => r.text().includes('关于'))!.trigger('click')
    await rows.find((r) => r.text().includes('隐私政策'))!.trigger('click')
    // The complete list of openings, which also proves that the earlier click on the version row
    // opened no page.
    expect(vi.mocked(navigator.open).mock.calls).toEqual([
      ['pages/user/about', { version: 'V1.81' }],
      ['pages/login/agreen/agreen', { type: 2 }],
    ])
  })

  it('" 退出登录 " empties every stored key and relaunches the login screen', async () => {
    // Every key gets a value first, so that one the sign-out forgets shows up by name in the check
    // below. The count is kept a number, the others get an object.
    for (const key of STORED_KEYS) kv.set(key, key === 'msgCount' ? 1 : { kept: key })
    useStore().signIn({ access_token: 'tok' })
    const { page } = await open()
    expect(page.find('[data-test="sign-out"]').text()).toBe('退出登录')
    await page.find('[data-test="sign-out"]').trigger('click')
    // A key that holds nothing reads as an empty string, so the filter leaves the keys that
    // survived.
    expect(STORED_KEYS.filter((key) => kv.get(key) !== '')).toEqual([])
    expect(useStore().token).toBeNull()
    expect(navigator.relaunch).toHaveBeenCalledWith('pages/login/login')
    expect(showLoading).toHaveBeenCalledWith('退出中...')
    expect(hideLoading).toHaveBeenCalled()
  })

  it('"注销账号" asks first; "取消" sends nothing, "确定" deletes the account and signs out', async () => {
    vi.mocked(removeBySelf).mockResolvedValue(answer(undefined))
    const { page } = await open()
    await page.find('[data-test="row-remove"]').trigger('click')
    await flushPromises()
    // A function rather than a constant, so each use looks up the dialog as it is then: it is
    // opened twice, and is sought in the document, not in the page wrapper.
    const dialog = () => document.querySelector<HTMLElement>('[data-test="my-confirm"]')!
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('确定注销当前账号?')
    dialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    // Checked before the dialog is opened again, otherwise the later confirmation would hide a
    // request sent by cancelling.
    expect(removeBySelf).not.toHaveBeenCalled()
    await page.find('[data-test="row-remove"]').trigger('click')
    await flushPromises()
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(removeBySelf).toHaveBeenCalledWith(1001)
    expect(toast).toHaveBeenCalledWith('注销成功', { icon: 'success' })
    // shown after the sign-out's loading indicator has gone, which would have replaced it
    expect(vi.mocked(toast).mock.invocationCallOrder[0]).toBeGreaterThan(
      vi.mocked(hideLoading).mock.invocationCallOrder[0],
    )
    expect(navigator.relaunch).toHaveBeenCalledWith('pages/login/login')
    expect(stored.get('user')).toBeNull()
  })

  it('a refused deletion leaves the user signed in', async () => {
    // The deletion must succeed before anything is signed out; on a refusal the login screen is
    // not opened and the stored user stays whole.
    vi.mocked(removeBySelf).mockRejectedValue(new RequestFailure('refused'))
    const { page } = await open()
    await page.find('[data-test="row-remove"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="my-confirm"] .van-dialog__confirm')!.click()
    await flushPromises()
    expect(navigator.relaunch).not.toHaveBeenCalled()
    expect(stored.get('user')).toEqual(userRecord())
  })

  it('about shows "Version " with the version handed over and the publisher', async () => {
    // The version comes in through the page query, under the same name the settings screen uses
    // when it opens this page.
    const { page } = await mountPage(About, { path: 'pages/user/about', query: { version: 'V1.81' } })
    expect(page.find('[data-test="about-version"]').text()).toBe('Version V1.81')
    expect(page.text()).toContain('Borvane')
    expect(page.find('[data-test="about-publisher"]').text()).toBe(publisher)
  })
})
