import { api, expect, presetStorage, screenMarks, swipe, test, toast } from './fixtures'
import { askNewCheckCode } from './login-screen'

test('first start: the start-up screen, after 2000 ms the guide; its button remembers the first start', async ({
  page,
  kv,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('startup-logo')).toBeVisible()

  // the moment the guide replaced the start-up screen, in the page's own clock (0 = navigation start)
  const guideAt = await page
    .waitForFunction(() => (document.querySelector('[data-test="guide-slide-0"]') ? performance.now() : 0))
    .then((handle) => handle.jsonValue())
  expect(guideAt).toBeGreaterThanOrEqual(2000)
  await expect(page.getByTestId('startup-logo')).toHaveCount(0)

  const slides = [0, 1, 2].map((i) => page.getByTestId(`guide-slide-${i}`))
  await expect(slides[0]).toContainText(screenMarks.guide)
  await expect(slides[0]).toContainText('专为旅游酒店专业量身定制')
  await expect(slides[0]).toHaveCSS('opacity', '1')
  await expect(slides[0]).toBeInViewport()
  // a slide's content stays invisible until it becomes the current slide
  await expect(slides[1]).toHaveCSS('opacity', '0')
  await expect(page.getByText('立即体验')).toHaveCount(1)
  await expect(page.getByTestId('guide-dots')).toBeVisible()

  const across = { from: { x: 340, y: 420 }, to: { x: 60, y: 430 } }
  await swipe(page, across.from, across.to)
  await expect(slides[1]).toBeInViewport()
  await expect(slides[1]).toContainText('海量在线题库轻松搞定导游资格证')
  await expect(slides[1]).toHaveCSS('opacity', '1')
  await expect(slides[0]).not.toBeInViewport()
  await expect(page.getByTestId('guide-dots')).toBeVisible()

  await swipe(page, across.from, across.to)
  await expect(slides[2]).toBeInViewport()
  await expect(slides[2]).toContainText('智慧微实训')
  await expect(slides[2]).toContainText('新理念推动理实虚一体化体系建设')
  await expect(slides[2]).toHaveCSS('opacity', '1')
  // no dots on the last slide
  await expect(page.getByTestId('guide-dots')).toHaveCount(0)

  expect(await kv.get('isFirstOpen')).toBeUndefined()
  await slides[2].getByText('立即体验').click()
  await expect.poll(() => kv.get('isFirstOpen')).toBe(true)
  // the relaunch passes no guard: home opens, and its first call, refused without a token, brings
  // the login screen
  await expect(toast(page, '请重新登录！')).toBeVisible()
  await expect(page.getByText(screenMarks.login)).toBeVisible()

  // a restart, still signed out: past the guide, the tab switch to home becomes the login screen
  const version = page.waitForResponse(api('/system/api/banner/getAPPNewVersionVO/1'))
  await page.reload()
  await expect(page.getByTestId('startup-logo')).toBeVisible()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  await expect(page.getByText('您好！')).toBeVisible()
  expect(((await (await version).json()) as { data: { version: unknown } }).data.version).toBe(181)
  // the installed version is the newest one: no update dialog, up to a later call of the login screen
  await askNewCheckCode(page)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.getByTestId('guide-slide-0')).toHaveCount(0)
})

// Only the boolean true counts as "the guide was left once".
for (const [name, raw] of [
  ['the text "true"', '"true"'],
  ['false', 'false'],
] as const) {
  test(`isFirstOpen stored as ${name} still shows the guide`, async ({ page }) => {
    await presetStorage(page, { isFirstOpen: raw })
    await page.goto('/')
    await expect(page.getByTestId('guide-slide-0')).toBeVisible()
    await expect(page.getByText(screenMarks.login)).toHaveCount(0)
  })
}

test('the start-up screen does without the icon font and the feedback kit; the guide fetches them for the screen after it', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('guide-slide-0')).toBeVisible()
  // when each was asked for, in the page's own clock (0 = navigation start): the guide opens once
  // the start-up screen's 2000 ms wait is over
  for (const file of [/\.woff2$/, /\/feedback-kit-[^/]*\.js$/]) {
    const askedAt = await page
      .waitForFunction((source) => {
        const pattern = new RegExp(source)
        const entry = performance.getEntriesByType('resource').find(({ name }) => pattern.test(name))
        return entry ? entry.startTime : 0
      }, file.source)
      .then((handle) => handle.jsonValue())
    expect(askedAt, String(file)).toBeGreaterThanOrEqual(2000)
  }
})
