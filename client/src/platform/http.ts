// Transport: one request with headers, body and time-out; a download with progress; a multipart
// upload. Only request/ calls `request` and `upload`; the update screen downloads.
// Native: the Capacitor web view runs this same fetch code for requests and uploads; a download goes
// through the file-transfer plugin into the app's cache, where the system's viewer and installer can
// open it.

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
export function timedFetch(url: string, init: RequestInit, ms: number) {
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

export interface Downloaded {
  status: number
  /** where the file is now: an object URL on the web, a path in the app's cache on the phone */
  filePath: string
  /** its content type, where known */
  type?: string
}

/**
 * The download in use. The web's (platform/http-download) is fetched with the first download, as
 * only screens loaded later download; the phone build installs its own at its start.
 */
export const transfer = {
  download: async (url: string, opts?: DownloadOptions): Promise<Downloaded> =>
    (await import('./http-download')).download(url, opts),
}
export const download = (url: string, opts?: DownloadOptions) => transfer.download(url, opts)

/** A multipart upload; its code (platform/http-upload) comes with the first upload, as only
 *  screens loaded later upload. */
export const upload = async (url: string, opts: UploadOptions): Promise<HttpResponse> =>
  (await import('./http-upload')).upload(url, opts)
