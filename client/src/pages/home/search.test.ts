/*
 * Checks that the search page keeps one consistent result list while answers arrive late, out of
 * order or not at all. A search asks the course and the training catalogue together, and heldPairs
 * keeps both requests open until the test releases them. mountSearch wraps the page in short
 * actions and readers. Tests act, release a pair, flush promises and then compare tab, count and
 * cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DataPageEnvelope, HomeCourse, PagedEnvelope, PracticeSon } from '@borvane/contract'
import { getSmartLearnList, type CourseListQuery } from '@/api/courses'
import { getPracticeSonList } from '@/api/training'
import { RequestFailure } from '@/request'
import { homeCourse, mountPage, numbered, practiceSon } from '@/test-kit'
import Search from './search.vue'

vi.mock('@/api/courses')
vi.mock('@/api/training')

/**
 * The id is part of the name, so the card titles reveal a missing, repeated or misplaced row.
 */
const course = (courseId: number): HomeCourse =>
  homeCourse(courseId, {
    courseName: `课程${courseId}`,
    label: '',
    teacherName: '赵老师',
    userCount: 1,
    praise: 4,
  })
const training = (id: number): PracticeSon =>
  practiceSon(id, { practicePostName: '', teacherName: '', userCount: 0, praise: 0 })
const range = (from: number, count: number) => numbered(from, count, (n) => n)

/**
 * Each catalogue call is held until the test answers it; a pair is answered from the catalogue
 * sizes given for the name it asked about.
 */
function heldPairs() {
  const pairs: {
    query: CourseListQuery
    answer: (courses: number, trainings: number) => void
    fail: () => void
  }[] = []
  vi.mocked(getSmartLearnList).mockImplementation(
    (query) =>
      new Promise<PagedEnvelope<HomeCourse>>((resolveCourses, rejectCourses) => {
        // Starts as a no-op, so answering a pair does not throw if the training call was not made.
        let answerTrainings: (a: DataPageEnvelope<PracticeSon>) => void = () => {}
        // Armed from inside the course call and for one use, which ties each training request to
        // its own pair. It works only while the page sends the course request before the training
        // request.
        vi.mocked(getPracticeSonList).mockImplementationOnce(
          () => new Promise((resolve) => (answerTrainings = resolve)),
        )
        // Cuts one page of ten out of a catalogue of the given size. For page 2 of 12 entries, the
        // range 11 to 20 is filtered down to 11 and 12; an empty catalogue gives no rows.
        const page = (count: number) => range((query.pageNum - 1) * 10 + 1, 10).filter((n) => n <= count)
        pairs.push({
          query,
          answer: (courses, trainings) => {
            resolveCourses({ code: 200, rows: page(courses).map(course), total: courses })
            answerTrainings({ code: 200, data: page(trainings).map(training), total: trainings })
          },
          // Rejects only the course half and leaves the training half open, so the page has to
          // treat the pair as failed without waiting for the other answer.
          fail: () => rejectCourses(new RequestFailure('refused')),
        })
      }),
  )
  // Name and page number of each pair asked for, in order, such as 客房:1.
  const asked = () => pairs.map(({ query }) => `${query.courseName}:${query.pageNum}`)
  return { pairs, asked }
}

async function mountSearch() {
  const { page, context } = await mountPage(Search, { path: 'pages/home/search' })
  return {
    async search(text: string) {
      await page.get('[data-test="search-input"]').setValue(text)
      await page.get('[data-test="search-input"]').trigger('keydown', { key: 'Enter' })
    },
    tab: (tab: 1 | 2) => page.get(`[data-test="search-tab-${tab}"]`).trigger('click'),
    bottom: () => context!.reachBottom(),
    total: () => page.get('[data-test="search-total"]').text(),
    cards: () => page.findAll('[data-test="card-title"]').map((title) => title.text()),
    active: () => page.get('[role="tab"][aria-selected="true"]').text(),
  }
}

describe('search: one result list without lost or stale rows', () => {
  it.each(['before', 'after'])(
    'a pair of an earlier search answering %s the new one is dropped',
    async (when) => {
      const { pairs, asked } = heldPairs()
      const s = await mountSearch()
      await s.search('客房')
      await s.search('中餐')
      expect(asked()).toEqual(['客房:1', '中餐:1'])
      // The old pair would show the course tab with a count of 3, the new one the training tab
      // with a count of 1. Anything leaking from the old answer thus changes the tab, the count or
      // the cards.
      const old = () => pairs[0].answer(3, 12)
      const fresh = () => pairs[1].answer(0, 1)
      for (const release of when === 'before' ? [old, fresh] : [fresh, old]) {
        release()
        // Flushing after each release lets the first answer take full effect before the second
        // arrives.
        await flushPromises()
      }
      expect([s.active(), s.total(), s.cards()]).toEqual(['微实训', '共1个内容', ['微实训1']])
    },
  )

  it('a search with no hits clears the count of the search before it', async () => {
    const { pairs } = heldPairs()
    const s = await mountSearch()
    await s.search('客房')
    pairs[0].answer(1, 2)
    await flushPromises()
    expect([s.total(), s.cards()]).toEqual(['共1个内容', ['课程1']])
    await s.search('不存在')
    // With no hits in either catalogue the page shows the course tab; training is chosen only when
    // it alone has hits.
    pairs[1].answer(0, 0)
    await flushPromises()
    expect([s.active(), s.total(), s.cards()]).toEqual(['课程', '共0个内容', []])
  })

  it('a bottom reached while a pair is on its way asks nothing; a failed pair is asked again', async () => {
    const { pairs, asked } = heldPairs()
    const s = await mountSearch()
    // A single space counts as a search text and is sent untrimmed, as the expected entries below
    // show.
    await s.search(' ')
    s.bottom()
    pairs[0].answer(26, 24)
    await flushPromises()
    s.bottom()
    // The second call comes while page 2 is still on its way and must not produce a request.
    s.bottom()
    expect(asked()).toEqual([' :1', ' :2'])
    pairs[1].fail()
    await flushPromises()
    expect(s.cards()).toHaveLength(10)
    s.bottom()
    // After the failure the same page 2 is asked for again, so the page number may advance only on
    // success. Otherwise rows 11 to 20 would be skipped.
    expect(asked()).toEqual([' :1', ' :2', ' :2'])
    pairs[2].answer(26, 24)
    await flushPromises()
    expect(s.cards()).toEqual(range(1, 20).map((n) => `课程${n}`))
  })

  it('the pages after the first follow the tab on show', async () => {
    const { pairs, asked } = heldPairs()
    const s = await mountSearch()
    await s.search('客')
    // No courses but 12 trainings moves the page to the training tab, and page 2 then adds the
    // remaining two rows.
    pairs[0].answer(0, 12)
    await flushPromises()
    expect([s.active(), s.total()]).toEqual(['微实训', '共12个内容'])
    s.bottom()
    pairs[1].answer(0, 12)
    await flushPromises()
    expect(asked()).toEqual(['客:1', '客:2'])
    expect(s.cards()).toEqual(range(1, 12).map((n) => `微实训${n}`))
  })

  it('a tab tap with an empty field empties the list and its count, and the bottom then asks nothing', async () => {
    const { pairs, asked } = heldPairs()
    const s = await mountSearch()
    await s.search('客房')
    pairs[0].answer(12, 2)
    await flushPromises()
    // The emptied field sends no request; the tab tap that follows is what must clear the 12
    // courses found before.
    await s.search('')
    await s.tab(2)
    expect([s.active(), s.total(), s.cards()]).toEqual(['微实训', '共0个内容', []])
    s.bottom()
    // the barrier: a later search is the next call sent
    await s.search('中餐')
    expect(asked()).toEqual(['客房:1', '中餐:1'])
  })
})
