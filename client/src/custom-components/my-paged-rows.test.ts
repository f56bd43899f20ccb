/*
 * Checks that a long list is drawn page by page, so that a change costs one page of drawing and
 * not the whole list. The tests mutate a reactive array in place, wait a tick, then compare the
 * texts on screen with the row ids the slot recorded. Further cases cover removal, replacement,
 * emptying and the reuse of elements by key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import MyPagedRows from '@/custom-components/my-paged-rows.vue'

interface Row {
  id: number
  title: string
}

/**
 * Ids run on from `from`: `page(11)` gives 11 to 20, and `page(100, 3)` gives 100, 101 and 102.
 */
const page = (from: number, count = 10): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `通知 ${from + i}` }))

/** the rows in a list element, with a count of the rows the slot drew */
function mountRows(rows: Row[], rowKey: 'id' | ((row: Row) => string) = 'id') {
  const drawn: number[] = []
  const wrapper = mount(
    {
      render: () =>
        h('ul', [
          h(
            MyPagedRows<Row>,
            { rows, rowKey },
            {
              default: ({ row, index }: { row: Row; index: number }) => {
                // Recording inside the slot counts actual drawing, which the finished markup alone
                // could not reveal.
                drawn.push(row.id)
                return h('li', { 'data-index': index }, row.title)
              },
            },
          ),
        ]),
    },
    { attachTo: document.body },
  )
  const texts = () => wrapper.findAll('li').map((li) => li.text())
  return { wrapper, drawn, texts }
}

describe('my-paged-rows', () => {
  it('draws only the page appended, and the rows stay in order as the list items', async () => {
    const rows = reactive<Row[]>(page(1))
    const { wrapper, drawn, texts } = mountRows(rows)
    expect(drawn).toHaveLength(10)
    // Five pages go in with `from` at 11, 21, 31, 41 and 51, making 60 rows before the last page
    // is measured.
    for (let from = 11; from <= 51; from += 10) rows.push(...page(from))
    await nextTick()
    // Emptied in place, because the slot keeps pushing into this same array.
    drawn.length = 0
    rows.push(...page(61))
    await nextTick()
    expect(drawn).toEqual(page(61).map((row) => row.id))
    expect(texts()).toEqual(page(1, 70).map((row) => row.title))
    // `page(0, 70)` serves only as a source of the numbers 0 to 69: the index must count through
    // the whole list, not restart on each page.
    expect(wrapper.findAll('ul > li').map((li) => li.attributes('data-index'))).toEqual(
      page(0, 70).map((row) => String(row.id)),
    )
    expect(wrapper.findAll('li').every((li) => li.classes('my-paged-row'))).toBe(true)
  })

  it('draws a row again when a field of it changes, and only the rows of its page', async () => {
    const rows = reactive<Row[]>([...page(1), ...page(11)])
    const { drawn, texts } = mountRows(rows)
    drawn.length = 0
    rows[12].title = '已读'
    await nextTick()
    expect(texts()[12]).toBe('已读')
    // Index 12 holds id 13, which lies in the second page, so ids 11 to 20 are drawn again and ids
    // 1 to 10 are not.
    expect(drawn).toEqual(page(11).map((row) => row.id))
  })

  it('follows rows taken out, put back and a list started again', async () => {
    const rows = reactive<Row[]>([...page(1), ...page(11)])
    const { texts } = mountRows(rows)
    // Indexes 3 and 4 hold ids 4 and 5. The 18 rows left must close the gap across the page
    // border.
    rows.splice(3, 2)
    await nextTick()
    expect(texts()).toEqual(
      page(1, 20)
        .filter((row) => row.id !== 4 && row.id !== 5)
        .map((r) => r.title),
    )
    // The same array is refilled, so the list must notice a fresh start without receiving a new
    // `rows` object.
    rows.splice(0, rows.length, ...page(100, 3))
    await nextTick()
    expect(texts()).toEqual(['通知 100', '通知 101', '通知 102'])
    rows.splice(0, rows.length)
    await nextTick()
    expect(texts()).toEqual([])
  })

  it.each([
    ['a field', 'id' as const],
    ['a function', (row: Row) => `n${row.id}`],
  ])('keeps the element of a row that moves up in its page, keyed by %s', async (_case, rowKey) => {
    const rows = reactive<Row[]>(page(1))
    const { wrapper } = mountRows(rows, rowKey)
    const fifth = wrapper.findAll('li')[4].element
    rows.splice(0, 1)
    await nextTick()
    // `toBe` compares the DOM node itself: the row with id 5 moves from index 4 to 3 and must keep
    // its element, not get a new one with equal text.
    expect(wrapper.findAll('li')[3].element).toBe(fifth)
    expect(fifth.textContent).toBe('通知 5')
  })
})
