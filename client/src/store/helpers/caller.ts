// Who asks for a school's or a user's own lists, as the phone holds it: the active role, the school
// of the sign-in and the user. Ids the phone lacks go out empty; the server decides from the token.
import type { UserRecord } from '@borvane/contract'
import { stored } from '@/store/keys'

export interface Caller {
  roleId: number | string
  schoolId: number | string
  userId: number | string
}

export function callerOf(user: UserRecord | null): Caller {
  return {
    roleId: user?.roles?.[0]?.roleId ?? '',
    schoolId: stored.get('school_id') ?? '',
    userId: user?.userId ?? '',
  }
}
