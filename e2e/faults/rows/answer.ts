import type { Page } from '@playwright/test'
import type { Envelope, QuestionSetData, SubmitPaperBody } from '@borvane/contract'
import { expect, okBody } from '../../fixtures'
import { header } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { LIST_KIND, MALFORMED } from '../kinds'
import { accountWithPhone, asSignedIn } from '../ways'

// The chapter tests: the "作业" tab of both course study screens, the paper, the hand-in, the
// results and the two reviews. Rows that hand a paper in (or need one handed in) use an account of
// the case's own, so each case finds the test as it left it; the others use study01, whose tests on
// these courses no other test takes.

interface TestCourse {
  screen: string
  tile: 'public-course' | 'school-course'
  course: string
  courseId: number
  chapter: string
  chapId: number
  belong: 0 | 1
}

const PLATFORM: TestCourse = {
  screen: 'course study tests',
  tile: 'public-course',
  course: '会展策划实务',
  courseId: 117,
  chapter: '第一章 会展立项策划',
  chapId: 1171,
  belong: 0,
}
const SCHOOL: TestCourse = {
  screen: 'school resource tests',
  tile: 'school-course',
  course: '滨海城市文化讲解',
  courseId: 203,
  chapter: '第一章 滨海城市文化',
  chapId: 2031,
  belong: 1,
}

const PASSWORD = 'Fault@2026'
/** the exam launcher's and the hand-in's own indicators and the empty paper's toast */
const LAUNCH_TOASTS = /^(加载试卷中\.\.\.|暂无试题！|正在提交试卷\.\.\.)$/

const STUDY_MARK = (page: Page) => page.getByTestId('study-nav')
const block = (page: Page, test: TestCourse) =>
  page.getByTestId('test-block').filter({ hasText: test.chapter })

/** The course study screen of the course, from the home's learning panel. */
async function atStudy(c: CaseContext, test: TestCourse): Promise<void> {
  await startApp(c.page)
  await c.page.getByTestId('bind-ignore').click()
  await header(c.page).section(2).click()
  await c.page.getByTestId(test.tile).filter({ hasText: test.course }).click()
  await c.page.getByTestId('detail-study').click()
  await expect(c.page.getByTestId('study-chapter').first()).toBeVisible()
}

/** The chapter's block unfolded; a tap on its test row, as anywhere in the block, folds it. */
async function unfolded(page: Page, test: TestCourse): Promise<void> {
  const head = block(page, test).getByRole('button', { name: test.chapter })
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
  await expect(block(page, test).getByTestId('test-go')).toBeVisible()
}

/** The "作业" tab with the chapter's block unfolded. */
async function atTests(page: Page, test: TestCourse): Promise<void> {
  await page.getByTestId('study-tab-2').click()
  await unfolded(page, test)
}

/** The chapter's test row tapped, its block unfolded again first. */
async function tapTestRow(page: Page, test: TestCourse): Promise<void> {
  await unfolded(page, test)
  await block(page, test).getByTestId('test-go').click()
}

/** A chapter's paper handed in through the server by the case's own account, the first question answered. */
async function handInByApi(c: CaseContext, token: string, test: TestCourse): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` }
  const res = await c.request.get(
    `/prod-api/system/web/learn/getQueList?chapId=${test.chapId}&belong=${test.belong}`,
    { headers },
  )
  const questions = (await okBody<Envelope<QuestionSetData>>(res, 'getQueList')).data!.queOPtionVOS
  const body: SubmitPaperBody = {
    answerHistories: questions.map((q, i) => ({
      chapId: test.chapId,
      duration: 30,
      isCorrect: i === 0 ? 1 : 0,
      options: q.options,
      queId: q.queId,
      rightAnswer: q.rightAnswer,
      score: 2,
      ...(i === 0 ? { userChoice: q.rightAnswer } : {}),
      userId: null,
      belong: test.belong,
    })),
    courseId: test.courseId,
    duration: 30,
    score: 2,
    title: '初试锋芒',
    belong: test.belong,
  }
  await okBody(
    await c.request.post('/prod-api/system/web/learn/submitPaper', { data: body, headers }),
    'submitPaper',
  )
}

function testListRow(test: TestCourse): FaultRow {
  return {
    screen: test.screen,
    call: '/system/web/learn/getTestOperation',
    reach: async (c) => {
      await asSignedIn(c, 'study01', 'Study@2026')
      await atStudy(c, test)
    },
    trigger: ({ page }) => page.getByTestId('study-tab-2').click(),
    mark: STUDY_MARK,
    rendered: (page) => page.getByTestId('my-null'),
    retry: async ({ page }) => {
      await page.getByTestId('study-tab-0').click()
      await page.getByTestId('study-tab-2').click()
    },
    real: async ({ page }) => {
      await expect(block(page, test)).toBeVisible()
    },
  }
}

const paperRow: FaultRow = {
  screen: 'chapter test (the paper)',
  call: '/system/web/learn/getQueList',
  reach: async (c) => {
    await asSignedIn(c, 'study01', 'Study@2026')
    await atStudy(c, PLATFORM)
    await atTests(c.page, PLATFORM)
  },
  // a paper whose rows are partly of the wrong shape still holds questions: it opens with them
  movesOnFor: [LIST_KIND],
  trigger: ({ page }) => block(page, PLATFORM).getByTestId('test-go').click(),
  mark: STUDY_MARK,
  retry: ({ page }) => tapTestRow(page, PLATFORM),
  real: async ({ page, kind }) => {
    await expect(page.getByTestId('answer-number')).toHaveText(kind === LIST_KIND ? /^1\/\d+$/ : '1/10')
  },
  ownToasts: LAUNCH_TOASTS,
}

const handIn = async (page: Page) => {
  await page.getByTestId('answer-submit').click()
  await page.locator('.van-dialog').getByRole('button', { name: '现在交卷' }).click()
}

const handInRow: FaultRow = {
  screen: 'chapter test (the hand-in)',
  call: '/system/web/learn/submitPaper',
  method: 'POST',
  reach: async (c) => {
    await accountWithPhone(c, PASSWORD)
    await asSignedIn(c, c.unique, PASSWORD)
    await atStudy(c, PLATFORM)
    await atTests(c.page, PLATFORM)
    await block(c.page, PLATFORM).getByTestId('test-go').click()
    await c.page.getByTestId('topic-option').filter({ visible: true }).first().click()
  },
  // the answer is not read: a success of any shape brings the course back
  movesOnFor: MALFORMED,
  trigger: ({ page }) => handIn(page),
  mark: (page) => page.getByTestId('answer-screen'),
  retry: ({ page }) => handIn(page),
  real: async ({ page }) => {
    await expect(page.getByTestId('study-tabs')).toBeVisible()
  },
  ownToasts: LAUNCH_TOASTS,
}

/** The results screen of the case's own account, with the chapter's paper handed in. */
async function atResultsOpening(c: CaseContext): Promise<void> {
  const { token } = await accountWithPhone(c, PASSWORD)
  await handInByApi(c, token, PLATFORM)
  await asSignedIn(c, c.unique, PASSWORD)
  await atStudy(c, PLATFORM)
  await atTests(c.page, PLATFORM)
}

const openResults = (page: Page) => tapTestRow(page, PLATFORM)

const gradesRow: FaultRow = {
  screen: 'chapter test results',
  call: '/system/web/learn/viewGrades',
  reach: atResultsOpening,
  trigger: ({ page }) => openResults(page),
  mark: (page) => page.getByTestId('results-nav'),
  retry: async ({ page }) => {
    await page.getByTestId('results-nav').locator('.van-nav-bar__left').click()
    await openResults(page)
  },
  real: async ({ page }) => {
    await expect(page.getByTestId('results-right')).toHaveText('1')
  },
}

function reviewRow(type: 1 | 2): FaultRow {
  const link = type === 1 ? 'results-wrong-review' : 'results-review'
  return {
    screen: `chapter test review (${type === 1 ? 'wrong ones' : 'whole paper'})`,
    call: '/system/web/learn/reviewPaper',
    reach: async (c) => {
      await atResultsOpening(c)
      await openResults(c.page)
      await expect(c.page.getByTestId('results-score')).toBeVisible()
    },
    movesOnFor: [LIST_KIND],
    trigger: ({ page }) => page.getByTestId(link).click(),
    mark: (page) => page.getByTestId('results-score'),
    retry: ({ page }) => page.getByTestId(link).click(),
    real: async ({ page, kind }) => {
      await expect(page.getByTestId('answer-title')).toHaveText(type === 1 ? '查看错题' : '回顾试题')
      const count = kind === LIST_KIND ? /^1\/\d+$/ : type === 1 ? '1/9' : '1/10'
      await expect(page.getByTestId('answer-number')).toHaveText(count)
    },
    ownToasts: LAUNCH_TOASTS,
  }
}

export const answerRows: FaultRow[] = [
  testListRow(PLATFORM),
  testListRow(SCHOOL),
  paperRow,
  handInRow,
  gradesRow,
  reviewRow(1),
  reviewRow(2),
]
