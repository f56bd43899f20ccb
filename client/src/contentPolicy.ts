// The page's Content-Security-Policy, written into index.html when the client is built. Its sources
// come from the same VITE_ settings that settings.ts reads, so a build for another API, object
// storage or chat socket allows exactly those; a setting left out means the serving origin ('self').
// The development platform server repeats this policy as a header on every answer.

/** The build's VITE_ variables, as Vite loads them for import.meta.env. */
export type BuildEnv = Readonly<Record<string, string | undefined>>

/**
 * The origin a setting's address points at, as a policy source. A setting left empty or a path of
 * the serving origin ("/prod-api/") is 'self'; anything but a web or socket address stops the build.
 */
function originOf(env: BuildEnv, name: string): string {
  const value = env[name]?.trim() ?? ''
  if (value === '' || (value.startsWith('/') && !value.startsWith('//'))) return "'self'"
  const url = URL.canParse(value) ? new URL(value) : null
  if (!url || !/^(https?|wss?):$/.test(url.protocol))
    throw new Error(`${name} must be a web or socket address (http, https, ws, wss), not "${value}"`)
  return url.origin
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ')

export interface PolicyOptions {
  /** The development server puts each style sheet into a <style> element of its own. */
  inlineStyles?: boolean
}

export function contentPolicy(env: BuildEnv, { inlineStyles = false }: PolicyOptions = {}): string {
  const self = "'self'"
  const api = originOf(env, 'VITE_API_BASE')
  const oss = originOf(env, 'VITE_OSS_BASE')
  const socket = originOf(env, 'VITE_LIVE_SOCKET')
  const qrService = originOf(env, 'VITE_QR_SERVICE')
  const directives: [string, string][] = [
    ['default-src', self],
    ['script-src', self],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', self],
    // the icon font of the widget library is inlined as a data: address
    ['font-src', unique([self, 'data:'])],
    ...(inlineStyles ? [['style-src', unique([self, "'unsafe-inline'"])] as [string, string]] : []),
    // pictures of object storage, avatars under the API ("/profile…"), the check-code picture
    // (data:), a picked picture and the cropper's (blob:); rich text gets no outside picture
    ['img-src', unique([self, oss, api, 'data:', 'blob:'])],
    ['media-src', unique([self, oss])],
    // the API, the chat socket, downloads from object storage and the QR picture service, and the
    // downloaded file read back from its blob: address
    ['connect-src', unique([self, api, socket, oss, qrService, 'blob:'])],
    // the web page viewer shows pages of other sites
    ['frame-src', 'https: http:'],
  ]
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ')
}
