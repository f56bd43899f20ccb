// Transport: one request with headers, body and time-out; a download with progress; a multipart
// upload. Only request/ calls `request` and `upload`; the update screen downloads.
// Native: the Capacitor web view runs this same fetch code for requests and uploads; a download goes
// through the file-transfer plugin into the app's cache, where the system's viewer and installer can
// open it.
import { isNativeShell, nativeAdapters } from '@/platform/native'

export const DEFAULT_TIMEOUT = 60000

export interface HttpResponse {
  status: number
  body: string
}

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  body?: string
  timeout?: number
}

export interface DownloadOptions {
  onProgress?: (percent: number) => void
  timeout?: number
}

export interface UploadOptions {
  field: string
  file: Blob
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

function timeoutError(ms: number): Error {
  return new Error(`timeout: no answer within ${ms} ms`)
}

/** A fetch that is aborted after `ms`; `arm` restarts the clock (a download that keeps receiving is alive). */
function timedFetch(url: string, init: RequestInit, ms: number) {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, ms)
  }
  const done = () => clearTimeout(timer)
  const fail = (err: unknown): never => {
    done()
    throw timedOut ? timeoutError(ms) : err
  }
  arm()
  const response = fetch(url, { ...init, signal: controller.signal }).catch(fail)
  return { response, arm, done, fail }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

export async function request(opts: RequestOptions): Promise<HttpResponse> {
  const headers = { ...opts.headers }
  // the phone platform's default body type is JSON; callers set no Content-Type of their own
  if (opts.body !== undefined && !hasHeader(headers, 'content-type'))
    headers['Content-Type'] = 'application/json'
  const call = timedFetch(
    opts.url,
    { method: opts.method, headers, body: opts.body },
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
  const res = await call.response
  const body = await res.text().catch(call.fail)
  call.done()
  return { status: res.status, body }
}

/**
 * Downloads `url` into memory and hands back an object URL as the file path, with its content type.
 * The time-out counts from the last received bytes, so a large package on a slow line is not cut off
 * while it flows.
 */
export async function download(
  url: string,
  opts: DownloadOptions = {},
): Promise<{ status: number; filePath: string; type?: string }> {
  if (isNativeShell())
    return (await nativeAdapters()).transfer.download(url, { timeout: DEFAULT_TIMEOUT, ...opts })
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

export async function upload(url: string, opts: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
  form.append(opts.field, opts.file, opts.fileName ?? 'file')
  // no Content-Type here: the multipart boundary is set by the transport
  const call = timedFetch(
    url,
    { method: 'POST', headers: opts.headers, body: form },
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
  const res = await call.response
  const body = await res.text().catch(call.fail)
  call.done()
  return { status: res.status, body }
}
