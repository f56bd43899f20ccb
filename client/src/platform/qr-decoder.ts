// Reading a QR code from camera frames: the browser's own BarcodeDetector where it reads QR codes
// (Chromium on Android, macOS and ChromeOS), else the jsQR decoder, loaded only when a scan starts.

/** The text of the QR code in the frame, or null when the frame shows none. */
export type FrameDecoder = (frame: HTMLVideoElement) => Promise<string | null>

// BarcodeDetector is not in TypeScript's DOM types yet: the part used here.
interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/** Frames are scaled down to this width before jsQR reads them: a phone camera's full frame is slow. */
const DECODE_WIDTH = 640

async function nativeDetector(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  const formats: string[] = await Detector.getSupportedFormats().catch(() => [])
  if (!formats.includes('qr_code')) return null
  const detector = new Detector({ formats: ['qr_code'] })
  return async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null
}

async function jsqrDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas to read camera frames')
  return async (frame) => {
    if (frame.videoWidth === 0) return null
    const scale = Math.min(1, DECODE_WIDTH / frame.videoWidth)
    canvas.width = Math.round(frame.videoWidth * scale)
    canvas.height = Math.round(frame.videoHeight * scale)
    context.drawImage(frame, 0, 0, canvas.width, canvas.height)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })?.data ?? null
  }
}

export async function createQrDecoder(): Promise<FrameDecoder> {
  return (await nativeDetector()) ?? jsqrDecoder()
}
