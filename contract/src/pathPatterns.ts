// What goes with the REST paths of paths.ts: the type of any of them, the test-mode routes and the
// filling of a pattern's ":name" parameters.
import type * as paths from './paths'

export type ApiPath = (typeof paths)[keyof typeof paths]

/** The routes a test-mode server adds under "/__test" (outside the API base). */
export const testPaths = {
  outbox: '/outbox',
  config: '/config',
  reset: '/reset',
  // the live chat's sockets: who is connected with which subscriptions, and dropping them all
  liveSessions: '/live/sessions',
  liveDrop: '/live/drop',
  notices: '/notices',
  // a long list of read notices for one account, for measuring the list screens
  bulkNotices: '/notices/bulk',
} as const

/** The ":name" parameters of a path pattern. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** A pattern with each ":name" replaced by its value, percent-encoded once. */
export function fillPath<P extends string>(
  pattern: P,
  params: Record<PathParams<P>, string | number>,
): string {
  const values = params as Record<string, string | number>
  return pattern.replace(/:(\w+)/g, (_match, name: string) => {
    if (!(name in values)) throw new Error(`no value for ":${name}" in ${pattern}`)
    return encodeURIComponent(String(values[name]))
  })
}
