import { test } from '../fixtures'
import { callPattern, NETWORK_LOG, runCase, type FaultRow } from './harness'
import { faultKinds, LIST_CALLS, LIST_KIND, ROWS_SEED } from './kinds'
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

/** The first row of each call that answers a list: that call's one case of rows of the wrong shape. */
const listRows = new Set<FaultRow>()
const listCalls = new Set<string>()
for (const row of faultTable) {
  if (row.method && row.method !== 'GET') continue
  const path = LIST_CALLS.find((call) => callPattern(row.call).test(`http://app/prod-api${call}`))
  if (path && !listCalls.has(path)) {
    listCalls.add(path)
    listRows.add(row)
  }
}

for (const row of faultTable) {
  for (const kind of listRows.has(row) ? [...faultKinds, LIST_KIND] : faultKinds) {
    const title = `${row.screen} · ${row.method ? row.method + ' ' : ''}${row.call} · ${kind}`
    test(title, async ({ page, request, server, pageErrors }, info) => {
      pageErrors.allow(NETWORK_LOG)
      const unique = `f${info.workerIndex}${Date.now().toString(36)}`
      if (kind === LIST_KIND) info.annotations.push({ type: 'seed', description: `FAULT_SEED=${ROWS_SEED}` })
      await runCase(row, { page, request, server, info, kind, unique })
    })
  }
}
