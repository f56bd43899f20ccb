import type { Db } from './db/index'
import type { Settings } from './settings'

/** What every route module gets: the database, the settings and the clock (tests move it). */
export interface AppContext {
  db: Db
  settings: Settings
  now: () => number
}
