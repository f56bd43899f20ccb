// Records of the course study panels (notes, study figures, discussion) and of the note and
// discussion editors. Field names are the server's own, letter for letter.

import type { DataPageEnvelope } from './home'

/** The longest note or discussion text the server accepts, in characters. */
export const MAX_POST_LENGTH = 5000

/** `privacy` of a note: 0 shared with the course's other learners, 1 private. */
export type NotePrivacy = 0 | 1

/** A shared note as the notes panel lists it. */
export interface NoteRecord {
  noteId: number
  avatar: string
  nickName: string
  content: string
  /** shown as sent, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

/** GET …/sysNote/list and …/sysSchoolNote/list: a page of shared notes in `data`, the full count in `total`. */
export type NoteListAnswer = DataPageEnvelope<NoteRecord>

/** `data` of the own-note calls: the caller's note on the section, null when there is none. */
export interface OwnNoteRecord {
  noteId: number
  content: string
  privacy: NotePrivacy
  chapId: number
  subsecId: number
  userId: number
}

/** Body of the add-note calls; the change calls also carry `noteId`. */
export interface NoteBody {
  chapId: number
  subsecId: number
  content: string
  privacy: NotePrivacy
  userId: number | null
  noteId?: number
}

/** `data` of GET /system/web/learn/getLearnSchedule: the caller's figures of one platform course. */
export interface LearnScheduleData {
  /** sections of the course the caller has studied */
  studyChapter: number
  /** sections of the course */
  allChapter: number
  /** video minutes watched, added up */
  studyVideoTime: number
  /** sections whose video the caller has watched */
  watchCount: number
}

/** A discussion entry on a section. */
export interface ForumRecord {
  forumId: number
  avatar: string
  nickName: string
  content: string
  /** shown as sent, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

/** GET /system/web/sysForum/list: a page of entries in `data`, newest first, the full count in `total`. */
export type ForumListAnswer = DataPageEnvelope<ForumRecord>

/** Body of POST /system/web/sysForum/addSysForum */
export interface ForumBody {
  content: string
  subsecId: number
  userId: number | null
}
