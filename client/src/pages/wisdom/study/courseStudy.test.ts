/*
 * Checks `choosePlan` as a plain function on fixture plans: which section becomes current, which
 * chapters are unfolded, and when the empty state shows.
 */
import { describe, expect, it } from 'vitest'
import type { LessonPlanData } from '@borvane/contract'
import { choosePlan } from './courseStudy'
import { chapter, lessonPlan } from './courseStudy.fixtures'

// chapters 1 (sections 11, 12), 2 (none), 3 (31, 32)
const plan = (last: Partial<LessonPlanData>) =>
  lessonPlan([chapter(1, [11, 12]), chapter(2, []), chapter(3, [31, 32])], last)

describe('choosing the current section when the lesson plan arrives', () => {
  // Unfolding goes by `chapId` alone: chapter 3 opens although section 99 is not found, and with
  // no ids section 31 is current while its chapter stays folded.
  it.each([
    ['the section the server names', { subsecId: 12, chapId: 1 }, 12, [true, false, false]],
    ['the same, named as text', { subsecId: '31', chapId: '3' }, 31, [false, false, true]],
    [
      'no section named: the first of the last chapter',
      { subsecId: null, chapId: null },
      31,
      [false, false, false],
    ],
    [
      'a named section that is not in the plan: none',
      { subsecId: 99, chapId: 3 },
      null,
      [false, false, true],
    ],
  ] as const)('%s', (_case, last, current, open) => {
    const chosen = choosePlan(plan(last as unknown as Partial<LessonPlanData>))
    expect(chosen.curData?.subsecId ?? null).toBe(current)
    expect(chosen.infoData.map((c) => c.open)).toEqual(open)
    expect(chosen.myNull2).toBe(false)
    expect(chosen.courseInfo?.courseName).toBe('测试课程')
  })

  // The empty last chapter replaces section 11 with null; an earlier chapter's section is not
  // kept.
  it('has no current section when the last chapter has none', () => {
    const chosen = choosePlan(lessonPlan([chapter(1, [11]), chapter(2, [])], {}))
    expect(chosen.curData).toBeNull()
  })

  // Fields that are not lists count as empty lists, so a malformed reply ends in the empty state
  // and does not throw.
  it.each([
    ['no chapters', { courChaps: [], courseInfo: [] }],
    ['a reply without a plan', null],
    ['a plan whose fields are not lists', { courChaps: 'x', courseInfo: 'y' }],
  ])('shows the empty state for %s', (_case, data) => {
    const chosen = choosePlan(data as unknown as LessonPlanData)
    expect(chosen).toMatchObject({ infoData: [], curData: null, courseInfo: null, myNull2: true })
  })
})
