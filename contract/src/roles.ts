// Fixed ids shared by client and server, apart from the form rules so that a screen needing only
// an id does not carry the rules with it.

/** Role ids: the active role is the `roleId` of the first entry of a user's `roles`; a practice app's `appLabel` lists the ids it serves. */
export const ROLE_ADMIN = 1
export const ROLE_SCHOOL_MANAGER = 2
export const ROLE_TEACHER = 3
export const ROLE_STUDENT = 4

/** The practice app that is the certification question bank (the certification panel opens it). */
export const QUESTION_BANK_APP_ID = 17

/** The department whose users see no evaluations tab on the course and training details. */
export const NO_EVALUATIONS_DEPT = 108
