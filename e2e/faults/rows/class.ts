import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { asSignedIn, homeReady, startAtHome } from '../ways'
import type { CaseContext, FaultRow } from '../harness'
import { MALFORMED, type FaultKind } from '../kinds'
import { studentRow, swipeOpen } from '../../class-helpers'

// Fault rows of a teacher's class management: the class list, a class's students, the reset, the
// deletion, the editor's two loads and its save. They keep to teacher04's 旅游英语2402班 (the browser
// tests keep to 酒店管理2402班): each deletion case deletes a student of its own, the others change
// nothing that another case reads.

const CLASS = '旅游英语2402班'
/** one student to delete per fault kind (the deletion answers no list: no rows of the wrong shape) */
const DELETED: Record<Exclude<FaultKind, 'wrong-rows'>, string> = {
  'not-json': '钱晓峰',
  'code-500': '冯佳琪',
  'data-null': '蒋明轩',
  'wrong-types': '韩雪儿',
  '401': '曹宇航',
  aborted: '彭丽娜',
  'time-out': '袁博文',
}
/** a joined student whose password the reset cases reset */
const RESET = '邓雅文'
/** the waiting student the editor cases open and save */
const EDITED = { userId: 1239, userName: 'te2402_09' }

const NAV_TITLE = (page: Page, title: string) => page.getByTestId('nav-bar').filter({ hasText: title }).last()
const CLASS_LIST = (page: Page) => NAV_TITLE(page, '班级管理')
const STUDENT_LIST = (page: Page) => page.getByTestId('tab-joined')
const EDITOR = (page: Page) => NAV_TITLE(page, '编辑学生')
const navBack = (page: Page) => page.getByTestId('nav-bar').last().locator('.van-nav-bar__left').click()

/** teacher04 on the user centre (the binding offer set aside). */
async function atUserCentre(c: CaseContext): Promise<void> {
  await asSignedIn(c, 'teacher04', 'Teach@2026')
  await startAtHome(c)
  await homeReady(c)
  await c.page.getByTestId('tab-2').click()
  await expect(c.page.getByTestId('row-classSet')).toBeVisible()
}

async function atClassList(c: CaseContext): Promise<void> {
  await atUserCentre(c)
  await c.page.getByTestId('row-classSet').click()
  await expect(c.page.getByTestId('class-card').filter({ hasText: CLASS })).toBeVisible()
}

const openClassCard = (page: Page) => page.getByTestId('class-card').filter({ hasText: CLASS }).click()

async function atStudentList(c: CaseContext): Promise<void> {
  await atClassList(c)
  await openClassCard(c.page)
  await expect(c.page.getByTestId('student-row').first()).toBeVisible()
}

/** On the waiting tab, where the editor opens from the row's own button. */
async function atWaitingTab(c: CaseContext): Promise<void> {
  await atStudentList(c)
  await c.page.getByTestId('tab-waiting').click()
  await expect(c.page.getByTestId('student-edit').first()).toBeVisible()
}

const openEditor = (page: Page) => page.getByTestId('student-edit').first().click()

/** A call of the student list's load: leaving for the class list and tapping the card asks again. */
function studentListRow(call: string): FaultRow {
  return {
    screen: 'class students',
    call,
    reach: atClassList,
    trigger: ({ page }) => openClassCard(page),
    mark: STUDENT_LIST,
    retry: async ({ page }) => {
      await navBack(page)
      await expect(CLASS_LIST(page)).toBeVisible()
      await openClassCard(page)
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('class-picker')).toHaveText(CLASS)
      await expect(page.getByTestId('student-row').first()).toBeVisible()
    },
  }
}

/** A call of the editor's load (sent together): back to the list and the editor again. */
function editorLoadRow(call: string, real: (page: Page) => Promise<void>): FaultRow {
  return {
    screen: 'student editor',
    call,
    method: 'GET',
    reach: atWaitingTab,
    trigger: ({ page }) => openEditor(page),
    mark: EDITOR,
    retry: async ({ page }) => {
      await navBack(page)
      await expect(STUDENT_LIST(page)).toBeVisible()
      await openEditor(page)
    },
    real: ({ page }) => real(page),
  }
}

/** The confirmation popup's action: a failure keeps the popup for another tap; a success closes it. */
function popupRow(
  call: string,
  method: 'PUT' | 'DELETE',
  open: (c: CaseContext) => Promise<void>,
  confirmText: string,
  done: RegExp,
): FaultRow {
  const popup = (page: Page) => page.locator('.van-dialog').filter({ hasText: confirmText })
  const confirm = (page: Page) => popup(page).getByRole('button', { name: confirmText }).click()
  return {
    screen: 'class students',
    call,
    method,
    reach: async (c) => {
      await atStudentList(c)
      await open(c)
      await expect(popup(c.page)).toBeVisible()
    },
    // the answer is not read: a well-formed one is a success
    movesOnFor: MALFORMED,
    trigger: ({ page }) => confirm(page),
    mark: popup,
    retry: ({ page }) => confirm(page),
    real: async ({ page }) => {
      await expect(popup(page)).toBeHidden()
    },
    ownToasts: done,
  }
}

export const classRows: FaultRow[] = [
  {
    screen: 'class list',
    call: '/system/web/practice/getTeaClassStuNum',
    reach: atUserCentre,
    trigger: ({ page }) => page.getByTestId('row-classSet').click(),
    mark: CLASS_LIST,
    retry: async ({ page }) => {
      await navBack(page)
      await expect(page.getByTestId('row-classSet')).toBeVisible()
      await page.getByTestId('row-classSet').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('class-card').filter({ hasText: CLASS })).toBeVisible()
    },
  },
  studentListRow('/system/web/practice/getTeaClassStuNum'),
  studentListRow('/system/stu/orderByStatusList'),
  popupRow(
    '/system/user/resetPwd',
    'PUT',
    async ({ page }) => {
      await studentRow(page, RESET).getByTestId('student-reset').click()
    },
    '重置',
    /^重置密码成功$/,
  ),
  popupRow(
    '/system/user/',
    'DELETE',
    async ({ page, kind }) => {
      const search = page.getByPlaceholder('搜索学生姓名')
      await search.fill(DELETED[kind as keyof typeof DELETED])
      await search.press('Enter')
      await expect(page.getByTestId('student-nick')).toHaveText([DELETED[kind as keyof typeof DELETED]])
      await swipeOpen(page, studentRow(page, DELETED[kind as keyof typeof DELETED]))
      await studentRow(page, DELETED[kind as keyof typeof DELETED])
        .getByTestId('swipe-delete')
        .click()
    },
    '删除',
    /^删除用户成功$/,
  ),
  editorLoadRow(`/system/user/${EDITED.userId}`, async (page) => {
    await expect(page.getByTestId('edit-account')).toHaveText(`账号: ${EDITED.userName}`)
  }),
  editorLoadRow('/system/teacher/getClass', async (page) => {
    await expect(page.getByTestId('edit-class')).toContainText(CLASS)
  }),
  {
    screen: 'student editor',
    call: '/system/user',
    method: 'PUT',
    reach: async (c) => {
      await atWaitingTab(c)
      await openEditor(c.page)
      await expect(c.page.getByTestId('edit-account')).toHaveText(`账号: ${EDITED.userName}`)
    },
    typed: { 请输入邮箱: 'xu@borvane.example' },
    // a well-formed answer is a success: back to the list
    movesOnFor: MALFORMED,
    trigger: ({ page }) => page.getByTestId('edit-save').click(),
    mark: EDITOR,
    retry: ({ page }) => page.getByTestId('edit-save').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('tab-waiting')).toBeVisible()
    },
    ownToasts: /^修改成功$/,
  },
]
