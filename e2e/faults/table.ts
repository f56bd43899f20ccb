import type { Page } from '@playwright/test'
import { expect, firstStartDone, presetStorage, screenMarks } from '../fixtures'
import { header, pullDown, signIn } from '../home-helpers'
import type { CaseContext, FaultRow } from './harness'
import { startApp, waitForStartUp } from './harness'

// The fault table: one row for each server call of each built screen. A screen issue adds the
// rows of its screen's calls here; the suite runs every fault against every row.

const HOME_OVERVIEW = (page: Page) => page.getByTestId('home-overview')
const LOGIN_MARK = (page: Page) => page.getByText(screenMarks.login)

// ---- ways in -----------------------------------------------------------------------------------

/** Storage as a signed-in returning user leaves it (signed in through the server). */
async function asSignedIn(c: CaseContext, account = 'student01', password = 'Study@2026'): Promise<void> {
  const who = await signIn(c.request, account, password)
  await presetStorage(c.page, {
    isFirstOpen: 'true',
    token: JSON.stringify(who.token),
    user: JSON.stringify(who.user),
    school_id: '1',
  })
}

/** Restarting the app: the way back to a call that is made once per start. */
async function restart(c: CaseContext): Promise<void> {
  await c.page.reload()
  await waitForStartUp(c.page)
}

async function homeReady(c: CaseContext): Promise<void> {
  await expect(HOME_OVERVIEW(c.page)).toBeVisible()
  await expect(c.page.getByTestId('course-tile').first()).toBeVisible()
}

// ---- start-up ----------------------------------------------------------------------------------

const startUpRows: FaultRow[] = [
  {
    screen: 'start-up (signed out)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
      await expect(page.locator('.van-dialog')).toBeHidden()
    },
  },
  {
    screen: 'guide (first start)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    reach: async () => {},
    trigger: ({ page }) => startApp(page),
    mark: (page) => page.getByTestId('guide-slide-0'),
    retry: restart,
    real: async ({ page }) => {
      await expect(page.getByTestId('guide-slide-0')).toContainText(screenMarks.guide)
    },
  },
  {
    screen: 'start-up (grey mode question)',
    call: '/system/web/noauth/learn/getIsGrey',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
    },
  },
  {
    screen: 'start-up (signed in: the user refresh)',
    call: '/system/user/getInfo',
    reach: (c) => asSignedIn(c),
    trigger: ({ page }) => startApp(page),
    mark: HOME_OVERVIEW,
    retry: restart,
    real: homeReady,
  },
]

// ---- home ----------------------------------------------------------------------------------------

/** Calls the home tab makes on load; a pull-down asks again for the overview, a restart for the rest. */
function homeRow(call: string, retry: 'pull-down' | 'restart', real = homeReady): FaultRow {
  return {
    screen: 'home overview',
    call,
    reach: (c) => asSignedIn(c),
    trigger: ({ page }) => startApp(page),
    mark: (page) => header(page).bar,
    rendered: HOME_OVERVIEW,
    retry:
      retry === 'restart'
        ? restart
        : async ({ page }) => {
            await expect(header(page).bar).toBeVisible()
            await pullDown(page)
          },
    real,
  }
}

/**
 * Home sections 2 to 5: their panels call on opening; leaving to the overview and coming back
 * opens them afresh.
 */
function panelRow(nav: number, panel: string, call: string, content: string): FaultRow {
  return {
    screen: `home panel ${panel}`,
    call,
    reach: async (c) => {
      await asSignedIn(c)
      await startApp(c.page)
      await expect(HOME_OVERVIEW(c.page)).toBeVisible()
    },
    trigger: async ({ page }) => {
      await header(page).section(nav).click()
    },
    mark: (page) => page.getByTestId(panel),
    rendered: (page) => page.getByTestId(panel).locator(':scope:not(:has([data-test="my-loading"]))'),
    retry: async ({ page }) => {
      await header(page).section(1).click()
      await expect(HOME_OVERVIEW(page)).toBeVisible()
      await header(page).section(nav).click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId(panel).getByTestId(content).first()).toBeVisible()
    },
  }
}

const homeRows: FaultRow[] = [
  homeRow('/system/web/home/getHomeDate', 'pull-down'),
  homeRow('/system/user/isTip', 'restart'),
  homeRow('/system/web/practice/getAllH5', 'restart', async (c) => {
    await homeReady(c)
    await expect(c.page.getByTestId('app-tile').first()).toBeVisible()
  }),
  panelRow(2, 'home-wisdom', '/system/web/noauth/learn/getSmartLearnHome', 'school-course'),
  panelRow(3, 'home-training', '/system/web/practice/getHomePractice', 'wei-item'),
  panelRow(3, 'home-training', '/system/web/practice/getBelongingsBySchool', 'practice-app'),
  panelRow(3, 'home-training', '/system/web/practice/getAppManages', 'practice-app'),
  panelRow(4, 'home-textual', '/system/web/research/getResearchHome', 'figure-count'),
  panelRow(4, 'home-textual', '/system/web/research/getGuideCourse', 'guide-course'),
  panelRow(4, 'home-textual', '/system/web/research/getResearchList', 'news-row'),
  panelRow(4, 'home-textual', '/system/web/sysTeaEvalu/list', 'evaluation-slide'),
  panelRow(5, 'home-competition', '/system/web/compete/getSmartCompeteHome', 'old-match'),
  panelRow(5, 'home-competition', '/system/web/compete/getSmartCompeteNews', 'news-row'),
  panelRow(5, 'home-competition', '/system/web/compete/oldMatches', 'old-match'),
]

export const faultTable: readonly FaultRow[] = [...startUpRows, ...homeRows]
