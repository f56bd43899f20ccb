// The code scanner: the camera, QR codes only.
// Native: the phone build scans with ML Kit's own camera view (@capacitor-mlkit/barcode-scanning).
// A browser without a camera, or one the user refuses it, cannot scan; for that case, for demos and
// for tests the scan sheet also has a "演示扫码" field whose text is taken as the scanned result.
import { createApp, h } from 'vue'
import { addOverlayCloser } from '@/platform/navigator'

/**
 * Opens the scan sheet over the app; resolves with the text of the first QR code read (or typed
 * into the demo field), or null when the user cancels (the sheet's button or the back key).
 */
async function scanWeb(): Promise<string | null> {
  const { default: ScanSheet } = await import('./ScanSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let removeCloser = () => {}
    const settle = (text: string | null) => {
      removeCloser()
      app.unmount()
      host.remove()
      resolve(text)
    }
    const app = createApp({
      render: () => h(ScanSheet, { onResult: (text: string) => settle(text), onCancel: () => settle(null) }),
    })
    removeCloser = addOverlayCloser(() => {
      settle(null)
      return true
    })
    app.mount(host)
  })
}

/** The implementation in use: the web's above, replaced by the phone build's at its start. */
export const scanner = { scan: scanWeb }

export const scan = () => scanner.scan()
