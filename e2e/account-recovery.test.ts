/*
 * Drives the forgotten-password form through its steps, telling them apart by the form title
 * because they share the same next and back buttons. openForget reaches the first step,
 * chooseMethod decides the branch, and setNewPassword ends both branches back on the login screen.
 * The two recovery tests then ask passwordWorks whether the new password is really in force, since
 * a success toast alone would not prove it. The other two tests set no password, so reusing
 * recover01 there does not disturb the first one.
 */
import type { Page } from '@playwright/test'
import { api, expect, pastTapThrottle, screenMarks, swipe, test, toast } from './fixtures'
import { atLogin, fieldError, passwordWorks, pick } from './account-helpers'

// Password recovery in four steps, by security question (recover01) and by text message
// (recover02, whose account has no question). Each test sets a password of its own, and neither
// signs in with the old one, so they can run side by side.

const RULE = '密码长度8~20位，至少包含字母、符号或数字中的两项'

/**
 * Title and tip are both checked before returning, so callers can type at once without racing the
 * change of screen.
 */
async function openForget(page: Page) {
  await atLogin(page)
  await page.getByTestId('login-forget').click()
  await expect(page.getByTestId('form-title')).toHaveText('输入账号')
  await expect(page.getByTestId('form-tip')).toHaveText('请输入您的账号，验证此账号是否绑定密保！')
}

/**
 * These build locators, which Playwright resolves at each use, so the same call works on whichever
 * step is showing.
 */
const next = (page: Page) => page.getByTestId('forget-next')
const back = (page: Page) => page.getByTestId('forget-back')
const title = (page: Page) => page.getByTestId('form-title')

/**
 * The placeholder stays an attribute of the field once it is filled, so this also works when a
 * method was chosen before. The closing value check keeps the caller from tapping next before the
 * choice has arrived.
 */
async function chooseMethod(page: Page, method: '密保验证' | '短信验证') {
  await page.getByPlaceholder('请选择验证方式').click()
  await pick(page, page.getByTestId('method-picker'), method)
  await expect(page.getByPlaceholder('请选择验证方式')).toHaveValue(method)
}

/**
 * Expects to be on the last step or on the way there. fill replaces what a field holds, so it can
 * follow a refused attempt, as it does in the first test.
 */
async function setNewPassword(page: Page, password: string) {
  await expect(title(page)).toHaveText('设置新密码')
  await expect(next(page)).toHaveText('下一步')
  await page.getByPlaceholder('请输入新密码').fill(password)
  await page.getByPlaceholder('请再次输入新密码').fill(password)
  await next(page).click()
  await expect(toast(page, '密码设置成功！')).toBeVisible()
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
}

test('by security question: account, method, question and answer, new password, back at login', async ({
  page,
  request,
}) => {
  await openForget(page)
  // Tapping next on an empty field must keep the step and show the error under that field; steps
  // two and three repeat this check.
  await next(page).click()
  await expect(fieldError(page, '请输入账号')).toHaveText('请输入账号')
  await page.getByPlaceholder('请输入账号').fill('recover01')
  await next(page).click()

  await expect(title(page)).toHaveText('选择验证方式')
  await next(page).click()
  await expect(fieldError(page, '请选择验证方式')).toHaveText('请选择验证方式')
  await chooseMethod(page, '密保验证')
  await expect(fieldError(page, '请选择验证方式')).toBeHidden()
  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed.
  const asked = page.waitForRequest(api('/system/web/noauth/learn/isSecurity'))
  await next(page).click()
  expect((await asked).method()).toBe('PUT')

  await expect(title(page)).toHaveText('验证密保')
  await expect(next(page)).toHaveText('确定')
  await next(page).click()
  await expect(fieldError(page, '请选择密保问题')).toHaveText('请选择密保问题')
  await expect(fieldError(page, '请输入答案')).toHaveText('请输入答案')

  // the second question with the right name is wrong
  await page.getByPlaceholder('请选择密保问题').click()
  await pick(page, page.getByTestId('question-picker'), '您的学号')
  await page.getByPlaceholder('请输入答案').fill('陈思远')
  await next(page).click()
  await expect(toast(page, '密保填写错误！')).toBeVisible()
  await expect(title(page)).toHaveText('验证密保')

  // the picker opens at the last choice
  await page.getByPlaceholder('请选择密保问题').click()
  const picker = page.getByTestId('question-picker')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('您的学号')
  // Only the question changes here. The answer typed before must survive the refusal, so its
  // acceptance now shows that the question was what failed.
  await pick(page, picker, '您的真实姓名')
  await next(page).click()

  // a new password of nine digits is refused under its field and nothing is sent: the good one's
  // call is the only one
  await expect(title(page)).toHaveText('设置新密码')
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  // Nine characters lie within 8 to 20, so only the demand for two kinds of characters can refuse
  // this password.
  await page.getByPlaceholder('请输入新密码').fill('123456789')
  await page.getByPlaceholder('请再次输入新密码').fill('123456789')
  await next(page).click()
  await expect(fieldError(page, '请输入新密码')).toHaveText(RULE)

  await setNewPassword(page, 'Found&2026#q')
  // The list was started before the refused tap, so a call from that attempt would make this two.
  expect(sent.filter((url) => api('/system/web/noauth/learn/setNewPwd').test(url))).toHaveLength(1)
  expect(await passwordWorks(request, 'recover01', 'Found&2026#q')).toBe(true)
})

test('without a security question: the notice, "返回" to step 1, then recovery by text message', async ({
  page,
  server,
  request,
}) => {
  await openForget(page)
  await page.getByPlaceholder('请输入账号').fill('recover02')
  await next(page).click()
  await chooseMethod(page, '密保验证')
  await next(page).click()

  const notice = page.getByTestId('no-question')
  await expect(notice).toContainText('此账号暂无绑定密保')
  await expect(notice).toContainText(
    '账号没有设置密保问题，是无法找回密码的，请联系相关专业老师或技术人员找回密码！',
  )
  // With no question to answer there is nothing to confirm, so back is the button used to leave
  // the notice.
  await expect(next(page)).toBeHidden()
  await back(page).click()

  await expect(title(page)).toHaveText('选择验证方式')
  await expect(page.getByPlaceholder('请选择验证方式')).toHaveValue('密保验证')
  await chooseMethod(page, '短信验证')
  // Listening starts only now, which keeps the calls of the abandoned security-question attempt
  // out of the count below.
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  await next(page).click()
  await expect(title(page)).toHaveText('短信验证')
  await expect(page.getByTestId('form-tip')).toHaveText('请输入您手机号验证短信，找回密码！')

  // the code button does nothing while the phone fails its rule
  await page.getByPlaceholder('请输入手机号').fill('12800000022')
  // This number has eleven digits like the good one and differs only in its second digit, so the
  // refusal concerns the prefix and not the length.
  await page.getByTestId('code-button').click()
  await expect(fieldError(page, '请输入手机号')).toHaveText('手机格式有误')
  // An unchanged label shows that the refused tap did not start the countdown either.
  await expect(page.getByTestId('code-button')).toHaveText('获取验证码')

  // choosing the text message went on without a call, and the refused tap sent nothing: the next
  // tap's call is the only one
  await page.getByPlaceholder('请输入手机号').fill('13800000022')
  // The same button was tapped a moment ago, so the throttle has to run out before another tap
  // counts.
  await pastTapThrottle(page)
  await page.getByTestId('code-button').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The filter takes in everything under /system/, so an unexpected call of another kind would
  // also break the count.
  const calls = sent.filter((url) => url.includes('/system/'))
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatch(api('/system/verifyCode/sendCodeThree'))
  await expect(page.getByTestId('code-button')).toHaveText(/^\d+s后重试$/)
  await expect(fieldError(page, '请输入手机号')).toBeHidden()
  // The code is read after the toast has confirmed the sending, so there is one to fetch for this
  // phone.
  await page.getByPlaceholder('短信验证码').fill(await server.latestCode('13800000022'))
  await next(page).click()

  await setNewPassword(page, 'Sms&2026#new')
  expect(await passwordWorks(request, 'recover02', 'Sms&2026#new')).toBe(true)
})

test('"返回" keeps what was typed and the title-bar arrow leads back to login', async ({ page }) => {
  await openForget(page)
  await page.getByPlaceholder('请输入账号').fill('recover01')
  await next(page).click()
  await back(page).click()
  await expect(title(page)).toHaveText('输入账号')
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('recover01')
  await expect(back(page)).toBeHidden()
  await page.getByTestId('title-back').click()
  await expect(page.getByText('欢迎使用Borvane平台')).toBeVisible()
})

test('the back key on recovery leads to the login screen, not to the home a first start left under it', async ({
  page,
}) => {
  // a first start: the guide's button relaunches home, whose refused calls bring the login screen
  await page.goto('/')
  // A leftward stroke of 280 pixels with a slight drift. Each slide must be in view before the
  // next stroke, or two strokes could act on one slide.
  const across = { from: { x: 340, y: 420 }, to: { x: 60, y: 430 } }
  await expect(page.getByTestId('guide-slide-0')).toBeInViewport()
  await swipe(page, across.from, across.to)
  await expect(page.getByTestId('guide-slide-1')).toBeInViewport()
  await swipe(page, across.from, across.to)
  await page.getByTestId('guide-slide-2').getByText('立即体验').click()
  await expect(page.getByText(screenMarks.login)).toBeVisible()

  await page.getByTestId('login-forget').click()
  await expect(title(page)).toHaveText('输入账号')
  await page.goBack()
  await expect(page.getByText(screenMarks.login)).toBeVisible()
  await expect(page.getByTestId('my-loading')).toBeHidden()
})
