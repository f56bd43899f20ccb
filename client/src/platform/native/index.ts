// The phone build's platform: loaded by a dynamic import only when the app runs in the native shell,
// so the web build's entry never holds a plugin. `startNative` runs before the app is created.
import { watch } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { StatusBar } from '@capacitor/status-bar'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { Clipboard } from '@capacitor/clipboard'
import { AppLauncher } from '@capacitor/app-launcher'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Media } from '@capacitor-community/media'
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import * as kv from '@/platform/kv'
import { nativePlatform } from '@/platform/native'
import type { Navigator, PageLookup } from '@/platform/navigator'
import { openNativeStorage } from './storage'
import { nativeWindow } from './window'
import { openLink } from './links'
import {
  nativeAlbum,
  nativeApps,
  nativeClipboard,
  nativeDocuments,
  nativeDownload,
  nativeScanner,
  nativeSocial,
} from './facilities'
import type { QQPlugin } from './facilities'

export const clipboard = nativeClipboard(Clipboard)
export const apps = nativeApps(AppLauncher, nativePlatform())
export const album = nativeAlbum(Media)
export const scanner = nativeScanner(BarcodeScanner)
export const documents = nativeDocuments(FileOpener)
export const transfer = nativeDownload(FileTransfer, Filesystem)
export const social = nativeSocial(CapacitorWechat, registerPlugin<QQPlugin>('QQ'), async () => {
  throw new Error('the platform server has no WeChat code exchange yet')
})

/** Opens the phone's storage under the key-value store; before the store is first read. */
export async function openStorage(): Promise<void> {
  const legacy = typeof localStorage === 'undefined' ? null : localStorage
  kv.useStorage(await openNativeStorage({ preferences: Preferences, secure: SecureStorage, legacy }))
}

/** Applies the top page's window flags, opens app links, and hides the splash once the app shows. */
export function connectShell(navigator: Navigator, find: PageLookup): void {
  const flags = nativeWindow(StatusBar, Keyboard)
  watch(
    () => navigator.top?.path,
    (path) => {
      const row = path === undefined ? undefined : find(path)
      if (row) void flags.apply(row)
    },
    { immediate: true },
  )
  void App.addListener('appUrlOpen', ({ url }) => openLink(navigator, url))
  // a link that started the app
  void App.getLaunchUrl().then((launch) => launch?.url && openLink(navigator, launch.url))
  void SplashScreen.hide()
}
