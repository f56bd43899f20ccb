// The native shell, told apart without loading Capacitor: its bridge is on the window before the
// app's code runs (the same signs Capacitor itself reads). The web build never loads the
// Capacitor modules; the phone build loads them on first use.

interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name?: string }
}

/** "android", "ios", a custom shell's name, or "web" */
export function nativePlatform(win: ShellWindow | undefined = globalThis as ShellWindow): string {
  if (win?.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name
  if (win?.androidBridge) return 'android'
  if (win?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativeShell(): boolean {
  return nativePlatform() !== 'web'
}

/** The app plugin (back key, app state, leaving the app); only ever loaded in the native shell. */
export async function nativeApp() {
  return (await import('@capacitor/app')).App
}
