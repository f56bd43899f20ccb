// A paged list narrowed by chips, a sort and the filter popup. Two sets of choices: the applied ones,
// which every page is asked with, and the popup's, which the user marks and which become the applied
// ones only on "确定". Each choice is named by its popup group's key ('major', 'kind' …); the screen
// maps the applied choices onto its list query.
//
// The rules, each a screen's option where the screens differ:
// - a chip applies its choice at once and starts the list again; every other choice goes from both
//   sets, except those the chip keeps;
// - a sort is applied at once and starts the list again;
// - opening the popup copies the applied choices named in `opensWith` into it and clears those in
//   `opensCleared`; the rest stay as last marked in it;
// - a choice in the popup marks it and clears the choices that depend on it (`clears`);
// - "重置" clears the popup's marks, the list stays; "确定" applies them all and starts the list again;
// - `startOver` puts every choice and the sort back;
// - choices in `fixed` always hold a value (a group without "全部"): nothing but a choice of their own
//   changes them.
import { computed, reactive, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import type { PageQuery } from '@borvane/contract'
import type { FilterValue } from '@/custom-components/my-filter-popup.vue'
import type { SortOption } from '@/custom-components/my-sort-menu.vue'
import { usePagedList } from './usePagedList'
import type { PageAnswer, PagedList, PagedListOptions, ResetOptions } from './usePagedList'

/** A choice as the list query sends it: a number, or none (the empty text or null, as the query has it). */
export type Choice = number | '' | null
export type Choices = Record<string, Choice>

/** the sort of a screen without a sort menu, and the one each sortable list starts with */
export const DEFAULT_SORT: SortOption = { label: '默认', value: 1 }

export interface FilteredListOptions<
  T,
  A extends PageAnswer<T>,
  C extends Choices,
  K extends keyof C = keyof C,
> extends Omit<PagedListOptions<T, A>, 'fetch'> {
  /** a page, asked with the applied choices and sort */
  fetch: (page: PageQuery, applied: Readonly<C>, sort: number) => Promise<A>
  /** every choice with nothing chosen ('' or null, as the list query sends it; a fixed choice's first value) */
  none: C
  fixed?: readonly K[]
  /** a choice in the popup clears these (the kinds of a major) */
  clears?: Partial<Record<K, readonly K[]>>
  /** a chip of this choice keeps these (every other choice goes) */
  chipKeeps?: Partial<Record<K, readonly K[]>>
  opensWith?: readonly K[]
  opensCleared?: readonly K[]
  /** runs as the popup opens, after its choices are set: the lists its groups offer are asked for */
  onOpen?: () => void
  /** runs after a choice in the popup, with the choices it cleared gone */
  onChoose?: Partial<Record<K, () => void>>
  /** the filter button shows only while this choice is applied or rows are held; always without it */
  buttonWhile?: K
}

export interface FilteredList<T, C extends Choices, K extends keyof C = keyof C> {
  list: PagedList<T>
  applied: Readonly<C>
  /** the popup's marks */
  popup: Readonly<C>
  popupShown: Ref<boolean>
  sort: Ref<SortOption>
  buttonShown: ComputedRef<boolean>
  chip: <P extends K>(key: P, value: C[P]) => Promise<void>
  chooseSort: (option: SortOption) => Promise<void>
  open: () => void
  /** a choice in the popup's group `key`; null for "全部" */
  choose: (key: string, value: FilterValue | null) => void
  /** "重置" */
  clearPopup: () => void
  /** "确定" */
  confirm: () => Promise<void>
  startOver: (options?: ResetOptions) => Promise<void>
}

export function useFilteredList<
  T extends object,
  C extends Choices,
  A extends PageAnswer<T> = PageAnswer<T>,
  K extends keyof C & string = keyof C & string,
>(options: FilteredListOptions<T, A, C, K>): FilteredList<T, C, K> {
  const keys = Object.keys(options.none) as K[]
  const fixed = new Set<K>(options.fixed ?? [])
  const applied = reactive({ ...options.none }) as C
  const popup = reactive({ ...options.none }) as C
  const popupShown = ref(false)
  const sort = ref<SortOption>(DEFAULT_SORT)

  const { fetch, ...paging } = options
  const list = usePagedList<T, A>({ ...paging, fetch: (page) => fetch(page, applied, sort.value.value) })

  const buttonShown = computed(() => {
    const key = options.buttonWhile
    return key === undefined || applied[key] !== options.none[key] || list.rows.value.length > 0
  })

  const isKey = (key: string): key is K => keys.includes(key as K)

  /** the given choices go from a set; fixed ones never do */
  function clearIn(set: C, which: readonly K[]) {
    for (const key of which) if (!fixed.has(key)) set[key] = options.none[key]
  }

  function chip<P extends K>(key: P, value: C[P]): Promise<void> {
    const keeps = options.chipKeeps?.[key] ?? []
    const going = keys.filter((other) => other !== key && !keeps.includes(other))
    clearIn(applied, going)
    clearIn(popup, going)
    applied[key] = value
    popup[key] = value
    return list.reset()
  }

  function chooseSort(option: SortOption): Promise<void> {
    sort.value = option
    return list.reset()
  }

  function open() {
    for (const key of options.opensWith ?? []) popup[key] = applied[key]
    clearIn(popup, options.opensCleared ?? [])
    options.onOpen?.()
    popupShown.value = true
  }

  function choose(key: string, value: FilterValue | null) {
    if (!isKey(key)) return
    // a group offers only values of its choice's kind
    popup[key] = (value === null ? options.none[key] : Number(value)) as C[K]
    clearIn(popup, options.clears?.[key] ?? [])
    options.onChoose?.[key]?.()
  }

  function clearPopup() {
    clearIn(popup, keys)
  }

  function confirm(): Promise<void> {
    Object.assign(applied, popup)
    popupShown.value = false
    return list.reset()
  }

  function startOver(resetOptions: ResetOptions = {}): Promise<void> {
    clearIn(applied, keys)
    sort.value = DEFAULT_SORT
    clearPopup()
    return list.reset(resetOptions)
  }

  return {
    list,
    applied,
    popup,
    popupShown,
    sort,
    buttonShown,
    chip,
    chooseSort,
    open,
    choose,
    clearPopup,
    confirm,
    startOver,
  }
}
