// The "作业" panel: one block per chapter test, the notice's figures, and the row's two ways on.
import { describe, expect, it, vi } from 'vitest'
import type { ChapterTestRecord } from '@borvane/contract'
import StudyTests from './studyTests.vue'
import { getQueList, getTestOperation } from '@/api/answer'
import { navigator } from '@/platform/navigator'
import { answer, mountPage } from '@/test-kit'

// Vitest hoists this call above the imports, so the panel receives these two mocks too. They
// return undefined until a test gives them an answer.
vi.mock('@/api/answer', () => ({ getTestOperation: vi.fn(), getQueList: vi.fn() }))

/**
 * The defaults are a test still to be taken: hasQuestion 0 gives the block its row and 1 leaves
 * the row out, while answer 1 starts the test and 2 opens the results. The overrides are spread
 * last, so they win.
 */
const test = (chapId: number, fields: Partial<ChapterTestRecord> = {}): ChapterTestRecord => ({
  chapId,
  courseId: 101,
  chapName: `第${chapId}章 旅游概论`,
  hasQuestion: 0,
  answer: 1,
  singleCount: 10,
  multipleCount: 5,
  judgeCount: 5,
  suggestionTime: 30,
  ...fields,
})

async function panel(list: ChapterTestRecord[], lastChapId: number | null = null) {
  // The list has to be in place before mounting, because the bare mock would give the panel no
  // answer to show.
  vi.mocked(getTestOperation).mockResolvedValue(answer(list))
  const { page } = await mountPage(StudyTests, { props: { courseId: 101, belong: 1, lastChapId } })
  return page
}

describe('the tests panel', () => {
  it('unfolds the chapter studied last, with its row and its notice', async () => {
    const page = await panel([test(1), test(2)], 2)
    expect(getTestOperation).toHaveBeenCalledWith(101, 1)
    const open = page.findAll('[data-test="test-block"]').filter((b) => b.classes('is-open'))
    expect(open.map((b) => b.find('[data-test="test-name"]').text())).toEqual(['第2章测验题'])
    expect(page.find('[data-test="test-notice"]').text()).toContain('总分：50分')
    expect(page.find('[data-test="test-notice"]').text()).toContain('建议再30分钟内完成')
  })

  it('shows the notice but no row for a chapter without a test; a tap folds the others', async () => {
    const page = await panel([test(1, { hasQuestion: 1 }), test(2)], 2)
    // Block 0 is chapter 1. Chapter 2 starts open through lastChapId, so this one tap has to open
    // the first and fold the second.
    await page.findAll('[data-test="test-block"]')[0].trigger('click')
    const blocks = page.findAll('[data-test="test-block"]')
    expect(blocks.map((b) => b.classes('is-open'))).toEqual([true, false])
    expect(blocks[0].find('[data-test="test-row"]').exists()).toBe(false)
    expect(blocks[0].find('[data-test="test-notice"]').exists()).toBe(true)
  })

  it('folds a block at a tap on its test row, as anywhere else in the block', async () => {
    const page = await panel([test(1), test(2)], 2)
    // The first name found must belong to the open chapter 2: a tap landing in the folded chapter
    // 1 would unfold it and give [true, false].
    await page.find('[data-test="test-name"]').trigger('click')
    expect(page.findAll('[data-test="test-block"]').map((b) => b.classes('is-open'))).toEqual([false, false])
  })

  it('starts the test while it is to be taken, and opens the results after', async () => {
    vi.mocked(getQueList).mockResolvedValue(answer({ queOPtionVOS: [], singMultTrueCountVO: {} as never }))
    // Without a chapter studied last both blocks start folded, so each needs a tap before its
    // button can be found.
    const page = await panel([test(1), test(2, { answer: 2 })])
    await page.findAll('[data-test="test-block"]')[0].trigger('click')
    await page.find('[data-test="test-go"]').trigger('click')
    expect(getQueList).toHaveBeenCalledWith(1, 1)
    await page.findAll('[data-test="test-block"]')[1].trigger('click')
    // Opening chapter 2 has folded chapter 1, so the first button found is now the one of chapter
    // 2.
    const results = page.find('[data-test="test-go"]')
    expect(results.text()).toBe('查看成绩')
    await results.trigger('click')
    expect(navigator.open).toHaveBeenCalledWith('pages/wisdom/viewResults', {
      item: expect.objectContaining({ chapId: 2 }),
      belong: 1,
    })
  })

  it('leaves out records that are no chapter test', async () => {
    // The text chapId and the numeric chapName break the record's type, hence the cast. Only
    // chapter 3 may produce a block.
    const page = await panel([{ chapId: 'x', chapName: 40404 } as never, test(3)])
    expect(page.findAll('[data-test="test-block"]')).toHaveLength(1)
  })
})
