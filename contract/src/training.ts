// Records of the micro-training list and detail and of the practice-app detail.
// Field names are the server's own, letter for letter.

import type { PracticeApp, PracticeSon } from './home'

/** A training category of the micro-training filter (GET /system/web/mine/getAllPractice). */
export interface PracticeCategory {
  practiceId: number
  practiceName: string
}

/** A work post of the micro-training filter (GET /system/web/mine/getPostList); its `id` filters as `teacherId`. */
export interface PostRecord {
  id: number
  postName: string
}

/** A micro-training item as its detail screen shows it. */
export interface PracSonRecord {
  id: number
  img: string
  sonPracticeName: string
  /** the course it serves, by name */
  course: string
  /** suggested class hours */
  suggestionTime: number
  userCount: number
  /** HTML */
  synopsis: string
  /** 1: not open yet */
  isJoin: number
  /** the item's web address (it is used on a computer) */
  link: string
}

/** `data` of GET /system/web/practice/getPracSonDetail */
export interface PracSonDetail {
  sysPracticeSon: PracSonRecord
  /** other items of the same major, most joined first; `practicePostName` ends with a comma */
  practiceSons: PracticeSon[]
  /** the average of the evaluations' stars, one decimal; 0 while nobody has evaluated the item */
  praise: number
  /** 1: the caller may evaluate the item (has not yet); 2: the caller has */
  isComment: number
}

/** `data` of GET /system/web/practice/getAppManagesDetail: a practice app with all it needs to launch. */
export interface PracticeAppDetail extends PracticeApp {
  /** comma-separated tags */
  features: string
  /** HTML */
  appIntroduce: string
  /** its practice-app category (`dictValue`) */
  belonging: string
  /** 1: the app takes the signed-in user in its address */
  integrated: number
  /** 1: not open yet */
  isJoin: number
  /** its web address */
  appLink: string
  /** the iOS launch address */
  packageNameAction: string
}
