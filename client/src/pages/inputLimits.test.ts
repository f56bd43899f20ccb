/*
 * Types more than the limit into two forms, then checks both the counter on screen and the text
 * handed to the mocked API. The limits come from the shared contract package, so a changed limit
 * is followed without editing the expectations.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MAX_COMMENT_LENGTH, NICKNAME_MAX } from '@borvane/contract'
import { addCourseComment } from '@/api/courses'
import { getStudent, getTeacherClass, updateStudent } from '@/api/classes'
import { useStore } from '@/store'
import { answer, mountPage, studentAnswer, userRecord } from '@/test-kit'
import Evaluate from './wisdom/evaluate.vue'
import EditUser from './user/edit-user.vue'

vi.mock('@/api/courses')
vi.mock('@/api/classes')

// An over-long text is held to what the server takes while it is typed, with its count in sight,
// so nothing is sent that the server would refuse for its length.

const student = studentAnswer()

describe('over-long input', () => {
  it('an evaluation stops at its limit and shows its count', async () => {
    useStore().SET_USER(userRecord())
    vi.mocked(addCourseComment).mockResolvedValue({ code: 200 })
    const { page } = await mountPage(Evaluate, {
      path: 'pages/wisdom/evaluate',
      query: { courseId: '111', type: '1' },
    })
    // Goes 100 characters past the limit, so the text must be cut and the counter must stop at its
    // maximum.
    await page.get('textarea').setValue('好'.repeat(MAX_COMMENT_LENGTH + 100))
    expect(page.get('[data-test="evaluate-text"] .van-field__word-limit').text()).toBe(
      `${MAX_COMMENT_LENGTH}/${MAX_COMMENT_LENGTH}`,
    )
    await page.get('.van-nav-bar__right').trigger('click')
    await flushPromises()
    // Checks the argument actually sent, since a correct counter alone would not prove that the
    // submitted text was cut.
    expect(vi.mocked(addCourseComment).mock.calls[0][0].content).toBe('好'.repeat(MAX_COMMENT_LENGTH))
  })

  it('a student name stops at its limit and shows its count', async () => {
    // The stored user is 1002 with role 3, while the record being edited is 1201 from the query.
    useStore().SET_USER(userRecord({ userId: 1002, roles: [{ roleId: 3 }] }))
    vi.mocked(getStudent).mockResolvedValue(student)
    vi.mocked(getTeacherClass).mockResolvedValue(answer([{ classId: 103, className: '旅游管理2401班' }]))
    vi.mocked(updateStudent).mockResolvedValue({ code: 200 })
    const { page } = await mountPage(EditUser, { path: 'pages/user/edit-user', query: { userId: '1201' } })
    // The fixed 300 tests the cut only as long as it is larger than NICKNAME_MAX.
    await page.get('[data-test="edit-nick"] input').setValue('名'.repeat(300))
    expect(page.get('[data-test="edit-nick"] .van-field__word-limit').text()).toBe(
      `${NICKNAME_MAX}/${NICKNAME_MAX}`,
    )
    await page.get('[data-test="edit-save"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(updateStudent).mock.calls[0][0].nickName).toBe('名'.repeat(NICKNAME_MAX))
  })
})
