// The API client: every REST call of the app. It adds the fixed headers and the stored token,
// unpacks the answer and applies the envelope rules in order (401 sign-out, success, error toast),
// so each failure is shown to the user exactly once, here. Stateless: no retry, queue or de-duplication.
import type { App } from 'vue'
import * as http from '@/platform/http'
import { toast } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { host as defaultHost } from '@/settings'
import { stored, storedToken } from '@/store/keys'

/** Fields of a GET query or a JSON body. */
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

/**
 * The success rule lets the answers "账号错误" and "密码错误" (code 500) through for the login
 * screen's own popup. Calls whose screens have no such step take them as the refusal they are:
 * the same toast as any refusal, and a failure.
 */
export function requireSuccess<T extends { code?: unknown; msg?: unknown }>(answer: T): T {
  if (answer.code === 200) return answer
  toast(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '获取数据异常！', {
    duration: 1500,
  })
  throw new RequestFailure('refused')
}

/** For `.catch` of a call started without waiting: a failure the client already reported ends
 *  there, anything else is thrown on. */
export function ignoreReported(err: unknown): void {
  if (!isRequestFailure(err)) throw err
}

/** True for errors already reported to the user: global handlers drop them. */
export function isReportedFailure(err: unknown): boolean {
  return isRequestFailure(err)
}

/**
 * Global handlers for the App shell: a RequestFailure that no screen caught is dropped, every
 * other error still reaches the console (and the previous Vue handler, if any).
 */
export function installFailureHandlers(app?: App): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isReportedFailure(event.reason)) event.preventDefault()
  })
  if (!app) return
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (isReportedFailure(err)) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return String(err)
}

/** GET payload fields appended to the path's query, each key and value encoded; a filter without
 *  a value (undefined or null) is left out rather than sent as the text "null". */
function withQuery(path: string, payload: Payload | undefined): string {
  if (!payload) return path
  const pairs: string[] = []
  for (const [key, value] of Object.entries(payload)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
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

export interface ClientOptions {
  /** API base address; its path ends in "/" */
  host?: string
  timeout?: number
}

export interface RequestClient {
  get<T = unknown>(path: string, payload?: Payload): Promise<T>
  post<T = unknown>(path: string, payload?: Payload): Promise<T>
  put<T = unknown>(path: string, payload?: Payload): Promise<T>
  delete<T = unknown>(path: string, payload?: Payload): Promise<T>
}

export function createRequest(options: ClientOptions = {}): RequestClient {
  const base = options.host ?? defaultHost
  const timeout = options.timeout ?? http.DEFAULT_TIMEOUT

  async function call<T>(method: http.RequestOptions['method'], path: string, payload?: Payload): Promise<T> {
    // base and path are joined as they are: the server tolerates the "//" where they meet
    const url = base + (method === 'GET' ? withQuery(path, payload) : path)
    const body = method !== 'GET' && payload !== undefined ? JSON.stringify(payload) : undefined
    let answer: http.HttpResponse
    try {
      answer = await http.request({ url, method, headers: headers(), body, timeout })
    } catch (err) {
      if (errorText(err).includes('timeout')) toast('网络异常！')
      console.debug('获取数据异常！', err)
      throw new RequestFailure('transport', err)
    }

    // the HTTP status is not looked at: the envelope's own code decides
    const envelope = parse(answer.body)
    const code = envelope?.code
    const msg = envelope?.msg
    if (code === 401) {
      stored.remove('token')
      stored.remove('user')
      toast('请重新登录！')
      navigator.open('/pages/login/login?from=401')
      throw new RequestFailure('signed-out')
    }
    if (code === 200 || msg === '账号错误' || msg === '密码错误') return envelope as T
    toast(typeof msg === 'string' && msg !== '' ? msg : '获取数据异常！', { duration: 1500 })
    throw new RequestFailure('refused')
  }

  return {
    get: (path, payload) => call('GET', path, payload),
    post: (path, payload) => call('POST', path, payload),
    put: (path, payload) => call('PUT', path, payload),
    delete: (path, payload) => call('DELETE', path, payload),
  }
}

/** The app's client, on the API base address of the settings. */
export const request: RequestClient = createRequest()
