/*
 * Drives the training screens in a browser and checks both what they draw and what they ask of the
 * server. The helpers build on one another: openItem goes through openTraining, which signs in
 * before it opens the home page. Requests are caught by a promise created before the tap that
 * sends them, then awaited after it. The like test undoes its own change, while the evaluation
 * test leaves one behind and therefore needs an item whose count starts at 0.
 */
import type { Page } from '@playwright/test'
import { api, dialog, expect, test, toast } from './fixtures'
import { header, openHome, pullDown, signIn } from './home-helpers'

// The micro-training list, a micro-training item and a practice app, as student01 (who has evaluated no
// item). The likes land on 三日游线路设计, whose evaluations no other test likes: its newest is 陈思远's
// with three likes. The evaluation lands on 研学旅行线路策划, which has none and which no other test reads. 导游资格考试题库, the first shortcut of the home overview, is the integrated phone app
// whose address is the development server's demo page.

const LIST = 'pages/training/weiList'
const DETAIL = 'pages/training/trainDetail'
const SONS = '/system/web/practice/getPracticeSonList'

/**
 * Pages of the stack can be in the document together, even two with the same path, so the last
 * match is taken as the one on top. A locator is resolved at each use, so a stored frame follows
 * the stack as pages open and close.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

async function openTraining(page: Page) {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  await header(page).section(3).click()
  await expect(page.getByTestId('wei-item').first()).toBeVisible()
}

/**
 * The name is matched as a substring, so it must fit one list item only, or the click fails on
 * several matches. Waiting for the name on the detail keeps callers from touching the tabs before
 * the item has loaded.
 */
async function openItem(page: Page, name: string) {
  await openTraining(page)
  await page.getByTestId('wei-item').filter({ hasText: name }).click()
  await expect(frame(page, DETAIL).getByTestId('detail-name')).toHaveText(name)
}

test('the list: the filter popup to "确定", then a pull-down back to no filter', async ({ page }) => {
  await openTraining(page)
  await page.getByTestId('wei-title').getByTestId('section-more').click()
  const list = frame(page, LIST)
  const titles = list.getByTestId('card-title')
  await expect(titles).toHaveCount(10)

  await list.getByTestId('sort-control').click()
  await list.getByTestId('sort-option').filter({ hasText: '最多学习' }).click()
  // The new first title shows that the sort's answer has arrived, so the wait for SONS below is
  // not met by the sort's own request.
  await expect(titles.first()).toHaveText('导游欢迎词与欢送词')

  await list.getByTestId('filter-button').click()
  const popup = page.getByTestId('filter-popup')
  await popup.getByTestId('filter-group-major').getByText('酒店管理', { exact: true }).click()
  await popup.getByTestId('filter-group-practice').getByText('客房服务', { exact: true }).click()
  await popup.getByTestId('filter-group-post').getByText('前厅接待', { exact: true }).click()
  // The wait starts before the tap, because a request sent during the click would otherwise be
  // missed.
  const filtered = page.waitForRequest(api(SONS))
  await popup.getByTestId('filter-confirm').click()
  const query = new URL((await filtered).url()).searchParams
  // The whole query is compared, so an extra or absent parameter fails too. The choice in the post
  // group travels as teacherId, and sort is still 3 from the earlier choice: confirming the filter
  // does not reset it.
  expect(Object.fromEntries(query)).toEqual({
    pageNum: '1',
    pageSize: '10',
    majorId: '2',
    practiceId: '4',
    teacherId: '1',
    sort: '3',
  })
  await expect(titles).toHaveText(['客房查房与报修'])
  // the pull lands on the list once the popup has slid away
  await expect(popup).toBeHidden()

  const reset = page.waitForRequest(api(SONS))
  await pullDown(page)
  // The pull-down drops the sort as well as the filter. The ids are still sent, as empty strings,
  // and sort goes from 3 back to 1.
  expect(Object.fromEntries(new URL((await reset).url()).searchParams)).toEqual({
    pageNum: '1',
    pageSize: '10',
    majorId: '',
    practiceId: '',
    teacherId: '',
    sort: '1',
  })
  await expect(titles).toHaveCount(10)
  await expect(titles.first()).toHaveText('旅行社门店咨询接待')
  await expect(list.getByTestId('sort-control')).toHaveText('默认')
})

test('a micro-training item: a comment like flips at once and back; "进入实训" copies the link', async ({
  page,
  context,
}) => {
  // Reading the clipboard from page code is refused without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openItem(page, '三日游线路设计')
  const detail = frame(page, DETAIL)
  await expect(detail.getByTestId('detail-course')).toHaveText('适用课程：《旅游学概论》')
  await expect(detail.getByTestId('detail-hours')).toHaveText('建议学时：4 课时')
  await expect(detail.getByTestId('related-item').first().getByTestId('post-tag')).not.toHaveText([''])

  await detail.getByTestId('detail-tab-2').click()
  await expect(detail.getByTestId('detail-tab-2')).toHaveText('实训评价(5)')
  await expect(detail.getByTestId('detail-evaluate')).toHaveText('我要评价')
  const first = detail.getByTestId('comment').first()
  await expect(first.getByTestId('comment-name')).toHaveText('陈思远')
  const like = first.getByTestId('comment-like')
  await expect(like).toHaveText('3')
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText('4')
  // The second tap takes the like back, so the count goes 3, 4, 3 and a repeated run can again
  // expect 3 at the start.
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText('3')

  await page.getByTestId('foot-button').click()
  const copy = dialog(page, '当前客户端暂不支持,请复制链接前往电脑浏览器打开体验！')
  await expect(copy).toContainText('https://practice.borvane.example/son/302')
  await copy.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The toast alone would not prove the copy, so the link is read back from the clipboard itself.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://practice.borvane.example/son/302',
  )
})

test('evaluating an item opens a new detail on its evaluations above the one that opened it', async ({
  page,
}) => {
  await openItem(page, '研学旅行线路策划')
  await expect(page).toHaveURL(/#\/pages\/training\/trainDetail\?id=303$/)
  // Kept for two comparisons: the new detail has this address plus "&evaluate=1", and going back
  // must restore it exactly.
  const opener = page.url()
  const detail = frame(page, DETAIL)
  await detail.getByTestId('detail-tab-2').click()
  await expect(detail.getByTestId('detail-tab-2')).toHaveText('实训评价(0)')
  await detail.getByTestId('detail-evaluate').click()
  const evaluation = frame(page, 'pages/wisdom/evaluate')
  // nth counts from zero, so this is the fourth star.
  await evaluation.getByTestId('star').nth(3).click()
  await evaluation.getByPlaceholder('请输入评价内容').fill('分组策划研学线路，步骤清楚。')
  await evaluation.getByText('提交', { exact: true }).click()

  // the address shows the page on top
  await expect(page).toHaveURL(`${opener}&evaluate=1`)
  // The same locator now means the newly opened detail, the last one with that path, and its count
  // has gone from 0 to 1.
  await expect(detail.getByTestId('detail-tab-2')).toHaveText('实训评价(1)')
  await expect(detail.getByTestId('detail-tab-2')).toHaveAttribute('aria-selected', 'true')
  await expect(detail.getByTestId('comment').getByTestId('comment-text')).toHaveText([
    '分组策划研学线路，步骤清楚。',
  ])
  // Checked after the comment is drawn, because a count of 0 would also hold on a page that has
  // not loaded yet.
  await expect(detail.getByTestId('detail-evaluate')).toHaveCount(0)

  // below it, the detail that opened the evaluation
  await page.goBack()
  await expect(page).toHaveURL(opener)
  await expect(detail.getByTestId('detail-name')).toHaveText('研学旅行线路策划')
})

test('an integrated phone app opens in the web page viewer with the user in its address', async ({
  page,
}) => {
  const who = await signIn(page.request, 'student01', 'Study@2026')
  await openHome(page, who)
  await page.getByTestId('app-tile').first().click()
  const app = frame(page, 'pages/training/zongDetail')
  await expect(app.getByTestId('detail-name')).toHaveText('导游资格考试题库')
  await expect(app.getByTestId('feature-tag')).toHaveText(['真题练习', '模拟考试', '错题本'])
  await expect(app.getByTestId('related-app').first()).toBeVisible()

  await page.getByTestId('foot-button').click()
  const viewer = page.getByTestId('web-view')
  await expect(viewer).toBeVisible()
  const src = (await viewer.getAttribute('src'))!
  expect(src.startsWith('http://localhost:')).toBe(true)
  // The 6 is the length of "?user=", so the slice is everything after it. It is parsed without
  // decoding, so the JSON must stand unescaped at the very end of the address.
  const sent = JSON.parse(src.slice(src.indexOf('?user=') + 6)) as Record<string, unknown>
  expect(sent).toMatchObject({ userId: who.user.userId, nickName: '林晓雨', token: who.token, school_id: 1 })
  const demo = page.frameLocator('[data-test="web-view"]')
  // The demo page shows what it received, which proves that the user reached the framed page and
  // not just the src attribute.
  await expect(demo.locator('[data-field="用户"]')).toHaveText('用户：林晓雨')
  await expect(demo.locator('[data-field="令牌"]')).toHaveText('令牌：已收到')
})
