/*
 * Takes one database file through three openings: created and seeded, reopened with its rows kept,
 * and reopened after its user_version was changed, which empties it. Each step relies on what the
 * one before left in the file.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase, SCHEMA_VERSION } from './index'
import { demoAccounts, seedDatabase } from './seed'
import { classStudents } from './seed-classes'

describe('the database file', () => {
  it('is created and seeded once, kept on the next open, and rebuilt when its schema version differs', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'borvane-db-')), 'nested/borvane.db')
    const first = openDatabase(file)
    expect(first.fresh).toBe(true)
    await seedDatabase(first.db, Date.now(), 10)
    first.db.close()

    const second = openDatabase(file)
    expect(second.fresh).toBe(false)
    expect(second.db.prepare('SELECT count(*) AS n FROM user').get()).toEqual({
      n: demoAccounts.length + classStudents.length,
    })
    // With SCHEMA_VERSION at 10 this writes 11. migrate() compares for equality, so a higher
    // version is rebuilt just as a lower one is.
    second.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    second.db.close()

    const third = openDatabase(file)
    expect(third.fresh).toBe(true)
    expect(third.db.prepare('SELECT count(*) AS n FROM user').get()).toEqual({ n: 0 })
    third.db.close()
  })
})
