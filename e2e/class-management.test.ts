/*
 * Drives a teacher's class screens in the browser, with one test for the student list and one for
 * the invitation sheet. Both sign in through openClassList and enter the class through openClass,
 * then compare what the screen shows with the requests sent, the server's answers or the decoded
 * QR code. The first test is a chain: it starts at 11 joined and 2 waiting, the deletion makes
 * that 10 and 2, and the edit makes it 9 and 3, so its steps cannot be reordered freely. Waits for
 * a response, request or download are set up before the tap that causes them.
 */
import { readFile } from 'node:fs/promises'
import { api, dialog, expect, test, toast } from './fixtures'
import { countRequests, passwordWorks, pick } from './account-helpers'
import { scrollToEnd } from './home-helpers'
import { canvasPixels, openClass, openClassList, qrText, studentRow, swipeOpen } from './class-helpers'

// A teacher's class management against the seeded server. teacher04's 酒店管理2402班 belongs to these
// tests (the fault suite keeps to 旅游英语2402班): the first test changes its students, the second
// reads only the invitation.

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Anchored at both ends, so text trailing the link fails the match. Group 1 is the whole link,
 * group 2 the deptId and group 3 the postIds; createBy is pinned to 1200 and the port is left
 * open.
 */
const LINK = /^(http:\/\/127\.0\.0\.1:\d+\/invite\.html#\/\?deptId=(\d+)&createBy=1200&postIds=(\d+))$/

test('a teacher resets a password, deletes a student and edits one, and the list and counts follow', async ({
  page,
  request,
}) => {
  await openClassList(page, request)
  const card = page.getByTestId('class-card').filter({ hasText: '酒店管理2402班' })
  await expect(card.getByTestId('class-formal')).toHaveText('11')
  await expect(card.getByTestId('class-trial')).toHaveText('2')
  await openClass(page, '酒店管理2402班')
  await expect(page.getByTestId('tab-joined')).toHaveText(' 已加入 (11)')
  await expect(page.getByTestId('tab-waiting')).toHaveText(' 待审核 (2)')
  // Ten rows form the first page although 11 students have joined. Their names are kept to compare
  // with the list after the deletion.
  await expect(page.getByTestId('student-row')).toHaveCount(10)
  const firstPage = await page.getByTestId('student-nick').allTextContents()
  await expect(studentRow(page, '陈嘉怡')).toContainText('账号:hm2402_01')

  // the reset shows the initial password; two taps on "重置" send one reset
  const resets = countRequests(page, api('/system/user/resetPwd'))
  await studentRow(page, '陈嘉怡').getByTestId('student-reset').click()
  const resetDialog = dialog(page, '重置密码后，密码为初始密码！')
  await expect(resetDialog).toContainText('初始密码是：“246810”')
  // The double click lands both taps before the dialog can be relied on to have closed; the
  // request count below shows whether the second one got through.
  await resetDialog.getByRole('button', { name: '重置' }).dblclick()
  await expect(toast(page, '重置密码成功')).toBeVisible()
  await expect(resetDialog).toBeHidden()
  // Checked in both directions: accepting the new password alone would not prove that the old one
  // stopped working.
  expect(await passwordWorks(request, 'hm2402_01', '246810')).toBe(true)
  expect(await passwordWorks(request, 'hm2402_01', 'Study@2026')).toBe(false)
  expect(resets()).toBe(1)

  // the deletion: two taps on "删除", one call; the row goes at once and the count follows the records
  const deletes = countRequests(page, api('/system/user/1212'))
  await swipeOpen(page, studentRow(page, '王浩宇'))
  await studentRow(page, '王浩宇').getByTestId('swipe-delete').click()
  const deleteDialog = dialog(page, '是否删除当前学生的账号！')
  await expect(deleteDialog).toContainText('删除后无法找回！')
  // Set up before the tap, since waitForResponse sees just the answers that arrive after it is
  // called. Awaiting it below ties the new tab figure to a fresh count from the server.
  const counts = page.waitForResponse(api('/system/web/practice/getTeaClassStuNum'))
  await deleteDialog.getByRole('button', { name: '删除' }).dblclick()
  await expect(toast(page, '删除用户成功')).toBeVisible()
  await counts
  await expect(studentRow(page, '王浩宇')).toHaveCount(0)
  await expect(page.getByTestId('tab-joined')).toHaveText(' 已加入 (10)')
  // the student who moved up onto the first page is not skipped by the next one
  await scrollToEnd(page, 'pages/user/user-set')
  // Eleven less one leaves ten: nine rows from the first page and the student who moved up. Asking
  // for page two of ten records would bring nothing and leave the list at nine.
  await expect(page.getByTestId('student-row')).toHaveCount(10)
  // the next page's call came after the second tap would have sent its own
  expect(deletes()).toBe(1)
  const shown = await page.getByTestId('student-nick').allTextContents()
  // A set of ten names out of ten rows rules out a student drawn twice. The next check then holds
  // the nine remaining rows to their earlier order.
  expect(new Set(shown).size).toBe(10)
  expect(shown.slice(0, 9)).toEqual(firstPage.filter((name) => name !== '王浩宇'))

  // the editor: a malformed number is refused before anything is sent, a save reloads the list
  await swipeOpen(page, studentRow(page, '李梦瑶'))
  await studentRow(page, '李梦瑶').getByTestId('swipe-edit').click()
  await expect(page.getByTestId('edit-account')).toHaveText('账号: hm2402_03')
  await expect(page.getByTestId('edit-class')).toContainText('酒店管理2402班')
  await expect(page.getByTestId('edit-status')).toContainText('正常')
  // Counting starts ahead of the refused attempt, so a malformed number that reached the server
  // would raise the total to two and fail the check after the second save.
  const saves = countRequests(page, api('/system/user'))
  await page.getByTestId('edit-nick').locator('input').fill('李梦瑶瑶')
  await page.getByPlaceholder('请输入手机号码').fill('1234')
  await page.getByTestId('edit-save').click()
  await expect(toast(page, '请输入正确的手机号！')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill('13800001213')
  await page.getByPlaceholder('请输入邮箱').fill('li@borvane.example')
  await page.getByTestId('edit-status').click()
  // Changing the status is what moves the student between the tabs: joined goes from 10 to 9 and
  // waiting from 2 to 3.
  await pick(page, page.getByTestId('edit-picker'), '待审核')
  await page.getByTestId('edit-sex').click()
  await pick(page, page.getByTestId('edit-picker'), '女')
  await page.getByTestId('edit-birthday').click()
  await page.getByTestId('edit-birthday-picker').locator('.van-picker__confirm').click()
  // The picker is confirmed without being turned, so the expected date is its starting position, 1
  // January of the current year.
  const birthday = `${new Date().getFullYear()}-01-01`
  await expect(page.getByTestId('edit-birthday')).toContainText(birthday)
  const reloaded = page.waitForResponse(api('/system/stu/orderByStatusList'))
  await page.getByTestId('edit-save').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  expect(saves()).toBe(1)
  await reloaded
  await expect(page.getByTestId('class-picker')).toHaveText('酒店管理2402班')
  await expect(page.getByTestId('tab-joined')).toHaveText(' 已加入 (9)')
  await expect(page.getByTestId('tab-waiting')).toHaveText(' 待审核 (3)')
  // studentRow matches the nickname exactly, so the longer new name does not count as the old one
  // here.
  await expect(studentRow(page, '李梦瑶')).toHaveCount(0)
  await page.getByTestId('tab-waiting').click()
  await expect(studentRow(page, '李梦瑶瑶')).toContainText('账号:hm2402_03')
  // Opening the editor again reads the values back after the save and the list reload, rather than
  // from the form that was just filled in.
  await studentRow(page, '李梦瑶瑶').getByTestId('student-edit').click()
  await expect(page.getByTestId('edit-status')).toContainText('待审核')
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13800001213')
  await expect(page.getByTestId('edit-sex')).toContainText('女')
  await expect(page.getByTestId('edit-birthday')).toContainText(birthday)
  await page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()

  // the search by name
  await page.getByTestId('tab-joined').click()
  await page.getByPlaceholder('搜索学生姓名').fill('嘉怡')
  await page.getByPlaceholder('搜索学生姓名').press('Enter')
  // An array makes toHaveText check the number of rows too, so one extra search result would fail.
  await expect(page.getByTestId('student-nick')).toHaveText(['陈嘉怡'])
})

test('the invitation sheet: its text, the QR code of the same link, copying, another class, the picture and the invite page', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard from inside the page further down, which the browser refuses
  // without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openClassList(page, request)
  await openClass(page, '酒店管理2402班')
  await page.getByTestId('invite-open').click()
  const sheet = page.getByTestId('invite-sheet')
  await expect(sheet.getByTestId('invite-class')).toContainText('酒店管理2402班')
  await expect(sheet.getByTestId('invite-days')).toContainText('1天')
  await expect(sheet.getByTestId('invite-scan')).toHaveText(' 扫描二维码孙老师邀请你加入“酒店管理2402班” ')

  // Reads the sheet anew on each call, because the link changes with the days, the class and the
  // copy. If the marker were absent, indexOf would give -1 and the slice would start inside the
  // sentence, so LINK would not match; the link is passed to expect as the failure message.
  const linkOf = async () => {
    const text = (await sheet.getByTestId('invite-text').textContent()) ?? ''
    const prefix = '孙老师邀请你加入“'
    expect(text.startsWith(prefix)).toBe(true)
    const link = text.slice(text.indexOf('点击链接加入：') + '点击链接加入：'.length)
    const match = LINK.exec(link)
    expect(match, link).not.toBeNull()
    return { text, link, deptId: Number(match![2]), postIds: Number(match![3]) }
  }

  // "7天" ends seven days after the moment the link is built
  await sheet.getByTestId('invite-days').click()
  await page.locator('.van-action-sheet__item', { hasText: '7天' }).click()
  await expect(sheet.getByTestId('invite-days')).toContainText('7天')
  const before = Date.now()
  // Six days lies between the two choices: a link still built for one day ends about before + 1
  // day and keeps the poll going, while the new one ends near before + 7 days.
  await expect.poll(async () => (await linkOf()).postIds).toBeGreaterThan(before + 6 * DAY_MS)
  const shown = await linkOf()
  expect(shown.text).toBe(`孙老师邀请你加入“酒店管理2402班”，点击链接加入：${shown.link}`)
  expect(shown.deptId).toBe(106)
  // The difference is taken as an absolute value because the link may have been built just before
  // the clock was read. A minute either way is accepted.
  expect(Math.abs(shown.postIds - (before + 7 * DAY_MS))).toBeLessThan(60_000)
  // Decoding gives undefined while the canvas holds no readable code, so the poll repeats until
  // the drawn code carries the link in the text.
  await expect.poll(async () => qrText(await canvasPixels(sheet.getByTestId('invite-qr')))).toBe(shown.link)

  // the copied text is the text shown, built anew at the copy; the code follows it
  await sheet.getByTestId('invite-copy').click()
  await expect(toast(page, '复制链接成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  const now = await linkOf()
  expect(copied).toBe(now.text)
  expect(now.postIds).toBeGreaterThanOrEqual(shown.postIds)
  await expect.poll(async () => qrText(await canvasPixels(sheet.getByTestId('invite-qr')))).toBe(now.link)

  // another class in the sheet: the invitation follows, the list keeps its class
  await sheet.getByTestId('invite-class').click()
  await pick(page, page.getByTestId('class-picker-popup'), '旅游英语2402班')
  await expect(sheet.getByTestId('invite-class')).toContainText('旅游英语2402班')
  const other = await linkOf()
  expect(other.deptId).toBe(107)
  await expect(page.getByTestId('class-picker')).toHaveText('酒店管理2402班')
  // A pattern instead of a figure, since the first test changes how many students this class has.
  await expect(page.getByTestId('tab-joined')).toHaveText(/^ 已加入 \(\d+\)$/)

  // "下载二维码": the QR service's picture of the link, with the access key, as a download
  const pictureRequest = page.waitForRequest(
    /\/qr-service\/cli-open-platform-service\/v1\/labelStyle\/createWithKey\?/,
  )
  const download = page.waitForEvent('download')
  await sheet.getByTestId('invite-download').click()
  const asked = new URL((await pictureRequest).url())
  // Spreading the keys compares their names and their order, and an added or repeated parameter
  // fails too.
  expect([...asked.searchParams.keys()]).toEqual(['api_key', 'cliT', 'cliD', 'cliF3', 'cliF4', 'return_file'])
  expect(asked.searchParams.get('api_key')).toMatch(/^[A-Za-z0-9]{18}$/)
  expect(asked.searchParams.get('cliF3')).toBe('孙老师')
  expect(asked.searchParams.get('cliF4')).toBe('旅游英语2402班')
  // searchParams.get undoes the percent-encoding, so this is the plain link with its own query
  // intact, ready to be matched and opened.
  const savedLink = asked.searchParams.get('cliD')!
  expect(LINK.exec(savedLink)?.[2]).toBe('107')
  await expect(toast(page, '图片已保存到相册')).toBeVisible()
  const picture = await readFile(await (await download).path())
  // The browser decodes the PNG, because Node has no canvas of its own. The bytes go in as a
  // base64 data URL, and the pixels come back as the plain array that qrText takes.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const data = context.getImageData(0, 0, image.width, image.height)
    return { data: [...data.data], width: data.width, height: data.height }
  }, picture.toString('base64'))
  expect(qrText(pixels)).toBe(savedLink)

  // the link opens the class-invite page: the class, the teacher and the end of the invitation
  const invitePage = await context.newPage()
  await invitePage.goto(savedLink)
  await expect(invitePage.getByTestId('invite-text')).toHaveText('孙老师邀请你加入“旅游英语2402班”')
  await expect(invitePage.getByTestId('invite-until')).toHaveText(
    /^邀请有效期至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  )
  // Moves the end of the invitation to one second ago and leaves the rest alone. The query sits
  // behind the #, so this navigation does not reload the document: the open page has to react to
  // the changed address.
  await invitePage.goto(savedLink.replace(/postIds=\d+/, `postIds=${Date.now() - 1000}`))
  await expect(invitePage.getByTestId('invite-refused')).toHaveText('邀请链接已过期')
  await invitePage.close()
})
