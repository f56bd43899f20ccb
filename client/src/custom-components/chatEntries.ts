import type { ChatEntry } from '@borvane/contract'

/** The chat list keeps its newest lines: past this many, the oldest goes before a new one comes. */
export const CHAT_KEEP = 100

/** Appends a room message to the list, dropping the oldest when the list holds more than CHAT_KEEP. */
export function appendChat(list: ChatEntry[], entry: ChatEntry): void {
  if (list.length > CHAT_KEEP) list.shift()
  list.push(entry)
}

/** A room message's body as a chat entry; null for a body that is not one. */
export function chatEntryOf(body: string): ChatEntry | null {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object') return null
  const { type, nickname, content } = value as Record<string, unknown>
  return { type: Number(type), nickname: String(nickname ?? ''), content: String(content ?? '') }
}
