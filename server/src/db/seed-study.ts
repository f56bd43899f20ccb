import type { Db } from './index'

// The training records of the micro-training items the demo accounts have joined (seed-user-centre.ts):
// how often each was trained and how far. A joined item without a record has not been trained yet.

// prettier-ignore
export const practiceStudies: readonly { userId: number; sonId: number; times: number; schedule: number }[] = [
  { userId: 1001, sonId: 305, times: 3, schedule: 100 },
  { userId: 1001, sonId: 309, times: 1, schedule: 40 },
  { userId: 1003, sonId: 305, times: 1, schedule: 25 },
  { userId: 1006, sonId: 316, times: 2, schedule: 60 },
]

/** Runs after the user centre's seed, whose joined items these records belong to. */
export function seedStudy(db: Db): void {
  const record = db.prepare(
    'INSERT INTO practice_study (user_id, son_id, times, schedule) VALUES (?, ?, ?, ?)',
  )
  db.transaction(() => {
    for (const s of practiceStudies) record.run(s.userId, s.sonId, s.times, s.schedule)
  })()
}
