// The page registry: every page path of the app with its window flags and its screen loader.
//   tab      position in the tab bar (tab pages stay alive once created)
//   quit     the back key leaves the app on this page
//   pull     pull-down refresh
//   resize   the window shrinks to stay above the soft keyboard (other pages keep their size)
//   light    light status-bar text over the page's own coloured header
//   swipeBack false: the page is never swiped back. Neither shell has a back swipe of its own to
//            switch off (iOS's web view gesture is off; Android's back gesture is the back key, which
//            reaches the page's back-press hook), so no call reads it (docs/native.md)
//   title    the name the screen's title bar, heading or tab shows; the document is titled by it
//            ("评价 - Borvane"); a page without one (a title that changes with its content) is "Borvane"
// Each row gets `screen`, the loader of its component. The start-up screen is imported statically
// so that it sits in the entry chunk; every other screen is its own chunk, loaded through the
// table of screen-loaders.ts, a chunk that the start-up screen's wait fetches with the next screen.
// Each path's query shape is declared in PageQueries below; the navigator and the load hook are
// typed from them, so a misspelt path or query key does not compile.
import type { PageRegistry, PageRow } from '@/platform/navigator'
import { installedStore } from '@/store/install'
import StartUp from './pages/startUp/startUp.vue'

export type { PageRow }

const rows = [
  { path: 'pages/startUp/startUp', quit: true },
  { path: 'pages/guide/guide' },
  { path: 'pages/login/login', resize: true },
  {
    path: 'pages/login/force',
    title: '账号信息完整',
    resize: true,
  },
  {
    path: 'pages/login/blind-phone',
    title: '绑定手机',
    resize: true,
  },
  { path: 'pages/login/forget', resize: true },
  {
    path: 'pages/login/register',
    title: '注册',
    resize: true,
  },
  { path: 'pages/login/agreen/agreen' },
  {
    path: 'pages/home/home',
    title: '首页',
    tab: 1,
    quit: true,
    pull: true,
    light: true,
  },
  { path: 'pages/borvane/index' },
  { path: 'pages/home/search' },
  { path: 'pages/home/webView', title: '网页' },
  {
    path: 'pages/user/index',
    title: '我的',
    tab: 3,
    quit: true,
    pull: true,
  },
  { path: 'pages/user/scan', title: '登录确定', pull: true },
  {
    path: 'pages/training/weiList',
    title: '微实训',
    pull: true,
  },
  {
    path: 'pages/training/trainDetail',
    pull: true,
    light: true,
  },
  {
    path: 'pages/training/zongDetail',
    pull: true,
    light: true,
  },
  {
    path: 'pages/textual/introductionList',
    title: '考证攻略',
    pull: true,
  },
  {
    path: 'pages/textual/introductionDetail',
    pull: true,
  },
  {
    path: 'pages/competition/newsList',
    title: '赛事新闻',
    pull: true,
  },
  {
    path: 'pages/competition/oldDetail',
    title: '赛事详情',
    pull: true,
  },
  { path: 'pages/user/version-update' },
  { path: 'pages/wisdom/detail', pull: true, light: true },
  {
    path: 'pages/wisdom/shoolDetail',
    pull: true,
    light: true,
  },
  { path: 'pages/wisdom/evaluate', title: '评价' },
  {
    path: 'pages/wisdom/schoolLearn',
    title: '校本资源',
  },
  {
    path: 'pages/wisdom/cloudList',
    title: 'Borvane课堂',
  },
  {
    path: 'pages/wisdom/courseNode',
    title: '课堂笔记',
    resize: true,
  },
  {
    path: 'pages/wisdom/courseDiscussion',
    title: '发表意见',
    resize: true,
  },
  {
    path: 'pages/wisdom/course',
    title: '课程详情',
    resize: true,
  },
  {
    path: 'pages/wisdom/schoolCourse',
    title: '资源详情',
    resize: true,
  },
  {
    path: 'pages/wisdom/viewResults',
    title: '查看成绩',
    light: true,
  },
  { path: 'pages/wisdom/answer', swipeBack: false },
  {
    path: 'pages/study/index',
    title: '学习',
    tab: 2,
    quit: true,
    pull: true,
  },
  {
    path: 'pages/user/msgList',
    title: '系统通知',
    pull: true,
  },
  {
    path: 'pages/user/msgDetail',
    title: '通知详情',
    pull: true,
  },
  { path: 'pages/user/userInfo', title: '个人信息' },
  { path: 'pages/user/cropper-default' },
  { path: 'pages/user/setUp', title: '设置' },
  { path: 'pages/user/class-set', title: '班级管理' },
  { path: 'pages/user/user-set' },
  {
    path: 'pages/user/edit-user',
    title: '编辑学生',
    resize: true,
  },
  {
    path: 'pages/user/secret-question',
    title: '密保问题',
  },
  { path: 'pages/user/bind-phone', title: '绑定手机号' },
  { path: 'pages/user/livepusher' },
  {
    path: 'pages/user/editPassword',
    title: '个人信息',
  },
  { path: 'pages/user/about', title: '关于' },
  { path: 'pages/login/thirdLogin', resize: true },
  { path: 'pages/user/thirdParty', title: '第三方账号' },
  { path: 'pages/user/change-role', title: '角色切换' },
] as const satisfies readonly Omit<PageRow, 'screen'>[]

const START = 'pages/startUp/startUp'
type ScreenTable = (typeof import('./screen-loaders'))['screenLoaders']

/** A page's loader through the table; a page whose screen the table lacks does not compile. The
 *  screens read the shared store, so each waits for it to be in place. */
function screenOf(path: keyof ScreenTable): NonNullable<PageRow['screen']> {
  return () =>
    Promise.all([import('./screen-loaders'), installedStore()]).then(([{ screenLoaders }]) =>
      screenLoaders[path](),
    )
}

export const pages: readonly PageRow[] = rows.map((row) => ({
  ...row,
  screen: row.path === START ? () => Promise.resolve({ default: StartUp }) : screenOf(row.path),
}))

/** Every page path of the registry. */
export type RegisteredPath = (typeof rows)[number]['path']

/** An id as the server's records carry it, numeric or text. */
type Id = number | string

/** The query keys of the pages that take any; every other page takes none. */
export interface QueryShapes {
  'pages/login/login': { from?: '401' }
  'pages/login/thirdLogin': { loginType: string }
  'pages/login/agreen/agreen': { type: 1 | 2 | '1' | '2' }
  'pages/user/version-update': { downloadUrl: string }
  'pages/home/webView': { url: string }
  'pages/wisdom/detail': { courseId: Id; evaluate?: 1 }
  'pages/wisdom/shoolDetail': { courseId: Id; evaluate?: 1 }
  'pages/wisdom/course': { courseId: Id }
  'pages/wisdom/schoolCourse': { courseId: Id }
  /** a course's or a micro-training item's evaluation: 1 writes a new one, 2 shows the earlier one */
  'pages/wisdom/evaluate': { courseId?: Id; practiceSonId?: Id; type: 1 | 2 }
  'pages/wisdom/answer': { setting: object }
  'pages/wisdom/viewResults': { item: object; belong: 0 | 1 }
  'pages/training/trainDetail': { id: Id; evaluate?: 1 }
  'pages/training/zongDetail': { id: Id }
  'pages/textual/introductionDetail': { type: 1 | 3; id: Id }
  'pages/competition/oldDetail': { id: Id }
  'pages/user/msgDetail': { id: Id }
  'pages/user/cropper-default': { src: string }
  'pages/user/about': { version: string }
  'pages/user/scan': { uuid: string }
  /** the note editor: `belong` 0 for a platform course, `type` 1 (and no `belong`) for a school resource */
  'pages/wisdom/courseNode': { belong?: 0; type?: 1; courseId: Id; curData: object }
  'pages/wisdom/courseDiscussion': { courseId: Id; curData: object }
  'pages/user/user-set': { classId: Id }
  'pages/user/edit-user': { userId: Id }
}

/** A page without query keys: any key given is an error. */
type NoQuery = Record<string, never>

/** The query shape of every registered page. */
export type PageQueries = {
  [P in RegisteredPath]: P extends keyof QueryShapes ? QueryShapes[P] : NoQuery
}

declare module '@/platform/navigator' {
  interface AppPageRegister {
    pages: PageQueries
    tabs: RegisteredTab
  }
}

/** Tab page paths. */
export type RegisteredTab = Extract<(typeof rows)[number], { tab: number }>['path']

let byPath: Map<string, PageRow> | undefined

/** The row of a page path, with or without its leading "/". */
export function findPage(path: string): PageRow | undefined {
  byPath ??= new Map(pages.map((row) => [row.path, row]))
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The registry as main.ts hands it to the navigator and the layers below the screens: the row
 *  lookup, the page the app opens first and the tab bar's entries. */
export const registry: PageRegistry = {
  find: findPage,
  entry: 'pages/startUp/startUp',
  tabBar: [
    { pagePath: 'pages/home/home', text: '首页' },
    { pagePath: 'pages/study/index', text: '学习' },
    { pagePath: 'pages/user/index', text: '我的' },
  ],
}
