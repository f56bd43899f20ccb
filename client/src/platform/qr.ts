// The QR encoder on a canvas. The encoder (qrcode) is loaded on first use, so it travels with the
// screen that draws codes and never with the entry.
// Native: the Capacitor web view draws with this same code.

/**
 * Draws the QR code of `text` on the canvas, `size` CSS pixels wide, sharp on the phone's pixel
 * density. The highest error correction leaves the code readable under a logo over its centre.
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const { toCanvas } = await import('qrcode')
  const density = Math.max(1, Math.round(globalThis.devicePixelRatio || 1))
  await toCanvas(canvas, text, { width: Math.round(size * density), margin: 1, errorCorrectionLevel: 'H' })
  canvas.style.width = `${size}px`
  canvas.style.height = `${size}px`
}
