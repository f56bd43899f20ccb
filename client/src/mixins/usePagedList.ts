// The paged list every list screen uses: pages of `pageSize` rows appended in the order their
// answers arrive, the load-more indicator, the empty and first-load flags, the next page when
// the bottom is reached and a reset for pull-down refresh or a new filter. Fetches are never
// cancelled: an answer that arrives after a reset is still appended.
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { PageQuery } from '@borvane/contract'
import { ignoreReported } from '@/request'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** A list answer: the page's rows in `rows` or in `data`, the full count in `total`. */
export interface PageAnswer<T> {
  rows?: T[] | null
  data?: T[] | null
  total?: number | string | null
}

export interface PagedListOptions<T> {
  fetch: (query: PageQuery) => Promise<PageAnswer<T>>
  /** rows per page, 10 unless the screen says otherwise */
  pageSize?: number
  /** which field of the answer holds the page's rows */
  field?: 'rows' | 'data'
}

export interface ResetOptions {
  /** show the loading widget again until the first page arrives (pull-down refresh) */
  firstLoad?: boolean
  /** forget the count as well */
  total?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  pageNum: Ref<number>
  pageSize: Ref<number>
  total: Ref<number>
  /** no rows held after an answer */
  empty: Ref<boolean>
  /** no answer yet: the screen shows the loading widget instead of the list */
  firstLoad: Ref<boolean>
  status: Ref<LoadStatus>
  /** asks for page `pageNum`; a failure the API client has shown resolves, keeping the rows */
  fetch: () => Promise<void>
  /** the next page when more rows are to come, else "nomore" without a call */
  reachBottom: () => Promise<void>
  /** back to page 1 with no rows, then fetches */
  reset: (options?: ResetOptions) => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const field = options.field ?? 'rows'
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const pageSize = ref(options.pageSize ?? 10)
  const total = ref(0)
  const empty = ref(false)
  const firstLoad = ref(true)
  const status = ref<LoadStatus>('loadmore')

  async function fetch(): Promise<void> {
    status.value = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch({ pageNum: pageNum.value, pageSize: pageSize.value })
    } catch (err) {
      // rows and "loading" stay until a later fetch succeeds; the user has been told
      ignoreReported(err)
      return
    }
    // a malformed answer counts as an empty page
    const page = Array.isArray(answer?.[field]) ? (answer[field] as T[]) : []
    rows.value.push(...page)
    total.value = Number(answer?.total) || 0
    empty.value = rows.value.length === 0
    status.value = page.length < pageSize.value ? 'nomore' : 'loadmore'
    firstLoad.value = false
  }

  async function reachBottom(): Promise<void> {
    if (total.value > rows.value.length) {
      pageNum.value += 1
      return fetch()
    }
    status.value = 'nomore'
  }

  async function reset(resetOptions: ResetOptions = {}): Promise<void> {
    rows.value = []
    pageNum.value = 1
    if (resetOptions.total) total.value = 0
    if (resetOptions.firstLoad) firstLoad.value = true
    return fetch()
  }

  return { rows, pageNum, pageSize, total, empty, firstLoad, status, fetch, reachBottom, reset }
}
