import type { RoleRecord, UserRecord } from '@borvane/contract'
import { endOtherSessions } from './auth/tokens'
import type { AppContext } from './context'
import type { Db } from './db/index'
import { hashPassword } from './db/passwords'

/** An account as the sign-in routes need it; the hash never leaves the server. */
export interface Account {
  userId: number
  userName: string
  passwordHash: string
  phonenumber: string
  schoolId: number | null
}

interface AccountRow {
  user_id: number
  user_name: string
  password_hash: string
  phonenumber: string | null
  school_id: number | null
}

const ACCOUNT_SQL = `SELECT u.user_id, u.user_name, u.password_hash, u.phonenumber, d.school_id
  FROM user u LEFT JOIN dept d ON d.dept_id = u.dept_id`

function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null
  return {
    userId: row.user_id,
    userName: row.user_name,
    passwordHash: row.password_hash,
    phonenumber: row.phonenumber ?? '',
    schoolId: row.school_id,
  }
}

export function accountByName(db: Db, userName: string): Account | null {
  return toAccount(db.prepare<[string], AccountRow>(`${ACCOUNT_SQL} WHERE u.user_name = ?`).get(userName))
}

export function accountByPhone(db: Db, phone: string): Account | null {
  return toAccount(db.prepare<[string], AccountRow>(`${ACCOUNT_SQL} WHERE u.phonenumber = ?`).get(phone))
}

export function accountById(db: Db, userId: number): Account | null {
  return toAccount(db.prepare<[number], AccountRow>(`${ACCOUNT_SQL} WHERE u.user_id = ?`).get(userId))
}

/**
 * The one way a password changes: stores the scrypt hash of `password` and ends every other session of
 * the account, so a token taken before the change stops working. `keepSession` is the caller's own
 * session (the forced change goes on with the token it holds); recovery callers have none.
 */
export async function changePassword(
  ctx: AppContext,
  userId: number,
  password: string,
  keepSession: string | null,
): Promise<void> {
  const hash = await hashPassword(password, ctx.settings.passwordLog2N)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE user SET password_hash = ? WHERE user_id = ?').run(hash, userId)
    endOtherSessions(ctx, userId, keepSession)
  })()
}

interface UserRow {
  user_id: number
  user_name: string
  nick_name: string
  avatar: string
  sex: number
  birthday: string | null
  dept_id: number | null
  dept_name: string | null
  phonenumber: string | null
  email: string
}

/** The user record as the client stores it; null for an unknown id. */
export function userRecord(db: Db, userId: number): UserRecord | null {
  const row = db
    .prepare<[number], UserRow>(
      `SELECT u.user_id, u.user_name, u.nick_name, u.avatar, u.sex, u.birthday, u.dept_id, d.dept_name,
        u.phonenumber, u.email
      FROM user u LEFT JOIN dept d ON d.dept_id = u.dept_id WHERE u.user_id = ?`,
    )
    .get(userId)
  if (!row) return null
  return {
    userId: row.user_id,
    userName: row.user_name,
    nickName: row.nick_name,
    avatar: row.avatar,
    sex: row.sex,
    birthday: row.birthday ?? '',
    deptId: row.dept_id ?? 0,
    dept: row.dept_id === null ? undefined : { deptId: row.dept_id, deptName: row.dept_name ?? '' },
    phonenumber: row.phonenumber ?? '',
    email: row.email,
    roles: rolesOf(db, userId),
  }
}

/** The user's roles, the current one first. */
export function rolesOf(db: Db, userId: number): Required<RoleRecord>[] {
  return db
    .prepare<[number], { roleId: number; roleName: string; roleKey: string }>(
      `SELECT r.role_id AS roleId, r.role_name AS roleName, r.role_key AS roleKey
      FROM user_role ur JOIN role r ON r.role_id = ur.role_id WHERE ur.user_id = ? ORDER BY ur.sort, r.role_id`,
    )
    .all(userId)
}
