import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { api, expect, test } from './fixtures'
import { header, openHome, pullDown, scrollToEnd, signIn } from './home-helpers'
import type { SignedIn } from './home-helpers'
import { fillPassword, openLogin } from './login-screen'

// The home tab against the seeded server. student01 has unread messages and bound outside
// accounts (no binding prompt); huawei has none bound (the prompt shows) and sees no shortcuts.

const HOME = 'pages/home/home'

/**
 * Holds just the fields the first test compares. The competitions stay `unknown` because only
 * their number matters: one carousel dot for each.
 */
interface HomeAnswer {
  statistics: { schoolCount: number; stuCount: number; teaCount: number; courseCount: number }
  homeCourseVOS: { courseName: string; label: string }[]
  practiceSons: { sonPracticeName: string }[]
  competitions: unknown[]
}

/**
 * Asks the endpoint home itself loads from, with the same account's token, so the test and the
 * screen see the same rows. The call goes through `request`, not the page, so it does not appear
 * among the page's requests.
 */
async function homeAnswer(request: APIRequestContext, who: SignedIn): Promise<HomeAnswer> {
  const res = await request.get('/prod-api/system/web/home/getHomeDate?belong=1', {
    headers: { Authorization: `Bearer ${who.token}` },
  })
  return ((await res.json()) as { data: HomeAnswer }).data
}

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. The expectation turns that into a
  // readable failure, which is what makes the `!` below hold.
  const found = await locator.boundingBox()
  expect(found, 'element is laid out').not.toBeNull()
  return found!
}

/** Fixed bars sit at the window's top and bottom edges. */
async function expectBarsInPlace(page: Page) {
  const viewport = page.viewportSize()!
  expect((await box(header(page).bar)).y).toBe(0)
  const tabBar = await box(page.getByTestId('my-tabbar'))
  // Rounded because scaled sizes can leave fractions of a pixel: a bar at 793.6 that is 50.4 high
  // ends at 844.
  expect(Math.round(tabBar.y + tabBar.height)).toBe(viewport.height)
}

test('the overview shows the seeded figures, rows and carousels under the fixed header', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  const data = await homeAnswer(request, who)
  expect(data.statistics.stuCount, 'the seed has a student count to abbreviate').toBeGreaterThanOrEqual(
    100000,
  )
  await openHome(page, who)

  // figures: below 100000 as they are; from 100000 up in w, the hundreds dropped
  await expect(page.getByTestId('figure-school')).toHaveText(String(data.statistics.schoolCount))
  await expect(page.getByTestId('figure-student')).toHaveText(
    `${Math.floor(data.statistics.stuCount / 1000) / 10}w`,
  )
  await expect(page.getByTestId('figure-student')).toHaveText(/^\d+(\.\d)?w$/)
  const { schoolCount, teaCount, courseCount } = data.statistics
  await expect(page.getByTestId('home-figures')).toHaveText(
    `${schoolCount}服务院校${Math.floor(data.statistics.stuCount / 1000) / 10}w服务学生${teaCount}教学名师${courseCount}课程资源`,
  )

  // shortcuts, course and training rows as the server sends them
  await expect(page.getByText('智慧应用', { exact: true })).toBeVisible()
  await expect(page.getByTestId('app-tile').first()).toBeVisible()
  const courses = page.getByTestId('course-tile')
  await expect(courses).toHaveCount(data.homeCourseVOS.length)
  const first = data.homeCourseVOS[0]
  await expect(courses.first()).toContainText(first.courseName)
  for (const label of first.label.split(',')) await expect(courses.first()).toContainText(label)
  // the sections below the first screen are made as they are scrolled to: a watch of our own on
  // the mark, answered after the screen's, shows the screen has been told where the mark is
  const mark = page.getByTestId('home-below-mark')
  await mark.evaluate(
    (el) =>
      new Promise<void>((told) => {
        const watch = new IntersectionObserver(() => {
          watch.disconnect()
          told()
        })
        watch.observe(el)
      }),
  )
  await expect(page.getByTestId('training-row')).toHaveCount(0)
  await scrollToEnd(page, HOME)
  await expect(page.getByTestId('training-tile')).toHaveCount(data.practiceSons.length)
  await expect(page.getByTestId('training-tile').first()).toContainText(data.practiceSons[0].sonPracticeName)

  const tiles = page.getByTestId('textual-tile')
  await expect(tiles).toHaveText([
    '科目一政策与法律法规',
    '科目二导游业务',
    '科目三全国导游基础知识',
    '科目四地方导游基础知识',
  ])

  // the competition carousel turns by itself and its dot follows
  const dots = page.getByTestId('competition-dot')
  await expect(dots).toHaveCount(data.competitions.length)
  await expect(dots.nth(0)).toHaveClass(/is-current/)
  await expect(dots.nth(1)).toHaveClass(/is-current/, { timeout: 5000 })

  // partner schools: 9 pages of two logos (and the copies the wrap turns onto), turning by itself
  await expect(page.getByText('总数量：500+')).toBeVisible()
  const schoolPages = page.getByTestId('school-page')
  await expect(schoolPages).toHaveCount(11)
  await expect(schoolPages.first().locator('img')).toHaveCount(2)
  await expect(schoolPages.first().locator('img').first()).toHaveAttribute('alt', '滨海旅游职业学院')
  const carousel = page.getByTestId('school-carousel')
  await expect(carousel.locator('[aria-hidden="false"]')).toHaveCount(1)
  const shownAt = () =>
    carousel
      .locator('.my-peek-carousel__page')
      .evaluateAll((els) => els.findIndex((el) => el.ariaHidden === 'false'))
  await expect.poll(shownAt, { timeout: 5000 }).toBe(1)
  // the next page peeks in: it starts inside the carousel, 291 of 750 units before its right edge
  // (read between two turns: the page after the one on show, against the carousel's right edge)
  const peekGap = () =>
    carousel.evaluate((el) => {
      const pages = [...el.querySelectorAll('.my-peek-carousel__page')]
      const next = pages[pages.findIndex((page) => page.ariaHidden === 'false') + 1]
      return Math.round(el.getBoundingClientRect().right - next.getBoundingClientRect().left)
    })
  await expect.poll(peekGap).toBe(Math.round((291 * 390) / 750))

  // no binding prompt for an account with bound outside accounts
  await expect(page.getByTestId('bind-prompt')).toBeHidden()

  await expectBarsInPlace(page)
  await scrollToEnd(page, HOME)
  await expect(page.getByText('合作院校')).toBeInViewport()
  await expectBarsInPlace(page)
  // grey mode filters the root element, which keeps fixed bars fixed to the window
  await page.evaluate(() => (document.documentElement.style.filter = 'grayscale(1)'))
  await page.locator(`.page-frame[data-page="${HOME}"]`).evaluate((frame) => (frame.scrollTop = 300))
  await expectBarsInPlace(page)
})

test('the banner turns by itself with its dot, and wraps past either end onto the banner it shows', async ({
  page,
  request,
}) => {
  await openHome(page, await signIn(request, 'student01', 'Study@2026'))
  const banner = page.getByTestId('my-banner').first()
  const strip = banner.getByTestId('banner-strip')
  const dots = banner.getByTestId('banner-dot')
  // the seed's three banners between a copy of the last and a copy of the first
  await expect(strip.locator('img')).toHaveCount(5)
  await expect(dots).toHaveCount(3)
  await expect(dots.nth(0)).toHaveClass(/is-current/)
  await expect(dots.nth(1)).toHaveClass(/is-current/, { timeout: 5000 })

  /** where the strip stands, in banner widths */
  const standing = () => strip.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))
  // on the last banner, the next turn goes onto the copy of the first and then stands on the first
  await strip.evaluate((el) => el.scrollTo({ left: 3 * el.clientWidth, behavior: 'instant' }))
  await expect(dots.nth(2)).toHaveClass(/is-current/)
  await expect(dots.nth(0)).toHaveClass(/is-current/, { timeout: 5000 })
  await expect.poll(standing).toBe(1)
  // a swipe back from the first lands on the copy of the last and stands on the last
  await strip.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }))
  await expect(dots.nth(2)).toHaveClass(/is-current/)
  await expect.poll(standing).toBe(3)

  // a finger dragged leftwards past half a banner turns to the next, here past the end to the first
  const { x, y, width, height } = (await strip.boundingBox())!
  const touch = await page.context().newCDPSession(page)
  const at = (dx: number) => [{ x: x + width * 0.8 + dx, y: y + height / 2 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (const dx of [-40, -120, -200, -260])
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(dots.nth(0)).toHaveClass(/is-current/)
  await expect.poll(standing).toBe(1)
})

test('a header tap on the section on show only refreshes the unread count; "更多" only changes the section', async ({
  page,
  request,
  kv,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  expect(who.unread).toBeGreaterThan(0)
  const countPath = `/system/web/home/getMessageCount/${who.user.userId}`
  const log = await openHome(page, who)
  const bar = header(page)
  // the launch's user refresh has stored the unread count
  await expect(bar.dot).toBeVisible()
  await expect(bar.section(1)).toHaveClass(/is-active/)
  await page.getByTestId('home-overview').evaluate((el) => el.setAttribute('data-mark', 'first'))
  const before = log.sent(countPath).length

  // meanwhile every message has been read
  await page.route(api(countPath), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: 0 }) }),
  )
  const count = page.waitForResponse(api(countPath))
  await bar.section(1).click()
  await count
  await expect(bar.dot).toHaveCount(0)
  expect(await kv.get('msgCount')).toBe(0)
  // the overview was not drawn again, nor fetched again (counted once the next section has loaded)
  await expect(page.getByTestId('home-overview')).toHaveAttribute('data-mark', 'first')

  // "更多" asks nothing but the section's own content
  const panel = page.waitForResponse(api('/system/web/noauth/learn/getSmartLearnHome'))
  await page.getByTestId('section-more').first().click()
  await expect(bar.section(2)).toHaveClass(/is-active/)
  await expect(page.getByTestId('home-overview')).toHaveCount(0)
  await panel
  expect(log.sent(countPath)).toHaveLength(before + 1)
  expect(log.sent('/system/web/home/getHomeDate')).toHaveLength(1)
})

test('a pull-down refresh reloads the home data and the count, and creates the panel on show anew', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  const countPath = `/system/web/home/getMessageCount/${who.user.userId}`
  const log = await openHome(page, who)
  await header(page).section(3).click()
  await expect.poll(() => log.sent('/system/web/practice/getHomePractice').length).toBe(1)
  await expect(page.getByTestId('home-training').getByTestId('wei-item').first()).toBeVisible()

  const reloaded = page.waitForResponse(api('/system/web/home/getHomeDate'))
  // the fixed bars stay where they are while the content is pulled down
  const counted = log.sent(countPath).length
  await pullDown(page, () => expectBarsInPlace(page))
  await reloaded
  await expect.poll(() => log.sent('/system/web/practice/getHomePractice').length).toBe(2)
  expect(log.sent('/system/web/home/getHomeDate')).toHaveLength(2)
  expect(log.sent(countPath)).toHaveLength(counted + 1)
  expect(log.sent('/system/user/isTip')).toHaveLength(1)
  expect(log.sent('/system/web/practice/getAllH5')).toHaveLength(1)
  await expect(header(page).section(3)).toHaveClass(/is-active/)
  await expect(page.getByTestId('my-loading')).toHaveCount(0)
})

test('the binding prompt: "忽略" hides it; "去绑定" hides it and opens the outside-account bindings', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'huawei', 'Huawei@2026')
  await openHome(page, who)
  const prompt = page.getByTestId('bind-prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('绑定QQ/微信第三方登录，无需账号密码一键登录！')
  await expect(prompt).toContainText('再也不用担心忘记用户名和密码啦~')
  await expect(prompt.getByText('QQ/微信')).toHaveCSS('color', 'rgb(24, 110, 234)')
  // this account sees no practice-app shortcuts
  await expect(page.getByText('智慧应用', { exact: true })).toHaveCount(0)
  await expect(page.getByTestId('app-tile')).toHaveCount(0)

  await prompt.getByTestId('bind-ignore').click()
  await expect(prompt).toBeHidden()

  // a new start shows it again; "去绑定" hides it and opens the bindings screen
  const homeData = page.waitForResponse(api('/system/web/home/getHomeDate'))
  // Hiding the prompt does not outlast a reload. The `prompt` locator can be reused because
  // locators look the element up afresh on each use.
  await page.reload()
  await homeData
  await expect(prompt).toBeVisible()
  await prompt.getByTestId('bind-go').click()
  await expect(prompt).toBeHidden()
  await expect(page.getByTestId('third-weixin')).toBeVisible()
})

test('the tab bar entry "学习" while section 4 is on show switches to the study tab and leaves home on section 1', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  await openHome(page, who)
  await header(page).section(4).click()
  await expect(header(page).section(4)).toHaveClass(/is-active/)
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('study-top-1')).toBeVisible()
  await page.getByTestId('tab-0').click()
  // Nobody tapped section 1: leaving through the tab bar reset it from section 4.
  await expect(header(page).section(1)).toHaveClass(/is-active/)
  await expect(page.getByTestId('home-overview')).toBeVisible()
})

test('reaching the bottom loads further past matches in section 5 only', async ({ page, request }) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  const log = await openHome(page, who)
  // the bottom of section 1 asks nothing: section 5's first page is the first call
  await scrollToEnd(page, HOME)

  await page.locator(`.page-frame[data-page="${HOME}"]`).evaluate((frame) => (frame.scrollTop = 0))
  const first = page.waitForResponse(api('/system/web/compete/oldMatches'))
  await header(page).section(5).click()
  await first
  await expect(page.getByTestId('old-match')).toHaveCount(5)
  expect(log.sent('/system/web/compete/oldMatches')).toHaveLength(1)
  await expect(page.getByTestId('load-more')).toHaveAttribute('data-status', 'loadmore')
  const second = page.waitForRequest(
    (r) =>
      api('/system/web/compete/oldMatches').test(r.url()) &&
      new URL(r.url()).searchParams.get('pageNum') === '2',
  )
  await scrollToEnd(page, HOME)
  await second
  await expect(page.getByTestId('old-match')).toHaveCount(10)
})

/** Signs in on the login screen, as a user does: the home opens before the user refresh answers. */
async function signInOnLoginScreen(page: Page, account: string, password: string) {
  const login = await openLogin(page)
  await fillPassword(login, account, password)
  await login.submit.click()
  await expect(page.getByTestId('home-overview')).toBeVisible()
}

test('after a sign-in the unread dot shows, and a header tap asks the count again', async ({
  page,
  request,
}) => {
  const who = await signIn(request, 'student01', 'Study@2026')
  expect(who.unread).toBeGreaterThan(0)
  await signInOnLoginScreen(page, 'student01', 'Study@2026')
  const bar = header(page)
  await expect(bar.dot).toBeVisible()
  const asked = page.waitForRequest(api(`/system/web/home/getMessageCount/${who.user.userId}`))
  await bar.section(1).click()
  await asked
})

test('the binding prompt after a sign-in lets the very next tap through to the tab bar while it fades', async ({
  page,
}) => {
  await signInOnLoginScreen(page, 'huawei', 'Huawei@2026')
  const prompt = page.getByTestId('bind-prompt')
  await expect(prompt).toBeVisible()
  // the fade-out is held still halfway, so the tap surely lands while the prompt is on its way out
  // (a constructed sheet: the page's policy refuses a style element from outside the app)
  await page.evaluate(() => {
    const held = new CSSStyleSheet()
    held.replaceSync(
      '.van-fade-leave-active { animation-duration: 60s !important; animation-play-state: paused !important; }',
    )
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, held]
  })
  await prompt.getByTestId('bind-ignore').click()
  const leaving = page.locator('.van-overlay.van-fade-leave-active')
  await expect(leaving).toBeVisible()
  const tab = await box(page.getByTestId('tab-2'))
  await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2)
  await expect(page.getByTestId('user-card')).toBeVisible()
  // the held fade is let end
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()))
})
