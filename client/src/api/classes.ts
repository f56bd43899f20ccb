// A teacher's class management: the classes with their counts, a class's students, and a student's
// password reset, record, edit and deletion.
import type {
  ClassCount,
  ClassStudentQuery,
  ClassStudentRow,
  Envelope,
  PagedEnvelope,
  ResetPwdBody,
  StudentAnswer,
  StudentRecord,
  TeacherClass,
} from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

/** The classes the signed-in teacher leads, with their joined and waiting counts. */
export const getTeaClassStuNum = () => request.get<Envelope<ClassCount[]>>(paths.getTeaClassStuNum)

/** A page of a class's students of one status, narrowed by name. */
export const orderByStatusList = (query: ClassStudentQuery) =>
  request.get<PagedEnvelope<ClassStudentRow>>(paths.orderByStatusList, { query })

/** Gives a student the initial password; succeeds or fails. */
export const resetPwd = (body: ResetPwdBody) => request.put<Envelope>(paths.resetPwd, { body })

/** Deletes a student's account; succeeds or fails. */
export const deleteStudent = (userId: number | string) =>
  request.delete<Envelope>(fillPath(paths.classStudent, { userId }))

/** A student's record, with the role ids beside it. */
export const getStudent = (userId: number | string) =>
  request.get<StudentAnswer>(fillPath(paths.classStudent, { userId }))

/** Saves the edited student record; succeeds or fails. */
export const updateStudent = (body: StudentRecord) => request.put<Envelope>(paths.updateUser, { body })

/** The classes a teacher leads (the signed-in teacher's own id). */
export const getTeacherClass = (userId: number) =>
  request.get<Envelope<TeacherClass[]>>(paths.getTeacherClass, { query: { userId } })
