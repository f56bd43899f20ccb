// Other apps and the system browser.
// Native: the phone build hands an address to the system (the browser or the app that claims it), and
// asks for and launches another app through the app-launcher plugin (canOpenUrl / openUrl): by its
// package name on Android, by its launch address on iOS. A browser has no other apps, so on the web no
// app is ever installed and none is launched.
import { isNativeShell, nativeAdapters } from '@/platform/native'

/** Opens an address outside the app; on the web a new tab that gets no handle on this page. */
export function openURL(url: string): void {
  if (isNativeShell()) return void nativeAdapters().then((native) => native.apps.openURL(url))
  window.open(url, '_blank', 'noopener')
}

/** How another app is known on the phone. */
export interface OtherApp {
  /** the Android package name */
  packageName: string
  /** the iOS launch address */
  action: string
}

/** Whether the app is installed: on the web never. */
export async function isInstalled(app: OtherApp): Promise<boolean> {
  if (isNativeShell()) return (await nativeAdapters()).apps.isInstalled(app)
  return false
}

/** Launches the app; rejects when it cannot be launched (on the web always). */
export async function launchApp(app: OtherApp): Promise<void> {
  if (isNativeShell()) return (await nativeAdapters()).apps.launchApp(app)
  throw new Error(`${app.packageName || app.action} cannot be launched here`)
}
