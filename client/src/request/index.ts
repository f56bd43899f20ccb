// The API client: every REST call of the app, multipart uploads included. It adds the fixed headers and the stored token,
// unpacks the answer and applies the envelope rules in order (401 sign-out, success, error toast),
// so each failure is shown to the user exactly once, here. No retry, queue or de-duplication; the
// only state it keeps is the count of 401 sign-outs, so that a wave of 401s opens one login page.
import type { App } from 'vue'
import * as http from '@/platform/http'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { host as defaultHost } from '@/settings'
import { sessionKeys, storedToken } from '@/store/keys'

/** Fields of a query or a JSON body. */
export type Payload = object

export type FailureKind = 'signed-out' | 'refused' | 'transport'

/**
 * A call that did not succeed. The user has already been told (or, for a transport failure other
 * than a time-out, deliberately not), so callers only skip their success step.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure'
  readonly kind: FailureKind
  /** the transport error, for a call that got no answer */
  override readonly cause?: unknown

  constructor(kind: FailureKind, cause?: unknown) {
    super(kind === 'transport' ? `request failed: ${errorText(cause)}` : `request ${kind}`)
    this.kind = kind
    if (cause !== undefined) this.cause = cause
  }
}

export function isRequestFailure(err: unknown): err is RequestFailure {
  return err instanceof RequestFailure
}

/** Shows a failure of a call: every failure toast of the client goes through here, spoken at once. */
function showFailure(text: string): void {
  toast(text, { duration: 1500, failure: true })
}

/**
 * Refuses an answer the way the client refuses every one: its message (or "获取数据异常！" when it
 * brings none) as a toast, then a reported failure. Also for a success whose data is unusable.
 */
export function refuseAnswer(msg?: unknown): never {
  showFailure(typeof msg === 'string' && msg !== '' ? msg : '获取数据异常！')
  throw new RequestFailure('refused')
}

/**
 * For a failure the client has already reported: it ends there, anything else is thrown on. Use it
 * as `.catch(ignoreReported)` on a call started without waiting, or first thing in a `catch`
 * block, whose following steps then run only for a reported failure.
 */
export function ignoreReported(err: unknown): void {
  if (!isRequestFailure(err)) throw err
}

/**
 * Global handlers for the App shell: a RequestFailure that no screen caught is dropped, every
 * other error still reaches the console (and the previous Vue handler, if any).
 */
export function installFailureHandlers(app?: App): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailure(event.reason)) event.preventDefault()
  })
  if (!app) return
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (isRequestFailure(err)) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return String(err)
}

/** Query fields appended to the path, each key and value encoded once; a filter without a value
 *  (undefined or null) is left out rather than sent as the text "null". */
function withQuery(path: string, query: Payload | undefined): string {
  if (!query) return path
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
}

function headers(): Record<string, string> {
  const token = storedToken()
  const result: Record<string, string> = {}
  if (token !== '') result.Authorization = 'Bearer ' + token
  result.RequestSource = '1'
  result.SoftwareAuth = '0'
  result.platform = 'app'
  return result
}

function parse(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** What a call sends besides its path. */
export interface CallOptions {
  /** fields appended to the path's query */
  query?: Payload
  /** the JSON body (not for GET) */
  body?: Payload
  /**
   * Lets the answers "账号错误" and "密码错误" through as a success, for a sign-in screen that shows
   * them in its own way; every other call takes them as the refusal they are.
   */
  passThrough?: boolean
}

export interface ClientOptions {
  /** API base address; its path ends in "/" */
  host?: string
  timeout?: number
}

/** A file sent as one field of a multipart POST. */
export interface UploadOptions {
  file: Blob
  /** the form field that carries the file */
  field: string
  /** the file name the server receives */
  name?: string
  /** further text fields of the form */
  formData?: Record<string, string>
}

export interface RequestClient {
  get<T = unknown>(path: string, options?: Omit<CallOptions, 'body'>): Promise<T>
  post<T = unknown>(path: string, options?: CallOptions): Promise<T>
  put<T = unknown>(path: string, options?: CallOptions): Promise<T>
  delete<T = unknown>(path: string, options?: CallOptions): Promise<T>
  /** a multipart POST with the same headers and envelope rules as every other call */
  upload<T = unknown>(path: string, options: UploadOptions): Promise<T>
}

const CREDENTIAL_MESSAGES: readonly unknown[] = ['账号错误', '密码错误']

function clearStoredSignIn(): void {
  sessionKeys.remove('token')
  sessionKeys.remove('user')
}

let signedOutHandler: () => void = clearStoredSignIn

/** Who forgets the sign-in when the server answers 401 (by default: the stored token and user
 *  are removed); returns the handler it replaces. */
export function setSignedOutHandler(handler: () => void): () => void {
  const previous = signedOutHandler
  signedOutHandler = handler
  return previous
}

// Counts the 401 sign-outs of the run. A call that left before the latest sign-out belongs to the
// same wave of expired calls: its 401 ends it as signed out but opens no second login page.
let signOuts = 0

export function createRequest(options: ClientOptions = {}): RequestClient {
  const base = options.host ?? defaultHost
  const timeout = options.timeout ?? http.DEFAULT_TIMEOUT

  // One exchange: the transport, then the envelope rules in order (401 sign-out, success, error toast).
  async function exchange<T>(
    send: (headers: Record<string, string>) => Promise<http.HttpResponse>,
    passThrough = false,
  ): Promise<T> {
    const sentAfter = signOuts
    let answer: http.HttpResponse
    try {
      answer = await send(headers())
    } catch (err) {
      if (errorText(err).includes('timeout')) showFailure('网络异常！')
      console.debug('获取数据异常！', err)
      throw new RequestFailure('transport', err)
    }

    // the HTTP status is not looked at: the envelope's own code decides
    const envelope = parse(answer.body)
    const code = envelope?.code
    const msg = envelope?.msg
    if (code === 401) {
      if (sentAfter === signOuts) {
        signOuts += 1
        signedOutHandler()
        showFailure('请重新登录！')
        navigator.open('pages/login/login', { from: '401' })
      }
      throw new RequestFailure('signed-out')
    }
    if (code === 200 || (passThrough && CREDENTIAL_MESSAGES.includes(msg))) return envelope as T
    return refuseAnswer(msg)
  }

  function call<T>(method: http.RequestOptions['method'], path: string, what: CallOptions = {}): Promise<T> {
    // base and path are joined as they are: the server tolerates the "//" where they meet
    const url = base + withQuery(path, what.query)
    const body = what.body !== undefined ? JSON.stringify(what.body) : undefined
    return exchange<T>(
      (headers) => http.request({ url, method, headers, body, timeout }),
      what.passThrough === true,
    )
  }

  function upload<T>(path: string, what: UploadOptions): Promise<T> {
    const { file, field, name, formData } = what
    return exchange<T>((headers) =>
      http.upload(base + path, { field, file, fileName: name, formData, headers, timeout }),
    )
  }

  return {
    get: (path, what) => call('GET', path, what),
    post: (path, what) => call('POST', path, what),
    put: (path, what) => call('PUT', path, what),
    delete: (path, what) => call('DELETE', path, what),
    upload,
  }
}

/** The app's client, on the API base address of the settings. */
export const request: RequestClient = createRequest()
