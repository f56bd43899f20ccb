// The entries of the role switch: a teacher account and its linked student and school-manager
// accounts, always in this order, each offered only when the role list names its account.
import { ROLE_SCHOOL_MANAGER, ROLE_STUDENT, ROLE_TEACHER, type RoleListRecord } from '@borvane/contract'

export interface RoleEntry {
  /** the account's user id */
  accountId: number
  /** the role id a switch to this entry passes on */
  roleId: number
  label: string
}

const ENTRIES: readonly { key: keyof RoleListRecord; roleId: number; label: string }[] = [
  { key: 'teaId', roleId: ROLE_TEACHER, label: '教师' },
  { key: 'stuId', roleId: ROLE_STUDENT, label: '学生' },
  { key: 'schoolId', roleId: ROLE_SCHOOL_MANAGER, label: '校管' },
]

/** The entries whose account id is given and not 0 (ids may come as numbers or as text). */
export function roleEntries(roleList: RoleListRecord): RoleEntry[] {
  return ENTRIES.flatMap(({ key, roleId, label }) => {
    const accountId = Number(roleList[key])
    return Number.isFinite(accountId) && accountId !== 0 ? [{ accountId, roleId, label }] : []
  })
}
