/*
 * Drives useFilteredList with a fake fetch and compares the applied choices, the popup's marks and
 * what each page was asked with. A table of cases runs its steps against a fresh list and checks
 * these three together; further tests follow the sort, the popup's opening and closing with its
 * hooks, and the filter button. The last block runs no list: it reads the page sources from disk
 * and requires each screen that imports the popup to call useFilteredList.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageQuery } from '@borvane/contract'
import { useFilteredList } from '@/mixins/useFilteredList'
import type { FilteredList, FilteredListOptions } from '@/mixins/useFilteredList'
import type { PageAnswer } from '@/mixins/usePagedList'

interface Row {
  id: number
}
type Picks = { source: number; major: number | ''; kind: number | null; post: number | '' }
type Filtered = FilteredList<Row, Picks>

/**
 * `source` is a fixed choice, so it starts at a real value, 1; the others use '' or null for
 * nothing chosen, and expectations must use the same one.
 */
const NONE: Picks = { source: 1, major: '', kind: null, post: '' }

/** A list whose rules use every option once: a fixed source, a major that clears its kind … */
function filteredOf(options: Partial<FilteredListOptions<Row, PageAnswer<Row>, Picks>> = {}) {
  // `applied` is one reactive object that later steps change in place, so each request stores a
  // copy; without it, earlier entries would show the latest choices.
  const asked: { applied: Picks; sort: number }[] = []
  const fetch = vi.fn(async (_page: PageQuery, applied: Readonly<Picks>, sort: number) => {
    asked.push({ applied: { ...applied }, sort })
    return { rows: [] as Row[], total: 0 }
  })
  // The scope owns the computed values made inside it, as a component would; `run` is typed as
  // possibly undefined, hence the `!` at the end.
  const filtered = effectScope().run(() =>
    useFilteredList<Row, Picks>({
      fetch,
      none: NONE,
      fixed: ['source'],
      clears: { major: ['kind'], source: ['major', 'kind', 'post'] },
      chipKeeps: { major: ['post'] },
      opensWith: ['major'],
      opensCleared: ['kind'],
      buttonWhile: 'major',
      ...options,
    }),
  )!
  return { filtered, asked }
}

/** the popup's marks 2, 5 and 7 applied: major, kind and post */
function applyAll(f: Filtered) {
  // The major goes first because marking it clears the kind: in the reverse order the 5 would be
  // lost before "确定".
  f.choose('major', 2)
  f.choose('kind', 5)
  f.choose('post', 7)
  void f.confirm()
}

describe('useFilteredList: applied choices against the popup’s marks', () => {
  it.each<{ rule: string; steps: (f: Filtered) => void; applied: Picks; popup: Picks; sent: boolean }>([
    {
      rule: 'a chip applies its choice at once and clears the rest in both sets, but what it keeps',
      // From 1, 2, 5, 7 the chip sets major to 3 and would clear source and kind; source is fixed
      // and stays 1, kind becomes null, and post 7 is kept through `chipKeeps`.
      steps: (f) => (applyAll(f), void f.chip('major', 3)),
      applied: { source: 1, major: 3, kind: null, post: 7 },
      popup: { source: 1, major: 3, kind: null, post: 7 },
      sent: true,
    },
    {
      rule: 'a chip that keeps nothing clears every other choice',
      // Being fixed protects source from clearing, not from its own chip, so it moves to 2 while
      // major, kind and post go.
      steps: (f) => (applyAll(f), void f.chip('source', 2)),
      applied: { source: 2, major: '', kind: null, post: '' },
      popup: { source: 2, major: '', kind: null, post: '' },
      sent: true,
    },
    {
      rule: 'marks change nothing applied and ask for nothing before "确定"',
      steps: (f) => (f.choose('major', 4), f.choose('post', 6)),
      applied: NONE,
      popup: { source: 1, major: 4, kind: null, post: 6 },
      sent: false,
    },
    {
      rule: '"确定" applies every mark',
      steps: applyAll,
      applied: { source: 1, major: 2, kind: 5, post: 7 },
      popup: { source: 1, major: 2, kind: 5, post: 7 },
      sent: true,
    },
    {
      rule: 'a major marked clears its kind; "全部" marks none',
      // The last step does two things: null puts major back to '', and `clears` drops kind 5. Post
      // 6 does not depend on the major and stays.
      steps: (f) => (f.choose('major', 4), f.choose('kind', 5), f.choose('post', 6), f.choose('major', null)),
      applied: NONE,
      popup: { source: 1, major: '', kind: null, post: 6 },
      sent: false,
    },
    {
      rule: 'a fixed choice marked clears those that depend on it, never itself on "全部"',
      steps: (f) => (f.choose('major', 4), f.choose('source', 2)),
      applied: NONE,
      popup: { source: 2, major: '', kind: null, post: '' },
      sent: false,
    },
    {
      rule: '"重置" clears the marks but the fixed ones, and leaves the list as it is',
      // Source stays 2 in the popup but 1 in the applied set, since no "确定" follows; the request
      // expected here is the one `applyAll` sent.
      steps: (f) => (applyAll(f), f.choose('source', 2), f.choose('post', 8), f.clearPopup()),
      applied: { source: 1, major: 2, kind: 5, post: 7 },
      popup: { source: 2, major: '', kind: null, post: '' },
      sent: true,
    },
    {
      rule: 'opening copies the applied major, clears the kind and keeps the post last marked',
      // Opening replaces the mark 8 with the applied 3 and drops kind 5. Post is in neither
      // `opensWith` nor `opensCleared`, so its mark 6 survives although the applied post is ''.
      steps: (f) => (
        void f.chip('major', 3),
        f.choose('major', 8),
        f.choose('kind', 5),
        f.choose('post', 6),
        f.open()
      ),
      applied: { source: 1, major: 3, kind: null, post: '' },
      popup: { source: 1, major: 3, kind: null, post: 6 },
      sent: true,
    },
    {
      rule: 'a group that is no choice of the list is left alone',
      steps: (f) => f.choose('teacher', 9),
      applied: NONE,
      popup: NONE,
      sent: false,
    },
    {
      rule: 'starting over puts back every choice but the fixed ones, and the sort',
      // Source 2 outlives the restart because it is fixed, while the sort returns from 2 to 1, the
      // value each request in this table is expected to carry.
      steps: (f) => (
        applyAll(f),
        void f.chip('source', 2),
        void f.chip('major', 3),
        void f.chooseSort({ label: '最新', value: 2 }),
        void f.startOver()
      ),
      applied: { source: 2, major: '', kind: null, post: '' },
      popup: { source: 2, major: '', kind: null, post: '' },
      sent: true,
    },
  ])('$rule', ({ steps, applied, popup, sent }) => {
    // Nothing is awaited: a reset calls fetch synchronously, even with an earlier page still on
    // its way, so the last entry of `asked` already belongs to the last step.
    const { filtered, asked } = filteredOf()
    steps(filtered)
    expect(filtered.applied).toEqual(applied)
    expect(filtered.popup).toEqual(popup)
    // every page is asked with the choices applied at the time
    if (sent) expect(asked.at(-1)).toEqual({ applied, sort: 1 })
    else expect(asked).toEqual([])
  })

  it('a sort is sent at once with the choices kept, from page 1; starting over puts it back', async () => {
    const { filtered, asked } = filteredOf()
    void filtered.chip('major', 3)
    await flushPromises()
    void filtered.chooseSort({ label: '最新', value: 2 })
    expect(filtered.sort.value.label).toBe('最新')
    expect(asked.at(-1)).toEqual({ applied: { ...NONE, major: 3 }, sort: 2 })
    expect(filtered.list.pageNum.value).toBe(1)
    void filtered.startOver()
    expect(filtered.sort.value.label).toBe('默认')
    expect(asked.at(-1)).toEqual({ applied: NONE, sort: 1 })
  })

  it('the popup shows on opening and closes on "确定"; the hooks see the marks as set', () => {
    const seen: Picks[] = []
    // The hooks refer to `filtered` before it is assigned, which works because they run only on a
    // later open or choose.
    const { filtered } = filteredOf({
      onOpen: () => seen.push({ ...filtered.popup }),
      onChoose: { major: () => seen.push({ ...filtered.popup }) },
    })
    void filtered.chip('major', 3)
    filtered.choose('kind', 5)
    filtered.open()
    expect(filtered.popupShown.value).toBe(true)
    filtered.choose('kind', 5)
    filtered.choose('major', 4)
    // Both entries show kind null although 5 was marked before each: opening and marking a major
    // clear the kind before their hook runs. The kind marks add no entry, having no hook.
    expect(seen).toEqual([
      { ...NONE, major: 3 },
      { ...NONE, major: 4 },
    ])
    void filtered.confirm()
    expect(filtered.popupShown.value).toBe(false)
  })

  it.each([
    { case: 'no major, no rows', major: null, rows: 0, shown: false },
    { case: 'a major applied', major: 3, rows: 0, shown: true },
    { case: 'rows held', major: null, rows: 2, shown: true },
  ])('the filter button while a major or rows: $case', async ({ major, rows, shown }) => {
    const { filtered } = filteredOf({
      fetch: async () => ({ rows: Array.from({ length: rows }, (_, id) => ({ id })), total: rows }),
    })
    // Without a major the list is loaded directly, so that the rows alone decide whether the
    // button shows.
    if (major === null) void filtered.list.reset()
    else void filtered.chip('major', major)
    await flushPromises()
    expect(filtered.buttonShown.value).toBe(shown)
  })

  it('the filter button shows always without its rule', () => {
    // The explicit undefined is spread over the default 'major' and so removes the rule.
    const { filtered } = filteredOf({ buttonWhile: undefined })
    expect(filtered.buttonShown.value).toBe(true)
  })
})

describe('the filter popup’s screens', () => {
  const pages = join(__dirname, '..', 'pages')
  const screens = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      return entry.isDirectory() ? screens(path) : entry.name.endsWith('.vue') ? [path] : []
    })
  // With the `m` flag, `^` matches at each line start, so the import is found anywhere in the
  // file.
  const drawsPopup = /^import \w+ from '@\/custom-components\/my-(filter-popup|major-list)\.vue'/m

  it('hold their choices in the filtered list, never by hand', () => {
    const withPopup = screens(pages).filter((file) => drawsPopup.test(readFileSync(file, 'utf8')))
    // Without this check, a moved folder or renamed component would leave no files to examine and
    // the test would pass on an empty list.
    expect(withPopup.length).toBeGreaterThan(0)
    // The `<` or `(` after the name demands a call; an import of the name alone does not count.
    const byHand = withPopup.filter((file) => !/\buseFilteredList[<(]/.test(readFileSync(file, 'utf8')))
    expect(byHand.map((file) => file.slice(pages.length + 1))).toEqual([])
  })
})
