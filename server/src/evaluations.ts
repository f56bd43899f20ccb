import type { CommentRecord } from '@borvane/contract'
import type { Paging } from './content'
import type { Db } from './db/index'
import type { EvaluationTarget } from './praise'

// The evaluations of courses and micro-training items as their lists show them.

/** The platform's times are China Standard Time (UTC+8, no daylight saving), wherever the server runs. */
const PLATFORM_OFFSET_MS = 8 * 3_600_000

/** 'YYYY-MM-DD HH:MM:SS' in the platform's time, as the evaluation lists show it. */
export function timeText(ms: number): string {
  return new Date(ms + PLATFORM_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function targetWhere(target: EvaluationTarget): { sql: string; value: number } {
  return 'courseId' in target
    ? { sql: 'e.course_id = ?', value: target.courseId }
    : { sql: 'e.practice_son_id = ?', value: target.practiceSonId }
}

/** A page of a target's evaluations, newest first, with the likes as the caller (0: nobody) sees them. */
export function commentPage(
  db: Db,
  target: EvaluationTarget,
  callerId: number,
  page: Paging,
): { data: CommentRecord[]; total: number } {
  const where = targetWhere(target)
  const data = db
    .prepare<[number, number, number, number], CommentRecord>(
      `SELECT e.comment_id AS commentId, u.avatar, u.nick_name AS nickName, e.star_rating AS starRating,
        e.content, e.create_time AS createTime,
        CASE WHEN EXISTS (SELECT 1 FROM evaluation_like l WHERE l.comment_id = e.comment_id AND l.user_id = ?)
          THEN 1 ELSE 0 END AS isLike,
        (SELECT count(*) FROM evaluation_like l WHERE l.comment_id = e.comment_id) AS likeCount
      FROM evaluation e JOIN user u ON u.user_id = e.user_id WHERE ${where.sql}
      ORDER BY e.create_time DESC, e.comment_id DESC LIMIT ? OFFSET ?`,
    )
    .all(callerId, where.value, page.limit, page.offset)
  const { total } = db
    .prepare<[number], { total: number }>(`SELECT count(*) AS total FROM evaluation e WHERE ${where.sql}`)
    .get(where.value)!
  return { data, total }
}
