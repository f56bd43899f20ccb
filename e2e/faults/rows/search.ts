/*
 * Builds one fault case for each of the two catalogue calls, with the same steps from a signed-in
 * home to the search field. Enter in that field is both trigger and retry, so a retry repeats the
 * search with the text already typed.
 */
import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { header } from '../../home-helpers'
import type { FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW } from '../ways'

// The search across the platform courses and the micro-training items.

/** One of the two catalogues a search asks; its tab shows what the retry found. */
function searchRow(call: string, tab: 1 | 2): FaultRow {
  const field = (page: Page) => page.getByTestId('search-input')
  return {
    screen: 'search',
    call,
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
      await header(c.page).search.click()
      await expect(field(c.page)).toBeVisible()
    },
    typed: { 请输入课程名称: '客房' },
    trigger: ({ page }) => field(page).press('Enter'),
    mark: field,
    rendered: (page) => page.getByTestId('search-total'),
    retry: ({ page }) => field(page).press('Enter'),
    real: async ({ page }) => {
      // Without this click a row could pass on the other catalogue's results: getSmartLearnList is
      // read on tab 1, getPracticeSonList on tab 2.
      await page.getByTestId(`search-tab-${tab}`).click()
      await expect(page.getByTestId('course-card').first()).toBeVisible()
      // The first digit must be 1-9, so 共12个内容 passes and 共0个内容 fails.
      await expect(page.getByTestId('search-total')).toHaveText(/^共[1-9]\d*个内容$/)
    },
  }
}

export const searchRows: FaultRow[] = [
  searchRow('/system/web/noauth/learn/getSmartLearnList', 1),
  searchRow('/system/web/practice/getPracticeSonList', 2),
]
