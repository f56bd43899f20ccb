/*
 * Answers what a signed-in account may read about itself: its record and role keys, its unread
 * count and a teacher's linked accounts. Handlers take the caller from signedIn first; where the
 * request also names an id, that id is parsed and checked for ownership before the query runs, and
 * this order must stay.
 */
import { paths, type GetInfoAnswer, type RoleListRecord } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { fail, ok, okWith, SIGNED_OUT_MSG, signedIn } from '../envelope'
import { ownOnly, ownTeacherOnly } from '../ownership'
import { userRecord } from '../users'
import { fields, id } from '../validate'

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.getInfo, async (request) => {
    const { userId } = signedIn(request)
    const user = userRecord(db, userId)
    if (!user) return fail(SIGNED_OUT_MSG, 401)
    // A role whose roleKey is null adds an empty array, which flatMap drops, so roles holds no
    // gaps.
    return okWith<GetInfoAnswer>({ user, roles: user.roles.flatMap((r) => r.roleKey ?? []), permissions: [] })
  })

  app.get<{ Params: { userId: string } }>(paths.getMessageCount, async (request) => {
    const caller = signedIn(request)
    ownOnly(caller, id(request.params.userId))
    // count(*) without GROUP BY yields one row even when nothing matches, so the non-null
    // assertion holds.
    const { unread } = db
      .prepare<[number], { unread: number }>(
        'SELECT count(*) AS unread FROM message_receiver WHERE user_id = ? AND is_read = 0',
      )
      .get(caller.userId)!
    return ok<number>(unread)
  })

  // A teacher's linked student and school-manager accounts; a teacher sees only their own.
  app.get(paths.getThreeRole, async (request) => {
    const caller = signedIn(request)
    const teaId = id(fields(request.query).teaId)
    ownTeacherOnly(db, caller, teaId)
    const link = db
      .prepare<[number], { stu_id: number | null; school_id: number | null }>(
        'SELECT stu_id, school_id FROM role_link WHERE tea_id = ?',
      )
      .get(teaId)
    const data: RoleListRecord = { teaId }
    // No link row, or a null column, leaves the key out instead of sending null.
    if (link?.stu_id) data.stuId = link.stu_id
    if (link?.school_id) data.schoolId = link.school_id
    return ok<RoleListRecord>(data)
  })
}
