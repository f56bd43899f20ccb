/*
 * Walks from the home tab into two article lists and one past match, comparing what the screens
 * show with exact rows of the seed. Guides and competition news share one detail page, which tells
 * them apart by `type` (3 or 1) and `id` in the address. Title checks wait for a page to change,
 * and the one-shot address reads follow them. A changed seed title, count or id has to be changed
 * here too.
 */
import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'
import { scrollToEnd } from './home-helpers'
import { openSection } from './panels-helpers'

// The certification guides and competition news with their article pages, and a past match, opened
// from the home panels as student01, who only reads them.

const article = (page: Page) => page.getByTestId('article')
const previousLink = (page: Page) => page.getByTestId('article-previous')
/**
 * A locator is looked up again at each use, so the same call finds the link of whichever article
 * has replaced the former one.
 */
const nextLink = (page: Page) => page.getByTestId('article-next')

/** The app's address: the page on top and its query. */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

test('guides: the list to its end, then a guide with its previous and next that replace the page', async ({
  page,
  request,
}) => {
  await openSection(page, request, 4)
  await page.getByTestId('guide-title').getByText('更多').click()
  const list = page.getByTestId('news-list-3')
  await expect(list.getByRole('heading', { name: '考证攻略' })).toBeVisible()
  const rows = list.getByTestId('news-row')
  await expect(rows).toHaveCount(10)
  // The first ten rows are one page; reaching the end brings the other two, 10 + 2 = 12, and the
  // footer turns to `nomore`.
  await scrollToEnd(page, 'pages/textual/introductionList')
  await expect(rows).toHaveCount(12)
  await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  // The page frame scrolls, not the window, so the position is reset on that element and the
  // newest guide is at the top again.
  await page.locator('.page-frame[data-page="pages/textual/introductionList"]').evaluate((frame) => {
    frame.scrollTop = 0
  })

  // the newest guide has no previous: the link is greyed and disabled
  await rows.first().click()
  await expect(page.getByRole('heading', { name: '攻略详情' })).toBeVisible()
  await expect(page.getByTestId('article-title')).toHaveText('2026年全国导游资格考试报名指南')
  await expect(page.getByTestId('article-time')).toHaveText('2026-03-18 10:00:00')
  // Any number passes, so the check does not depend on how often the guide has been opened.
  await expect(page.getByTestId('article-views')).toHaveText(/^\d+$/)
  await expect(article(page).getByTestId('rich-text').locator('table')).toBeVisible()
  await expect(article(page).getByTestId('rich-text').locator('img').first()).toHaveAttribute(
    'src',
    /\/oss\/news\/n32\.svg$/,
  )
  await expect(previousLink(page)).toHaveText('上一篇：没有了~')
  await expect(previousLink(page)).toBeDisabled()
  await expect(nextLink(page)).toHaveText('下一篇：科目一：政策与法律法规复习要点')

  // The wait is registered before the tap; set up afterwards, it could miss a quick answer.
  const next = page.waitForResponse(api('/system/web/research/newsInfo'))
  await nextLink(page).click()
  expect(new URL((await next).url()).searchParams.get('newsId')).toBe('31')
  await expect(page.getByTestId('article-title')).toHaveText('科目一：政策与法律法规复习要点')
  // `address` reads once without retrying, so it has to come after the title check that waits for
  // the new article.
  expect(await address(page)).toBe('#/pages/textual/introductionDetail?type=3&id=31')
  await expect(previousLink(page)).toHaveText('上一篇：2026年全国导游资格考试报名指南')
  await expect(nextLink(page)).toHaveText('下一篇：科目二《导游业务》高频考点梳理')

  // the chain of articles replaced itself: back returns to the list
  await page.getByTestId('title-back').click()
  await expect(list).toBeVisible()
  expect(await address(page)).toBe('#/pages/textual/introductionList')
})

test('competition news: an article of kind 1 and its next, titled "赛事新闻"', async ({ page, request }) => {
  await openSection(page, request, 5)
  await page.getByTestId('news-title').getByText('更多').click()
  const list = page.getByTestId('news-list-1')
  await expect(list.getByRole('heading', { name: '赛事新闻' })).toBeVisible()
  await expect(list.getByTestId('news-row')).toHaveCount(10)
  // The second row is opened; its next is article 10, as the address below shows.
  await list.getByTestId('news-row').nth(1).click()
  await expect(page.getByTestId('article-title')).toHaveText('第五届酒店服务技能大赛决赛圆满落幕')
  await expect(nextLink(page)).toHaveText('下一篇：“金钥匙杯”前厅接待技能竞赛开赛通知')
  await nextLink(page).click()
  await expect(page.getByTestId('article-title')).toHaveText('“金钥匙杯”前厅接待技能竞赛开赛通知')
  expect(await address(page)).toBe('#/pages/textual/introductionDetail?type=1&id=10')
  await expect(page.getByRole('heading', { name: '赛事新闻' })).toBeVisible()
})

test('a past match: its lines, description and its three pictures in order', async ({ page, request }) => {
  await openSection(page, request, 5)
  await page.getByTestId('old-match').filter({ hasText: '第四届酒店服务技能大赛' }).click()
  await expect(page.getByRole('heading', { name: '赛事详情' })).toBeVisible()
  const match = page.getByTestId('match')
  await expect(match.getByTestId('match-name')).toHaveText('第四届酒店服务技能大赛')
  // A list of texts must match in number and order: a fifth line, or two swapped ones, fails.
  await expect(match.getByTestId('match-lines').locator('li')).toHaveText([
    '主办单位：全国酒店职业教育联盟',
    '比赛时间：2025-10-17 至 2025-10-19',
    '比赛地点：三亚',
    '技术支持：Borvane教学平台',
  ])
  await expect(match.getByTestId('rich-text')).toContainText('赛事亮点')
  const pictures = match.getByTestId('match-picture')
  await expect(pictures).toHaveCount(3)
  for (const [index, name] of ['m11-1', 'm11-2', 'm11-3'].entries()) {
    const picture = pictures.nth(index)
    await expect(picture).toHaveAttribute('src', new RegExp(`/oss/match/${name}\\.svg$`))
    await picture.scrollIntoViewIfNeeded()
    // `naturalWidth` stays 0 while a picture is loading or when it is broken, so this proves that
    // the file arrived, not just that the element has the right address.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
})
