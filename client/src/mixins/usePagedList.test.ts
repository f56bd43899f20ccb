import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList } from '@/mixins/usePagedList'
import type { PageQuery } from '@borvane/contract'
import type { PageAnswer } from '@/mixins/usePagedList'
import { RequestFailure } from '@/request'

interface Row {
  id: number
}

/** A server holding `count` rows: each call answers the asked page of them. */
function serverOf(count: number) {
  const all: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  return vi.fn(async ({ pageNum, pageSize }: PageQuery): Promise<PageAnswer<Row>> => {
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { rows, total: count }
  })
}

/** Calls whose answers the test releases (or fails) one by one, in any order. */
function heldCalls() {
  const calls: { query: PageQuery; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (query: PageQuery) =>
      new Promise<PageAnswer<Row>>((answer, fail) => {
        calls.push({ query, answer, fail })
      }),
  )
  return { fetch, calls }
}

function listOf(fetch: (q: PageQuery) => Promise<PageAnswer<Row>>, field?: 'rows' | 'data') {
  return effectScope().run(() => usePagedList<Row>({ fetch, field }))!
}

const ids = (rows: Row[]) => rows.map((row) => row.id)
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList', () => {
  it('starts on page 1 with no rows, the loading widget and "loadmore"', () => {
    const list = listOf(serverOf(3))
    expect(list.rows.value).toEqual([])
    expect(list.pageNum.value).toBe(1)
    expect(list.pageSize.value).toBe(10)
    expect(list.total.value).toBe(0)
    expect(list.empty.value).toBe(false)
    expect(list.firstLoad.value).toBe(true)
    expect(list.status.value).toBe('loadmore')
  })

  it('pages through 25 rows as 10, 10 and 5, then asks no more', async () => {
    const fetch = serverOf(25)
    const list = listOf(fetch)
    await list.fetch()
    expect([list.rows.value.length, list.status.value, list.firstLoad.value]).toEqual([10, 'loadmore', false])
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'loadmore'])
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value, list.total.value]).toEqual([25, 'nomore', 25])
    expect(ids(list.rows.value)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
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
    await list.fetch()
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'loadmore'])
    await list.reachBottom()
    expect(list.status.value).toBe('nomore')
    expect(list.pageNum.value).toBe(2)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('an empty first page sets the empty flag and shows "nomore"', async () => {
    const list = listOf(serverOf(0))
    await list.fetch()
    expect(list.rows.value).toEqual([])
    expect([list.empty.value, list.firstLoad.value, list.status.value]).toEqual([true, false, 'nomore'])
  })

  it('reads the rows from `data` where the list keeps them there', async () => {
    const list = listOf(async () => ({ data: [{ id: 7 }], total: 1 }), 'data')
    await list.fetch()
    expect(ids(list.rows.value)).toEqual([7])
  })

  it('a failed page keeps the rows, stays "loading", and the next bottom asks for the page after it', async () => {
    const { fetch, calls } = heldCalls()
    const list = listOf(fetch)
    const first = list.fetch()
    calls[0].answer({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 30 })
    await first
    const second = list.reachBottom()
    calls[1].fail(new RequestFailure('refused'))
    await expect(second).resolves.toBeUndefined()
    expect([list.rows.value.length, list.status.value, list.pageNum.value]).toEqual([10, 'loading', 2])
    const third = list.reachBottom()
    expect(calls[2].query).toEqual({ pageNum: 3, pageSize: 10 })
    calls[2].answer({ rows: [{ id: 21 }], total: 30 })
    await third
    expect(list.status.value).toBe('nomore')
  })

  it('a first fetch that fails keeps the loading widget', async () => {
    const list = listOf(async () => Promise.reject(new RequestFailure('transport', new Error('timeout'))))
    await list.fetch()
    expect([list.firstLoad.value, list.status.value, list.empty.value]).toEqual([true, 'loading', false])
  })

  it('lets an error that is not a reported failure surface', async () => {
    const list = listOf(async () => Promise.reject(new TypeError('boom')))
    await expect(list.fetch()).rejects.toThrow('boom')
  })

  it('a bottom reached while a page is on its way asks for the following page at once; answers apply as they arrive', async () => {
    const { fetch, calls } = heldCalls()
    const list = listOf(fetch)
    const first = list.fetch()
    calls[0].answer({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 30 })
    await first
    void list.reachBottom()
    void list.reachBottom()
    expect(calls.map((c) => c.query.pageNum)).toEqual([1, 2, 3])
    // page 3 arrives first and is appended first
    calls[2].answer({ rows: [{ id: 21 }], total: 30 })
    await tick()
    calls[1].answer({ rows: [{ id: 11 }], total: 30 })
    await tick()
    expect(ids(list.rows.value).slice(10)).toEqual([21, 11])
  })

  it('reset empties the rows, goes back to page 1 and (on a pull) shows the loading widget; a late answer is still appended', async () => {
    const { fetch, calls } = heldCalls()
    const list = listOf(fetch)
    const first = list.fetch()
    calls[0].answer({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 15 })
    await first
    void list.reachBottom()
    void list.reset({ firstLoad: true, total: true })
    expect([list.rows.value, list.pageNum.value, list.total.value, list.firstLoad.value]).toEqual([
      [],
      1,
      0,
      true,
    ])
    expect(calls[2].query).toEqual({ pageNum: 1, pageSize: 10 })
    calls[2].answer({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 15 })
    await tick()
    expect(list.firstLoad.value).toBe(false)
    // the page-2 answer sent before the reset comes in last and is appended too
    calls[1].answer({ rows: [{ id: 11 }, { id: 12 }], total: 15 })
    await tick()
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('reset keeps the first-load flag and total unless asked', async () => {
    const list = listOf(serverOf(3))
    await list.fetch()
    const done = list.reset()
    expect([list.firstLoad.value, list.total.value]).toEqual([false, 3])
    await done
    expect(ids(list.rows.value)).toEqual([1, 2, 3])
  })
})
