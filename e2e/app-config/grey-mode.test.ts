import { api, expect, firstStartDone, screenMarks, test } from '../fixtures'
import { askNewCheckCode } from '../login-screen'

// Grey mode is the server's app-wide switch; these tests run one at a time on a server of their own.

test.beforeEach(async ({ server }) => {
  await server.reset()
})

for (const [isGrey, drawn, filter] of [
  [2, 'in greyscale', /grayscale\((1|100%)\)/],
  [1, 'in colour', /^none$/],
] as const) {
  test(`getIsGrey ${isGrey}: the whole display is drawn ${drawn}`, async ({ page, server }) => {
    await server.config({ isGrey })
    await firstStartDone(page)
    const answer = page.waitForResponse(api('/system/web/noauth/learn/getIsGrey'))
    await page.goto('/')
    expect(((await (await answer).json()) as { data: unknown }).data).toBe(isGrey)
    // by the time the login screen has had an answer of its own, the switch has long been applied
    await expect(page.getByText(screenMarks.login)).toBeVisible()
    await askNewCheckCode(page)
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).filter))
      .toMatch(filter)
  })
}
