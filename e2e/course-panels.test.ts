/*
 * Exercises the notes, discussion and study-time tabs of a course's study screen in the browser.
 * openStudy brings a signed-in user from home to that screen, and chooseTab switches tabs and
 * waits for the list call behind them, so that the checks read fresh data. The note test follows
 * one note from creation to private, using a second user's token to see what others get; its later
 * steps need the note saved earlier. The discussion test pages first and posts afterwards, because
 * the post changes the number of entries.
 */
import type { Page } from '@playwright/test'
import type { Envelope, NoteListAnswer } from '@borvane/contract'
import { api, expect, okBody, test, toast } from './fixtures'
import { header, openHome, scrollToEnd, signIn, type SignedIn } from './home-helpers'

// The panels of the platform course study screen — notes, discussion, study figures — and the two
// editors. study01 has studied nothing in the seed, so its study screen of 会展策划实务 opens on 3.1
// 开幕式策划 (11731), where the seed holds six shared and two private notes and five discussion entries.

const NOTES = '/system/web/sysNote/list'
const FORUM = '/system/web/sysForum/list'
const COURSE_PAGE = 'pages/wisdom/course'

/**
 * Goes through the home's second section and the course detail rather than straight to an address.
 * The lesson plan's answer is awaited before the tabs are checked, so callers start on a loaded
 * screen.
 */
async function openStudy(page: Page, who: SignedIn, courseName: string): Promise<void> {
  await openHome(page, who)
  const bind = page.getByTestId('bind-ignore')
  // an account without an outside account is offered to bind one first
  if (who.user.userName === 'study01') await bind.click()
  await header(page).section(2).click()
  await page.getByTestId('public-course').filter({ hasText: courseName }).click()
  const plan = page.waitForResponse(api('/system/web/learn/getLessonPlan'))
  await page.getByTestId('detail-study').click()
  await plan
  await expect(page.getByTestId('study-tabs')).toBeVisible()
}

/**
 * The wait is registered before the tap so that a quick answer is not missed. Pass the path that
 * the tab calls, or the wait runs into its timeout.
 */
async function chooseTab(page: Page, label: string, call: string): Promise<void> {
  const answered = page.waitForResponse(api(call))
  await page.getByTestId('study-tabs').getByRole('tab', { name: label, exact: true }).click()
  await answered
}

/**
 * Locators look the page up again at each use, so the same call serves the notes and the
 * discussion and stays valid after a reload.
 */
const posts = (page: Page) => page.getByTestId('post-text')
const editLink = (page: Page) => page.getByTestId('note-edit')

/** The shared notes on a section as another signed-in user reads them. */
async function sharedNotes(page: Page, token: string, subsecId: number): Promise<string[]> {
  // Twenty per page holds the six seeded notes and the added one together, so a note absent from
  // the result is truly not shared and not just on a later page.
  const res = await page.request.get(`/prod-api${NOTES}?pageNum=1&pageSize=20&subsecId=${subsecId}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await okBody<NoteListAnswer>(res, 'sysNote/list')).data.map((n) => n.content)
}

/**
 * Serves both adding and changing a note; the expected toast tells them apart. It returns once the
 * panel is back and its list has been answered again.
 */
async function saveNote(page: Page, expected: string): Promise<void> {
  const back = page.waitForResponse(api(NOTES))
  await page.getByTestId('node-bar').locator('.van-nav-bar__right').click()
  await expect(toast(page, expected)).toBeVisible()
  await back
  await expect(page.getByTestId('study-notes')).toBeVisible()
}

test('a note is added shared, shown to others, then changed to private and no longer shown', async ({
  page,
}) => {
  const who = await signIn(page.request, 'study01', 'Study@2026')
  const other = await signIn(page.request, 'student01', 'Study@2026')
  await openStudy(page, who, '会展策划实务')
  await chooseTab(page, '笔记', NOTES)
  // the first page of four of the six shared notes, newest first; the private ones never show
  await expect(posts(page)).toHaveText([
    '启动仪式的道具（启动球、触摸屏）要提前彩排，防止现场失灵。',
    '雨天预案：室外开幕式要准备雨棚或改到室内的备选场地。',
    '致辞时间要控制，每位嘉宾三到五分钟，总时长不超过半小时。',
    '场地布置：主背景板、签到台、嘉宾席、音响与备用话筒缺一不可。',
  ])
  await expect(editLink(page)).toHaveText('课堂笔记')

  await editLink(page).click()
  const text = page.getByPlaceholder('请输入您的课堂笔记')
  // A new note starts out shared. The switch is left alone here, which is why the other user can
  // read the note below.
  await expect(page.getByTestId('node-share')).toHaveAttribute('aria-checked', 'true')
  await text.fill('开幕式流程：开场、介绍嘉宾、致辞、启动仪式。')
  await saveNote(page, '添加成功')
  // back on the panel: the new note leads the shared ones; the label keeps its state until the tab is chosen again
  await expect(posts(page).first()).toHaveText('开幕式流程：开场、介绍嘉宾、致辞、启动仪式。')
  // The list starts again from its first page after a save, so the new note pushes the fourth one
  // off instead of making five.
  await expect(posts(page)).toHaveCount(4)
  expect(await sharedNotes(page, other.token, 11731)).toContain(
    '开幕式流程：开场、介绍嘉宾、致辞、启动仪式。',
  )
  await expect(editLink(page)).toHaveText('课堂笔记')
  await chooseTab(page, '笔记', NOTES)
  await expect(editLink(page)).toHaveText('我的笔记')

  const own = page.waitForResponse(api('/system/web/sysNote/getSysNoteById'))
  await editLink(page).click()
  // The stored text must have arrived before the field is filled, or a late answer could replace
  // what was typed.
  await own
  await expect(text).toHaveValue('开幕式流程：开场、介绍嘉宾、致辞、启动仪式。')
  await text.fill('开幕式流程（自用）：开场、嘉宾、致辞、启动。')
  await page.getByTestId('node-share').click()
  await expect(page.getByTestId('node-share')).toHaveAttribute('aria-checked', 'false')
  const change = page.waitForRequest(api('/system/web/sysNote/updateSysNote'))
  // Started without await so that the request can be inspected while the save is under way;
  // awaiting it afterwards settles the toast and the reload.
  const saved = saveNote(page, '修改成功')
  expect((await change).postDataJSON()).toMatchObject({ subsecId: 11731, chapId: 1173, privacy: 1 })
  await saved
  await expect(posts(page).first()).toHaveText('启动仪式的道具（启动球、触摸屏）要提前彩排，防止现场失灵。')
  const seen = await sharedNotes(page, other.token, 11731)
  // Both wordings of the note begin with this prefix, so the check catches the earlier shared text
  // as well as the private one.
  expect(seen.filter((n) => n.startsWith('开幕式流程'))).toEqual([])
})

test('the discussion pages on as the bottom is reached, and a post with emoji leads it', async ({ page }) => {
  const who = await signIn(page.request, 'study01', 'Study@2026')
  await openStudy(page, who, '会展策划实务')
  await chooseTab(page, '讨论区', FORUM)
  await expect(posts(page)).toHaveCount(4)
  await expect(posts(page).first()).toHaveText('小组作业的开幕式方案需要做预算吗？')
  const second = page.waitForResponse(api(FORUM))
  await scrollToEnd(page, COURSE_PAGE)
  await second
  // Four entries from the first page and one from the second make up the five in the seed.
  await expect(posts(page)).toHaveCount(5)
  await expect(posts(page).last()).toHaveText('开幕式一定要剪彩吗？现在很多展会都用启动仪式。')

  await page.getByTestId('discussion-entry').click()
  const text = page.getByPlaceholder('在此输入您的讨论内容')
  await text.fill('我们组准备用启动仪式')
  await page.getByTestId('emoji-toggle').click()
  await page.getByTestId('emoji-cell').filter({ hasText: '👍' }).click()
  await page.getByTestId('emoji-cell').filter({ hasText: '🎉' }).click()
  await expect(text).toHaveValue('我们组准备用启动仪式👍🎉')
  const sent = page.waitForRequest(api('/system/web/sysForum/addSysForum'))
  const reloaded = page.waitForResponse(api(FORUM))
  await page.getByTestId('discussion-bar').locator('.van-nav-bar__right').click()
  // toEqual allows no further defined fields in the body, unlike the looser toMatchObject used for
  // the note.
  expect((await sent).postDataJSON()).toEqual({
    content: '我们组准备用启动仪式👍🎉',
    subsecId: 11731,
    userId: who.user.userId,
  })
  await expect(toast(page, '添加成功')).toBeVisible()
  await reloaded
  await expect(posts(page).first()).toHaveText('我们组准备用启动仪式👍🎉')
  await expect(page.getByTestId('study-post').first()).toContainText('郑可欣')
  // Posting returns the list to its first page: six entries now exist, yet four are drawn, with
  // the new one on top.
  await expect(posts(page)).toHaveCount(4)
})

test("the study figures are the user's own for the course", async ({ page }) => {
  const who = await signIn(page.request, 'student01', 'Study@2026')
  await openStudy(page, who, '酒店前厅服务与管理')
  // Done by hand instead of through chooseTab, because the body of the answer is needed and
  // chooseTab does not return it.
  const figures = page.waitForResponse(api('/system/web/learn/getLearnSchedule'))
  await page.getByTestId('study-tabs').getByRole('tab', { name: '学习时长', exact: true }).click()
  expect(((await (await figures).json()) as Envelope).code).toBe(200)
  await expect(page.getByTestId('figure-sections')).toHaveText('3/10')
  await expect(page.getByTestId('figure-minutes')).toHaveText('21分钟')
  await expect(page.getByTestId('figure-videos')).toHaveText('2个')
})
