// Rules of the course study screens: the kind of a document, the watched minutes reported for the
// player's position, and the videos and slides of a school section, whose names and files arrive
// as comma-separated lists.
import type { SectionRecord } from '@borvane/contract'
import { DOCUMENT_TYPES } from '@/platform/documents'
import type { DocumentType } from '@/platform/documents'
import { splitList } from './display'

/** The kind of a document from its path: the text after the last "." (before any query), lower case. */
export function documentType(path: string): DocumentType | undefined {
  const bare = path.split('?')[0]
  const dot = bare.lastIndexOf('.')
  if (dot < 0) return undefined
  const extension = bare.slice(dot + 1).toLowerCase()
  return DOCUMENT_TYPES.find((type) => type === extension)
}

/** Whole minutes for a playback position in seconds: none for 0, then every minute begun counts. */
export function videoMinutes(seconds: number): number {
  if (!(seconds > 0)) return 0
  return Math.ceil(seconds / 60)
}

export interface NamedFile {
  name: string
  /** relative path in object storage */
  file: string
}

/** One row per name; the i-th name takes the i-th file, or the first file when there is no i-th. */
function namedFiles(names: string, files: string): NamedFile[] {
  const paths = splitList(files)
  return splitList(names).map((name, index) => ({ name, file: paths[index] ?? paths[0] ?? '' }))
}

/** The videos of a school section, one per name. */
export function schoolVideos(
  section: Pick<SectionRecord, 'coursewareVideo' | 'coursewareVideoName'>,
): NamedFile[] {
  return namedFiles(section.coursewareVideoName, section.coursewareVideo)
}

/** The slides of a school section, one per name. */
export function schoolSlides(
  section: Pick<SectionRecord, 'coursewarePpt' | 'coursewarePptName'>,
): NamedFile[] {
  return namedFiles(section.coursewarePptName, section.coursewarePpt)
}
