// A Vitest reporter for `npm test`: writes the run's unhandled errors (an error thrown outside any
// test, e.g. by a timer that fires after its test file has finished) to the file named by
// VITEST_UNHANDLED_JSON, so the count line can show them as failures. Vitest's JSON report
// leaves them out.
import { writeFileSync } from 'node:fs'

export default class UnhandledErrorsReporter {
  onTestRunEnd(_testModules, unhandledErrors) {
    const file = process.env.VITEST_UNHANDLED_JSON
    if (!file) return
    const errors = unhandledErrors.map((error) => String(error?.stack ?? error?.message ?? error))
    writeFileSync(file, JSON.stringify({ errors }))
  }
}
