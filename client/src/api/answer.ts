// The chapter tests: a course's tests, the paper, the hand-in, the results and the reviews.
import type {
  ChapterTestRecord,
  Envelope,
  GradeRecord,
  QuestionSetData,
  ReviewQuestionRecord,
  SubmitPaperBody,
  SubmitPaperData,
} from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

type Id = number | string
/** 0 a platform course, 1 a school resource */
export type Belong = 0 | 1

/** The chapters of a course with their tests. */
export const getTestOperation = (courseId: Id, belong: Belong) =>
  request.get<Envelope<ChapterTestRecord[]>>(paths.getTestOperation, { query: { courseId, belong } })

/** A chapter test's paper. */
export const getQueList = (chapId: Id, belong: Belong) =>
  request.get<Envelope<QuestionSetData>>(paths.getQueList, { query: { chapId, belong } })

export const submitPaper = (body: SubmitPaperBody) =>
  request.post<Envelope<SubmitPaperData>>(paths.submitPaper, { body })

/** The caller's result of a chapter test, as a list of one. */
export const viewGrades = (chapId: Id, belong: Belong) =>
  request.get<Envelope<GradeRecord[]>>(paths.viewGrades, { query: { chapId, belong } })

/** The handed-in paper: type 1 the questions not answered right, 2 all of them. */
export const reviewPaper = (chapId: Id, type: 1 | 2, belong: Belong) =>
  request.get<Envelope<QuestionSetData<ReviewQuestionRecord>>>(paths.reviewPaper, {
    query: { chapId, type, belong },
  })
