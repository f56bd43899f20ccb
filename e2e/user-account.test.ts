/*
 * Changes accounts through the settings screens and confirms the results beyond the screen itself:
 * in the request sent, in the stored user or by a new sign-in. A test registers its account with
 * accountWithPhone, then openSignedIn starts the app as that user and opens the screen under test.
 * The huawei test differs, as it signs in to a fixed account and changes nothing. Where a request
 * matters, the wait for it is set up before the tap that sends it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { actionSheet, api, expect, pastTapThrottle, signInByApi, test, toast } from './fixtures'
import {
  accountWithPhone,
  expectHome,
  openPage,
  passwordWorks,
  pick,
  startSignedIn,
  uniquePhone,
} from './account-helpers'
import { chooseAvatarPicture } from './user-helpers'

// The account screens of the settings: the profile with its avatar, the password change, the
// security question, the phone change and the outside accounts. Each test changes an account of
// its own, registered with a phone number of its own (the guard holds an account without one).

const PASSWORD = 'Acct@2026'

/** Signs the account in and opens the screen over the home tab. */
async function openSignedIn(page: Page, request: APIRequestContext, username: string, url: string) {
  const { token, user } = await signInByApi(request, username, PASSWORD)
  await startSignedIn(page, token, user)
  // Home has to be up before the screen is opened, because the tests that go back expect to land
  // there.
  await expectHome(page)
  await openPage(page, url)
}

/**
 * The steps of the phone change share one nav bar, so its title is how the tests know which step
 * they are on.
 */
function navTitle(page: Page) {
  return page.getByTestId('nav-bar').locator('.van-nav-bar__title')
}

async function navBack(page: Page) {
  await page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
}

test.describe('the profile', () => {
  test('an edit is saved: the server and the stored user have it, and the user centre tab follows', async ({
    page,
    kv,
    request,
    server,
  }, info) => {
    const { username } = await accountWithPhone(request, server, info, 'prof', PASSWORD)
    await openSignedIn(page, request, username, '/pages/user/userInfo')
    await expect(navTitle(page)).toHaveText('个人信息')
    await expect(page.getByText(username, { exact: true })).toBeVisible()

    const nickname = page.getByTestId('profile-nickname').locator('input')
    // Nine characters are typed and eight remain, so the field cuts the input at its limit instead
    // of refusing it.
    await nickname.fill('一二三四五六七八九')
    await expect(nickname).toHaveValue('一二三四五六七八')
    await nickname.fill('新的昵称')
    await page.getByText('性别', { exact: true }).click()
    await pick(page, page.getByTestId('sex-picker'), '女')
    await expect(page.locator('.my-list-item', { hasText: '性别' })).toContainText('女')

    const saved = page.waitForRequest(api('/system/user/profile'))
    await page.getByTestId('profile-save').click()
    // The picked label 女 travels as the number 1, and the birthday nobody chose goes out as an
    // empty string.
    expect((await saved).postDataJSON()).toMatchObject({ nickName: '新的昵称', sex: 1, birthday: '' })
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/index/)
    await expect(page.getByTestId('user-nick')).toHaveText('新的昵称')
    // Polled because the stored user may be written slightly after the screen has changed.
    await expect.poll(() => kv.get('user')).toMatchObject({ nickName: '新的昵称', sex: 1 })
    // A fresh sign-in returns the server's own record, so this tells a real save from one that
    // only reached the local store.
    const { user } = await signInByApi(request, username, PASSWORD)
    expect(user).toMatchObject({ nickName: '新的昵称', sex: 1 })
  })

  test('an abandoned edit asks "是否保存更改的信息?" and "不保存" keeps the stored record', async ({
    page,
    kv,
    request,
    server,
  }, info) => {
    const { username } = await accountWithPhone(request, server, info, 'prab', PASSWORD)
    await openSignedIn(page, request, username, '/pages/user/userInfo')
    // nothing changed: back leaves without asking
    await expect(navTitle(page)).toHaveText('个人信息')
    await navBack(page)
    await expectHome(page)

    await openPage(page, '/pages/user/userInfo')
    await page.getByTestId('profile-nickname').locator('input').fill('不要了')
    await navBack(page)
    const leave = page.getByTestId('my-confirm')
    await expect(leave).toContainText('是否保存更改的信息?')
    await leave.getByText('不保存', { exact: true }).click()
    await expectHome(page)
    // This is the nickname the account had before the edit. One read is enough, since the value is
    // expected not to have changed.
    expect(await kv.get('user')).toMatchObject({ nickName: '测试同学' })
  })

  test('a new avatar is chosen, cropped square and uploaded, and the profile shows it', async ({
    page,
    kv,
    request,
    server,
  }, info) => {
    const { username } = await accountWithPhone(request, server, info, 'avat', PASSWORD)
    await openSignedIn(page, request, username, '/pages/user/userInfo')
    await chooseAvatarPicture(page)

    const confirm = page.getByTestId('crop-confirm')
    await expect(confirm).toBeEnabled()
    await expect(page.locator('cropper-selection')).toHaveAttribute('aspect-ratio', '1')
    // The picture is only kept with the test's output; nothing is compared with it.
    await page.screenshot({ path: info.outputPath('cropper.png') })
    // The response is awaited here, not the request, because the server chooses the file name that
    // the checks below look for.
    const uploaded = page.waitForResponse(api('/system/user/profile/avatar'))
    await confirm.click()
    const answer = (await (await uploaded).json()) as { imgUrl: string }
    expect(answer.imgUrl).toMatch(/\.jpg$/)
    await expect(navTitle(page)).toHaveText('个人信息')
    // Only the end of src is matched, so the page may put a host or a path prefix before the
    // stored address.
    await expect(page.getByTestId('profile-avatar-img')).toHaveAttribute(
      'src',
      new RegExp(`${answer.imgUrl}$`),
    )
    expect(await kv.get('user')).toMatchObject({ avatar: answer.imgUrl })
  })

  test('the account "huawei" sees no avatar row', async ({ page, request }) => {
    const { token, user } = await signInByApi(request, 'huawei', 'Huawei@2026')
    await startSignedIn(page, token, user)
    await expectHome(page)
    await openPage(page, '/pages/user/userInfo')
    // Either text may show, and more than one element may match. Asking for a count other than 0
    // accepts one or several, where a visibility check would fail on several matches.
    await expect(page.getByText('华为学员', { exact: false }).or(page.getByText('huawei'))).not.toHaveCount(0)
    await expect(page.getByText('昵称', { exact: true })).toBeVisible()
    // The nickname row has been seen by now, so the absent avatar row is not just a page still
    // being drawn.
    await expect(page.getByTestId('profile-avatar')).toHaveCount(0)
  })
})

test('the password change checks locally, then signs out to the login screen', async ({
  page,
  kv,
  request,
  server,
}, info) => {
  const { username } = await accountWithPhone(request, server, info, 'pwd', PASSWORD)
  await openSignedIn(page, request, username, '/pages/user/editPassword')
  await page.getByPlaceholder('输入原密码').fill(PASSWORD)
  // The match is exact because this placeholder is also part of the one for repeating the
  // password, and a loose match would find both fields. The value breaks two rules at once: it has
  // seven characters and no capital letter.
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('short1!')
  await page.getByPlaceholder('请再次输入新密码').fill('short1!')
  await page.getByTestId('password-save').click()
  await expect(
    toast(page, '密码必须是大写字母，小写字母，数字，特殊字符组成，且长度为8到12位！'),
  ).toBeVisible()

  // The old password is not typed again, so the form has to keep it after the refusal. The new one
  // has nine characters of all four kinds. Its "&" and "#" would also cut it short if it were ever
  // put into an address unescaped, which the final sign-in would reveal.
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('New&20#26')
  await page.getByPlaceholder('请再次输入新密码').fill('New&20#26')
  await page.getByTestId('password-save').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
  // The token must be gone from the store, not merely hidden behind the login screen.
  expect(await kv.get('token')).toBeUndefined()
  expect(await passwordWorks(request, username, 'New&20#26')).toBe(true)
})

test('the security question: none at first, chosen and saved, preselected next time', async ({
  page,
  request,
  server,
}, info) => {
  const { username } = await accountWithPhone(request, server, info, 'secq', PASSWORD)
  await openSignedIn(page, request, username, '/pages/user/secret-question')
  await expect(navTitle(page)).toHaveText('密保问题')
  const question = page.getByPlaceholder('选择密保问题')
  await expect(question).toHaveValue('')
  // Saving the empty form shows the order of the checks: the question is asked for first, and the
  // answer only once a question is chosen.
  await page.getByTestId('question-save').click()
  await expect(toast(page, '请选择密保问题')).toBeVisible()

  await question.click()
  await pick(page, page.getByTestId('question-picker'), '您父亲的名字')
  await expect(question).toHaveValue('您父亲的名字')
  await page.getByTestId('question-save').click()
  await expect(toast(page, '请输入密保答案')).toBeVisible()
  await page.getByPlaceholder('输入答案').fill('陈建国')
  const saved = page.waitForRequest(api('/system/user/modifySecurity'))
  await page.getByTestId('question-save').click()
  const url = new URL((await saved).url())
  // Both values go in the query string, the question as its number and not as its text.
  expect([url.searchParams.get('encryptedProblem'), url.searchParams.get('encryptedAnswers')]).toEqual([
    '3',
    '陈建国',
  ])
  await expect(toast(page, '修改密保问题成功！')).toBeVisible()
  await expect(page.locator('.van-toast--top')).toBeVisible()

  await navBack(page)
  await expectHome(page)
  await openPage(page, '/pages/user/secret-question')
  // Only the question comes back on the next visit. The answer field starts empty, so a later
  // change needs the answer typed again.
  await expect(page.getByPlaceholder('选择密保问题')).toHaveValue('您父亲的名字')
  await expect(page.getByPlaceholder('输入答案')).toHaveValue('')
  await page.getByPlaceholder('选择密保问题').click()
  // The picker must open on the saved question and not on its first row, so the selected column
  // item is compared as well as the field.
  await expect(page.getByTestId('question-picker').locator('.van-picker-column__item--selected')).toHaveText(
    '您父亲的名字',
  )
  await page.getByTestId('question-picker').locator('.van-picker__cancel').click()
  await expect(page.getByTestId('question-picker').locator('.van-picker')).toBeHidden()
})

test('the phone is changed in three steps with two countdowns of their own', async ({
  page,
  kv,
  request,
  server,
}, info) => {
  const { username, phone } = await accountWithPhone(request, server, info, 'phon', PASSWORD)
  const newPhone = uniquePhone(info)
  // Were the two numbers equal, every later check of the new number would pass without any change
  // having been made.
  expect(newPhone).not.toBe(phone)
  // Keeps the first three digits and everything from index 7 on, so 12345678901 becomes
  // 123****8901.
  const masked = (p: string) => `${p.slice(0, 3)}****${p.slice(7)}`
  await openSignedIn(page, request, username, '/pages/user/bind-phone')
  await expect(navTitle(page)).toHaveText('绑定手机号')
  await expect(page.getByTestId('bind-current').locator('input')).toHaveValue(masked(phone))

  await page.getByTestId('bind-confirm').click()
  await expect(navTitle(page)).toHaveText('安全验证')
  // Playwright trims and collapses white space when it compares a plain string, so the outer
  // spaces are not part of what is proved.
  await expect(page.getByTestId('bind-tip')).toHaveText(` 请使用绑定手机 ${masked(phone)} 获取验证码短信 `)
  // both numbers get the sign-in's text message and the one code check
  const sent = page.waitForRequest(api('/system/verifyCode/sendCodeOne'))
  await page.getByTestId('code-button').click()
  expect(new URL((await sent).url()).searchParams.get('phone')).toBe(phone)
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  // The code is looked up by phone number, so this has to come after the send for that same
  // number.
  await page.getByPlaceholder('请输入短信验证码').fill(await server.latestCode(phone))
  const checked = page.waitForRequest(api('/system/verifyCode/registerCode'))
  await page.getByTestId('bind-confirm').click()
  expect(new URL((await checked).url()).searchParams.get('phone')).toBe(phone)

  await expect(navTitle(page)).toHaveText('绑定新手机号')
  // the current number's countdown runs on; the new number's button has its own
  await expect(page.getByTestId('code-button')).toHaveText('获取验证码')
  // The number has eleven digits, so it is not its length that gets it refused. No code is
  // requested for it.
  await page.getByPlaceholder('请输入新的手机号').fill('12800000000')
  await page.getByTestId('code-button').click()
  await expect(toast(page, '手机格式错误')).toBeVisible()
  // The same button is tapped again, and a second tap inside the throttle time would be dropped.
  await pastTapThrottle(page)
  await page.getByPlaceholder('请输入新的手机号').fill(newPhone)
  // Set up after the refused tap, so the request it catches belongs to the valid number.
  const sentNew = page.waitForRequest(api('/system/verifyCode/sendCodeOne'))
  await page.getByTestId('code-button').click()
  expect(new URL((await sentNew).url()).searchParams.get('phone')).toBe(newPhone)
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  await page.getByPlaceholder('请输入短信验证码').fill(await server.latestCode(newPhone))
  await page.getByTestId('bind-confirm').click()

  await expect(navTitle(page)).toHaveText('绑定手机号')
  // The title is the same as on the first step, so it is the masked number that shows the change
  // went through.
  await expect(page.getByTestId('bind-current').locator('input')).toHaveValue(masked(newPhone))
  await expect.poll(() => kv.get('user')).toMatchObject({ phonenumber: newPhone })
  // the next round proves the new number
  await page.getByTestId('bind-confirm').click()
  await expect(page.getByTestId('bind-tip')).toContainText(masked(newPhone))
})

test('an outside account is bound through the provider sign-in and unbound after the confirmation', async ({
  page,
  request,
  server,
}, info) => {
  const { username } = await accountWithPhone(request, server, info, 'thrd', PASSWORD)
  // the stand-in's unbound demo account is shared by the whole run: this test binds one of its own
  const openId = `wx-demo-e2e-third-${info.workerIndex}${Date.now().toString(36)}`
  // The route must be in place before the bind is sent. It replaces the two ids and passes the
  // other fields on as the app wrote them, so the server sees an account that nobody else has
  // bound.
  await page.route(api('/system/web/wx/internalWxBindUser'), async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>
    await route.continue({
      postData: JSON.stringify({ ...body, wxOpenId: openId, wxUnionid: `u-${openId}` }),
    })
  })
  await openSignedIn(page, request, username, '/pages/user/thirdParty')
  await expect(navTitle(page)).toHaveText('第三方账号')
  const wechat = page.getByTestId('third-weixin')
  const qq = page.getByTestId('third-qq')
  await expect(wechat).toContainText('立即绑定')
  await expect(qq).toContainText('立即绑定')

  await wechat.click()
  const sheet = actionSheet(page)
  await expect(sheet).toContainText('演示登录')
  const bound = page.waitForRequest(api('/system/web/wx/internalWxBindUser'))
  await sheet.getByText('未绑定的演示账号', { exact: true }).click()
  // Only fields that the route leaves alone are compared, so the result does not depend on whether
  // the body is seen before or after the rewrite.
  expect((await bound).postDataJSON()).toMatchObject({ wxNickname: '微信演示用户', whichEnd: 1 })
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(wechat).toContainText('微信演示用户')
  await expect(wechat).toContainText('解除绑定')
  // Binding one provider must leave the other row as it was.
  await expect(qq).toContainText('立即绑定')

  // The same row acts by its state: unbound, a tap opened the provider's sign-in; bound, it opens
  // the dialog for unbinding.
  await wechat.click()
  const untie = page.getByTestId('untie-dialog')
  await expect(untie).toContainText('解绑后，将无法使用微信账号快捷登录')
  await expect(untie).toContainText('您可用其它关联账号继续登录')
  await untie.getByText('解绑', { exact: true }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  await expect(untie).toBeHidden()
  // The row is back to its first state, so the outside account is free again when the test ends.
  await expect(wechat).toContainText('立即绑定')
})
