// The settings record the answer screen is opened with, and its defaults: which fields a launch
// sets decides whether the screen runs a timed test or a review.
import type { Moment } from './judging'
import { queryRecord } from '@/platform/navigator'

export interface AnswerSetting {
  /** the title bar's text when no timer is shown */
  navTitle: string
  /** the title bar shows the timer (when `timestamp` is not null) */
  countDown: boolean
  /** the timer counts down ("倒计时"); false counts up ("计时") */
  isCountDown: boolean
  /** the timer's starting value in seconds; null: no timer */
  timestamp: number | null
  /** the question shown first */
  topicNumber: number | null
  /** review mode: questions marked, the back arrow leaves at once */
  correcting: boolean
  showRightCount: boolean
  showFalseCount: boolean
  showUnansweredCount: boolean
  correctCount: number
  errorCount: number
  /** "collect": no hand-in control; anything else shows "交卷" */
  leftBtnMode: string
  /** the step that records an answer ("updateExamHistory"); null records nothing */
  updateHistoryHandler: string | null
  updateTiming: Moment
  /** 0 a platform course, else a school resource */
  belong: number
  chapId?: number | string
  courseId?: number | string
  multipleChoiceCount?: number
  singleChoiceCount?: number
  trueFalseCount?: number
}

export const DEFAULT_SETTING: Readonly<AnswerSetting> = {
  navTitle: '',
  countDown: false,
  isCountDown: true,
  timestamp: null,
  topicNumber: null,
  correcting: false,
  showRightCount: true,
  showFalseCount: true,
  showUnansweredCount: false,
  correctCount: 0,
  errorCount: 0,
  leftBtnMode: 'collect',
  updateHistoryHandler: null,
  updateTiming: 'animationfinish',
  belong: 0,
}

/** The record as passed (JSON text in the page query), each of its fields over the defaults. */
export function parseSetting(text: string | undefined): {
  setting: AnswerSetting
  topicInfo: Partial<AnswerSetting>
} {
  // a missing or malformed record leaves the defaults
  const topicInfo = (queryRecord(text) ?? {}) as Partial<AnswerSetting>
  return { setting: { ...DEFAULT_SETTING, ...topicInfo }, topicInfo }
}
