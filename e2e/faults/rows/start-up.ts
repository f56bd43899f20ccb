/*
 * Fault cases for calls made while the app starts, so the trigger is the start itself and the
 * retry a restart. What `reach` leaves behind decides where the start ends: the login screen after
 * firstStartDone, home after asSignedIn, the guide when nothing is prepared.
 */
import { expect, firstStartDone, screenMarks } from '../../fixtures'
import type { FaultRow } from '../harness'
import { startApp } from '../harness'
import { asSignedIn, HOME_OVERVIEW, homeReady, LOGIN_MARK, restart } from '../ways'

// The start: the calls of the start-up wait, signed out and signed in, and the guide of a first start.

export const startUpRows: FaultRow[] = [
  {
    screen: 'start-up (signed out)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    reach: ({ page }) => firstStartDone(page),
    trigger: ({ page }) => startApp(page),
    mark: LOGIN_MARK,
    retry: restart,
    real: async ({ page }) => {
      await expect(LOGIN_MARK(page)).toBeVisible()
      // toBeHidden also passes when no dialog exists, so a start that never opened one is
      // accepted.
      await expect(page.locator('.van-dialog')).toBeHidden()
    },
  },
  {
    screen: 'guide (first start)',
    call: '/system/api/banner/getAPPNewVersionVO/1',
    // Nothing is prepared here: with firstStartDone, as in the row above, the guide slide that
    // `mark` looks for would not come up.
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
