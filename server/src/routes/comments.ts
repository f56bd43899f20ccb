/*
 * Registers the routes that list, like, read and write evaluations. The handlers that need a
 * sign-in take the caller from the token, check that a user id in the body is the caller's own,
 * and only then look at the other fields. Anything wrong is thrown as a `Refusal` or by the
 * validators, so code further down can rely on checked values. Both writing handlers change the
 * tables inside a transaction, and a new evaluation also refreshes the praise of its target there.
 */
import { MAX_COMMENT_LENGTH, paths, type CommentListAnswer, type OwnCommentRecord } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { NO_PRACTICE_SON, optionalId, paging } from '../content'
import type { AppContext } from '../context'
import { CALLER_ID, parse } from '../schema'
import type { Db } from '../db/index'
import { ok, okWith, Refusal, callerOf, signedIn } from '../envelope'
import { refreshPraise, type EvaluationTarget } from '../praise'
import { COURSE_NOT_OPEN, courseRecord } from '../courses'
import { commentPage, targetWhere, timeText } from '../evaluations'
import { callerOnly } from '../ownership'
import { BAD_INPUT, fields, id, limitedText, wholeNumber } from '../validate'

// Evaluations of platform courses and micro-training items, and their likes. Anyone may read them; writing
// one, liking one and reading one's own need a sign-in. One evaluation per user and target.

export const ALREADY_EVALUATED = '您已评价过此课程'
export const NO_COMMENT = '评价不存在'
/**
 * Built from the same limit that the check uses, so the message cannot name a different number.
 */
export const COMMENT_TOO_LONG = `评价内容不能超过${MAX_COMMENT_LENGTH}个字`

/**
 * Gives undefined when the user has not evaluated the target. It serves both as the answer of the
 * read route and as the duplicate check before an insert. The condition from `targetWhere` stands
 * first in the query, so its value must be bound before the user id.
 */
function ownComment(db: Db, target: EvaluationTarget, userId: number): OwnCommentRecord | undefined {
  const where = targetWhere(target)
  return db
    .prepare<[number, number], OwnCommentRecord>(
      `SELECT e.comment_id AS commentId, e.star_rating AS starRating, e.content, e.create_time AS createTime
      FROM evaluation e WHERE ${where.sql} AND e.user_id = ?`,
    )
    .get(where.value, userId)
}

export function commentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Open to visitors. `userId` in the query is checked for form only: the likes shown are the token's.
  app.get(paths.getCommentList, async (request) => {
    const query = fields(request.query)
    const courseId = id(query.courseId)
    optionalId(query, 'userId')
    // Called for its refusal only: an unknown course ends the request here instead of giving an
    // empty list.
    courseRecord(db, courseId, 'platform')
    // A visitor is passed on as user 0, which leaves `isLike` at 0 in the rows.
    const page = commentPage(db, { courseId }, callerOf(ctx, request)?.userId ?? 0, paging(query))
    return okWith<CommentListAnswer>(page)
  })

  // Likes the evaluation, or takes the caller's like back when there is one.
  app.post(paths.likeOperate, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    // Comes before the other fields are checked, so a request naming another user gets that
    // refusal even if the rest is malformed.
    callerOnly(caller, parse(CALLER_ID, body).userId)
    const commentId = id(body.commentId)
    // Without this check an unknown id would delete nothing below and go on to the insert.
    const exists = db.prepare('SELECT 1 FROM evaluation WHERE comment_id = ?').get(commentId)
    if (!exists) throw new Refusal(NO_COMMENT)
    // The delete doubles as the test for an existing like: one changed row means it was taken
    // back, none means it has to be added. The transaction keeps both steps together, and the
    // trailing call is what runs it.
    db.transaction(() => {
      const { changes } = db
        .prepare('DELETE FROM evaluation_like WHERE comment_id = ? AND user_id = ?')
        .run(commentId, caller.userId)
      if (changes === 0) {
        db.prepare('INSERT INTO evaluation_like (comment_id, user_id) VALUES (?, ?)').run(
          commentId,
          caller.userId,
        )
      }
    })()
    return ok()
  })

  // The caller's own evaluation of a course; `data` is null when there is none.
  app.post(paths.queryCourseComment, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    callerOnly(caller, parse(CALLER_ID, body).userId)
    const courseId = id(body.courseId)
    courseRecord(db, courseId, 'platform')
    // JSON leaves out undefined values, so null is needed for `data` to appear in the answer at
    // all.
    return ok<OwnCommentRecord | null>(ownComment(db, { courseId }, caller.userId) ?? null)
  })

  // `type` 1 evaluates a platform course open for study, 2 a micro-training item.
  app.post(paths.addCourseComment, async (request) => {
    const caller = signedIn(request)
    const body = fields(request.body)
    callerOnly(caller, parse(CALLER_ID, body).userId)
    // The limit is only an upper bound: 0 passes here, as it does for the stars, and is refused by
    // the last branch below.
    const type = wholeNumber(body, 'type', 2)
    const starRating = wholeNumber(body, 'starRating', 5)
    const content = limitedText(body, 'content', MAX_COMMENT_LENGTH, COMMENT_TOO_LONG)
    // Holds exactly one of the two ids; the insert tells by the key which column to fill and
    // leaves the other null.
    let target: EvaluationTarget
    if (type === 1) {
      const course = courseRecord(db, id(body.courseId), 'platform')
      // 1 marks a course that is not open for study. The conversion makes a number and its text
      // compare alike.
      if (Number(course.isJoin) === 1) throw new Refusal(COURSE_NOT_OPEN)
      target = { courseId: course.courseId }
    } else if (type === 2) {
      const practiceSonId = id(body.practiceSonId)
      if (!db.prepare('SELECT 1 FROM practice_son WHERE id = ?').get(practiceSonId)) {
        throw new Refusal(NO_PRACTICE_SON)
      }
      target = { practiceSonId }
    } else {
      throw new Refusal(BAD_INPUT)
    }
    // Duplicate check, insert and praise refresh succeed or fail together. A throw inside rolls
    // everything back, so the praise cannot get out of step with the stored evaluations.
    db.transaction(() => {
      if (ownComment(db, target, caller.userId)) throw new Refusal(ALREADY_EVALUATED)
      db.prepare(
        `INSERT INTO evaluation (course_id, practice_son_id, user_id, star_rating, content, create_time)
        VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        'courseId' in target ? target.courseId : null,
        'practiceSonId' in target ? target.practiceSonId : null,
        caller.userId,
        starRating,
        content,
        timeText(ctx.now()),
      )
      // Has to follow the insert, so that the average includes the new stars.
      refreshPraise(db, target)
    })()
    return ok()
  })
}
