/*
 * Sets a newer version on the server, starts the app and follows the update from the dialog
 * through the download to its end. The server's config must be in place before the page opens,
 * since the dialog comes up during the start. The three tests cover a package that arrives, one
 * that can't be found and one held back on purpose, each with its own address so that the requests
 * can be told apart.
 */
import { readFile } from 'node:fs/promises'
import { dialog, expect, firstStartDone, screenMarks, test, toast } from '../fixtures'

// These tests change the server's newest version; they run one at a time on a server of their own.
const PACKAGE = '/oss/app/borvane-1.82.apk'
const NOTE = '1. 新增课程笔记\n2. 修复已知问题'

// Each test configures its own version, and the reset keeps one test's setting from raising a
// dialog in the next.
test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('a newer version: "版本更新" with the note and one "更新" button; the package downloads and opens', async ({
  page,
  server,
  request,
}) => {
  await server.config({ version: { kind: 1, version: 182, relasenote: NOTE, url: PACKAGE } })
  await firstStartDone(page)
  await page.goto('/')

  const update = dialog(page, '版本更新')
  await expect(update).toBeVisible()
  // toHaveText treats runs of whitespace as one space, so the line break in the note is not itself
  // checked here.
  await expect(update.locator('.van-dialog__message')).toHaveText(NOTE)
  // A single button means the dialog offers no way to decline the update.
  await expect(update.getByRole('button')).toHaveCount(1)
  // the dialog came over the login screen, where the signed-out start was routed
  await expect(page.getByText(screenMarks.login)).toBeAttached()

  // Both waits are set up before the click, because the response and the handover can follow it
  // quickly.
  const handedOver = page.waitForEvent('download')
  const fetched = page.waitForResponse((r) => r.url().endsWith(PACKAGE))
  await update.getByRole('button', { name: '更新' }).click()
  expect((await fetched).status()).toBe(200)
  await expect(page.getByText('正在更新数据(100%)', { exact: true })).toBeVisible()
  // the downloaded file is handed to the platform: the browser opens it in a new tab, which saves a package
  const file = await handedOver
  // A blob address shows that the file comes from the bytes the app already holds, not from a
  // second fetch of the package.
  expect(file.url()).toMatch(/^blob:/)
  const saved = await readFile(await file.path())
  expect(saved.equals(await (await request.get(PACKAGE)).body())).toBe(true)
})

test('a broken package address: "下载失败", a retry downloads again, cancel goes back', async ({
  page,
  server,
  pageErrors,
}) => {
  const missing = '/oss/app/missing-1.82.apk'
  // the browser logs each failed download
  pageErrors.allow(/Failed to load resource.*404/)
  // The version is a string here and a number in the other tests; both forms must bring up the
  // dialog.
  await server.config({ version: { kind: 1, version: '182', relasenote: NOTE, url: missing } })
  await firstStartDone(page)
  let tries = 0
  // Counting begins before the page opens, so the first attempt is included and the retry must
  // bring the number to exactly 2.
  page.on('request', (r) => {
    if (r.url().endsWith(missing)) tries++
  })
  await page.goto('/')
  await dialog(page, '版本更新').getByRole('button', { name: '更新' }).click()

  const failed = dialog(page, '下载失败')
  await expect(failed).toBeVisible()
  await expect(failed.locator('.van-dialog__message')).toHaveText('是否重新下载:')
  // The progress stays on screen behind the failure dialog and goes only when the retry is
  // cancelled.
  await expect(page.getByText(/^正在更新数据\(\d+%\)$/)).toBeVisible()
  expect(tries).toBe(1)

  await failed.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => tries).toBe(2)
  await expect(failed).toBeVisible()

  await failed.getByRole('button', { name: '取消' }).click()
  await expect(failed).toBeHidden()
  await expect(page.getByText(/^正在更新数据\(/)).toBeHidden()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
})

test('the back key waits for a running download ("请等待下载完成"), then leaves the screen', async ({
  page,
  server,
  request,
}) => {
  const slow = '/oss/app/slow-1.82.apk'
  // The real package's bytes are read first; the slow address gets its answer from the route
  // below, not from the server.
  const bytes = await (await request.get(PACKAGE)).body()
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // Until release is called the response stays open, which holds the progress at 0% while the back
  // key is tried.
  await page.route(`**${slow}`, async (route) => {
    await released
    await route.fulfill({ status: 200, body: bytes, contentType: 'application/vnd.android.package-archive' })
  })
  await server.config({ version: { kind: 1, version: 182, relasenote: NOTE, url: slow } })
  await firstStartDone(page)
  await page.goto('/')
  await dialog(page, '版本更新').getByRole('button', { name: '更新' }).click()
  await expect(page.getByText('正在更新数据(0%)', { exact: true })).toBeVisible()

  // Waiting only for the commit returns as soon as the history has moved, without expecting a page
  // load.
  await page.goBack({ waitUntil: 'commit' })
  await expect(toast(page, '请等待下载完成')).toBeVisible()
  await expect(page.getByText('正在更新数据(0%)', { exact: true })).toBeVisible()

  release()
  await expect(page.getByText('正在更新数据(100%)', { exact: true })).toBeVisible()
  await page.goBack({ waitUntil: 'commit' })
  await expect(page.getByText(/^正在更新数据/)).toBeHidden()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
})
