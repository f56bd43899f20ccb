// Clipboard text.
// Native: the phone build writes through @capacitor/clipboard. A browser allows the clipboard only
// to a page served securely (https or localhost), so on the web writing may be refused.

/** Puts `text` on the clipboard; rejects when the system refuses. */
export async function writeText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard) throw new Error('clipboard unavailable')
  await clipboard.writeText(text)
}
