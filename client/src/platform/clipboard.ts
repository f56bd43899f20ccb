// Clipboard text.
// Native: the phone build writes through @capacitor/clipboard. A browser allows the clipboard only
// to a page served securely (https or localhost), so on the web writing may be refused.
import { isNativeShell, nativeAdapters } from '@/platform/native'

/** Puts `text` on the clipboard; rejects when the system refuses. */
export async function writeText(text: string): Promise<void> {
  if (isNativeShell()) return (await nativeAdapters()).clipboard.writeText(text)
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard) throw new Error('clipboard unavailable')
  await clipboard.writeText(text)
}
