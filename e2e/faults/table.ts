import type { FaultRow } from './harness'
import { startUpRows } from './rows/start-up'
import { homeRows } from './rows/home'
import { loginRows } from './rows/sign-in'
import { accountRows } from './rows/registration'
import { recoveryRows } from './rows/recovery'
import { completionRows } from './rows/completion'
import { searchRows } from './rows/search'
import { settingsRows } from './rows/settings'
import { catalogueRowsAll } from './rows/catalogues'
import { courseDetailRows } from './rows/course-detail'
import { studyRows } from './rows/course-study'
import { userCentreRows, userRows } from './rows/user'
import { panelRows } from './rows/panels'
import { liveRows } from './rows/live'
import { trainingRows } from './rows/training'
import { newsStudyRows } from './rows/news-study'
import { answerRows } from './rows/answer'
import { classRows } from './rows/class'

// The fault table: one row for each server call of each built screen; the suite runs every fault
// against every row. Each area of screens keeps its rows in a file of its own under rows/; the ways
// into screens and the row parts that several areas share are in ways.ts. The order counts: the
// first row of a call that answers a list also gets that call's case of rows of the wrong shape.

export const faultTable: readonly FaultRow[] = [
  ...startUpRows,
  ...homeRows,
  ...loginRows,
  ...accountRows,
  ...recoveryRows,
  ...completionRows,
  ...searchRows,
  ...settingsRows,
  ...catalogueRowsAll,
  ...courseDetailRows,
  ...studyRows,
  ...userCentreRows,
  ...panelRows,
  ...liveRows,
  ...trainingRows,
  ...newsStudyRows,
  ...answerRows,
  ...userRows,
  ...classRows,
]
