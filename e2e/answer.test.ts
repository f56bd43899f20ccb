/*
 * Plays chapter tests in the browser and compares what the screens show and send with the paper
 * fetched directly from the server. openCourse signs in and returns the session, whose token
 * paperOf uses to read the right answers, while testsOf opens the list from which a test, or its
 * results, is started. Since the right answers come from that fetch, the tests tap by letter
 * without fixed answer keys. Several tests hold back or rewrite server replies with page.route,
 * which must be in place before the screen asks for the data.
 */
import type { Page, Request } from '@playwright/test'
import type { Envelope, QuestionSetData, SubmitPaperBody } from '@borvane/contract'
import { announced, api, expect, okBody, pastPageTimer, swipe, tabTo, test, toast } from './fixtures'
import { header, openHome, signIn, type SignedIn } from './home-helpers'

// The chapter tests as study01, each test on a course of its own: from the "作业" tab of the course
// study screen through the answer screen to the hand-in, the results and both reviews. Chapter n of
// course c is c·10+n; its questions are single choice first, then multiple choice, then true/false.

const SUBMIT = '/system/web/learn/submitPaper'

/**
 * The course name is matched as contained text, so it must pick out a single card. The returned
 * session is needed later for direct calls and for checking the user id in the hand-in.
 */
async function openCourse(page: Page, courseName: string): Promise<SignedIn> {
  const who = await signIn(page.request, 'study01', 'Study@2026')
  await openHome(page, who)
  await page.getByTestId('bind-ignore').click()
  await header(page).section(2).click()
  await page.getByTestId('public-course').filter({ hasText: courseName }).click()
  await page.getByTestId('detail-study').click()
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  return who
}

/** The "作业" tab with the block of chapter `chapName` unfolded. */
async function testsOf(page: Page, chapName: string) {
  // Waiting for the response, and setting the wait up before the tap, means the block is read from
  // the newly loaded list and not from one drawn before a hand-in.
  const tests = page.waitForResponse(api('/system/web/learn/getTestOperation'))
  await page.getByTestId('study-tab-2').click()
  await tests
  const block = page.getByTestId('test-block').filter({ hasText: chapName })
  const head = block.getByRole('button', { name: chapName })
  // A tap on an unfolded head would fold it again, so the state is looked at first and the helper
  // can be called repeatedly.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
  return block
}

/**
 * Goes through page.request, which page.route handlers do not touch, so the result stays the
 * server's own paper even in tests that rewrite the page's copy. The array is in question order:
 * question n is at index n-1.
 */
async function paperOf(page: Page, who: SignedIn, chapId: number) {
  const res = await page.request.get(`/prod-api/system/web/learn/getQueList?chapId=${chapId}&belong=0`, {
    headers: { Authorization: `Bearer ${who.token}` },
  })
  return (await okBody<Envelope<QuestionSetData>>(res, 'getQueList')).data!.queOPtionVOS
}

const screen = (page: Page) => page.getByTestId('answer-screen')
/**
 * The pager can hold more than one card in the page, so every look at a question goes through the
 * one marked current. Without that, a test id could match a neighbouring card as well.
 */
const shownCard = (page: Page) => screen(page).locator('[data-test="answer-page"][data-current="true"]')
const option = (page: Page, letter: string) => shownCard(page).locator(`[data-letter="${letter}"]`)
const numberBlock = (page: Page) => page.getByTestId('answer-number')
const confirmDialog = (page: Page, text: string) =>
  page.locator('.van-dialog').filter({ hasText: text.trim() })

/** The pager takes no touch for this long after each move (the answer screen's lock). */
const PAGER_LOCK_MS = 1000

/** Swipes the shown question away to the next one, as a finger does. */
async function swipeOn(page: Page, expected: string) {
  // The stroke runs from 85% to 15% of the pager's width at 80% of its height. On a pager 400 wide
  // at x 0 that is from 340 to 60.
  const box = (await screen(page).getByTestId('answer-pager').boundingBox())!
  const y = box.y + box.height * 0.8
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
  await expect(numberBlock(page)).toContainText(expected)
  // The lock is waited out after the number has changed, so the next swipe is not swallowed.
  await pastPageTimer(page, PAGER_LOCK_MS)
}

/**
 * n counts from 1, like the cards. The sheet must be gone before the number is read, so later taps
 * land on the question and not on the sheet.
 */
async function jumpTo(page: Page, n: number, total: number) {
  await numberBlock(page).click()
  await page.getByTestId('answer-sheet').locator(`[data-number="${n}"]`).click()
  await expect(page.getByTestId('answer-sheet')).toHaveCount(0)
  await expect(numberBlock(page)).toHaveText(`${n}/${total}`)
}

/**
 * Gives one letter that differs from a single-letter answer: A becomes B, and B, C or D becomes A.
 * It is meant for single-choice questions, where one tap is the whole answer.
 */
const wrongOf = (right: string) => (right === 'A' ? 'B' : 'A')

test('a chapter test from "前往测验" to the hand-in, its results and both reviews', async ({ page }) => {
  const who = await openCourse(page, '旅游政策与法规')
  // By the numbering above, 1051 is chapter 1 of course 105 (105·10+1).
  const paper = await paperOf(page, who, 1051)
  const block = await testsOf(page, '第一章 旅游法概述')
  await expect(block.getByTestId('test-name')).toHaveText('第一章测验题')
  // The total follows from the three groups on the sheet: 5·2 + 3·4 + 2·2 = 10 + 12 + 4 = 26.
  await expect(block.getByTestId('test-notice')).toContainText('总分：26分')
  await expect(block.getByTestId('test-notice')).toContainText('建议再15分钟内完成')

  await block.getByTestId('test-go').click()
  await expect(screen(page)).toBeVisible()
  await expect(page.getByTestId('answer-timer')).toContainText('计时')
  await expect(numberBlock(page)).toHaveText('1/10')
  await expect(shownCard(page).getByTestId('topic-title')).toHaveText(`1、${paper[0].queTitle}`)

  // 1 right, 2 wrong, 3 right, walking on with the pager; 9 right by a jump from the sheet, handed in
  // while on screen (never judged by a move)
  await option(page, paper[0].rightAnswer).click()
  await swipeOn(page, '2/10')
  await option(page, wrongOf(paper[1].rightAnswer)).click()
  await swipeOn(page, '3/10')
  await option(page, paper[2].rightAnswer).click()
  // Number 9 is the first true/false question, after five single-choice and three multiple-choice
  // ones, hence index 8 in the paper.
  await jumpTo(page, 9, 10)
  await expect(shownCard(page).getByTestId('topic-kind')).toHaveText('判断')
  await expect(shownCard(page).getByTestId('topic-option')).toHaveText(['A正确', 'B错误'])
  await option(page, paper[8].rightAnswer).click()

  await numberBlock(page).click()
  const sheet = page.getByTestId('answer-sheet')
  await expect(sheet.getByTestId('sheet-head')).toHaveText([
    '单选题(每道2分， 共5道)',
    '多选题(每道4分， 共3道)',
    '判断题(每道2分， 共2道)',
  ])
  for (const n of [1, 2, 3, 9]) await expect(sheet.locator(`[data-number="${n}"]`)).toHaveClass(/is-answered/)
  await expect(sheet.locator('[data-number="4"]')).not.toHaveClass(/is-answered/)
  // The tap is placed near the top left corner, because the middle of the dimmed area may lie
  // under the unfolded sheet.
  await page.getByTestId('answer-dim').click({ position: { x: 10, y: 100 } })
  await expect(sheet).toHaveCount(0)

  // the exit confirmation, by the arrow and by the back key; "取消" keeps the test
  await page.getByTestId('answer-nav').locator('.van-nav-bar__left').click()
  await expect(confirmDialog(page, '您确定退出考试吗？')).toBeVisible()
  await confirmDialog(page, '您确定退出考试吗？').getByRole('button', { name: '取消' }).click()
  await expect(confirmDialog(page, '您确定退出考试吗？')).toBeHidden()
  // The back key must raise the same question as the arrow, even after one cancel, instead of
  // leaving the screen.
  await page.goBack()
  await expect(confirmDialog(page, '您确定退出考试吗？')).toBeVisible()
  await confirmDialog(page, '您确定退出考试吗？').getByRole('button', { name: '取消' }).click()
  await expect(screen(page)).toBeVisible()

  // the hand-in confirmation counts the questions not done
  await page.getByTestId('answer-submit').click()
  // Ten questions less the four answered (1, 2, 3 and 9) leaves six.
  const handIn = confirmDialog(page, '当前还有6题未做')
  await expect(handIn).toBeVisible()
  await handIn.getByRole('button', { name: '继续考试' }).click()
  await expect(handIn).toBeHidden()
  await page.getByTestId('answer-submit').click()
  // Both waits come before the confirming tap. The request shows what the client sends, the
  // response what the server makes of it.
  const sent = page.waitForRequest(api(SUBMIT))
  const answered = page.waitForResponse(api(SUBMIT))
  await handIn.getByRole('button', { name: '现在交卷' }).click()
  const body = (await sent).postDataJSON() as SubmitPaperBody
  // Questions 1, 3 and 9 are right at 2 points each, so the score is 6. The body sent must carry
  // the same figure.
  expect((await (await answered).json()).data).toEqual({ score: 6 })
  expect(body).toMatchObject({ courseId: 105, score: 6, title: '初试锋芒', belong: 0 })
  // An unanswered question is sent as 0, just like a wrong one; only the choice tells them apart,
  // which is why the next check is needed.
  expect(body.answerHistories.map((h) => h.isCorrect)).toEqual([1, 0, 1, 0, 0, 0, 0, 0, 1, 0])
  // The fallback to null makes a field left out of the JSON and an explicit null count alike as no
  // answer.
  expect(body.answerHistories.map((h) => h.userChoice ?? null)).toEqual([
    paper[0].rightAnswer,
    wrongOf(paper[1].rightAnswer),
    paper[2].rightAnswer,
    null,
    null,
    null,
    null,
    null,
    paper[8].rightAnswer,
    null,
  ])
  expect(body.answerHistories.every((h) => h.chapId === 1051 && h.userId === who.user.userId)).toBe(true)

  // back on the course study screen, the test now shows its results
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  // The tab is opened again so that the list is loaded anew and the button reflects the hand-in.
  const done = await testsOf(page, '第一章 旅游法概述')
  await expect(done.getByTestId('test-go')).toHaveText('查看成绩')
  await done.getByTestId('test-go').click()
  await expect(page.getByTestId('results-score')).toContainText('6')
  // Three right, one wrong and six unanswered add up to the ten questions. Unanswered ones are
  // counted apart here although the hand-in marked them 0.
  await expect(page.getByTestId('results-right')).toHaveText('3')
  await expect(page.getByTestId('results-wrong')).toHaveText('1')
  await expect(page.getByTestId('results-unanswered')).toHaveText('6')

  // the wrong ones: the wrong answer and the six unanswered, marked; the arrow leaves at once
  await page.getByTestId('results-wrong-review').click()
  await expect(page.getByTestId('answer-title')).toHaveText('查看错题')
  // One wrong plus six unanswered makes seven. The first shown is question 2 of the paper,
  // renumbered as 1.
  await expect(numberBlock(page)).toHaveText('1/7')
  await expect(page.getByTestId('answer-submit')).toHaveCount(0)
  await expect(shownCard(page).getByTestId('topic-user-choice')).toHaveText(wrongOf(paper[1].rightAnswer))
  await expect(shownCard(page).getByTestId('topic-right-answer')).toHaveText(paper[1].rightAnswer)
  await expect(shownCard(page).getByTestId('mark-wrong')).toHaveCount(1)
  await expect(shownCard(page).getByTestId('topic-analysis')).toContainText(paper[1].queAnalysis)
  await page.getByTestId('answer-nav').locator('.van-nav-bar__left').click()
  await expect(page.getByTestId('results-screen')).toBeVisible()

  // the whole paper; the back key leaves a review at once
  await page.getByTestId('results-review').click()
  await expect(page.getByTestId('answer-title')).toHaveText('回顾试题')
  await expect(numberBlock(page)).toHaveText('1/10')
  await expect(shownCard(page).getByTestId('mark-right')).toHaveCount(1)
  await expect(shownCard(page).getByTestId('topic-user-choice')).toHaveText(paper[0].rightAnswer)
  // Question 4 was passed over, so the full review must say it was not answered instead of leaving
  // the choice blank.
  await jumpTo(page, 4, 10)
  await expect(shownCard(page).getByTestId('topic-user-choice')).toHaveText('未答')
  await page.goBack()
  await expect(page.getByTestId('results-screen')).toBeVisible()
})

test('the answers and the time used survive a reload until the test is left by "确定"', async ({
  page,
  kv,
}) => {
  const who = await openCourse(page, '景区服务与管理')
  const paper = await paperOf(page, who, 1242)
  await (await testsOf(page, '第二章 景区服务')).getByTestId('test-go').click()
  await option(page, paper[0].rightAnswer).click()
  await swipeOn(page, '2/10')
  await option(page, paper[1].rightAnswer).click()
  // Waits until the clock reads between 2 and 9 seconds, so the time noted next is above zero and
  // a clock restarted at zero can be noticed.
  await expect(page.getByTestId('answer-time')).toHaveText(/00:00:0[2-9]/)
  const before = await page.getByTestId('answer-time').textContent()

  // The reload comes back to home and not to the test, so the whole way in has to be walked again,
  // including the binding prompt.
  await page.reload()
  await expect(page.getByTestId('home-overview')).toBeVisible()
  await page.getByTestId('bind-ignore').click()
  await header(page).section(2).click()
  await page.getByTestId('public-course').filter({ hasText: '景区服务与管理' }).click()
  await page.getByTestId('detail-study').click()
  await (await testsOf(page, '第二章 景区服务')).getByTestId('test-go').click()
  await expect(toast(page, '已恢复上次的作答')).toBeVisible()
  await expect(option(page, paper[0].rightAnswer)).toHaveAttribute('aria-pressed', 'true')
  const restored = await page.getByTestId('answer-time').textContent()
  // Text comparison is enough because the clock has a fixed width with leading zeros: "00:00:04"
  // sorts after "00:00:02".
  expect(restored! >= before!).toBe(true)
  await numberBlock(page).click()
  // The exact list shows that both answers came back and that no other question was marked.
  await expect(page.getByTestId('answer-sheet').locator('.is-answered')).toHaveText(['1', '2'])
  await page.getByTestId('answer-dim').click({ position: { x: 10, y: 100 } })

  // "确定" leaves the test and forgets it (once the toast has gone, so the next screen is seen as it is)
  await expect(toast(page, '已恢复上次的作答')).toBeHidden()
  await page.getByTestId('answer-nav').locator('.van-nav-bar__left').click()
  await confirmDialog(page, '您确定退出考试吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  // Leaving empties the stored record but keeps the key, so an empty object is expected and not
  // undefined.
  expect(await kv.get('answerProgress')).toEqual({})
})

test('a second "现在交卷" while the paper is on its way sends it once', async ({ page }) => {
  const who = await openCourse(page, '景区服务与管理')
  await paperOf(page, who, 1241)
  await (await testsOf(page, '第一章 景区概述')).getByTestId('test-go').click()
  await expect(numberBlock(page)).toHaveText('1/10')
  // Requests are gathered from page events, so one that the route below is still holding is
  // counted too.
  const requests: Request[] = []
  page.on('request', (r) => {
    if (api(SUBMIT).test(r.url())) requests.push(r)
  })
  // The promise runs its callback at once, so release is already the real resolver before the
  // route can need it. The empty function only gives the variable a starting value.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holding the call keeps the paper in transit for as long as the test wants, so the second tap
  // surely falls before any reply.
  await page.route(api(SUBMIT), async (route) => {
    await held
    await route.continue()
  })
  await page.getByTestId('answer-submit').click()
  const handIn = confirmDialog(page, '当前还有10题未做')
  await handIn.getByRole('button', { name: '现在交卷' }).click()
  await expect(toast(page, '正在提交试卷...')).toBeVisible()
  // dispatchEvent fires the click without Playwright's checks that the button is visible and
  // uncovered, so the event arrives even under the toast. That tests the screen's own guard and
  // not the covering.
  await handIn.getByRole('button', { name: '现在交卷' }).dispatchEvent('click')
  release()
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  // Counted after the screen has moved on, when a second hand-in from the repeated tap would have
  // shown up.
  expect(requests).toHaveLength(1)
})

test("the paper's own `options` go back at hand-in as they came, also after a reload", async ({ page }) => {
  const who = await openCourse(page, '餐饮服务与管理')
  // Fetched as the server has it, before the page's copy is altered, so its options serve as the
  // expected values from the third question on.
  const paper = await paperOf(page, who, 1081)
  // the paper as another server may send it: one question's options a list, one without any
  const OFFERED = [91011, 91012, 91013, 91014]
  // The route stays in force across the reload below, so the page gets the same altered paper if
  // it asks for it again.
  await page.route(api('/system/web/learn/getQueList'), async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as Envelope<QuestionSetData>
    const [first, second] = json.data!.queOPtionVOS as unknown as Record<string, unknown>[]
    first.options = OFFERED
    delete second.options
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: res, json })
  })
  await (await testsOf(page, '第一章 餐饮部概述')).getByTestId('test-go').click()
  await option(page, paper[0].rightAnswer).click()

  await page.reload()
  await expect(page.getByTestId('home-overview')).toBeVisible()
  await page.getByTestId('bind-ignore').click()
  await header(page).section(2).click()
  await page.getByTestId('public-course').filter({ hasText: '餐饮服务与管理' }).click()
  await page.getByTestId('detail-study').click()
  await (await testsOf(page, '第一章 餐饮部概述')).getByTestId('test-go').click()
  // The pressed answer shows that the attempt has been restored, so the hand-in that follows is of
  // the resumed paper and not of a blank one.
  await expect(option(page, paper[0].rightAnswer)).toHaveAttribute('aria-pressed', 'true')

  await page.getByTestId('answer-submit').click()
  const sent = page.waitForRequest(api(SUBMIT))
  await confirmDialog(page, '当前还有').getByRole('button', { name: '现在交卷' }).click()
  const [first, second, ...rest] = ((await sent).postDataJSON() as SubmitPaperBody).answerHistories
  expect(first).toMatchObject({ options: OFFERED, userChoice: paper[0].rightAnswer })
  // Testing for the key itself catches a null or an empty list filled in by the client, which a
  // comparison of values could let through.
  expect('options' in second).toBe(false)
  // The remaining questions were not altered, so they line up with the paper from index 2.
  expect(rest.map((h) => h.options)).toEqual(paper.slice(2).map((q) => q.options))
  await expect(page.getByTestId('study-tabs')).toBeVisible()
})

test('a review answers the questions not yet judged: one tap closes a single choice, "查看解析" a multiple one', async ({
  page,
}) => {
  const who = await openCourse(page, '餐饮服务与管理')
  const paper = await paperOf(page, who, 1082)
  // This is a zero-based index into the paper, so the question's number on screen is multiple + 1.
  const multiple = paper.findIndex((q) => q.qusTypeId === 2)
  await (await testsOf(page, '第二章 中餐服务')).getByTestId('test-go').click()
  // Handed in with no answer given, because a review can be opened only from the results of a
  // finished test.
  await page.getByTestId('answer-submit').click()
  await confirmDialog(page, '当前还有').getByRole('button', { name: '现在交卷' }).click()
  await expect(page.getByTestId('study-tabs')).toBeVisible()
  await (await testsOf(page, '第二章 中餐服务')).getByTestId('test-go').click()
  await expect(page.getByTestId('results-screen')).toBeVisible()

  // the server leaves the first single-choice and the first multiple-choice question unjudged
  await page.route(api('/system/web/learn/reviewPaper'), async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as Envelope<QuestionSetData>
    // Clearing both the verdict and the choice makes these two questions look untouched, while the
    // others keep what the server said.
    for (const i of [0, multiple])
      Object.assign(json.data!.queOPtionVOS[i], { isCorrect: null, userChoice: '' })
    await route.fulfill({ response: res, json })
  })
  await page.getByTestId('results-review').click()
  await expect(page.getByTestId('answer-title')).toHaveText('回顾试题')
  // An unjudged question must not give its answer away before the tap.
  await expect(shownCard(page).getByTestId('topic-answers')).toHaveCount(0)
  await option(page, paper[0].rightAnswer).click()
  await expect(shownCard(page).getByTestId('topic-user-choice')).toHaveText(paper[0].rightAnswer)
  await expect(shownCard(page).getByTestId('topic-right-answer')).toHaveText(paper[0].rightAnswer)
  await expect(shownCard(page).getByTestId('topic-analysis')).toContainText(paper[0].queAnalysis)
  await expect(option(page, paper[0].rightAnswer).getByTestId('mark-right')).toBeVisible()

  await jumpTo(page, multiple + 1, paper.length)
  const view = shownCard(page).getByTestId('topic-view-analysis')
  await expect(view).toBeDisabled()
  // The right answer is a string of letters, so looping over it taps one option per letter: "ABD"
  // would give A, B and D. The button is disabled until something is chosen.
  for (const letter of paper[multiple].rightAnswer) await option(page, letter).click()
  await view.click()
  await expect(view).toHaveCount(0)
  await expect(shownCard(page).getByTestId('topic-user-choice')).toHaveText(paper[multiple].rightAnswer)
  await expect(shownCard(page).getByTestId('topic-analysis')).toContainText(paper[multiple].queAnalysis)
  // both now count as judged right on the answer sheet
  await numberBlock(page).click()
  for (const n of [1, multiple + 1])
    await expect(page.getByTestId('answer-sheet').locator(`[data-number="${n}"]`)).toHaveClass(/is-right/)
})

test('the whole answer bar slides up to unfold the sheet and down to fold it', async ({ page }) => {
  await openCourse(page, '中式烹调工艺')
  await (await testsOf(page, '第一章 烹调基础')).getByTestId('test-go').click()
  await expect(numberBlock(page)).toHaveText(/^1\//)
  // the bar's own transitions as the number block is tapped: the render follows the tap within the
  // same task, so the transition is read before any frame could have ended it. The tap waits two
  // frames first: the opening's jump to the first question folds the sheet two frames after the
  // screen is drawn, and would fold a sheet unfolded before it
  const slides = () =>
    numberBlock(page).evaluate(async (button: HTMLElement) => {
      const bar = button.closest<HTMLElement>('[data-test="answer-bar"]')!
      await new Promise((frames) => requestAnimationFrame(() => requestAnimationFrame(frames)))
      button.click()
      await Promise.resolve()
      // The animations are reduced to pairs of property and duration, since the objects themselves
      // cannot be passed back to the test.
      return bar
        .getAnimations()
        .map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration])
    })
  // Other properties may be in transition as well, so the check asks only that the 200 ms slide is
  // among them.
  expect(await slides()).toContainEqual(['transform', 200])
  const sheet = page.getByTestId('answer-sheet')
  await expect(sheet.locator('[data-number="1"]')).toBeInViewport()
  // once up, folding slides the whole way down (a reversed slide would be shorter)
  await expect
    .poll(() => page.getByTestId('answer-bar').evaluate((bar) => bar.getAnimations().length))
    .toBe(0)
  expect(await slides()).toContainEqual(['transform', 200])
  await expect(sheet).toHaveCount(0)
})

test('the answer screen by keyboard: the steps, the announcements, the sheet and Escape', async ({
  page,
}) => {
  await openCourse(page, '中式烹调工艺')
  await (await testsOf(page, '第一章 烹调基础')).getByTestId('test-go').click()
  await expect(numberBlock(page)).toHaveText('1/10')
  await expect(page.getByRole('timer')).toHaveAttribute('aria-live', 'off')
  const prev = screen(page).getByRole('button', { name: '上一题' })
  const next = screen(page).getByRole('button', { name: '下一题' })
  // Polls because announcements may arrive after the screen has changed, and searches the whole
  // list, so the text must be one not spoken earlier in the test.
  const spoken = (text: string) =>
    expect.poll(() => announced(page)).toContainEqual({ text, politeness: 'polite' })
  await expect(prev).toBeDisabled()

  await tabTo(page, option(page, 'A'))
  await page.keyboard.press('Space')
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true')
  await tabTo(page, next)
  await page.keyboard.press('Enter')
  await expect(numberBlock(page)).toHaveText('2/10')
  await spoken('第2题，共10题')
  await expect(prev).toBeEnabled()

  // the sheet: its cards say their state, the current one has the focus; a card jumps and folds it
  await tabTo(page, page.getByRole('button', { name: '2/10 答题卡' }))
  await page.keyboard.press('Enter')
  const sheet = page.getByTestId('answer-sheet')
  await expect(sheet.getByRole('button', { name: '第1题 已答' })).toBeVisible()
  // Focus starts on the current question and not on the first card, so a keyboard user begins
  // where they were.
  await expect(sheet.getByRole('button', { name: '第2题 未答' })).toBeFocused()
  await tabTo(page, sheet.getByRole('button', { name: '第10题 未答' }))
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  // Folding removes the focused card from the page, so focus has to go back to the number block,
  // whose name has changed to 10/10. The Enter key further down relies on this.
  await expect(page.getByRole('button', { name: '10/10 答题卡' })).toBeFocused()
  await spoken('第10题，共10题')
  await expect(next).toBeDisabled()

  // Escape folds the sheet and gives the focus back to the number block
  await page.keyboard.press('Enter')
  await expect(sheet.getByRole('button', { name: '第10题 未答' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('button', { name: '10/10 答题卡' })).toBeFocused()
  // Escape must stop at the sheet: the answer screen stays, and the attempt with it.
  await expect(screen(page)).toBeVisible()
})
