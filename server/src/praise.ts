import type { Db } from './db/index'

// A course's or a micro-training item's praise is the average of its evaluations' stars, to one decimal,
// and 0 while it has none. It is kept in the row so the catalogues sort by it in SQL.

export type EvaluationTarget = { courseId: number } | { practiceSonId: number }

export function refreshPraise(db: Db, target: EvaluationTarget): void {
  if ('courseId' in target) {
    db.prepare(
      `UPDATE course SET praise = coalesce((SELECT round(avg(star_rating), 1) FROM evaluation
        WHERE course_id = course.course_id), 0) WHERE course_id = ?`,
    ).run(target.courseId)
  } else {
    db.prepare(
      `UPDATE practice_son SET praise = coalesce((SELECT round(avg(star_rating), 1) FROM evaluation
        WHERE practice_son_id = practice_son.id), 0) WHERE id = ?`,
    ).run(target.practiceSonId)
  }
}
