import { test } from '../fixtures'
import { NETWORK_LOG, runCase } from './harness'
import { faultKinds } from './kinds'
import { faultTable } from './table'
import { recordOutcome } from './tally'

// Every server call of every built screen, answered with every fault: no uncaught error, the API
// client's one message, a screen that is not blank and still works, and typed input kept.

test.describe.configure({ mode: 'parallel' })
// the screens' own tests scan them for accessibility; this suite shows each of them again once for
// every fault of every call, which would multiply those scans by hundreds
test.use({ scanAccessibility: false })

// counted here, after the case, so that a case that runs out of time counts as one that did not hold
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
test.afterEach(({}, info) => recordOutcome(info.title, info.status === info.expectedStatus))

for (const row of faultTable) {
  for (const kind of faultKinds) {
    const title = `${row.screen} · ${row.method ? row.method + ' ' : ''}${row.call} · ${kind}`
    test(title, async ({ page, request, server, pageErrors }, info) => {
      pageErrors.allow(NETWORK_LOG)
      const unique = `f${info.workerIndex}${Date.now().toString(36)}`
      await runCase(row, { page, request, server, info, kind, unique })
    })
  }
}
