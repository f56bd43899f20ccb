// The web's download (platform/http's `download`): the file comes into memory and is handed back as
// an object URL.
import { DEFAULT_TIMEOUT, timedFetch } from '@/platform/http'
import type { Downloaded, DownloadOptions } from '@/platform/http'

/**
 * Downloads `url` into memory and hands back an object URL as the file path, with its content type.
 * The time-out counts from the last received bytes, so a large package on a slow line is not cut off
 * while it flows.
 */
export async function download(url: string, opts: DownloadOptions = {}): Promise<Downloaded> {
  const call = timedFetch(url, {}, opts.timeout ?? DEFAULT_TIMEOUT)
  const res = await call.response
  const total = Number(res.headers.get('Content-Length') ?? '')
  const chunks: BlobPart[] = []
  let received = 0
  if (res.body) {
    const reader = res.body.getReader()
    for (;;) {
      const { done, value } = await reader.read().catch(call.fail)
      if (done) break
      call.arm()
      chunks.push(value)
      received += value.byteLength
      if (total > 0) opts.onProgress?.(Math.min(100, (received / total) * 100))
    }
  } else {
    chunks.push(await res.blob().catch(call.fail))
  }
  call.done()
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream'
  const blob = new Blob(chunks, { type })
  return { status: res.status, filePath: URL.createObjectURL(blob), type }
}
