// Records of the chapter tests: the paper, the hand-in, the results and the reviews.
// Field names are the server's own, letter for letter.

/** Question kinds: 1 single choice, 2 multiple choice, 3 true/false. */
export type QuestionKind = 1 | 2 | 3

/** One question of a paper. A true/false question carries no option texts. */
export interface QuestionRecord {
  queId: number
  qusTypeId: QuestionKind
  queTitle: string
  queOptionA: string
  queOptionB: string
  queOptionC: string
  queOptionD: string
  /** the right letters, sorted ("A", "AC") */
  rightAnswer: string
  queAnalysis: string
  /** the letters the paper offers ("ABCD", "AB"); sent back unchanged at hand-in */
  options: string
}

/** A question of a review: the caller's handed-in choice and the server's verdict. */
export interface ReviewQuestionRecord extends QuestionRecord {
  /** "" when it was not answered */
  userChoice: string
  isCorrect: boolean
}

export interface KindCounts {
  multipleChoiceCount: number
  singleChoiceCount: number
  trueFalseCount: number
}

/** `data` of GET /system/web/learn/getQueList (the paper) and of reviewPaper (the handed-in paper). */
export interface QuestionSetData<Q extends QuestionRecord = QuestionRecord> {
  queOPtionVOS: Q[]
  singMultTrueCountVO: KindCounts
}

/** One row of `data` of GET /system/web/learn/getTestOperation: a chapter's test. */
export interface ChapterTestRecord {
  chapId: number
  courseId: number
  chapName: string
  /** 1: the chapter has no test */
  hasQuestion: number
  /** 1: the caller can take the test; 2: the caller has handed it in */
  answer: number
  singleCount: number
  multipleCount: number
  judgeCount: number
  /** minutes */
  suggestionTime: number
}

/** One entry of `answerHistories` of POST /system/web/learn/submitPaper. */
export interface AnswerHistoryEntry {
  chapId: number
  /** seconds used, the same in every entry; null when under a second */
  duration: number | null
  /** 1: the phone judged the question right */
  isCorrect: 0 | 1
  /** the question's `options` exactly as the paper gave it; left out when the paper had none */
  options?: unknown
  queId: number
  rightAnswer: string
  /** the whole paper's score, the same in every entry */
  score: number
  /** left out when the question was never answered */
  userChoice?: string
  userId: number | null
  belong: number
}

/** Body of POST /system/web/learn/submitPaper. The server scores the paper again from its own answers. */
export interface SubmitPaperBody {
  answerHistories: AnswerHistoryEntry[]
  courseId: number
  duration: number | null
  score: number
  title: string
  belong: number
}

/** `data` of POST /system/web/learn/submitPaper: the score as the server counts it. */
export interface SubmitPaperData {
  score: number
}

/** An entry of `data` of GET /system/web/learn/viewGrades (a list of one). */
export interface GradeRecord {
  score: number
  correctCount: number
  errorCount: number
  unanswered: number
}
