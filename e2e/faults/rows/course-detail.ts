import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { header, pullDown } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { MALFORMED } from '../kinds'
import { type Account, accountWithPhone, asSignedIn, homeReady } from '../ways'

// The course detail and its evaluation.

/** A platform course that no other test evaluates or likes: the rows' likes and evaluations land here. */
const FAULT_COURSE = '景区服务与管理'
const detailFrame = (page: Page) => page.locator('.page-frame[data-page="pages/wisdom/detail"]').last()
const EVALUATE_MARK = (page: Page) => page.getByText('星级评分', { exact: true })

/** Signed in (student01 unless an account is given), on the home overview, a course tile tapped. */
async function openCourse(c: CaseContext, name: string): Promise<void> {
  await c.page.getByTestId('course-tile').filter({ hasText: name }).click()
  await expect(detailFrame(c.page).getByTestId('detail-name')).toHaveText(name)
}

async function homeAs(c: CaseContext, account?: Account): Promise<void> {
  await (account ? asSignedIn(c, account.username, account.password) : asSignedIn(c))
  await startApp(c.page)
  await homeReady(c)
  // an account without an outside account bound is offered to bind one first
  if (account) await c.page.getByTestId('bind-ignore').click()
}

/** The two calls the platform course detail sends at every show; a pull-down sends both again. */
function detailRow(call: string, real: (c: CaseContext) => Promise<void>): FaultRow {
  return {
    screen: 'course detail',
    call,
    reach: (c) => homeAs(c),
    trigger: ({ page }) => page.getByTestId('course-tile').filter({ hasText: FAULT_COURSE }).click(),
    mark: detailFrame,
    retry: ({ page }) => pullDown(page),
    real,
  }
}

export const courseDetailRows: FaultRow[] = [
  detailRow('/system/web/noauth/learn/getCourseInfo/', async ({ page }) => {
    await expect(detailFrame(page).getByTestId('detail-name')).toHaveText(FAULT_COURSE)
  }),
  detailRow('/system/web/noauth/learn/getCommentList', async ({ page }) => {
    await detailFrame(page).getByTestId('detail-tab-2').click()
    await expect(detailFrame(page).getByTestId('comment').first()).toBeVisible()
  }),
  {
    screen: 'school resource detail',
    call: '/system/api/schoolCourse/',
    reach: (c) => homeAs(c),
    trigger: async ({ page }) => {
      await header(page).section(2).click()
      await page.getByTestId('school-course').first().click()
    },
    mark: (page) => page.locator('.page-frame[data-page="pages/wisdom/shoolDetail"]'),
    retry: ({ page }) => pullDown(page),
    real: async ({ page }) => {
      await expect(page.getByTestId('detail-name')).toHaveText('滨海旅游资源概况')
    },
  },
  {
    screen: 'course detail',
    call: '/system/web/learn/likeOperate',
    reach: async (c) => {
      await homeAs(c)
      await openCourse(c, FAULT_COURSE)
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
    },
    // the like reads nothing from its answer: the list is asked again
    movesOnFor: MALFORMED,
    trigger: ({ page }) => detailFrame(page).getByTestId('comment-like').first().click(),
    mark: (page) => detailFrame(page).getByTestId('comment').first(),
    retry: ({ page }) => detailFrame(page).getByTestId('comment-like').first().click(),
    real: async ({ page }) => {
      await expect(detailFrame(page).getByTestId('comment-likes').first()).toHaveText(/^\d+$/)
    },
  },
  {
    // student01 has evaluated 导游业务
    screen: 'evaluation (read back)',
    call: '/system/web/learn/queryCourseComment',
    reach: async (c) => {
      await homeAs(c)
      await openCourse(c, '导游业务')
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
      await expect(detailFrame(c.page).getByTestId('detail-evaluate')).toHaveText('我的评价')
    },
    trigger: ({ page }) => detailFrame(page).getByTestId('detail-evaluate').click(),
    mark: EVALUATE_MARK,
    retry: async ({ page }) => {
      await page.goBack()
      await detailFrame(page).getByTestId('detail-evaluate').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('stars')).toHaveAttribute('data-lit', '5')
      await expect(page.getByPlaceholder('请输入评价内容')).not.toHaveValue('')
    },
  },
  {
    // an account of the case's own: one evaluation per user and course
    screen: 'evaluation (new)',
    call: '/system/web/learn/addCourseComment',
    reach: async (c) => {
      await homeAs(c, await accountWithPhone(c))
      await openCourse(c, FAULT_COURSE)
      await detailFrame(c.page).getByTestId('detail-tab-2').click()
      await detailFrame(c.page).getByTestId('detail-evaluate').click()
      await c.page.getByTestId('star').nth(4).click()
    },
    typed: { 请输入评价内容: '景区讲解部分很生动。' },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByText('提交', { exact: true }).click(),
    mark: EVALUATE_MARK,
    retry: ({ page }) => page.getByText('提交', { exact: true }).click(),
    real: async ({ page }) => {
      await expect(detailFrame(page).getByTestId('detail-evaluate')).toHaveText('我的评价')
    },
  },
]
