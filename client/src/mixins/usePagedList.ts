// The paged list every list screen uses: pages of `pageSize` rows appended in page order, the
// load-more indicator, the empty and first-load flags, the next page when the bottom is reached
// and a reset for pull-down refresh or a new filter.
//
// Fetches are never cancelled, so three rules keep the rows right: one page is on its way at a
// time (a bottom reached meanwhile asks for nothing); an answer that arrives after a reset belongs
// to the list as it was and is dropped; a page that failed is asked for again by the next bottom
// reach instead of being skipped.
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { PageQuery } from '@borvane/contract'
import { ignoreReported } from '@/request'
import { listOf } from '@/store/helpers/answerShape'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** A list answer: the page's rows in `rows` or in `data`, the full count in `total`. */
export interface PageAnswer<T> {
  rows?: T[] | null
  data?: T[] | null
  total?: number | string | null
}

export interface PagedListOptions<T, A extends PageAnswer<T>> {
  fetch: (query: PageQuery) => Promise<A>
  /** rows per page, 10 unless the screen says otherwise */
  pageSize?: number
  /** which field of the answer holds the page's rows */
  field?: 'rows' | 'data'
  /**
   * when to ask for the next page: while `total` exceeds the rows held (the default), or while the
   * last page was a full one (lists whose screen goes by the page size)
   */
  more?: 'total' | 'fullPage'
  /** runs with each answer the list applies (never with a dropped one), before its rows are added */
  onPage?: (answer: A) => void
  /** how a page's rows join those held, given the answer's count: appended unless the screen says otherwise */
  merge?: (held: T[], page: T[], total: number) => T[]
}

/** A page to ask for, and how many of its first rows are held already. */
interface Asked {
  page: number
  skip: number
}

export interface ResetOptions {
  /** show the loading widget again until the first page arrives (pull-down refresh) */
  firstLoad?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** the last page received (1 until then) */
  pageNum: Ref<number>
  pageSize: Ref<number>
  total: Ref<number>
  /** no rows held after an answer */
  empty: Ref<boolean>
  /** no answer yet: the screen shows the loading widget instead of the list */
  firstLoad: Ref<boolean>
  status: Ref<LoadStatus>
  /** a failed page again, else the next page when more rows are to come, else "nomore" without a call */
  reachBottom: () => Promise<void>
  /** back to page 1 with no rows and no count, answers still on their way dropped */
  clear: (options?: ResetOptions) => void
  /** clear, then ask for page 1 (also the first load); a failure the API client has shown resolves */
  reset: (options?: ResetOptions) => Promise<void>
  /**
   * Takes the matching rows out at once, after the server deleted them: the count follows, and the
   * next page starts at the first row not held, so the rows that moved up a page are not skipped.
   */
  remove: (match: (row: T) => boolean) => void
}

export function usePagedList<T extends object, A extends PageAnswer<T> = PageAnswer<T>>(
  options: PagedListOptions<T, A>,
): PagedList<T> {
  const field = options.field ?? 'rows'
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const pageSize = ref(options.pageSize ?? 10)
  const total = ref(0)
  const empty = ref(false)
  const firstLoad = ref(true)
  const status = ref<LoadStatus>('loadmore')

  /** bumped by every reset: answers of an older generation are dropped */
  let generation = 0
  /** the page on its way in the current generation */
  let inFlight: Promise<void> | null = null
  /** a page of this generation that failed: the next bottom reach asks for it again */
  let failedPage: Asked | null = null
  /** rows of this generation taken out by `remove`: the server's pages have moved up by as many */
  let removed = 0
  /** rows of the last page received */
  let lastPageSize = 0
  /** a page of this generation has been received */
  let received = false

  function load(page: Asked): Promise<void> {
    if (inFlight) return inFlight
    const asked = generation
    status.value = 'loading'
    const done = ask(page, asked).finally(() => {
      if (asked === generation) inFlight = null
    })
    inFlight = done
    return done
  }

  async function ask({ page, skip }: Asked, asked: number): Promise<void> {
    let answer: A
    try {
      answer = await options.fetch({ pageNum: page, pageSize: pageSize.value })
    } catch (err) {
      if (asked === generation) {
        // the rows stay; the indicator offers the same page again
        failedPage = { page, skip }
        status.value = 'loadmore'
      }
      ignoreReported(err)
      return
    }
    if (asked !== generation) return
    options.onPage?.(answer)
    // a malformed answer counts as an empty page, a row that is not a record is left out
    const pageRows = listOf(answer?.[field] as T[] | null | undefined)
    total.value = Number(answer?.total) || 0
    // the page's first rows are held already when the server's pages moved up
    const newRows = skip > 0 ? pageRows.slice(skip) : pageRows
    if (options.merge) rows.value = options.merge(rows.value, newRows, total.value)
    else rows.value.push(...newRows)
    pageNum.value = page
    failedPage = null
    received = true
    lastPageSize = pageRows.length
    empty.value = rows.value.length === 0
    status.value = pageRows.length < pageSize.value ? 'nomore' : 'loadmore'
    firstLoad.value = false
  }

  function hasMore(): boolean {
    return options.more === 'fullPage' ? lastPageSize >= pageSize.value : total.value > rows.value.length
  }

  async function reachBottom(): Promise<void> {
    if (inFlight) return
    if (failedPage !== null) return load(failedPage)
    if (received && hasMore()) return load(nextPage())
    status.value = 'nomore'
  }

  function nextPage(): Asked {
    if (removed === 0) return { page: pageNum.value + 1, skip: 0 }
    const held = rows.value.length
    return { page: Math.floor(held / pageSize.value) + 1, skip: held % pageSize.value }
  }

  function remove(match: (row: T) => boolean): void {
    const kept = rows.value.filter((row) => !match(row))
    const count = rows.value.length - kept.length
    if (count === 0) return
    rows.value = kept
    removed += count
    total.value = Math.max(0, total.value - count)
    empty.value = received && kept.length === 0
  }

  function clear(resetOptions: ResetOptions = {}): void {
    generation += 1
    inFlight = null
    failedPage = null
    removed = 0
    received = false
    lastPageSize = 0
    rows.value = []
    pageNum.value = 1
    total.value = 0
    empty.value = false
    status.value = 'loadmore'
    if (resetOptions.firstLoad) firstLoad.value = true
  }

  function reset(resetOptions: ResetOptions = {}): Promise<void> {
    clear(resetOptions)
    return load({ page: 1, skip: 0 })
  }

  return { rows, pageNum, pageSize, total, empty, firstLoad, status, reachBottom, clear, reset, remove }
}
