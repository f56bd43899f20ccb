// Server picture paths under the object-storage base; its own module so that the start-up screen
// takes it without the other display rules.
import { aliPath } from '@/settings'

/** A relative picture path from the server, shown under the object-storage base (plain concatenation). */
export function ossUrl(path: string | null | undefined): string {
  return path ? aliPath + path : ''
}
