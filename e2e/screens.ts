import type { APIRequestContext, Page } from '@playwright/test'
import { api, expect } from './fixtures'
import { openPage } from './account-helpers'
import { openHome, signIn } from './home-helpers'

// Every screen of the app over the seeded content, each with the way there, for the tests that check
// all screens alike (screen-table.test.ts, layout.test.ts).

export interface Screen {
  /** the address after "#/": page path and query */
  url: string
  /** the document's title on this screen */
  title: string
  /** the way there, for a screen that takes what an earlier screen holds in memory */
  reach?: (page: Page) => Promise<void>
}

const T = (name: string) => `${name} - Borvane`
const APP = 'Borvane'
const record = (value: object) => encodeURIComponent(JSON.stringify(value))

export const screens: Screen[] = [
  { url: 'pages/startUp/startUp', title: APP },
  { url: 'pages/guide/guide', title: APP },
  { url: 'pages/login/login', title: APP },
  { url: 'pages/login/force', title: T('账号信息完整') },
  { url: 'pages/login/blind-phone', title: T('绑定手机') },
  { url: 'pages/login/forget', title: APP },
  { url: 'pages/login/register', title: T('注册') },
  { url: 'pages/login/agreen/agreen?type=1', title: APP },
  { url: 'pages/home/home', title: T('首页') },
  { url: 'pages/borvane/index', title: APP },
  { url: 'pages/home/search', title: APP },
  { url: `pages/home/webView?url=${encodeURIComponent('/favicon.svg')}`, title: T('网页') },
  { url: 'pages/user/index', title: T('我的') },
  { url: 'pages/user/scan?uuid=screen-table', title: T('登录确定') },
  { url: 'pages/training/weiList', title: T('微实训') },
  { url: 'pages/training/trainDetail?id=1', title: APP },
  { url: 'pages/training/zongDetail?id=1', title: APP },
  { url: 'pages/textual/introductionList', title: T('考证攻略') },
  { url: 'pages/textual/introductionDetail?type=3&id=31', title: APP },
  { url: 'pages/competition/newsList', title: T('赛事新闻') },
  { url: 'pages/competition/oldDetail?id=1', title: T('赛事详情') },
  { url: `pages/user/version-update?downloadUrl=${encodeURIComponent('/favicon.svg')}`, title: APP },
  { url: 'pages/wisdom/detail?courseId=101', title: APP },
  { url: 'pages/wisdom/shoolDetail?courseId=201', title: APP },
  { url: 'pages/wisdom/evaluate?courseId=101&type=1', title: T('评价') },
  { url: 'pages/wisdom/schoolLearn', title: T('校本资源') },
  { url: 'pages/wisdom/cloudList', title: T('Borvane课堂') },
  { url: `pages/wisdom/courseNode?belong=0&courseId=101&curData=${record({})}`, title: T('课堂笔记') },
  { url: `pages/wisdom/courseDiscussion?courseId=101&curData=${record({})}`, title: T('发表意见') },
  { url: 'pages/wisdom/course?courseId=101', title: T('课程详情') },
  { url: 'pages/wisdom/schoolCourse?courseId=201', title: T('资源详情') },
  { url: `pages/wisdom/viewResults?belong=0&item=${record({ score: 80 })}`, title: T('查看成绩') },
  {
    url: 'pages/wisdom/answer',
    title: APP,
    // a chapter test of the course study screen, started from its "前往测验"
    reach: async (page) => {
      await openPage(page, 'pages/wisdom/course?courseId=105')
      const tests = page.waitForResponse(api('/system/web/learn/getTestOperation'))
      await page.getByTestId('study-tab-2').click()
      await tests
      const block = page.getByTestId('test-block').first()
      const head = block.getByRole('button').first()
      if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
      await block.getByTestId('test-go').first().click()
    },
  },
  { url: 'pages/study/index', title: T('学习') },
  { url: 'pages/user/msgList', title: T('系统通知') },
  { url: 'pages/user/msgDetail?id=1', title: T('通知详情') },
  { url: 'pages/user/userInfo', title: T('个人信息') },
  { url: `pages/user/cropper-default?src=${encodeURIComponent('/favicon.svg')}`, title: APP },
  { url: 'pages/user/setUp', title: T('设置') },
  { url: 'pages/user/class-set', title: T('班级管理') },
  { url: 'pages/user/user-set?classId=106', title: APP },
  { url: 'pages/user/edit-user?userId=1201', title: T('编辑学生') },
  { url: 'pages/user/secret-question', title: T('密保问题') },
  { url: 'pages/user/bind-phone', title: T('绑定手机号') },
  { url: 'pages/user/livepusher', title: APP },
  { url: 'pages/user/editPassword', title: T('个人信息') },
  { url: 'pages/user/about?version=1.81', title: T('关于') },
  { url: 'pages/login/thirdLogin?loginType=weixin', title: APP },
  { url: 'pages/user/thirdParty', title: T('第三方账号') },
  { url: 'pages/user/change-role', title: T('角色切换') },
]

/** The page path of a screen ("pages/wisdom/course"). */
export const pathOf = (screen: Screen) => screen.url.split('?')[0]

/**
 * Shows the screen to a signed-in teacher and waits until it has drawn what its calls brought and
 * stands still.
 */
export async function showScreen(page: Page, request: APIRequestContext, screen: Screen): Promise<void> {
  const path = pathOf(screen)
  const who = await signIn(request, 'teacher04', 'Teach@2026')
  let inFlight = 0
  page.on('request', () => void (inFlight += 1))
  const done = () => void (inFlight -= 1)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  if (path === 'pages/startUp/startUp') {
    // held in its wait, which would move on to the home
    await page.clock.install()
    await page.goto('/')
  } else {
    await openHome(page, who)
    if (screen.reach) await screen.reach(page)
    else if (path !== 'pages/home/home') await openPage(page, screen.url)
  }
  await expect.poll(() => page.evaluate(() => location.hash.slice(2).split('?')[0])).toBe(path)
  await expect.poll(() => inFlight).toBe(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}
