import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type {
  ClassCount,
  ClassStudentRow,
  Envelope,
  PagedEnvelope,
  StudentAnswer,
  TeacherClass,
} from '@borvane/contract'
import { writeText } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { savePictureToAlbum } from '@/platform/media'
import { drawQrCode } from '@/platform/qr'
import {
  deleteStudent,
  getStudent,
  getTeaClassStuNum,
  getTeacherClass,
  orderByStatusList,
  resetPwd,
} from '@/api/classes'
import { RequestFailure } from '@/request'
import { invitePage, qrKey, qrService, resetPassword } from '@/settings'
import { useStore } from '@/store'
import { answer, mountPage, studentAnswer, userRecord } from '@/test-kit'
import MyConfirm from '@/custom-components/my-confirm.vue'
import InviteSheet from './classes/invite-sheet.vue'
import UserSet from './user-set.vue'
import EditUser from './edit-user.vue'
import { inviteLink, inviteText, qrPictureAddress, VALIDITY, type Invitation } from './classes/invitation'

vi.mock('@/api/classes', () => ({
  getTeaClassStuNum: vi.fn(),
  orderByStatusList: vi.fn(),
  resetPwd: vi.fn(),
  deleteStudent: vi.fn(),
  getStudent: vi.fn(),
  getTeacherClass: vi.fn(),
  updateStudent: vi.fn(),
}))

const DAY = 24 * 60 * 60 * 1000
/**
 * Months count from 0, so this is 2 March at noon in local time. The zone has no effect on the
 * results, as every expected end is this number plus a span in milliseconds.
 */
const NOON = new Date(2026, 2, 2, 12, 0, 0).getTime()
/**
 * `fields` is spread last, so a test names just the part it varies and keeps class 103, teacher
 * 1002 and 7 days for the rest.
 */
const invitation = (fields: Partial<Invitation> = {}): Invitation => ({
  invite: { classId: 103, className: '旅游管理2401班' },
  teacher: { userId: 1002, nickName: '王老师' },
  days: 7,
  ...fields,
})
/**
 * The `$` makes the digits close the string, which holds for the bare link and for the invitation
 * text alike, since the text ends with the link. No match gives NaN, which equals none of the
 * expected times.
 */
const expiryOf = (link: string) => Number(/postIds=(\d+)$/.exec(link)?.[1])

describe('the invitation link and text', () => {
  it('names the class and the teacher, and ends the chosen days after it is built', () => {
    expect(inviteLink(invitation(), NOON)).toBe(
      `${invitePage}#/?deptId=103&createBy=1002&postIds=${NOON + 7 * DAY}`,
    )
    expect(inviteText(invitation({ days: 1 }), NOON)).toBe(
      `王老师邀请你加入“旅游管理2401班”，点击链接加入：${invitePage}#/?deptId=103&createBy=1002&postIds=${NOON + DAY}`,
    )
  })

  // Mapping to pairs lets the title take the name and the days. The span is written out in the
  // assertion, so a wrong day length in the shared constant would show up here.
  it.each(VALIDITY.map((v) => [v.name, v.days] as const))('"%s" lasts %s days', (_name, days) => {
    expect(expiryOf(inviteLink(invitation({ days }), NOON))).toBe(NOON + days * 24 * 60 * 60 * 1000)
  })

  it('holds no white space, whatever the names hold', () => {
    // The space and the tab sit in the class name, while the link is built from the ids and the
    // end time; `inviteLink` also strips white space from the finished string.
    const link = inviteLink(invitation({ invite: { classId: 103, className: '旅游 管理\t班' } }), NOON)
    expect(link).not.toMatch(/\s/)
  })

  it("asks the QR service for the link's picture with its key, every value encoded once", () => {
    // Unencoded, the "&" would start a new parameter and the "#" would end the query. The "?"
    // inside the link is encoded as well, so splitting at "?" yields exactly the base and the
    // query.
    const address = qrPictureAddress(invitation({ teacher: { userId: 1002, nickName: '王&老师#1' } }), NOON)
    const [base, query] = address.split('?')
    // Trailing slashes of the setting are dropped before the path is added, so the join has a
    // single slash whichever way the setting is written.
    expect(base).toBe(
      `${qrService.replace(/\/+$/, '')}/cli-open-platform-service/v1/labelStyle/createWithKey`,
    )
    const keys = new URLSearchParams(query)
    // The order is checked apart from the values, because `toEqual` on objects ignores key order.
    expect([...keys.keys()]).toEqual(['api_key', 'cliT', 'cliD', 'cliF3', 'cliF4', 'return_file'])
    // `URLSearchParams` decodes once, so a value encoded twice would still show percent signs
    // here. The link is that of the default teacher, as it carries the user id and not the changed
    // name.
    expect(Object.fromEntries(keys)).toEqual({
      api_key: qrKey,
      cliT: 'D2',
      cliD: inviteLink(invitation(), NOON),
      cliF3: '王&老师#1',
      cliF4: '旅游管理2401班',
      return_file: '',
    })
  })

  it('the settings keep their forms: a six-digit initial password, an 18-character key', () => {
    expect(resetPassword).toMatch(/^\d{6}$/)
    expect(qrKey).toMatch(/^[A-Za-z0-9]{18}$/)
  })
})

describe('the invitation sheet', () => {
  beforeEach(() => {
    // Faking `Date` alone leaves the timers real, which `flushPromises` needs in order to settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOON)
  })
  afterEach(() => vi.useRealTimers())

  // Mounts the sheet already showing. The fourth validity has to be the 7-day one, because the
  // tests compare the sheet's link with `invitation()`, whose `days` is 7.
  async function openSheet() {
    const { page } = await mountPage(InviteSheet, {
      props: {
        show: true,
        invite: invitation().invite,
        teacher: invitation().teacher,
        validity: VALIDITY[3],
      },
    })
    await flushPromises()
    return page
  }

  it('hands out a link built at the moment of the copy, never the one of the opening', async () => {
    const page = await openSheet()
    expect(page.find('[data-test="invite-text"]').text()).toBe(inviteText(invitation(), NOON))
    // Three hours pass with the sheet open, so a link kept from the opening would end three hours
    // too early.
    vi.setSystemTime(NOON + 3 * 60 * 60 * 1000)
    await page.find('[data-test="invite-copy"]').trigger('click')
    await flushPromises()
    const copied = vi.mocked(writeText).mock.calls[0][0]
    expect(expiryOf(copied)).toBe(NOON + 3 * 60 * 60 * 1000 + 7 * DAY)
    // the text and the code on screen are the link handed out
    expect(page.find('[data-test="invite-text"]').text()).toBe(copied)
    // The clipboard gets the whole sentence, the QR code just the link, so the comparison cuts the
    // sentence at "http". The last drawing counts, since the sheet has drawn an earlier link at
    // its opening.
    expect(vi.mocked(drawQrCode).mock.calls.at(-1)?.[1]).toBe(copied.slice(copied.indexOf('http')))
    expect(toast).toHaveBeenLastCalledWith('复制链接成功', { icon: 'success' })
  })

  it.each([
    [
      'the clipboard refuses',
      () => vi.mocked(writeText).mockRejectedValueOnce(new Error('denied')),
      'invite-copy',
      '复制链接失败',
    ],
    ['the picture is saved', () => {}, 'invite-download', '图片已保存到相册'],
    [
      'the picture cannot be saved',
      () => vi.mocked(savePictureToAlbum).mockRejectedValueOnce(new Error('403')),
      'invite-download',
      '保存失败',
    ],
  ])('%s: its toast', async (_case, arrange, button, message) => {
    // Arms the one-time rejection before the click that uses it up.
    arrange()
    const page = await openSheet()
    // One minute on, the saved address must carry the later end, which shows it was built at the
    // click. The spy records its argument even when it rejects, so the check covers the failed
    // save too.
    vi.setSystemTime(NOON + 60_000)
    await page.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(message)
    if (button === 'invite-download') {
      const address = vi.mocked(savePictureToAlbum).mock.calls.at(-1)![0]
      expect(address).toBe(qrPictureAddress(invitation(), NOON + 60_000))
    }
  })
})

describe('the student list: a reset or a deletion confirmed twice is sent once', () => {
  const classes: ClassCount[] = [
    { classId: 103, className: '旅游管理2401班', formalUsersCount: 2, trialUsersCount: 0 },
  ]
  const rows: ClassStudentRow[] = [
    { userId: 1201, avatar: '', nickName: '何思琪', userName: 'tm2401_01' },
    { userId: 1202, avatar: '', nickName: '黄俊杰', userName: 'tm2401_02' },
  ]

  beforeEach(() => {
    vi.useFakeTimers()
    useStore().SET_USER(userRecord({ userId: 1002, nickName: '王老师', roles: [{ roleId: 3 }] }))
    vi.mocked(getTeaClassStuNum).mockResolvedValue(answer(classes))
    vi.mocked(orderByStatusList).mockResolvedValue({
      code: 200,
      rows,
      total: 2,
    } as PagedEnvelope<ClassStudentRow>)
  })
  afterEach(() => vi.useRealTimers())

  // `ready` and `activate` play the page host's part, then running the timers out lets the list
  // load before a test looks for rows.
  async function openList() {
    const mounted = await mountPage(UserSet, { path: 'pages/user/user-set', query: { classId: '103' } })
    mounted.context!.ready()
    mounted.context!.activate()
    await vi.runAllTimersAsync()
    return mounted.page
  }

  /** A call that answers when the test says. */
  function held() {
    // The empty function gives `settle` a value for the type checker. The promise runs its
    // executor at once, so the real resolver is in place before `held` returns.
    let settle: (value: Envelope) => void = () => {}
    const promise = new Promise<Envelope>((resolve) => (settle = resolve))
    return { promise, answer: () => settle({ code: 200 }) }
  }

  // A null button means the row's swipe action, which is how the deletion is reached.
  it.each([
    ['the reset', 'student-reset', resetPwd, '重置密码成功'],
    ['the deletion', null, deleteStudent, '删除用户成功'],
  ] as const)('%s', async (_case, button, call, message) => {
    const page = await openList()
    expect(page.findAll('[data-test="student-row"]')).toHaveLength(2)
    const first = page.findAll('[data-test="student-row"]')[0]
    await first.find(button ? `[data-test="${button}"]` : '[data-test="swipe-delete"]').trigger('click')
    const confirm = page.findComponent(MyConfirm)
    expect(confirm.props('show')).toBe(true)
    const sent = held()
    vi.mocked(call).mockReturnValueOnce(sent.promise as never)

    // Emitting on the popup goes straight to the screen's listener, so it is the screen that has
    // to drop the repeats.
    confirm.vm.$emit('confirm')
    await vi.advanceTimersByTimeAsync(40)
    expect(call).toHaveBeenCalledTimes(1)
    // a second confirmation while the first is on its way
    confirm.vm.$emit('confirm')
    await vi.advanceTimersByTimeAsync(40)
    expect(call).toHaveBeenCalledTimes(1)
    // and one more that lands after the answer has closed the popup
    confirm.vm.$emit('confirm')
    sent.answer()
    await vi.advanceTimersByTimeAsync(40)
    expect(call).toHaveBeenCalledTimes(1)
    expect(confirm.props('show')).toBe(false)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual([message])
    // The reset sends the initial password from the settings for the first row's user, 1201. The
    // deletion is seen in the list instead: 1201 has gone and 1202 is left.
    if (call === resetPwd) expect(resetPwd).toHaveBeenCalledWith({ password: resetPassword, userId: 1201 })
    else expect(page.findAll('[data-test="student-nick"]').map((n) => n.text())).toEqual(['黄俊杰'])
  })

  it('a failed deletion keeps the popup, and confirming again sends again', async () => {
    const page = await openList()
    await page.findAll('[data-test="swipe-delete"]')[0].trigger('click')
    // The rejection is used up by the first confirmation. The second one gets through only if the
    // failure has lifted the block on repeated sending, hence two calls in the end.
    vi.mocked(deleteStudent).mockRejectedValueOnce(new RequestFailure('refused'))
    const confirm = page.findComponent(MyConfirm)
    confirm.vm.$emit('confirm')
    await vi.advanceTimersByTimeAsync(40)
    expect(confirm.props('show')).toBe(true)
    vi.mocked(deleteStudent).mockResolvedValueOnce({ code: 200 })
    confirm.vm.$emit('confirm')
    await vi.advanceTimersByTimeAsync(40)
    expect(deleteStudent).toHaveBeenCalledTimes(2)
    expect(confirm.props('show')).toBe(false)
  })
})

describe('the student editor', () => {
  const student = studentAnswer()
  const classes: Envelope<TeacherClass[]> = answer([{ classId: 103, className: '旅游管理2401班' }])

  /** A call that answers (or fails) when the test says. */
  function held<T>() {
    let settle: { resolve: (value: T) => void; reject: (err: unknown) => void } = {
      resolve: () => {},
      reject: () => {},
    }
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
    return { promise, ...settle }
  }

  it.each([
    ['the class list fails', 'fails', ''],
    ['the class list comes after the record', 'later', '旅游管理2401班'],
  ] as const)('asks both at once and shows the record as it comes: %s', async (_case, how, className) => {
    useStore().SET_USER(userRecord({ userId: 1002, roles: [{ roleId: 3 }] }))
    const record = held<StudentAnswer>()
    const teacherClasses = held<Envelope<TeacherClass[]>>()
    vi.mocked(getStudent).mockReturnValueOnce(record.promise)
    vi.mocked(getTeacherClass).mockReturnValueOnce(teacherClasses.promise)
    const { page } = await mountPage(EditUser, { path: 'pages/user/edit-user', query: { userId: '1201' } })
    expect(getStudent).toHaveBeenCalledWith('1201')
    expect(getTeacherClass).toHaveBeenCalledWith(1002)
    if (how === 'fails') teacherClasses.reject(new RequestFailure('refused'))
    record.resolve(student)
    await flushPromises()
    expect(page.find('[data-test="my-loading"]').exists()).toBe(false)
    expect(page.find('[data-test="edit-account"]').text()).toBe('账号: tm2401_01')
    if (how === 'later') teacherClasses.resolve(classes)
    await flushPromises()
    expect(page.find('[data-test="edit-class"] .my-list-item__right-text').exists()).toBe(className !== '')
    if (className) expect(page.find('[data-test="edit-class"]').text()).toContain(className)
  })
})
