// The learning panel's home data: the user's school courses and the platform's public courses.
import type { Envelope, SmartLearnHome } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

type Id = number | string | null | undefined

/** Ids missing on the phone (no user, no school) are sent as empty values. */
export const getSmartLearnHome = (roleId: Id, schoolId: Id, userId: Id) =>
  request.get<Envelope<SmartLearnHome>>(paths.getSmartLearnHome, {
    query: { belong: 1, roleId: roleId ?? '', schoolId: schoolId ?? '', userId: userId ?? '' },
  })
