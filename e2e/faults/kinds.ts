import type { Route } from '@playwright/test'

// The malformed answers the fault suite gives one server call, and the message the API client
// owes the user for each. "Payload" fields are the answer's own fields beside the envelope's code
// and msg (data, rows, total, user, roles, img, uuid, …).

export type FaultKind = 'not-json' | 'code-500' | 'data-null' | 'wrong-types' | '401' | 'aborted' | 'time-out'

export const faultKinds: readonly FaultKind[] = [
  'not-json',
  'code-500',
  'data-null',
  'wrong-types',
  '401',
  'aborted',
  'time-out',
]

/** The toasts the API client shows for the fault, in order; null: none, or its refusal message. */
export const clientMessages: Record<FaultKind, readonly string[] | null> = {
  'not-json': ['获取数据异常！'],
  'code-500': ['获取数据异常！'],
  'data-null': null,
  'wrong-types': null,
  '401': ['请重新登录！'],
  aborted: [],
  'time-out': ['网络异常！'],
}

/** The well-formed successes that hold nothing usable. */
export const MALFORMED: readonly FaultKind[] = ['data-null', 'wrong-types']

/** What a screen may show for an answer that is well formed but holds nothing usable. */
export const REFUSAL = '获取数据异常！'

const ENVELOPE = new Set(['code', 'msg'])

/** A value of another type than the one given: texts and lists become numbers, everything else text. */
function wrongType(value: unknown): unknown {
  return typeof value === 'string' || Array.isArray(value) ? 40404 : 'x'
}

/** Records keep their place, their fields change type (a list's records each). */
function wrongFields(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map((item) =>
      item !== null && typeof item === 'object' ? wrongFields(item) : wrongType(item),
    )
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongType(field)]))
  }
  return wrongType(value)
}

function payloadMapped(body: Record<string, unknown>, map: (value: unknown) => unknown) {
  const result: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) result[key] = ENVELOPE.has(key) ? value : map(value)
  // an answer without a payload field still gets the "data" that most answers carry
  if (!('data' in result)) result.data = map(undefined)
  return result
}

function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
}

/**
 * Answers the route with the fault. `time-out` never answers (the caller's clock runs out);
 * the two malformed successes are built from the server's real answer, so the call has its
 * effect on the server as it would have.
 */
export async function answerWith(kind: FaultKind, route: Route): Promise<void> {
  switch (kind) {
    case 'not-json':
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>Bad Gateway</body></html>',
      })
    case 'code-500':
      return json(route, { code: 500 }, 500)
    case '401':
      return json(route, { code: 401, msg: '令牌已过期' }, 401)
    case 'aborted':
      return route.abort('connectionreset')
    case 'time-out':
      return
    case 'data-null':
    case 'wrong-types': {
      const real = await route.fetch()
      const body = (await real.json()) as Record<string, unknown>
      const map = kind === 'data-null' ? () => null : wrongFields
      return json(route, payloadMapped(body, map))
    }
  }
}
