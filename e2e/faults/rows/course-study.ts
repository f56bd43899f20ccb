import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { header } from '../../home-helpers'
import type { CaseContext, FaultRow } from '../harness'
import { startApp } from '../harness'
import { MALFORMED } from '../kinds'
import { asSignedIn } from '../ways'

// Course study, of a platform course and of a school resource: the lesson plan, the study records and
// the watched minutes.

/** A twin of the course study screen, on a course of the home's learning panel that no other test studies. */
interface StudyTwin {
  screen: string
  tile: 'public-course' | 'school-course'
  course: string
  plan: string
  records: readonly [string, string]
  chapter: string
  subsecId: number
}

const STUDY_TWINS: readonly StudyTwin[] = [
  {
    screen: 'course study',
    tile: 'public-course',
    course: '中式烹调工艺',
    plan: '/system/web/learn/getLessonPlan',
    records: ['/system/web/learn/addStudyCourse', '/system/web/learn/addSubsecRecord'],
    chapter: '第一章 烹调基础',
    subsecId: 12011,
  },
  {
    screen: 'school resource study',
    tile: 'school-course',
    course: '海岛旅游线路设计',
    plan: '/system/web/learn/getSchoolLessonPlan',
    records: ['/system/web/learn/addSchoolStudyCourse', '/system/web/learn/addSchoolSubsecRecord'],
    chapter: '第一章 海岛旅游概述',
    subsecId: 20211,
  },
]

const STUDY_MARK = (page: Page) => page.getByTestId('study-nav')
const studyBack = (page: Page) => page.getByTestId('study-nav').locator('.van-nav-bar__left').click()
const studySection = (page: Page, twin: StudyTwin) => page.locator(`[data-subsec="${twin.subsecId}"]`)

/** The course detail of the twin's course, as study01 (who has no outside account: the prompt is dismissed). */
async function atCourseDetail(c: CaseContext, twin: StudyTwin): Promise<void> {
  await asSignedIn(c, 'study01', 'Study@2026')
  await startApp(c.page)
  await c.page.getByTestId('bind-ignore').click()
  await header(c.page).section(2).click()
  await c.page.getByTestId(twin.tile).filter({ hasText: twin.course }).click()
  await expect(c.page.getByTestId('detail-study')).toBeVisible()
}

/** "参加学习" on the detail; resolves once the study screen has its chapters. */
async function startStudy(page: Page): Promise<void> {
  await page.getByTestId('detail-study').click()
  await expect(page.getByTestId('study-chapter').first()).toBeVisible()
}

/**
 * The twin's chapter unfolded, whichever way the last records left it: a tap in a chapter folds it
 * until the reload after its records unfolds the last-studied one, so this holds once nothing moves.
 */
async function unfoldChapter(page: Page, twin: StudyTwin): Promise<void> {
  const head = page.getByTestId('study-chapter').getByRole('button', { name: twin.chapter })
  await expect(async () => {
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click()
    await expect(studySection(page, twin)).toBeVisible({ timeout: 1000 })
  }).toPass()
}

function lessonPlanRow(twin: StudyTwin): FaultRow {
  return {
    screen: twin.screen,
    call: twin.plan,
    reach: (c) => atCourseDetail(c, twin),
    trigger: ({ page }) => page.getByTestId('detail-study').click(),
    mark: STUDY_MARK,
    rendered: (page) => page.getByTestId('my-null'),
    retry: async ({ page }) => {
      await studyBack(page)
      await page.getByTestId('detail-study').click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId('study-chapter').first()).toBeVisible()
    },
  }
}

/** A study record of a tapped section: its answer is not read; the reload after it names the section. */
function studyRecordRow(twin: StudyTwin, call: string): FaultRow {
  const tap = async (page: Page) => {
    await unfoldChapter(page, twin)
    await studySection(page, twin).getByTestId('section-line').click()
  }
  return {
    screen: twin.screen,
    call,
    method: 'POST',
    reach: async (c) => {
      await atCourseDetail(c, twin)
      await startStudy(c.page)
      await unfoldChapter(c.page, twin)
    },
    movesOnFor: MALFORMED,
    trigger: ({ page }) => tap(page),
    mark: STUDY_MARK,
    retry: ({ page }) => tap(page),
    real: async ({ page }) => {
      await unfoldChapter(page, twin)
      await expect(studySection(page, twin)).toContainText('(最近学习)')
    },
  }
}

/** The watched minutes, sent when the platform study screen is left after the video has played. */
async function leaveAfterPlaying(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('video-player').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5)
  await studyBack(page)
}

const videoTimeRow: FaultRow = {
  screen: STUDY_TWINS[0].screen,
  call: '/system/web/learn/saveVideoTime',
  method: 'POST',
  reach: async (c) => {
    await atCourseDetail(c, STUDY_TWINS[0])
    await startStudy(c.page)
  },
  movesOnFor: MALFORMED,
  trigger: ({ page }) => leaveAfterPlaying(page),
  mark: (page) => page.getByTestId('detail-study'),
  retry: async ({ page }) => {
    await startStudy(page)
    await leaveAfterPlaying(page)
  },
  real: async ({ page }) => {
    await expect(page.getByTestId('detail-study')).toBeVisible()
  },
}

export const studyRows: FaultRow[] = [
  ...STUDY_TWINS.flatMap((twin) => [
    lessonPlanRow(twin),
    ...twin.records.map((call) => studyRecordRow(twin, call)),
  ]),
  videoTimeRow,
]
