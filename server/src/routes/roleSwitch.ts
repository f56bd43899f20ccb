import { type LoginData, paths, ROLE_SCHOOL_MANAGER, ROLE_STUDENT } from '@borvane/contract'
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth/tokens'
import type { AppContext } from '../context'
import { ok, Refusal, signedIn } from '../envelope'
import { isTeacher, NOT_YOURS } from '../ownership'
import { accountById, rolesOf } from '../users'
import { BAD_INPUT, field, parse, type Rule } from '../schema'

// The role switch: a teacher's linked student or school-manager account signed in without its
// password. Only the accounts of one link may switch among themselves: the caller is the teacher of
// the link or one of its linked accounts (a switch from the student account on to the school
// manager's), and the teacher account is still a teacher. The way back to the teacher is the
// teacher's own token, which the app keeps; it is never handed out here. A switched-to session ends
// with the session that asked for it, so a password change of the teacher ends them all.

export const NO_LINKED_ACCOUNT = '暂无关联账号'

interface LinkRow {
  tea_id: number
  stu_id: number | null
  school_id: number | null
}

/** the role switched to, sent loosely (a number or its digits): the student's or the school manager's */
const switchedRole: Rule<number> = (input, key) => {
  const roleId = Number(input[key])
  if (roleId !== ROLE_STUDENT && roleId !== ROLE_SCHOOL_MANAGER) throw new Refusal(BAD_INPUT)
  return roleId
}

const SWITCH_QUERY = { roleId: switchedRole, teaId: field.id, whichEnd: field.whichEnd }

export function roleSwitchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  app.get(paths.swiftRole, async (request) => {
    const caller = signedIn(request)
    const { roleId, teaId, whichEnd: end } = parse(SWITCH_QUERY, request.query)
    const link = db
      .prepare<[number], LinkRow>('SELECT tea_id, stu_id, school_id FROM role_link WHERE tea_id = ?')
      .get(teaId)
    const members = link ? [link.tea_id, link.stu_id, link.school_id] : []
    if (!link || !members.includes(caller.userId) || !isTeacher(db, { userId: link.tea_id })) {
      throw new Refusal(NOT_YOURS)
    }
    const target = roleId === ROLE_STUDENT ? link.stu_id : link.school_id
    const account = target ? accountById(db, target) : null
    // the linked account must still act in the role it is linked for
    if (!account || rolesOf(db, account.userId)[0]?.roleId !== roleId) throw new Refusal(NO_LINKED_ACCOUNT)
    return ok<LoginData>({
      access_token: issueToken(ctx, account.userId, end, { parent: caller }),
      school_id: account.schoolId,
    })
  })
}
