/*
 * Drives usePagedList through paging, failures, overlapping answers and deletions, without a
 * screen. Two kinds of fake server feed it: one answers at once from an array, the other holds
 * each call until the test settles it, so answers can arrive in any order. Tests start with reset
 * for page 1 and go on with reachBottom, then compare the rows, the counters and the page numbers
 * asked. Those page numbers matter as much as the rows, since a repeated or skipped request shows
 * there first.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from '@/mixins/usePagedList'
import type { PageQuery } from '@borvane/contract'
import type { PageAnswer, PagedListOptions } from '@/mixins/usePagedList'
import { RequestFailure } from '@/request'

interface Row {
  id: number
}

/**
 * Ids run on from the first one: rowsOf(11, 5) gives 11 to 15.
 */
const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A server holding `count` rows: each call answers the asked page of them. */
function serverOf(count: number, all = rowsOf(1, count)) {
  // The array is read anew on each call, so rows a test splices out of it are gone from later
  // answers and from the total. When an array is passed, the count is not used.
  return vi.fn(async ({ pageNum, pageSize }: PageQuery): Promise<PageAnswer<Row>> => {
    // With 25 rows, page 3 is slice(20, 30), which gives the last 5; a page past the end comes
    // back empty.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { rows, total: all.length }
  })
}

/** Calls held until the test answers (or fails) each one, in the order it chooses. */
function heldCalls() {
  const calls: { query: PageQuery; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (query: PageQuery) =>
      new Promise<PageAnswer<Row>>((answer, fail) => {
        // Calls are stored in the order they were asked, so calls[1] is the second request
        // whatever its page number.
        calls.push({ query, answer, fail })
      }),
  )
  const asked = () => calls.map((call) => call.query.pageNum)
  return { fetch, calls, asked }
}

function listOf(
  fetch: (q: PageQuery) => Promise<PageAnswer<Row>>,
  options: Partial<PagedListOptions<Row, PageAnswer<Row>>> = {},
) {
  // The composable runs inside an effect scope, as it would in a component's setup. run is typed
  // as possibly undefined, hence the assertion.
  return effectScope().run(() => usePagedList<Row>({ fetch, ...options }))!
}

const ids = (rows: Row[]) => rows.map((row) => row.id)

describe('usePagedList: paging', () => {
  it('starts on page 1 with no rows, the loading widget and "loadmore"', () => {
    const list = listOf(serverOf(3))
    expect(list.rows.value).toEqual([])
    expect(list.pageNum.value).toBe(1)
    expect(list.pageSize.value).toBe(10)
    expect(list.total.value).toBe(0)
    // Having no rows is not enough for the empty flag: nothing has been answered yet.
    expect(list.empty.value).toBe(false)
    expect(list.firstLoad.value).toBe(true)
    expect(list.status.value).toBe('loadmore')
  })

  it('pages through 25 rows as 10, 10 and 5, then asks no more', async () => {
    const fetch = serverOf(25)
    const list = listOf(fetch)
    await list.reset()
    expect([list.rows.value.length, list.status.value, list.firstLoad.value]).toEqual([10, 'loadmore', false])
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value, list.pageNum.value]).toEqual([20, 'loadmore', 2])
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value, list.total.value]).toEqual([25, 'nomore', 25])
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 25)))
    // All 25 rows are held, so this fourth bottom adds no request to the three below.
    await list.reachBottom()
    expect(fetch.mock.calls.map(([query]) => query)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ])
  })

  it('with exactly 20 rows shows "loadmore" after the full second page, then sends nothing and shows "nomore"', async () => {
    const fetch = serverOf(20)
    const list = listOf(fetch)
    await list.reset()
    await list.reachBottom()
    // The second page was full, so the status still offers more although 20 of 20 rows are held.
    // The next bottom finds that out from the total, turns to "nomore" and leaves the page number
    // at 2.
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'loadmore'])
    await list.reachBottom()
    expect(list.status.value).toBe('nomore')
    expect(list.pageNum.value).toBe(2)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('going by full pages, 10 rows in pages of 5 ask for a third page, which comes back empty', async () => {
    // The total of 999 is deliberately far off: in this mode only the length of a page counts.
    // Pages of 5 and 5 rows are full, so a third is asked, and its 0 rows end the list.
    const fetch = vi.fn(async ({ pageNum, pageSize }: PageQuery) => ({
      data: rowsOf(1, 10).slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: 999,
    }))
    const list = listOf(fetch, { field: 'data', pageSize: 5, more: 'fullPage' })
    await list.reset()
    await list.reachBottom()
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value]).toEqual([10, 'nomore'])
    await list.reachBottom()
    expect(fetch.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 2, 3])
  })

  it('an empty first page sets the empty flag and shows "nomore"', async () => {
    const list = listOf(serverOf(0))
    await list.reset()
    expect(list.rows.value).toEqual([])
    expect([list.empty.value, list.firstLoad.value, list.status.value]).toEqual([true, false, 'nomore'])
  })

  it("joins each page to the rows held by the screen's own rule, given the answer's count", async () => {
    // This rule drops the rows held and keeps only the new page, so ids 11 to 15 alone prove that
    // its result is what the list shows.
    const merge = vi.fn((_held: Row[], page: Row[]) => page)
    const list = listOf(serverOf(15), { merge })
    await list.reset()
    await list.reachBottom()
    expect(merge).toHaveBeenLastCalledWith(rowsOf(1, 10), rowsOf(11, 5), 15)
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(11, 5)))
  })

  it('reads the rows from `data` where the list keeps them there', async () => {
    const list = listOf(async () => ({ data: [{ id: 7 }], total: 1 }), { field: 'data' })
    await list.reset()
    expect(ids(list.rows.value)).toEqual([7])
  })
})

describe('usePagedList: failures', () => {
  it('a failed page keeps the rows and the page number; the next bottom asks for the same page again', async () => {
    const { fetch, calls, asked } = heldCalls()
    const list = listOf(fetch)
    // Left pending on purpose: the call must be answered below before it can be awaited.
    const first = list.reset()
    calls[0].answer({ rows: rowsOf(1, 10), total: 30 })
    await first
    const second = list.reachBottom()
    calls[1].fail(new RequestFailure('refused'))
    // A reported failure is absorbed, so the caller's promise resolves instead of rejecting.
    await expect(second).resolves.toBeUndefined()
    // The page number counts pages received, not asked, so it is still 1 and the next bottom asks
    // for page 2 again.
    expect([list.rows.value.length, list.status.value, list.pageNum.value]).toEqual([10, 'loadmore', 1])

    const again = list.reachBottom()
    calls[2].answer({ rows: rowsOf(11, 10), total: 30 })
    await again
    void list.reachBottom()
    expect(asked()).toEqual([1, 2, 2, 3])
    calls[3].answer({ rows: rowsOf(21, 10), total: 30 })
    await flushPromises()
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 30)))
  })

  it('a failed first page keeps the loading widget, and the next bottom asks for page 1 again', async () => {
    const { fetch, calls, asked } = heldCalls()
    const list = listOf(fetch)
    const first = list.reset()
    calls[0].fail(new RequestFailure('transport', new Error('timeout')))
    await first
    // The page number reads 1 here just as it does after a good first page, yet the next bottom
    // must ask for page 1 and not page 2. The empty flag stays down because a failure says nothing
    // about how many rows there are.
    expect([list.firstLoad.value, list.empty.value, list.pageNum.value]).toEqual([true, false, 1])
    void list.reachBottom()
    expect(asked()).toEqual([1, 1])
    calls[1].answer({ rows: rowsOf(1, 3), total: 3 })
    await flushPromises()
    expect([list.firstLoad.value, list.rows.value.length]).toEqual([false, 3])
  })

  it('lets an error that is not a reported failure surface', async () => {
    // A TypeError is a fault in the code and not a refused request, so it has to reach the caller.
    const list = listOf(async () => Promise.reject(new TypeError('boom')))
    await expect(list.reset()).rejects.toThrow('boom')
  })
})

describe('usePagedList: answers on their way', () => {
  it('a bottom reached while a page is on its way asks for nothing; the next one asks once it has arrived', async () => {
    const { fetch, calls, asked } = heldCalls()
    const list = listOf(fetch)
    void list.reset()
    // the first page itself is on its way
    await list.reachBottom()
    expect(asked()).toEqual([1])
    calls[0].answer({ rows: rowsOf(1, 10), total: 30 })
    await flushPromises()

    void list.reachBottom()
    // These two calls can be awaited while page 2 is still held, because an ignored bottom returns
    // without waiting for it.
    await list.reachBottom()
    await list.reachBottom()
    expect(list.status.value).toBe('loading')
    expect(asked()).toEqual([1, 2])
    calls[1].answer({ rows: rowsOf(11, 10), total: 30 })
    await flushPromises()
    // the barrier: the next bottom does ask, and for the page after the one received
    void list.reachBottom()
    expect(asked()).toEqual([1, 2, 3])
  })

  // Only the first column steers the test; the second completes its title.
  it.each([
    ['before', 'the new first page'],
    ['after', 'the new first page'],
  ])('an answer of the list as it was before a reset, arriving %s %s, is dropped', async (when) => {
    const { fetch, calls, asked } = heldCalls()
    const onPage = vi.fn()
    const list = listOf(fetch, { onPage })
    void list.reset()
    calls[0].answer({ rows: rowsOf(1, 10), total: 15 })
    await flushPromises()
    void list.reachBottom()
    // Page 2 of the old list is still unanswered at this point. The option raises the first-load
    // flag again, which a plain reset would leave down.
    void list.reset({ firstLoad: true })
    // the reset does not wait for the old page: page 1 of the new list is asked at once
    expect(asked()).toEqual([1, 2, 1])
    // Read before any new answer arrives: the reset empties the list and its counters at once.
    expect([list.rows.value, list.pageNum.value, list.total.value, list.firstLoad.value]).toEqual([
      [],
      1,
      0,
      true,
    ])
    // calls[1] is page 2 of the old list and calls[2] is page 1 of the new one. The ids from 101
    // up make a stray old row easy to tell apart.
    const old = () => calls[1].answer({ rows: rowsOf(11, 5), total: 15 })
    const fresh = () => calls[2].answer({ rows: rowsOf(101, 2), total: 2 })
    for (const release of when === 'before' ? [old, fresh] : [fresh, old]) {
      release()
      await flushPromises()
    }
    expect(ids(list.rows.value)).toEqual([101, 102])
    expect([list.total.value, list.status.value, list.firstLoad.value]).toEqual([2, 'nomore', false])
    // The dropped answer also carries a total of 15, so letting it through would show up as a
    // third entry.
    expect(onPage.mock.calls.map(([answer]) => answer.total)).toEqual([15, 2])
  })

  it('a page of the old list that fails after a reset leaves the new list alone', async () => {
    const { fetch, calls, asked } = heldCalls()
    const list = listOf(fetch)
    void list.reset()
    calls[0].answer({ rows: rowsOf(1, 10), total: 30 })
    await flushPromises()
    void list.reachBottom()
    void list.reset()
    // The new first page is answered before the old page fails, so the failure meets a list that
    // is already settled.
    calls[2].answer({ rows: rowsOf(1, 10), total: 30 })
    await flushPromises()
    calls[1].fail(new RequestFailure('refused'))
    await flushPromises()
    expect(list.status.value).toBe('loadmore')
    void list.reachBottom()
    // The last request is page 2 of the new list: the late failure neither moved the page number
    // nor blocked the next bottom.
    expect(asked()).toEqual([1, 2, 1, 2])
  })

  it('clear empties the list and its count without asking; the bottom then asks for nothing', async () => {
    const fetch = serverOf(30)
    const list = listOf(fetch)
    await list.reset()
    list.clear()
    // The empty flag stays down, since the list was cleared and not answered with zero rows.
    expect([list.rows.value, list.total.value, list.pageNum.value, list.empty.value]).toEqual([
      [],
      0,
      1,
      false,
    ])
    // Unlike after a failed first page, the bottom does not fetch page 1 here; it takes a reset to
    // fill a cleared list again.
    await list.reachBottom()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.status.value).toBe('nomore')
  })

  it('reset keeps the first-load flag unless asked, and clears the count with the rows', async () => {
    const list = listOf(serverOf(3))
    await list.reset()
    const done = list.reset()
    // Checked before the second answer: rows and count are gone already, while the first-load flag
    // keeps the false it got from the first answer.
    expect([list.firstLoad.value, list.total.value, list.rows.value]).toEqual([false, 0, []])
    await done
    expect([ids(list.rows.value), list.total.value]).toEqual([[1, 2, 3], 3])
  })
})

describe('usePagedList: rows deleted', () => {
  // Deleting rows shifts later ones forward on the server. With 20 rows held and id 5 deleted,
  // page 3 would start at id 22, because id 21 has moved to the end of page 2; simply asking for
  // the next page would lose it. In the second case only 9 rows stay held, less than one page, so
  // the shift reaches back to page 1.
  it.each([
    ['one row of the first page', [5]],
    ['a whole page of rows and one more', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]],
    ['the last row held', [20]],
  ])('after %s, the next pages bring every other row once', async (_, deleted) => {
    const all = rowsOf(1, 35)
    const fetch = serverOf(0, all)
    const list = listOf(fetch)
    await list.reset()
    await list.reachBottom()
    // The server's array changes first, then the list is told, as after a successful delete
    // request.
    for (const id of deleted)
      all.splice(
        all.findIndex((row) => row.id === id),
        1,
      )
    list.remove((row) => deleted.includes(row.id))
    // The count is corrected locally, before any new page is asked: 34, 24 and 34 for the three
    // cases.
    expect(list.total.value).toBe(35 - deleted.length)
    while (list.status.value !== 'nomore') await list.reachBottom()
    // Comparing the full id sequence catches a row brought twice or out of order as well as a
    // missing one.
    expect(ids(list.rows.value)).toEqual(ids(rowsOf(1, 35)).filter((id) => !deleted.includes(id)))
  })

  it('taking out every row held leaves the list empty', async () => {
    const list = listOf(serverOf(3))
    await list.reset()
    list.remove(() => true)
    // Removing the last rows does raise the empty flag, whereas clear leaves it down.
    expect([list.rows.value, list.total.value, list.empty.value]).toEqual([[], 0, true])
  })
})
