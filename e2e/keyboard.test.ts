import type { Locator, Page, TestInfo } from '@playwright/test'
import { accountWithPhone, passwordWorks } from './account-helpers'
import { studentRow } from './class-helpers'
import { actionSheet, api, expect, homeOverview, spoken, tabTo, test, type TestServer } from './fixtures'
import { header, openHome, signIn } from './home-helpers'
import { openLogin } from './login-screen'

// One road through each part of the app by the keyboard alone: Tab and Shift+Tab to a control (each
// stop shows the ring), Enter or Space on it, typing into fields; the toasts on the way are spoken.

const PASSWORD = 'Keys@2026'

/** Tabs to `target` and presses `key` on it. */
async function press(page: Page, target: Parameters<typeof tabTo>[1], key = 'Enter', back = false) {
  await tabTo(page, target, { back })
  await page.keyboard.press(key)
}

/** Tabs to a field and types into it. */
async function typeInto(page: Page, field: Parameters<typeof tabTo>[1], text: string) {
  await tabTo(page, field)
  await page.keyboard.type(text)
  await expect(field).toHaveValue(text)
}

test('sign in with the password and the check code', async ({ page }) => {
  const login = await openLogin(page)
  await typeInto(page, login.account, 'student01')
  await typeInto(page, login.password, 'Study@2026')
  await typeInto(page, login.checkCode, '1234')
  await press(page, login.submit)
  await spoken(page, '登录成功!')
  await expect(homeOverview(page)).toBeVisible()
})

/** Starts the app at home signed in, past the binding offer. */
async function atHome(page: Page, username: string, password: string): Promise<void> {
  const tip = page.waitForResponse(api('/system/user/isTip'))
  await openHome(page, await signIn(page.request, username, password))
  if (Number(((await (await tip).json()) as { data: unknown }).data) === 2) {
    // the offer is the last thing on the page: Shift+Tab reaches it at once
    const ignore = page.getByTestId('bind-ignore')
    await press(page, ignore, 'Enter', true)
    await expect(ignore).toBeHidden()
  }
}

/** A new account of this test's own, signed in and at home. */
async function ownAccountAtHome(page: Page, server: TestServer, info: TestInfo, prefix = 'kb') {
  const { username } = await accountWithPhone(page.request, server, info, prefix, PASSWORD)
  await atHome(page, username, PASSWORD)
  return username
}

/** From home through the platform courses and the course's detail to its study screen. */
async function studyCourse(page: Page, courseName: string): Promise<void> {
  await press(page, header(page).section(2))
  await press(page, page.getByTestId('public-course').filter({ hasText: courseName }))
  const plan = page.waitForResponse(api('/system/web/learn/getLessonPlan'))
  await press(page, page.getByTestId('detail-study'))
  await plan
  await expect(page.getByTestId('study-tabs')).toBeVisible()
}

/**
 * Tabs from where the focus is now until `target` has it, and answers each stop on the way (the
 * target included): the test id it lies in and whether it is a control. Every stop shows the ring.
 */
async function stopsTo(page: Page, target: Locator, most = 60) {
  const stops: { test: string; control: boolean }[] = []
  while (!(await target.evaluate((el) => el === document.activeElement))) {
    expect(stops.length, `Tab stops before ${target.toString()}`).toBeLessThan(most)
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      return {
        test: el.closest('[data-test]')?.getAttribute('data-test') ?? el.tagName,
        control: el.matches('button, a[href], input, textarea, select, [role=button], [role=link]'),
        ring: el.matches(':focus-visible'),
      }
    })
    expect(stop?.ring, `the ring on Tab stop ${stops.length + 1} (${stop?.test ?? 'nothing'})`).toBe(true)
    stops.push({ test: stop!.test, control: stop!.control })
  }
  return stops
}

test('Tab on the home goes through the header first, then the overview, each stop a control', async ({
  page,
}) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  // as far as the first course: its sideways row is no stop of its own either
  const stops = await stopsTo(page, page.getByTestId('course-tile').first())
  // the overview from its top: the first shortcut is its first control
  expect(stops.slice(0, 8).map((stop) => stop.test)).toEqual([
    'header-search',
    'header-message',
    'header-nav-1',
    'header-nav-2',
    'header-nav-3',
    'header-nav-4',
    'header-nav-5',
    'app-tile',
  ])
  expect(stops.filter((stop) => !stop.control)).toEqual([])
})

test('open a course from home and its study screen', async ({ page, server }, info) => {
  await ownAccountAtHome(page, server, info)
  await studyCourse(page, '会展策划实务')
  await expect(page.getByTestId('study-tabs').getByRole('tab', { selected: true })).toBeVisible()
})

/** The "作业" tab of the study screen with the block of chapter `chapName` unfolded. */
async function testsOf(page: Page, chapName: string) {
  const tests = page.waitForResponse(api('/system/web/learn/getTestOperation'))
  await press(page, page.getByTestId('study-tab-2'))
  await tests
  const block = page.getByTestId('test-block').filter({ hasText: chapName })
  const head = block.getByRole('button', { name: chapName })
  if ((await head.getAttribute('aria-expanded')) !== 'true') await press(page, head)
  return block
}

test('a chapter test from "前往测验" to the hand-in and both reviews', async ({ page, server }, info) => {
  await ownAccountAtHome(page, server, info)
  await studyCourse(page, '中式烹调工艺')
  await press(
    page,
    (await testsOf(page, '第一章 烹调基础')).getByTestId('test-go').filter({ hasText: '前往测验' }),
  )

  const screen = page.getByTestId('answer-screen')
  const number = page.getByTestId('answer-number')
  await expect(number).toHaveText('1/10')
  const first = screen.locator('[data-test="answer-page"][data-current="true"] [data-letter="A"]')
  await press(page, first, 'Space')
  await expect(first).toHaveAttribute('aria-pressed', 'true')

  await press(page, page.getByTestId('answer-submit'))
  const handIn = page.getByRole('dialog', { name: '当前还有9题未做' })
  await expect(handIn).toBeVisible()
  const submitted = page.waitForResponse(api('/system/web/learn/submitPaper'))
  await press(page, handIn.getByRole('button', { name: '现在交卷' }))
  await spoken(page, '正在提交试卷...')
  await submitted

  await expect(page.getByTestId('study-tabs')).toBeVisible()
  await press(
    page,
    (await testsOf(page, '第一章 烹调基础')).getByTestId('test-go').filter({ hasText: '查看成绩' }),
  )
  await expect(page.getByTestId('results-unanswered')).toHaveText('9')

  const title = page.getByTestId('answer-title')
  await press(page, page.getByTestId('results-wrong-review'))
  await expect(title).toHaveText('查看错题')
  await press(page, page.getByRole('button', { name: '返回' }), 'Enter', true)
  await expect(page.getByTestId('results-screen')).toBeVisible()
  await press(page, page.getByTestId('results-review'))
  await expect(title).toHaveText('回顾试题')
  await expect(number).toHaveText('1/10')
})

test('post a note', async ({ page, server }, info) => {
  await ownAccountAtHome(page, server, info)
  await studyCourse(page, '导游业务')
  const notes = page.waitForResponse(api('/system/web/sysNote/list'))
  await press(page, page.getByTestId('study-tabs').getByRole('tab', { name: '笔记', exact: true }))
  await notes
  await press(page, page.getByTestId('note-edit'))
  const share = page.getByTestId('node-share')
  await expect(share).toHaveAttribute('aria-checked', 'true')
  // kept to its writer: the shared notes of the section are other tests' to count
  await press(page, share, 'Space')
  await expect(share).toHaveAttribute('aria-checked', 'false')
  await typeInto(page, page.getByPlaceholder('请输入您的课堂笔记'), '欢迎词要先问候，再介绍自己和司机。')
  const saved = page.waitForRequest(api('/system/web/sysNote/addSysNote'))
  await press(page, page.getByRole('button', { name: '保存' }))
  expect((await saved).postDataJSON()).toMatchObject({
    content: '欢迎词要先问候，再介绍自己和司机。',
    privacy: 1,
  })
  await spoken(page, '添加成功')
  await expect(page.getByTestId('study-notes')).toBeVisible()
})

test('filter the training list', async ({ page }) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  await press(page, header(page).section(3))
  await press(page, page.getByTestId('wei-title').getByTestId('section-more'))
  const list = page.locator('.page-frame[data-page="pages/training/weiList"]').last()
  const titles = list.getByTestId('card-title')
  await expect(titles).toHaveCount(10)

  await press(page, list.getByTestId('sort-control'))
  await press(page, list.getByTestId('sort-option').filter({ hasText: '最多学习' }))
  await expect(titles.first()).toHaveText('导游欢迎词与欢送词')

  await press(page, list.getByTestId('filter-button'))
  const popup = page.getByTestId('filter-popup')
  const chip = (group: string, name: string) =>
    popup.getByTestId(`filter-group-${group}`).getByRole('button', { name, exact: true })
  await press(page, chip('major', '酒店管理'))
  await press(page, chip('practice', '客房服务'))
  await press(page, chip('post', '前厅接待'))
  const filtered = page.waitForRequest(api('/system/web/practice/getPracticeSonList'))
  await press(page, popup.getByTestId('filter-confirm'))
  expect(Object.fromEntries(new URL((await filtered).url()).searchParams)).toMatchObject({
    majorId: '2',
    practiceId: '4',
    teacherId: '1',
    sort: '3',
  })
  await expect(titles).toHaveText(['客房查房与报修'])
  await expect(popup).toBeHidden()
})

test('change the password', async ({ page, server }, info) => {
  const username = await ownAccountAtHome(page, server, info, 'kbpw')
  await press(page, page.getByTestId('tab-2'))
  await press(page, page.getByTestId('row-setUp'))
  await press(page, page.getByRole('button', { name: '账号安全' }))
  await typeInto(page, page.getByPlaceholder('输入原密码'), PASSWORD)
  await typeInto(page, page.getByPlaceholder('输入新密码', { exact: true }), 'short1!')
  await typeInto(page, page.getByPlaceholder('请再次输入新密码'), 'short1!')
  await press(page, page.getByTestId('password-save'))
  await spoken(page, '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！')

  // the fields keep what was typed: the new one is typed over it
  for (const field of [
    page.getByPlaceholder('输入新密码', { exact: true }),
    page.getByPlaceholder('请再次输入新密码'),
  ]) {
    await tabTo(page, field, { back: true })
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('New&20#26')
    await expect(field).toHaveValue('New&20#26')
  }
  await press(page, page.getByTestId('password-save'))
  await spoken(page, '修改成功')
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  expect(await passwordWorks(page.request, username, 'New&20#26')).toBe(true)
})

/** Signed in as `teacher04`, from home through the user centre and the class list to a class. */
async function classByKeyboard(page: Page, className: string): Promise<void> {
  await atHome(page, 'teacher04', 'Teach@2026')
  await press(page, page.getByTestId('tab-2'))
  await press(page, page.getByTestId('row-classSet'))
  await press(page, page.getByRole('button', { name: new RegExp(`^${className}`) }))
  await expect(page.getByTestId('class-picker')).toHaveText(className)
}

test("a teacher resets a student's password", async ({ page }) => {
  // 吴浩然 of 酒店管理2402班: no other test signs in as this student
  await classByKeyboard(page, '酒店管理2402班')
  const row = studentRow(page, '吴浩然')
  await expect(row).toContainText('账号:hm2402_10')
  await press(page, row.getByTestId('student-reset'))
  const confirm = page.getByRole('dialog', { name: '重置密码后，密码为初始密码！' })
  await expect(confirm).toContainText('初始密码是：“246810”')
  await press(page, confirm.getByRole('button', { name: '重置' }))
  await spoken(page, '重置密码成功')
  await expect(confirm).toBeHidden()
  await expect(row.getByTestId('student-reset')).toBeFocused()
  expect(await passwordWorks(page.request, 'hm2402_10', '246810')).toBe(true)
})

test("the invite sheet's rows: Enter chooses the validity, Space opens the class picker", async ({
  page,
}) => {
  await classByKeyboard(page, '酒店管理2402班')
  await press(page, page.getByTestId('invite-open'))
  const sheet = page.getByRole('dialog', { name: '邀请学生' })
  await expect(sheet).toBeVisible()

  const days = sheet.getByRole('button', { name: /^有效期/ })
  await expect(days).toContainText('1天')
  await press(page, days)
  await expect(actionSheet(page)).toBeVisible()
  await press(page, actionSheet(page).getByRole('button', { name: '7天', exact: true }))
  await expect(days).toContainText('7天')
  await expect(sheet.getByTestId('invite-text')).toContainText('酒店管理2402班')
  await expect(days).toBeFocused()

  const chosenClass = sheet.getByRole('button', { name: /^班级/ })
  await press(page, chosenClass, 'Space', true)
  const picker = page.getByTestId('class-picker-popup')
  await expect(picker).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(chosenClass).toBeFocused()
  await expect(chosenClass).toContainText('酒店管理2402班')
})

test("a student row's swipe actions: shown by its button, walked, hidden again", async ({ page }) => {
  await classByKeyboard(page, '酒店管理2402班')
  const row = studentRow(page, '陈嘉怡')
  const opener = row.getByRole('button', { name: '陈嘉怡的更多操作' })
  const edit = row.getByRole('button', { name: '编辑', exact: true })
  const remove = row.getByRole('button', { name: '删除', exact: true })

  // hidden, the actions are no stops: Tab goes on from the row's button to the next row
  await tabTo(page, opener)
  await expect(opener).toHaveAttribute('aria-expanded', 'false')
  await page.keyboard.press('Tab')
  await expect(page.locator('[data-test="student-reset"]:focus')).toHaveCount(1)
  await expect(row.locator(':focus')).toHaveCount(0)

  await press(page, opener, 'Enter', true)
  await expect(remove).toBeInViewport()
  await expect(edit).toBeFocused()
  await expect(opener).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('Escape')
  await expect(remove).not.toBeInViewport()
  await expect(opener).toBeFocused()

  // the deletion is answered here: every seeded student of the class is another test's
  const deleted = page.waitForRequest(
    (request) => request.method() === 'DELETE' && api('/system/user/1211').test(request.url()),
  )
  await page.route(api('/system/user/1211'), (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ json: { code: 200, msg: '操作成功' } })
      : route.fallback(),
  )
  await page.keyboard.press('ArrowLeft')
  await expect(edit).toBeFocused()
  await press(page, remove)
  const confirm = page.getByRole('dialog', { name: '是否删除当前学生的账号！' })
  await expect(confirm).toBeVisible()
  // closed unanswered, the dialog gives the focus back to the row's button: the actions have gone
  await page.keyboard.press('Escape')
  await expect(confirm).toBeHidden()
  await expect(opener).toBeFocused()
  await expect(remove).not.toBeInViewport()

  await press(page, opener, 'Space')
  await press(page, remove)
  await press(page, confirm.getByRole('button', { name: '删除' }))
  await deleted
  await spoken(page, '删除用户成功')
  await expect(row).toHaveCount(0)
})
