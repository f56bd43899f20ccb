import { expect, test } from '../fixtures'
import { askNewCheckCode, openLogin } from '../login-screen'

// The app config switches the WeChat and QQ icons; this server is not shared with other tests.

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('isShowIcon other than 1 hides the WeChat and QQ icons; the phone icon stays', async ({
  page,
  server,
}) => {
  await server.config({ isShowIcon: 0 })
  const login = await openLogin(page)
  await askNewCheckCode(page)
  await expect(login.phoneIcon).toBeVisible()
  await expect(login.weixinIcon).toHaveCount(0)
  await expect(login.qqIcon).toHaveCount(0)
})
