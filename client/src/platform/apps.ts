// Other apps and the system browser.
// Native: the phone build hands an address to the system (the browser or the app that claims it), and
// asks for and launches another app through the app-launcher plugin (canOpenUrl / openUrl): by its
// package name on Android, by its launch address on iOS. A browser has no other apps, so on the web no
// app is ever installed and none is launched.

/** How another app is known on the phone. */
export interface OtherApp {
  /** the Android package name */
  packageName: string
  /** the iOS launch address */
  action: string
}

/** The implementations in use: the web's below, replaced by the phone build's at its start. */
export const apps = {
  /** Opens an address outside the app; on the web a new tab that gets no handle on this page. */
  openURL(url: string): void {
    window.open(url, '_blank', 'noopener')
  },
  /** Whether the app is installed: on the web never. */
  async isInstalled(_app: OtherApp): Promise<boolean> {
    return false
  },
  /** Launches the app; rejects when it cannot be launched (on the web always). */
  async launchApp(app: OtherApp): Promise<void> {
    throw new Error(`${app.packageName || app.action} cannot be launched here`)
  },
}

export const openURL = (url: string) => apps.openURL(url)
export const isInstalled = (app: OtherApp) => apps.isInstalled(app)
export const launchApp = (app: OtherApp) => apps.launchApp(app)
