/*
 * Seeds an in-memory database once and compares the stored praise of the micro-training items with
 * the ratings in their seed data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './index'
import { seedDatabase } from './seed'
import { practiceSons } from './seed-content'

let db: Db
beforeAll(async () => {
  db = openDatabase(':memory:').db
  await seedDatabase(db, Date.UTC(2026, 2, 1), 10)
})

describe('the micro-training evaluations', () => {
  it("keep each item's rating, which is the average of its evaluations; unrated items have none", () => {
    const rows = db
      .prepare<[], { id: number; praise: number; n: number }>(
        `SELECT s.id, s.praise, (SELECT count(*) FROM evaluation e WHERE e.practice_son_id = s.id) AS n
        FROM practice_son s`,
      )
      .all()
    const byId = new Map(rows.map((r) => [r.id, r]))
    expect(practiceSons.filter((s) => byId.get(s.id)!.praise !== s.praise)).toEqual([])
    // Lists items where a praise of 0 and having no evaluations do not go together, such as one
    // rated 4.5 without any.
    expect(practiceSons.filter((s) => (s.praise === 0) !== (byId.get(s.id)!.n === 0))).toEqual([])
  })
})
