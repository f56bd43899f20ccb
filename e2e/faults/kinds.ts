import type { Route } from '@playwright/test'
import fc from 'fast-check'

// The malformed answers the fault suite gives one server call, and the message the API client
// owes the user for each. "Payload" fields are the answer's own fields beside the envelope's code
// and msg (data, rows, total, user, roles, img, uuid, …).

export type FaultKind =
  'not-json' | 'code-500' | 'data-null' | 'wrong-types' | 'wrong-rows' | '401' | 'aborted' | 'time-out'

export const faultKinds: readonly FaultKind[] = [
  'not-json',
  'code-500',
  'data-null',
  'wrong-types',
  '401',
  'aborted',
  'time-out',
]

/**
 * Given only to a call that answers a list (in data, rows or a field inside them), once per call:
 * its lists' rows of the wrong shape beside a good one.
 */
export const LIST_KIND: FaultKind = 'wrong-rows'

/**
 * The calls whose answers hold a list, by a path they answer on (ids as the seed has them): every
 * screen that reads one of them gets rows of the wrong shape. A call named here that answers no list
 * fails its case, so the set cannot keep a call that stopped answering one.
 */
export const LIST_CALLS: readonly string[] = [
  '/system/api/schoolCourse/201',
  '/system/api/schoolKind/allWebList',
  '/system/api/schoolMajor/allWebList',
  '/system/stu/orderByStatusList',
  '/system/teacher/getClass',
  '/system/user/1239',
  '/system/user/getInfo',
  '/system/web/compete/getSmartCompeteHome',
  '/system/web/compete/getSmartCompeteNews',
  '/system/web/compete/oldMatches',
  '/system/web/course/getCourseList',
  '/system/web/home/getHomeDate',
  '/system/web/learn/getLessonPlan',
  '/system/web/learn/getQueList',
  '/system/web/learn/getSchoolLearnList',
  '/system/web/learn/getSchoolLessonPlan',
  '/system/web/learn/getTestOperation',
  '/system/web/learn/reviewPaper',
  '/system/web/learn/viewGrades',
  '/system/web/mine/getAllPractice',
  '/system/web/mine/getPostList',
  '/system/web/mine/getPracticesonList',
  '/system/web/noauth/learn/getCommentList',
  '/system/web/noauth/learn/getCourseInfo/124',
  '/system/web/noauth/learn/getCourseKindList',
  '/system/web/noauth/learn/getMajorList',
  '/system/web/noauth/learn/getSmartLearnHome',
  '/system/web/noauth/learn/getSmartLearnList',
  '/system/web/practice/getAllH5',
  '/system/web/practice/getAppManages',
  '/system/web/practice/getBelongingsBySchool',
  '/system/web/practice/getCommentList',
  '/system/web/practice/getHomePractice',
  '/system/web/practice/getPracSonDetail',
  '/system/web/practice/getPracticeSonList',
  '/system/web/practice/getRecommendAppManage',
  '/system/web/practice/getTeaClassStuNum',
  '/system/web/research/getGuideCourse',
  '/system/web/research/getResearchHome',
  '/system/web/research/getResearchList',
  '/system/web/sysForum/list',
  '/system/web/sysMessageReceiver/list',
  '/system/web/sysNote/list',
  '/system/web/sysSchoolNote/list',
  '/system/web/sysTeaEvalu/list',
]

/** The toasts the API client shows for the fault, in order; null: none, or its refusal message. */
export const clientMessages: Record<FaultKind, readonly string[] | null> = {
  'not-json': ['获取数据异常！'],
  'code-500': ['获取数据异常！'],
  'data-null': null,
  'wrong-types': null,
  'wrong-rows': null,
  '401': ['请重新登录！'],
  aborted: [],
  'time-out': ['网络异常！'],
}

/** The well-formed successes that hold nothing usable. */
export const MALFORMED: readonly FaultKind[] = ['data-null', 'wrong-types', 'wrong-rows']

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

// ---- rows of the wrong shape -----------------------------------------------------------------

type Shape = 'null' | 'number' | 'text' | 'wrong fields' | 'no fields'

const SHAPES: readonly Shape[] = ['null', 'number', 'text', 'wrong fields', 'no fields']

/** The seed of the run's bad rows: the same seed draws the same rows, so a failure replays. */
export const ROWS_SEED = Number(process.env.FAULT_SEED ?? 20260103)

type ValueKind = 'text' | 'number' | 'boolean' | 'null' | 'list' | 'record'

function kindOf(value: unknown): ValueKind {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number' || typeof value === 'boolean') return typeof value as ValueKind
  return 'record'
}

const valueOfKind: Record<ValueKind, fc.Arbitrary<unknown>> = {
  text: fc.string({ maxLength: 8 }),
  number: fc.integer(),
  boolean: fc.boolean(),
  null: fc.constant(null),
  list: fc.array(fc.integer(), { maxLength: 3 }),
  record: fc.dictionary(fc.string({ minLength: 1, maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
}

/** A value of any kind but the field's own. */
function otherThan(value: unknown): fc.Arbitrary<unknown> {
  const own = kindOf(value)
  return fc.oneof(
    ...(Object.keys(valueOfKind) as ValueKind[])
      .filter((kind) => kind !== own)
      .map((kind) => valueOfKind[kind]),
  )
}

/** A row of the shape: the real row, when there is one, gives the fields that change their type. */
function badRow(shape: Shape, real: unknown): fc.Arbitrary<unknown> {
  switch (shape) {
    case 'null':
      return fc.constant(null)
    case 'number':
      return fc.integer()
    case 'text':
      return fc.string({ maxLength: 8 })
    case 'no fields':
      return fc.constant({})
    case 'wrong fields': {
      const fields = real !== null && typeof real === 'object' && !Array.isArray(real) ? real : {}
      return fc.record(
        Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, otherThan(field)])),
      )
    }
  }
}

/** The shapes a list's rows must not take: a number or a text only where its rows are none. */
function wrongShapes(rows: readonly unknown[]): Shape[] {
  const real = rows[0]
  return SHAPES.filter(
    (shape) =>
      !(shape === 'number' && typeof real === 'number') && !(shape === 'text' && typeof real === 'string'),
  )
}

/** Bad rows drawn for the lists of one answer, one seed per list in the order they are met. */
class RowMaker {
  private lists = 0
  found = 0

  constructor(private readonly seed: number) {}

  /** Every list of the value (rows inside rows too): its first good row kept, the bad rows added. */
  map(value: unknown): unknown {
    if (Array.isArray(value)) {
      this.found += 1
      const seed = this.seed + this.lists++
      const good = value.length > 0 ? [this.map(value[0])] : []
      const shapes = wrongShapes(value)
      const arbitrary = fc
        .shuffledSubarray(shapes, { minLength: shapes.length })
        .chain((order) => fc.tuple(...order.map((shape) => badRow(shape, value[0]))))
      const [bad] = fc.sample(arbitrary, { seed, numRuns: 1 })
      return [...good, ...bad]
    }
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, this.map(field)]))
    }
    return value
  }
}

/** A seed of the call's own, so that the calls' cases draw different rows from the one run seed. */
function seedOf(url: string): number {
  // ids in the path left out: the accounts of a run differ
  const path = new URL(url).pathname.replace(/\/+/g, '/').replace(/\d+/g, '#')
  let hash = ROWS_SEED
  for (const char of path) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0
  return hash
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
 * effect on the server as it would have. Answers how many lists got bad rows (for `wrong-rows`).
 */
export async function answerWith(kind: FaultKind, route: Route): Promise<number | void> {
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
    case 'wrong-rows': {
      const real = await route.fetch()
      const body = (await real.json()) as Record<string, unknown>
      const rows = new RowMaker(seedOf(route.request().url()))
      const answer = payloadMapped(body, (value) => rows.map(value))
      await json(route, answer)
      return rows.found
    }
    case 'data-null':
    case 'wrong-types': {
      const real = await route.fetch()
      const body = (await real.json()) as Record<string, unknown>
      const map = kind === 'data-null' ? () => null : wrongFields
      return json(route, payloadMapped(body, map))
    }
  }
}
