import type { FastifyServerOptions } from 'fastify'

// Several platform calls carry passwords, security answers and text-message codes in the query
// string, so the request log shows each query value only as "***".
const SECRET_KEYS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'surepassword',
  'encryptedanswers',
  'code',
  'phonecode',
])

export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // a malformed key is shown as sent
      }
      return eq >= 0 && SECRET_KEYS.has(name.toLowerCase()) ? `${key}=***` : pair
    })
  return `${url.slice(0, at)}?${pairs.join('&')}`
}

export const serverLogger: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    req(request: { method: string; url: string }) {
      return { method: request.method, url: redactUrl(request.url) }
    },
  },
}
