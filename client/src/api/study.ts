// The study tab's own lists: the platform courses the user studies and the micro-training items they
// have joined, with their progress.
import type {
  StudyCourseAnswer,
  StudyCourseQuery,
  StudyPracticeAnswer,
  StudyPracticeQuery,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** The platform courses the user studies; the page in `rows`. */
export const getCourseList = (query: StudyCourseQuery) =>
  request.get<StudyCourseAnswer>(paths.getCourseList, { query })

/** The micro-training items the user has joined; the page in `data`. */
export const getPracticesonList = (query: StudyPracticeQuery) =>
  request.get<StudyPracticeAnswer>(paths.getPracticesonList, { query })
