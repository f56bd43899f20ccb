import { api, expect, test } from './fixtures'
import { openSection } from './panels-helpers'

// The page's content policy as the built client ships it: an article's rich text can show the
// pictures of object storage but cannot reach a picture on another site, and the refusal is
// reported (which fails every other test that meets one).

const OUTSIDE_PICTURE = 'https://pictures.outside.example/tracker.png'

test('rich text shows object-storage pictures and cannot load an outside picture', async ({
  page,
  request,
  policyViolations,
}) => {
  policyViolations.expect('img-src', OUTSIDE_PICTURE)
  const outsideRequests: string[] = []
  await page.route(`${new URL(OUTSIDE_PICTURE).origin}/**`, (route) => {
    outsideRequests.push(route.request().url())
    return route.fulfill({ status: 404 })
  })
  await page.route(api('/system/web/research/newsInfo'), async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.currentPage.content += `<p><img src="${OUTSIDE_PICTURE}" alt="outside"></p>`
    await route.fulfill({ response: answer, json: body })
  })

  await openSection(page, request, 4)
  await page.getByTestId('guide-title').getByText('更多').click()
  await page.getByTestId('news-list-3').getByTestId('news-row').first().click()
  const text = page.getByTestId('article').getByTestId('rich-text')
  const own = text.locator('img[src*="/oss/"]').first()
  const outside = text.locator(`img[src="${OUTSIDE_PICTURE}"]`)
  await expect(outside).toBeAttached()
  // the rich text's pictures load lazily: each is asked for once it comes into view
  await outside.scrollIntoViewIfNeeded()

  await expect
    .poll(() => policyViolations.all.filter((v) => v.blocked === OUTSIDE_PICTURE).map((v) => v.directive))
    .toContain('img-src')
  // the report comes once the browser has refused the picture: it never asked the other site
  expect(outsideRequests).toEqual([])
  await own.scrollIntoViewIfNeeded()
  await expect
    .poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  expect(await outside.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0)
})
