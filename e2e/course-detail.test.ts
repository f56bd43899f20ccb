import type { Page } from '@playwright/test'
import { api, expect, screenMarks, test, toast } from './fixtures'
import { openHome, signIn } from './home-helpers'

// The course detail of the seed's platform courses, as huawei (who has evaluated nothing and whose
// likes no other test reads). 酒店前厅服务与管理 has three evaluations, the newest first: 王老师（学生）
// with no like, 周雨桐 with one and 陈思远 with three; its related courses include 酒店英语, rated 5.0
// from two evaluations, which the round trip evaluates with five stars (its rating stays 5.0).

const DETAIL = 'pages/wisdom/detail'
const EVALUATE = 'pages/wisdom/evaluate'
const LIKE = '/system/web/learn/likeOperate'
const COMMENTS = '/system/web/noauth/learn/getCommentList'

async function openCourse(page: Page, name: string) {
  const who = await signIn(page.request, 'huawei', 'Huawei@2026')
  await openHome(page, who)
  // huawei has no outside account bound: the home offers to bind one first
  await page.getByTestId('bind-ignore').click()
  await page.getByTestId('course-tile').filter({ hasText: name }).click()
  await expect(detail(page).name).toHaveText(name)
}

function detail(page: Page) {
  const screen = page.locator(`.page-frame[data-page="${DETAIL}"]`).last()
  return {
    screen,
    name: screen.getByTestId('detail-name'),
    tab: (n: 1 | 2) => screen.getByTestId(`detail-tab-${n}`),
    comments: screen.getByTestId('comment'),
    evaluate: screen.getByTestId('detail-evaluate'),
    study: page.getByTestId('detail-study'),
  }
}

/** Taps a like control and waits for the list the screen asks for after it. */
async function like(page: Page, index: number) {
  const list = page.waitForResponse(api(COMMENTS))
  await detail(page).comments.nth(index).getByTestId('comment-like').click()
  await list
}

test('a platform course: its head, tabs and related courses; likes go on and off', async ({ page }) => {
  await openCourse(page, '酒店前厅服务与管理')
  const d = detail(page)
  await expect(d.screen.getByTestId('detail-label')).toHaveText(['热门', '精品'])
  await expect(d.screen.getByTestId('detail-participants')).toHaveText('18420人参加')
  await expect(d.screen.getByTestId('detail-created')).toHaveText('创建时间:2025-09-12 09:00:00')
  await expect(d.tab(1)).toHaveText('课程详情')
  await expect(d.tab(2)).toHaveText('课程评价(3)')
  await expect(d.screen.getByTestId('detail-teacher')).toHaveCount(2)
  await expect(d.screen.getByTestId('detail-related').getByTestId('card-title')).toContainText(['酒店英语'])
  await expect(d.screen.getByTestId('rich-text').first()).toContainText('《酒店前厅服务与管理》是')

  await page.getByTestId('detail-share').click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.getByTestId('share-target')).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'])
  await sheet.getByTestId('share-cancel').click()
  await expect(sheet).toBeHidden()

  await d.tab(2).click()
  await expect(d.screen.getByTestId('detail-praise')).toHaveText('4.7')
  await expect(d.evaluate).toHaveText('我要评价')
  await expect(d.comments.getByTestId('comment-name')).toHaveText(['王老师（学生）', '周雨桐', '陈思远'])
  const third = d.comments.nth(2).getByTestId('comment-like')
  await expect(third).toHaveAttribute('aria-pressed', 'false')
  await expect(third).toHaveText('3')

  await like(page, 2)
  await expect(third).toHaveAttribute('aria-pressed', 'true')
  await expect(third).toHaveText('4')
  await like(page, 2)
  await expect(third).toHaveAttribute('aria-pressed', 'false')
  await expect(third).toHaveText('3')
})

test('a like tapped twice in a row toggles once', async ({ page }) => {
  await openCourse(page, '酒店前厅服务与管理')
  const d = detail(page)
  await d.tab(2).click()
  const second = d.comments.nth(1).getByTestId('comment-like')
  await expect(second).toHaveText('1')
  let likes = 0
  page.on('request', (r) => {
    if (api(LIKE).test(r.url())) likes++
  })
  // the like's answer is held until both taps have landed
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(api(LIKE), async (route) => {
    await held
    await route.continue()
  })
  await second.click()
  await second.click()
  const list = page.waitForResponse(api(COMMENTS))
  release()
  await list
  await expect(second).toHaveText('2')
  expect(likes).toBe(1)
  await page.unroute(api(LIKE))
  await like(page, 1)
  await expect(second).toHaveText('1')
})

test('evaluating a course opens a new detail on its evaluations above the one that opened it', async ({
  page,
}) => {
  await openCourse(page, '酒店前厅服务与管理')
  // a related course takes the place of the detail it was tapped on
  await detail(page).screen.getByTestId('card-title').filter({ hasText: '酒店英语' }).click()
  const d = detail(page)
  await expect(d.name).toHaveText('酒店英语')
  await expect(page).toHaveURL(/#\/pages\/wisdom\/detail\?courseId=\d+$/)
  const opener = page.url()
  await d.tab(2).click()
  await expect(d.tab(2)).toHaveText('课程评价(2)')
  await d.evaluate.click()

  const evaluation = page.locator(`.page-frame[data-page="${EVALUATE}"]`)
  await expect(evaluation.getByText('星级评分', { exact: true })).toBeVisible()
  const stars = evaluation.getByTestId('star')
  await stars.nth(2).click()
  await stars.nth(4).click()
  await evaluation.getByPlaceholder('请输入评价内容').fill('例句实用，跟读练习很有帮助。')
  await evaluation.getByText('提交', { exact: true }).click()

  // the evaluation made way for a new detail of the course, opened on its evaluations (the address
  // shows the page on top)
  await expect(page).toHaveURL(`${opener}&evaluate=1`)
  await expect(d.tab(2)).toHaveText('课程评价(3)')
  await expect(d.tab(2)).toHaveAttribute('aria-selected', 'true')
  await expect(d.evaluate).toHaveText('我的评价')
  await expect(d.screen.getByTestId('detail-praise')).toHaveText('5.0')
  await expect(d.comments.first().getByTestId('comment-name')).toHaveText('华为学员')
  await expect(d.comments.first().getByTestId('comment-text')).toHaveText('例句实用，跟读练习很有帮助。')

  // the earlier evaluation, read back from the new detail (the detail's own stars stay on screen
  // until the tap has opened the evaluation, so the checks wait for its screen)
  await d.evaluate.click()
  await expect(evaluation.getByTestId('stars')).toHaveAttribute('data-lit', '5')
  await expect(evaluation.getByPlaceholder('请输入评价内容')).toHaveValue('例句实用，跟读练习很有帮助。')
  await expect(evaluation.getByPlaceholder('请输入评价内容')).toHaveAttribute('readonly')
  await expect(evaluation.getByText('提交', { exact: true })).toHaveCount(0)
  await stars.first().click()
  await expect(toast(page, '您已评价过此课程')).toBeVisible()
  await expect(evaluation.getByTestId('stars')).toHaveAttribute('data-lit', '5')

  // below the evaluation the new detail, below it the one that opened the first evaluation, then
  // the home: the detail the related course replaced is gone
  await page.goBack()
  await expect(page).toHaveURL(`${opener}&evaluate=1`)
  await expect(d.name).toHaveText('酒店英语')
  await page.goBack()
  await expect(page).toHaveURL(opener)
  await expect(d.name).toHaveText('酒店英语')
  await page.goBack()
  await expect(page.getByTestId('home-overview')).toBeVisible()
})

test('"参加学习" after the sign-in has ended opens the login screen', async ({ page }) => {
  await openCourse(page, '酒店前厅服务与管理')
  const d = detail(page)
  await d.tab(2).click()
  // the server no longer knows the session when the like reaches it
  await page.route(api(LIKE), (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 401, msg: '登录已过期' }),
    }),
  )
  await d.comments.first().getByTestId('comment-like').click()
  await expect(page.getByText(screenMarks.login)).toBeVisible()

  // back on the detail, now signed out: it still shows the course and its evaluations
  const list = page.waitForResponse((r) => api(COMMENTS).test(r.url()) && !r.url().includes('userId='))
  await page.goBack()
  await list
  await expect(d.name).toHaveText('酒店前厅服务与管理')
  await d.study.click()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
})
