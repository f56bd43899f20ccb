// Other apps and the system browser.
// Native: the phone build hands the address to the system (the browser or the app that claims it).

/** Opens an address outside the app; on the web a new tab that gets no handle on this page. */
export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener')
}
