import { expect } from '../../fixtures'
import type { CaseContext, FaultRow } from '../harness'
import { MALFORMED } from '../kinds'
import { asSignedIn, homeReady, startAtHome } from '../ways'

// The broadcast: its push address is asked for by the user centre's " 开直播 ", which then opens
// the broadcast screen; the screen itself calls no REST path (its chat runs over the live socket).

/** teacher01 (an open live room) on the user centre, the broadcast row offered. */
async function atLiveRow(c: CaseContext): Promise<void> {
  await asSignedIn(c, 'teacher01', 'Teach@2026')
  await startAtHome(c)
  await homeReady(c)
  await c.page.getByTestId('tab-2').click()
  await expect(c.page.getByTestId('row-live')).toBeVisible()
}

export const liveRows: FaultRow[] = [
  {
    screen: 'user centre (going live)',
    call: '/media/web/mediaHome/queryPushUrl',
    reach: atLiveRow,
    trigger: ({ page }) => page.getByTestId('row-live').click(),
    mark: (page) => page.getByTestId('user-card'),
    // an answer of code 200 is the room's push path, whatever it holds: the broadcast screen opens
    movesOnFor: MALFORMED,
    retry: ({ page }) => page.getByTestId('row-live').click(),
    real: async ({ page }) => {
      await expect(page.getByTestId('live-start')).toHaveText('开始视频直播')
    },
  },
]
