/*
 * Pins the display rules as tables of input and expected output: count abbreviation, role badges,
 * app kind, course card fields and picture paths. Picture expectations are built from the imported
 * `aliPath`, so they follow that setting. The card cases start from one complete course and
 * override the fields under test, while the micro-training case passes a record of its own.
 */
import { describe, expect, it } from 'vitest'
import { appKind, courseCard, ossUrl, roleBadges, zeroSet } from '@/store/helpers/display'
import type { CourseCardInfo } from '@/store/helpers/display'
import { aliPath } from '@/settings'

describe('zeroSet', () => {
  // Below 100000 the count comes back as its own text. From there the thousands are floored, then
  // divided by ten: 1234567 gives 1234 and shows 123.4w, while 100000 gives 100 and shows 10w
  // without a decimal.
  it.each<[number | string, string]>([
    [0, '0'],
    [99999, '99999'],
    [100000, '10w'],
    [105000, '10.5w'],
    [105999, '10.5w'],
    [106000, '10.6w'],
    [1234567, '123.4w'],
    ['120000', '12w'],
  ])('%j shows %j', (count, text) => {
    expect(zeroSet(count)).toBe(text)
  })

  it('drops the hundreds of every count from 105000 to 105999', () => {
    // A set keeps one copy of each distinct text, so a single entry proves that all 1000 counts
    // agree.
    const shown = new Set<string>()
    for (let count = 105000; count <= 105999; count++) shown.add(zeroSet(count))
    expect([...shown]).toEqual(['10.5w'])
  })

  it('shows nothing for a missing count', () => {
    expect(zeroSet(undefined)).toBe('')
    expect(zeroSet(null)).toBe('')
  })
})

describe('roleBadges and appKind', () => {
  // Badge order comes from the badge table, not from the input, so "4,3" and "3,4" draw the same.
  it.each<[string, string[]]>([
    ['3,4', ['学', '师']],
    ['4,3', ['学', '师']],
    ['1,2,3,4', ['学', '师', '校', '管']],
    ['2', ['校']],
    ['', []],
    // a role id is a whole list entry, not a digit somewhere in the text
    ['14', []],
  ])('appLabel %j draws %j', (appLabel, badges) => {
    expect(roleBadges(appLabel)).toEqual(badges)
  })

  it.each<[number | string, 'web' | 'phone']>([
    [1, 'web'],
    ['1', 'web'],
    [2, 'phone'],
    [0, 'phone'],
  ])('appType %j is the %s kind', (appType, kind) => {
    expect(appKind(appType)).toBe(kind)
  })
})

describe('courseCard', () => {
  // The spread comes last so that an explicit undefined replaces the default too; the
  // missing-label case depends on it.
  const course = (fields: Partial<CourseCardInfo>): CourseCardInfo => ({
    courseImg: '/course/a.png',
    courseName: '前厅服务与管理',
    label: '热门,精品',
    teacherName: '王老师',
    userCount: 12,
    praise: 4,
    ...fields,
  })

  it.each<[string, Partial<CourseCardInfo>, string]>([
    ['the first course label', {}, '热门'],
    [
      'the first post name when label is empty',
      { label: '', practicePostName: '前厅接待,客房服务' },
      '前厅接待',
    ],
    ['nothing when both are empty', { label: '', practicePostName: '' }, ''],
    ['nothing when both are missing', { label: undefined, practicePostName: undefined }, ''],
  ])('labels with %s', (_case, fields, label) => {
    expect(courseCard(course(fields)).label).toBe(label)
  })

  // The result type matters here: 4 becomes the text "4.0", 4.5 passes through as a number, and 0
  // counts as unrated.
  it.each<[CourseCardInfo['praise'], string | number]>([
    [4, '4.0'],
    [4.5, 4.5],
    [0, '5.0'],
  ])('rates %j as %j', (praise, rating) => {
    expect(courseCard(course({ praise })).rating).toBe(rating)
  })

  it('falls back to the micro-training fields for picture and title', () => {
    const card = courseCard({
      img: '/son/b.png',
      sonPracticeName: '客房清扫实训',
      practicePostName: '客房服务',
    })
    expect(card).toMatchObject({ image: aliPath + '/son/b.png', title: '客房清扫实训', label: '客房服务' })
  })

  it('writes server paths straight after the storage base', () => {
    expect(ossUrl('/x/y.png')).toBe(aliPath + '/x/y.png')
    expect(ossUrl('')).toBe('')
  })
})
