import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Settings } from './settings'

// Uploaded files live in the upload folder, served as object storage under "/upload/". A file's kind is
// read from its first bytes, never from its name or the type the client declares, and the stored name is
// chosen here, so nothing the client sends becomes part of a path.

/** the object-storage prefix of uploaded files (the server serves it at /oss/upload/) */
export const UPLOAD_PREFIX = '/upload/'

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

const startsWith = (content: Buffer, bytes: number[], at = 0) =>
  content.length >= at + bytes.length && bytes.every((b, i) => content[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The picture kind of `content` by its signature; null for anything else (SVG included: it may run script). */
export function pictureKind(content: Buffer): PictureKind | null {
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(content, ascii('GIF87a')) || startsWith(content, ascii('GIF89a'))) return 'gif'
  if (startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8)) return 'webp'
  return null
}

/** Stores `content` under `folder` with a new random name; answers its object-storage path. */
export function storeUpload(settings: Settings, folder: string, kind: PictureKind, content: Buffer): string {
  const path = `${UPLOAD_PREFIX}${folder}/${randomBytes(16).toString('hex')}.${kind}`
  const file = join(settings.uploadDir, path.slice(UPLOAD_PREFIX.length))
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content, { flag: 'wx' })
  return path
}

/** Removes an uploaded file by its object-storage path; other paths (the seed's pictures) are left alone. */
export function removeUpload(settings: Settings, path: string): void {
  const match = /^\/upload\/([a-z]+)\/([0-9a-f]{32}\.[a-z]{3,4})$/.exec(path)
  if (match) rmSync(join(settings.uploadDir, match[1], match[2]), { force: true })
}
