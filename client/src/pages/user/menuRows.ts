// Which rows of the user centre's menu a user sees: the class tools by the first role, scan
// sign-in and the broadcast by the account name, the broadcast also by the live-room status.
import { ROLE_TEACHER, type LiveStatus, type UserRecord } from '@borvane/contract'

export type MenuRow = 'classSet' | 'setUp' | 'scan' | 'live'

/** The account name that is offered neither scan sign-in nor the broadcast. */
const NO_SCAN_OR_LIVE = 'huawei'

/** The active role: the first role's id (2 school manager, 3 teacher, 4 student); undefined without one. */
export function activeRoleId(user: UserRecord | null | undefined): number | undefined {
  return user?.roles?.[0]?.roleId
}

/** The menu rows in their order; the live status is null until the server has told it. */
export function menuRows(user: UserRecord | null | undefined, live: LiveStatus | null): MenuRow[] {
  const rows: MenuRow[] = []
  // role ids and flags may come as numbers or as text
  if (Number(activeRoleId(user)) === ROLE_TEACHER) rows.push('classSet')
  rows.push('setUp')
  const named = user?.userName === NO_SCAN_OR_LIVE
  if (!named) rows.push('scan')
  if (!named && Number(live?.isButton) === 1) rows.push('live')
  return rows
}
