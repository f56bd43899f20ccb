// The phone build's platform: loaded by a dynamic import only when the app runs in the native shell,
// so the web build's entry never holds a plugin. `start` opens the phone's storage and puts each
// facility's adapter in place of its web stand-in before the app is mounted.
import { watch } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { StatusBar } from '@capacitor/status-bar'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { AppLauncher } from '@capacitor/app-launcher'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Media } from '@capacitor-community/media'
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import * as kv from '@/platform/kv'
import { apps } from '@/platform/apps'
import { clipboard } from '@/platform/clipboard'
import { viewer } from '@/platform/documents'
import { transfer } from '@/platform/http'
import { media } from '@/platform/media'
import { nativePlatform } from '@/platform/native'
import { navigator, pageRegistry } from '@/platform/navigator'
import { pictures } from '@/platform/picture'
import { scanner } from '@/platform/scanner'
import { social } from '@/platform/social'
import { openNativeStorage } from './storage'
import { nativeWindow } from './window'
import { openLink } from './links'
import {
  nativeApps,
  nativeClipboard,
  nativeMedia,
  nativePictures,
  nativeScanner,
  nativeSocial,
  nativeTransfer,
  nativeViewer,
} from './facilities'
import type { QQPlugin } from './facilities'

/** Puts the phone's implementation of every function of a facility in place of the web's. */
export function install<T extends object>(facility: T, native: T): void {
  Object.assign(facility, native)
}

/** Opens the phone's storage, installs the adapters, mounts the app and connects the shell. */
export async function start(mount: () => void): Promise<void> {
  // the storage is open before the store first reads the stored sign-in
  const legacy = typeof localStorage === 'undefined' ? null : localStorage
  kv.useStorage(await openNativeStorage({ preferences: Preferences, secure: SecureStorage, legacy }))
  install(apps, nativeApps(AppLauncher, nativePlatform()))
  install(clipboard, nativeClipboard(Clipboard))
  install(transfer, nativeTransfer(FileTransfer, Filesystem))
  install(media, nativeMedia(FileOpener, Media))
  install(viewer, nativeViewer(FileOpener))
  install(pictures, nativePictures(Camera))
  install(scanner, nativeScanner(BarcodeScanner))
  install(
    social,
    nativeSocial(CapacitorWechat, registerPlugin<QQPlugin>('QQ'), async () => {
      throw new Error('the platform server has no WeChat code exchange yet')
    }),
  )
  mount()
  connectShell()
}

/** Applies the top page's window flags, opens app links, and hides the splash once the app shows. */
function connectShell(): void {
  const flags = nativeWindow(StatusBar, Keyboard)
  watch(
    () => navigator.top?.path,
    (path) => {
      const row = path === undefined ? undefined : pageRegistry().find(path)
      if (row) void flags.apply(row)
    },
    { immediate: true },
  )
  void App.addListener('appUrlOpen', ({ url }) => openLink(navigator, url))
  // a link that started the app
  void App.getLaunchUrl().then((launch) => launch?.url && openLink(navigator, launch.url))
  void SplashScreen.hide()
}
