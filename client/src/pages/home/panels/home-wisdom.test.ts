/*
 * Mounts the home-wisdom panel with its single API call mocked and checks the ids it asks with,
 * the school grid, the public row and the tap targets. One answer feeds both course lists, so a
 * failed call leaves nothing but the loading widget. Stored user and school are read while the
 * panel is set up and must be in place before the mount.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SmartLearnHome } from '@borvane/contract'
import { navigator } from '@/platform/navigator'
import { getSmartLearnHome } from '@/api/courses'
import { RequestFailure } from '@/request'
import { stored } from '@/store/keys'
import { useStore } from '@/store'
import { answer, homeCourse, mountPage, schoolCourse, userRecord } from '@/test-kit'
import HomeWisdom from './home-wisdom.vue'

vi.mock('@/api/courses')

/**
 * Accepts a partial answer so that a test can leave a list out altogether, which the panel does
 * not treat the same as an empty list in both sections.
 */
async function mountPanel(data: Partial<SmartLearnHome>) {
  vi.mocked(getSmartLearnHome).mockResolvedValue(answer(data as SmartLearnHome))
  return (await mountPage(HomeWisdom)).page
}

/**
 * The second entry of each list is the sparse case: a school course without teachers and a public
 * course without labels. The ids of the two lists do not overlap, so an id shows which list a tile
 * came from.
 */
const full: SmartLearnHome = {
  sysBanners: [{ bannerImg: '/banner/1.png' }],
  schoolCourseVOS: [schoolCourse(1), schoolCourse(2, { scoolTeacher: [] })],
  homeCourseVOS: [homeCourse(5), homeCourse(6, { label: '' })],
}

describe('home-wisdom', () => {
  it('asks with the stored user’s first role, the stored school and the user id', async () => {
    // Two roles are stored to show that the first one, 4, is sent and the second is ignored.
    useStore().SET_USER(userRecord({ roles: [{ roleId: 4 }, { roleId: 3 }] }))
    stored.set('school_id', 1)
    await mountPanel(full)
    expect(getSmartLearnHome).toHaveBeenCalledWith(4, 1, 1001)
  })

  // Depends on the store and the stored school being reset between tests, since the test before
  // this one fills both.
  it('asks without ids when nothing is stored', async () => {
    await mountPanel(full)
    expect(getSmartLearnHome).toHaveBeenCalledWith(undefined, '', undefined)
  })

  it('shows the school grid and the public row', async () => {
    const panel = await mountPanel(full)
    const school = panel.findAll('[data-test="school-course"]')
    expect(school.map((tile) => tile.get('[data-test="tile-name"]').text())).toEqual([
      '校本课程1',
      '校本课程2',
    ])
    expect(school[0].get('[data-test="school-teacher"]').text()).toBe('李老师')
    expect(school[0].get('[data-test="school-teacher"] img').attributes('src')).toMatch(/\/avatar\/t\.png$/)
    // no teacher listed: neither avatar nor teacher name
    expect(school[1].find('[data-test="school-teacher"]').exists()).toBe(false)
    const publicTiles = panel.findAll('[data-test="public-course"]')
    // Unlike a panel that shows a single tag, this row draws all labels of a course.
    expect(publicTiles[0].findAll('.home-wisdom__label').map((l) => l.text())).toEqual(['热门', '精品'])
    expect(publicTiles[1].findAll('.home-wisdom__label')).toHaveLength(0)
  })

  // The two lists differ in how they treat an empty answer. For the public list, [] still draws
  // the row and only a missing list brings the empty state. For the school list, both [] and a
  // missing list bring it.
  it.each([
    {
      what: 'an empty public list draws an empty row, not the empty state',
      data: { ...full, homeCourseVOS: [] },
      schoolEmpty: false,
      publicEmpty: false,
      publicRow: true,
    },
    {
      what: 'a missing public list shows the empty state',
      data: { sysBanners: [], schoolCourseVOS: [schoolCourse(1)] },
      schoolEmpty: false,
      publicEmpty: true,
      publicRow: false,
    },
    {
      what: 'an empty school list shows the empty state',
      data: { ...full, schoolCourseVOS: [] },
      schoolEmpty: true,
      publicEmpty: false,
      publicRow: true,
    },
    {
      what: 'a missing school list shows the empty state',
      data: { sysBanners: [], homeCourseVOS: [homeCourse(5)] },
      schoolEmpty: true,
      publicEmpty: false,
      publicRow: true,
    },
  ])('$what', async ({ data, schoolEmpty, publicEmpty, publicRow }) => {
    const panel = await mountPanel(data)
    expect(panel.find('[data-test="school-empty"]').exists()).toBe(schoolEmpty)
    expect(panel.find('[data-test="public-empty"]').exists()).toBe(publicEmpty)
    expect(panel.find('[data-test="public-row"]').exists()).toBe(publicRow)
  })

  it('a failed call leaves the loading widget', async () => {
    vi.mocked(getSmartLearnHome).mockRejectedValue(new RequestFailure('refused'))
    const { page: wrapper } = await mountPage(HomeWisdom)
    expect(wrapper.find('[data-test="my-loading"]').exists()).toBe(true)
    // The section title is absent as well, so the content is held back as a whole until the call
    // succeeds.
    expect(wrapper.find('[data-test="school-title"]').exists()).toBe(false)
  })

  // The first school course has id 1 and the first public course id 5, which ties each expected
  // courseId to its own list.
  it.each([
    [
      'more school resources',
      '[data-test="school-title"] [data-test="section-more"]',
      ['pages/wisdom/schoolLearn'],
    ],
    ['a school course', '[data-test="school-course"]', ['pages/wisdom/shoolDetail', { courseId: 1 }]],
    [
      'more platform courses',
      '[data-test="cloud-title"] [data-test="section-more"]',
      ['pages/wisdom/cloudList'],
    ],
    ['a platform course', '[data-test="public-course"]', ['pages/wisdom/detail', { courseId: 5 }]],
  ])('a tap on %s opens %s', async (_what, selector, url) => {
    const panel = await mountPanel(full)
    await panel.get(selector).trigger('click')
    expect(navigator.open).toHaveBeenCalledWith(...url)
  })
})
