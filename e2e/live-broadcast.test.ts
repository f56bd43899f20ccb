import type { APIRequestContext, Page } from '@playwright/test'
import type { Envelope, LiveSessionState } from '@borvane/contract'
import { api, expect, test as base } from './fixtures'
import { openHome, signIn } from './home-helpers'

// A broadcast on air against the development server's live chat: the demo viewer page joins the room
// and talks, and a dropped socket reconnects on the app's clock and subscribes again.

// The camera here is Chromium's own test pattern, allowed without asking.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      })
    },
    { scope: 'worker' },
  ],
})

const ROOM = '/topic/roomMessage/teacher01'
const NOTICE = '/app/tipMessage/teacher01/王老师'
const RECONNECT_MS = 10_000

async function liveSessions(request: APIRequestContext, userName: string): Promise<string[][]> {
  const body = (await (await request.get('/__test/live/sessions')).json()) as Envelope<LiveSessionState[]>
  return (body.data ?? []).filter((s) => s.userName === userName).map((s) => s.destinations)
}

/** The demo viewer page, signed in as student01 and in teacher01's room. */
async function joinAsViewer(viewer: Page): Promise<void> {
  await viewer.goto('/live/viewer.html')
  await viewer.getByLabel('账号', { exact: true }).fill('student01')
  await viewer.getByLabel('密码', { exact: true }).fill('Study@2026')
  await viewer.getByLabel('验证码', { exact: true }).fill('1234')
  await viewer.getByLabel('主播账号').fill('teacher01')
  await viewer.getByRole('button', { name: '进入直播间' }).click()
  await expect(viewer.getByRole('status')).toHaveText('已进入 teacher01 的直播间')
}

async function say(viewer: Page, text: string): Promise<void> {
  await viewer.getByLabel('说点什么').fill(text)
  await viewer.getByRole('button', { name: '发送' }).click()
}

test('on air: the viewer arrives and talks; a dropped chat reconnects 10000 ms later and subscribes again', async ({
  page,
  request,
  browser,
}) => {
  await page.clock.install()
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(socket.url()))
  const who = await signIn(request, 'teacher01', 'Teach@2026')
  const tip = page.waitForResponse(api('/system/user/isTip'))
  await openHome(page, who)
  if (Number(((await (await tip).json()) as { data: unknown }).data) === 2) {
    await page.getByTestId('bind-ignore').click()
  }
  await page.getByTestId('tab-2').click()
  await page.getByTestId('row-live').click()

  // the preview: the camera's picture, no chat connection yet
  const camera = page.getByTestId('live-camera')
  await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await expect(page.getByTestId('live-badge')).toHaveCount(0)
  expect(await liveSessions(request, 'teacher01')).toEqual([])

  await page.getByTestId('live-start').click()
  await expect(page.getByTestId('live-badge')).toContainText('王老师')
  await expect(page.getByTestId('live-studio')).toHaveText('ID:880001')
  await expect.poll(() => liveSessions(request, 'teacher01')).toEqual([[ROOM, NOTICE]])
  const lines = page.getByTestId('chat-line')
  await expect(lines).toHaveText(['王老师来了'])
  expect(await page.evaluate(() => localStorage.getItem('borvane:isFirstCamera'))).toBe('true')

  const viewerContext = await browser.newContext()
  const viewer = await viewerContext.newPage()
  await joinAsViewer(viewer)
  await expect(lines).toHaveText(['王老师来了', '林晓雨来了'])
  await say(viewer, '老师好')
  await expect(lines.nth(2)).toHaveText('林晓雨:老师好')
  await expect(lines.nth(2).locator('span').last()).toHaveText('老师好')

  // the socket drops: nothing until the reconnect timer, then the room and the notice again
  await request.post('/__test/live/drop?userName=teacher01')
  await expect.poll(() => liveSessions(request, 'teacher01')).toEqual([])
  expect(sockets).toHaveLength(1)
  expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/prod-api\/kovaWebsocket\/websocket$/)
  await page.clock.fastForward(RECONNECT_MS - 1000)
  expect(sockets).toHaveLength(1)
  await page.clock.fastForward(1000)
  await expect.poll(() => sockets.length).toBe(2)
  await expect.poll(() => liveSessions(request, 'teacher01')).toEqual([[ROOM, NOTICE]])
  await say(viewer, '还在吗')
  await expect(lines).toHaveText(['王老师来了', '林晓雨来了', '林晓雨:老师好', '林晓雨:还在吗'])

  // "结束直播" after its confirmation: back to the preview, the chat closed
  await page.getByTestId('live-exit').click()
  await page.getByTestId('live-exit-confirm').click()
  await expect(page.getByTestId('live-start')).toBeVisible()
  await expect(lines).toHaveCount(0)
  await expect.poll(() => liveSessions(request, 'teacher01')).toEqual([])
  await viewerContext.close()
})
