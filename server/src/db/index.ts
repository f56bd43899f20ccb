import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/** Raise this when schema.sql or content.sql changes: a file of another version is rebuilt and reseeded. */
export const SCHEMA_VERSION = 12

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')
// the teaching content's tables refer to the school table of schema.sql, so they come after it
const content = readFileSync(new URL('./content.sql', import.meta.url), 'utf8')
// the chapter tests' questions and answers refer to the chapters of content.sql
const answering = readFileSync(new URL('./answer.sql', import.meta.url), 'utf8')

/** Opens (creating when needed) the database; `fresh` tells that its tables were just made and are empty. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const fresh = migrate(db)
  return { db, fresh }
}

/** Makes the tables of this schema version; answers true when it had to (the tables are then empty). */
export function migrate(db: Db): boolean {
  if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return false
  recreate(db)
  return true
}

/** Drops every table and makes the schema anew: all rows are gone. */
export function recreate(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
    db.exec(schema)
    db.exec(content)
    db.exec(answering)
  })()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  db.pragma('foreign_keys = ON')
}
