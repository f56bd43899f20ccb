// Fixed ids shared by client and server, apart from the form rules so that a screen needing only
// an id does not carry the rules with it.

/** Role ids: the active role is the `roleId` of the first entry of a user's `roles`; a practice app's `appLabel` lists the ids it serves. */
export const ROLE_ADMIN = 1
export const ROLE_SCHOOL_MANAGER = 2
export const ROLE_TEACHER = 3
export const ROLE_STUDENT = 4

/** `whichEnd` of every call from this app: the client a sign-in, a role switch or a binding comes from. */
export const WHICH_END_APP = 1

/** The practice app that is the certification question bank (the certification panel opens it). */
export const QUESTION_BANK_APP_ID = 17

/**
 * The department whose users see no evaluations tab on the course and training details, and no
 * notes tab on the platform course's study screen.
 */
export const NO_EVALUATIONS_DEPT = 108

/** The role ids a practice app's comma-separated `appLabel` lists, each part trimmed, empty parts left out. */
export function appLabelRoles(appLabel: unknown): string[] {
  if (typeof appLabel !== 'string') return []
  return appLabel
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/**
 * Whether a practice app serves a role: the role id equals one listed id whole ("3, 4" serves 4;
 * "34" serves neither 3 nor 4). No role serves nothing.
 */
export function servesRole(appLabel: unknown, roleId: number | string | null | undefined): boolean {
  const role = String(roleId ?? '').trim()
  return role !== '' && appLabelRoles(appLabel).includes(role)
}
