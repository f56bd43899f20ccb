// Documents and pictures.
// Native: the phone build hands a downloaded file to the system viewer (an installation package
// goes to the system installer).

/** Opens a downloaded file (an object URL) or a document address; on the web in a new tab. */
export async function openDocument(filePath: string): Promise<void> {
  window.open(filePath, '_blank', 'noopener')
}
