// Facts about the phone and the installed app. On the web the platform is reported as "web",
// which every screen treats like Android.
import { nativePlatform } from '@/platform/native'

export const VERSION_NAME = '1.81'
export const VERSION_CODE = 181

export interface SystemInfo {
  platform: string
  versionName: string
  versionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

let statusBar: number | undefined

export function getSystemInfo(): SystemInfo {
  statusBar ??= safeAreaTop()
  return {
    platform: nativePlatform(),
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    statusBarHeight: statusBar,
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
  }
}

/** The origin the app itself is served from: its pages and its storage live there. */
export function appOrigin(): string {
  return location.origin
}
