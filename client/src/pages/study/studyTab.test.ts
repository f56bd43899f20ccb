/*
 * Mounts the study tab over mocked API modules and checks what it shows and asks for. The
 * beforeEach signs a user in, stores a school and gives the lists their answers, all of which must
 * be in place before openTab mounts the page. The tests then tap through the page by its data-test
 * names and read either the rendered text or the arguments of the API calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SchoolLearnRow } from '@borvane/contract'
import * as courses from '@/api/courses'
import * as study from '@/api/study'
import * as training from '@/api/training'
import { useStore } from '@/store'
import { stored } from '@/store/keys'
import { answer, mountPage, pageAnswer, userRecord } from '@/test-kit'
import StudyIndex from './index.vue'

// Vitest hoists these calls above the imports, so the page itself gets the mocked modules too.
vi.mock('@/api/courses')
vi.mock('@/api/study')
vi.mock('@/api/training')

/**
 * The teacher text names two people while the teacher list holds one, so a test can tell which of
 * the two fields is shown.
 */
const schoolRow = (courseId: number, fields: Partial<SchoolLearnRow> = {}): SchoolLearnRow => ({
  courseId,
  courseImg: `/school/${courseId}.png`,
  courseName: `校本课程${courseId}`,
  teacherName: '王建华、李敏',
  label: '校本,精品',
  scoolTeacher: [{ avatar: '/avatar/t.png', teacherName: '王建华' }],
  ...fields,
})

beforeEach(() => {
  // The user id, the role and the school below come back in the course query that the majors test
  // expects.
  useStore().SET_USER(userRecord({ userId: 1001, roles: [{ roleId: 4 }] }))
  stored.set('school_id', 7)
  vi.mocked(courses.getSchoolLearnList).mockResolvedValue({
    code: 200,
    rows: [schoolRow(1), schoolRow(2, { scoolTeacher: [] })],
    total: 2,
  })
  vi.mocked(courses.getSchoolMajorList).mockResolvedValue(answer([{ majorId: 3, majorName: '酒店管理' }]))
  vi.mocked(courses.getMajorList).mockResolvedValue(answer([{ majorId: 3, majorName: '酒店管理' }]))
  vi.mocked(courses.getSchoolKindList).mockResolvedValue(answer([]))
  vi.mocked(study.getPracticesonList).mockResolvedValue(pageAnswer([]))
  vi.mocked(training.getAllPractice).mockResolvedValue(answer([]))
  vi.mocked(training.getPostList).mockResolvedValue(answer([{ id: 5, postName: '前厅接待' }]))
})

async function openTab() {
  const { page } = await mountPage(StudyIndex, { path: 'pages/study/index' })
  // The click may start requests, so their answers are let through before the caller looks at the
  // page.
  const tap = async (test: string) => {
    await page.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return { page, tap }
}

describe('the study tab', () => {
  it('a school resource shows its own teacher name beside the first teacher\u2019s avatar', async () => {
    const { page } = await openTab()
    const teachers = page.findAll('[data-test="school-teacher"]')
    // the second row has no teachers: no avatar line
    expect(teachers.map((t) => t.text())).toEqual(['王建华、李敏'])
    expect(teachers[0].find('img').attributes('src')).toContain('/avatar/t.png')
  })

  it('asks for the school\u2019s majors with every key of the course query', async () => {
    const { tap } = await openTab()
    await tap('filter-button')
    // Nothing is chosen yet, and the unchosen major and kind must be sent as null: leaving the
    // keys out would fail this comparison.
    expect(courses.getSchoolMajorList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      majorId: null,
      kindId: null,
      roleId: 4,
      schoolId: 7,
      userId: 1001,
    })
  })

  it('the post group of the micro-training panel opens with "全部 "', async () => {
    const { page, tap } = await openTab()
    await tap('study-top-2')
    await tap('filter-button')
    const posts = page.findAll('[data-test="filter-group-post"] [data-test="filter-item"]')
    // Read through textContent because text() trims, which would hide the trailing space that sets
    // this "全部 " apart from the practice group's.
    expect(posts.map((item) => item.element.textContent)).toEqual(['全部 ', '前厅接待'])
    const practices = page.findAll('[data-test="filter-group-practice"] [data-test="filter-item"]')
    expect(practices.map((item) => item.element.textContent)).toEqual(['全部'])
  })
})
