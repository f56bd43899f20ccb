// A half-done chapter test survives a reload of the web app and an app kill: the choices given (by
// question id) and the running time used are kept in the key-value store, one entry per paper, and
// given back when the same chapter test is opened again. Handing in, or leaving by "退出", drops the
// entry. Only what must survive is kept, never the paper itself.
import { stored, type SavedPaper } from '@/store/keys'
import { hasChoice, type HeldQuestion } from './judging'

export interface PaperKey {
  chapId: number | string
  belong: number | string
}

const keyOf = ({ chapId, belong }: PaperKey) => `${Number(belong)}:${chapId}`

/** Keeps the choices of the paper and its used time. */
export function saveProgress(paper: PaperKey, list: readonly HeldQuestion[], usedMs: number): void {
  const choices: Record<string, string> = {}
  for (const q of list) if (hasChoice(q)) choices[q.queId] = q.userChoice as string
  const saved: SavedPaper = { usedMs: Math.max(0, Math.round(usedMs)), choices }
  stored.set('answerProgress', { ...stored.get('answerProgress'), [keyOf(paper)]: saved })
}

/**
 * Gives the kept choices back to the questions that are still in the paper; answers the used time,
 * or null when nothing was kept for it.
 */
export function restoreProgress(paper: PaperKey, list: readonly HeldQuestion[]): { usedMs: number } | null {
  const saved = stored.get('answerProgress')[keyOf(paper)]
  if (!saved || typeof saved !== 'object') return null
  const choices = saved.choices && typeof saved.choices === 'object' ? saved.choices : {}
  for (const q of list) {
    const choice = choices[q.queId]
    if (typeof choice === 'string' && /^[A-Z]{1,8}$/.test(choice)) {
      q.userChoice = choice
      q.oldUserChoice = choice
    }
  }
  const usedMs = Number(saved.usedMs)
  return { usedMs: Number.isFinite(usedMs) && usedMs > 0 ? usedMs : 0 }
}

export function clearProgress(paper: PaperKey): void {
  const all = { ...stored.get('answerProgress') }
  if (!(keyOf(paper) in all)) return
  delete all[keyOf(paper)]
  stored.set('answerProgress', all)
}
