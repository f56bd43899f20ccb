// Clipboard text.
// Native: the phone build writes through @capacitor/clipboard. A browser allows the clipboard only
// to a page served securely (https or localhost), so on the web writing may be refused.

/** The implementation in use: the web's below, replaced by the phone build's at its start. */
export const clipboard = {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  async writeText(text: string): Promise<void> {
    const system = globalThis.navigator?.clipboard
    if (!system) throw new Error('clipboard unavailable')
    await system.writeText(text)
  },
}

export const writeText = (text: string) => clipboard.writeText(text)
