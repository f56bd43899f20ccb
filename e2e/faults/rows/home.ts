/*
 * Builds the fault rows for the home screen's calls out of two builders. One covers calls sent
 * while the app loads, so starting the app is itself the trigger; the other covers calls sent when
 * a header section opens, so the app is already up and the trigger is the tap. Rows on the same
 * panel go through the same steps and differ at most in the call and in the content looked for at
 * the end.
 */
import { expect } from '../../fixtures'
import { header, pullDown } from '../../home-helpers'
import type { FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW, homeReady, restart } from '../ways'

// Home: the overview, the header's sections and their panels' first calls.

/** Calls the home tab makes on load; a pull-down asks again for the overview, a restart for the rest. */
function homeRow(call: string, retry: 'pull-down' | 'restart', real = homeReady): FaultRow {
  return {
    screen: 'home overview',
    call,
    // Stops at the sign-in: starting the app here would already send the call that the trigger is
    // meant to send.
    reach: (c) => asSignedIn(c),
    trigger: ({ page }) => startApp(page),
    mark: (page) => header(page).bar,
    rendered: HOME_OVERVIEW,
    retry:
      retry === 'restart'
        ? restart
        : async ({ page }) => {
            // The pull needs a page to act on, so the header bar has to be up first.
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
    // The selector tests the panel itself: while a loading element sits anywhere inside it the
    // locator matches nothing, and it matches the panel once that element is gone.
    rendered: (page) => page.getByTestId(panel).locator(':scope:not(:has([data-test="my-loading"]))'),
    retry: async ({ page }) => {
      // Section 1 is the overview; waiting for it proves the panel was left, so the second tap is
      // a fresh opening.
      await header(page).section(1).click()
      await expect(HOME_OVERVIEW(page)).toBeVisible()
      await header(page).section(nav).click()
    },
    real: async ({ page }) => {
      await expect(page.getByTestId(panel).getByTestId(content).first()).toBeVisible()
    },
  }
}

export const homeRows: FaultRow[] = [
  homeRow('/system/web/home/getHomeDate', 'pull-down'),
  homeRow('/system/user/isTip', 'restart'),
  homeRow('/system/web/practice/getAllH5', 'restart', async (c) => {
    // This check replaces the default one, so it has to ask for homeReady itself before looking
    // for a tile.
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
