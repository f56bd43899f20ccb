// The exam launcher, the one way into the answer screen: it fetches a question set under the
// blocking indicator, holds it for the answer screen, completes the settings record with the counts
// per kind and opens the screen. An empty set gets the toast "暂无试题！" and opens nothing. A
// launch asked for while another is on its way is ignored, so two quick taps open one screen.
import type {
  ChapterTestRecord,
  Envelope,
  GradeRecord,
  QuestionRecord,
  QuestionSetData,
} from '@borvane/contract'
import { getQueList, reviewPaper, type Belong } from '@/api/answer'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { holdPaper } from '@/answering/paper'
import type { AnswerSetting } from '@/answering/settings'
import { listOf } from '@/store/helpers/answerShape'

let launching = false

/** Fetches the set with `fetch` and opens the answer screen with `setting`. */
export async function startAnswer(
  fetch: () => Promise<Envelope<QuestionSetData<QuestionRecord>>>,
  setting: Partial<AnswerSetting>,
): Promise<void> {
  if (launching) return
  launching = true
  showLoading('加载试卷中...')
  try {
    const data = (await fetch()).data
    const list = listOf(data?.queOPtionVOS)
    if (list.length === 0) {
      hideLoading()
      toast('暂无试题！')
      return
    }
    const counts = data?.singMultTrueCountVO
    const record: Partial<AnswerSetting> = {
      ...setting,
      multipleChoiceCount: Number(counts?.multipleChoiceCount) || 0,
      singleChoiceCount: Number(counts?.singleChoiceCount) || 0,
      trueFalseCount: Number(counts?.trueFalseCount) || 0,
    }
    holdPaper(list, setting.correcting === true)
    navigator.open('pages/wisdom/answer', { setting: record })
  } finally {
    launching = false
    hideLoading()
  }
}

/** "前往测验": a chapter test with its timer counting up and the hand-in control. */
export const startChapterTest = (
  chapter: Pick<ChapterTestRecord, 'chapId'>,
  courseId: number | string,
  belong: Belong,
) =>
  startAnswer(() => getQueList(chapter.chapId, belong), {
    correcting: false,
    showFalseCount: false,
    showRightCount: false,
    leftBtnMode: 'jiaojuan',
    timestamp: 0,
    countDown: true,
    isCountDown: false,
    updateHistoryHandler: 'updateExamHistory',
    updateTiming: 'change',
    chapId: chapter.chapId,
    courseId,
    belong,
  })

/** "查看错题" (type 1) and "回顾试卷" (type 2): the handed-in paper, marked. */
export const startReview = (
  chapId: number | string,
  type: 1 | 2,
  belong: Belong,
  grades: Partial<GradeRecord>,
) =>
  startAnswer(() => reviewPaper(chapId, type, belong), {
    navTitle: type === 1 ? '查看错题' : '回顾试题',
    correcting: true,
    showFalseCount: false,
    showRightCount: false,
    correctCount: Number(grades.correctCount) || 0,
    errorCount: Number(grades.errorCount) || 0,
  })
