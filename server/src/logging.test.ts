/*
 * Tests that secret query values are masked before a URL reaches the server's log, and that the
 * readable and JSON forms of that log keep their shape. The first group scans the server's sources
 * for the field names they read and requires each to be sorted into one of two lists; those lists
 * then drive the redaction cases. The other tests pass whole URLs to redactUrl, or send requests
 * to an app whose logger writes into an array, and compare the captured lines.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { seedDatabase } from './db/seed'
import { redactUrl, serverLogger } from './logging'
import { defaultSettings } from './settings'
import { createTestApp } from './testing'

/** Every field name a route reads from a query or body, found in the sources that read them. */
function fieldNamesRead(): Set<string> {
  // The trailing slash makes this a directory URL, so the relative names below resolve inside it.
  const dir = new URL('./', import.meta.url)
  // The directory listing does not descend into subfolders, so a source elsewhere that reads
  // request fields is scanned only if it is named here.
  const sources = [
    ...readdirSync(new URL('routes/', dir))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => `routes/${f}`),
    'content.ts',
    'validate.ts',
    'schema.ts',
    'outsideBinding.ts',
    'auth/outside.ts',
  ]
  const names = new Set<string>()
  for (const source of sources) {
    const code = readFileSync(new URL(source, dir), 'utf8')
    // text(input, 'key'), optionalId(query, 'key'), phoneOf(input, 'key') …; input.key, query.key
    for (const m of code.matchAll(/\w\(\s*[\w.()]+\s*,\s*'(\w+)'/g)) names.add(m[1])
    // The match is textual: `query.uuid` gives uuid, and a method call on query gives the method's
    // name.
    for (const m of code.matchAll(/\b(?:input|query|body)\.(\w+)/g)) names.add(m[1])
    // a shape's field read by its own name: { courseId: field.id }; the rules over several fields name theirs
    for (const m of code.matchAll(/\b(\w+): field\.(?!paging|courseFilter|practiceSonFilter)\w+/g)) {
      // For `courseId: field.id` this adds courseId. The lookahead skips keys given to the three
      // multi-field rules, since such a key is not itself a query name.
      names.add(m[1])
    }
  }
  return names
}

// what each name carries; a name a route starts to read must be placed here
const CREDENTIALS = [
  'password',
  'oldPassword',
  'newPassword',
  'surePassword',
  'ConfirmPass',
  'encryptedAnswers',
  'code',
  'phoneCode',
  'token',
  'api_key',
]
/**
 * These must come out of redactUrl unchanged, so phone numbers and email addresses stay readable
 * in the log.
 */
const PLAIN = [
  'answerHistories',
  'avatar',
  'belong',
  'belonging',
  'birthday',
  'chapId',
  'cliD',
  'commentId',
  'compete',
  'content',
  'courseId',
  'courseName',
  'deptId',
  'duration',
  'email',
  'encryptedProblem',
  'home',
  'isGrey',
  'isShowIcon',
  'kindId',
  'learn',
  'majorId',
  'newPhone',
  'newsId',
  'nickName',
  'noteId',
  'pageNum',
  'pageSize',
  'phone',
  'phonenumber',
  'platform',
  'practice',
  'practiceId',
  'practiceSonId',
  'privacy',
  'qqOpenId',
  'relasenote',
  'research',
  'roleId',
  'schoolId',
  'sex',
  'sort',
  'starRating',
  'status',
  'subsecId',
  'teaId',
  'teacherId',
  'type',
  'unread',
  'url',
  'userChoice',
  'userId',
  'userName',
  'username',
  'uuid',
  'version',
  'whichEnd',
  'wxOpenId',
  // methods of a URLSearchParams named query
  'set',
  'toString',
]

describe('the log hides every credential a query can carry', () => {
  it('knows every name a route reads', () => {
    const known = new Set([...CREDENTIALS, ...PLAIN])
    // Comparing with an empty list makes a failure print the unsorted names. The check runs one
    // way: a listed name that no source reads does not fail.
    expect([...fieldNamesRead()].filter((name) => !known.has(name))).toEqual([])
  })

  // A name put in both lists would yield two contradictory cases, one of which must fail.
  const cases: [string, boolean][] = [
    ...CREDENTIALS.map((name): [string, boolean] => [name, true]),
    ...PLAIN.map((name): [string, boolean] => [name, false]),
  ]
  it.each(cases)('%s: hidden %s', (name, hidden) => {
    // The encoded ampersand checks that a value is masked whole and, for plain names, left
    // undecoded. The upper-case copy checks that matching ignores case: password gives
    // `password=***&PASSWORD=***`.
    const url = `/prod-api/x?${name}=v%26al&${name.toUpperCase()}=w`
    const logged = `/prod-api/x?${name}=***&${name.toUpperCase()}=***`
    expect(redactUrl(url)).toBe(hidden ? logged : url)
  })

  it('writes neither the scan sign-in token nor the Authorization header, in either form', async () => {
    const t = await createTestApp()
    const token = await t.signIn('student01', 'Study@2026')
    for (const json of [false, true]) {
      const lines: string[] = []
      const out = { write: (text: string) => lines.push(text) }
      // JSON mode takes its sink as the `stream` option, the readable mode as a second argument;
      // both end up in `lines`.
      const logger = json ? { ...(serverLogger(true) as object), stream: out } : serverLogger(false, out)
      const app = buildApp({ db: t.db, settings: { ...defaultSettings, clientDist: '/none' }, logger })
      await app.inject({
        url: `/prod-api/system/addRedis?uuid=u1&token=${token}`,
        headers: { authorization: `Bearer ${token}`, cookie: `token=${token}` },
      })
      // This also proves the request was logged; with an empty log the negative check below would
      // pass for nothing.
      expect(lines.join('')).toContain('addRedis?uuid=u1&token=***')
      expect(lines.join('')).not.toContain(token)
    }
  })
})

// In the first pair `code` is a path segment, not a query name, so it must survive.
describe('the request log', () => {
  it.each([
    ['/prod-api/code', '/prod-api/code'],
    [
      '/prod-api/system/web/noauth/learn/updatePwd?username=weak01&oldPassword=abc&surePassword=x&newPassword=x',
      '/prod-api/system/web/noauth/learn/updatePwd?username=weak01&oldPassword=***&surePassword=***&newPassword=***',
    ],
    [
      '/prod-api/system/web/noauth/learn/verifySecurity?username=a&encryptedProblem=1&encryptedAnswers=%E7%8C%AB',
      '/prod-api/system/web/noauth/learn/verifySecurity?username=a&encryptedProblem=1&encryptedAnswers=***',
    ],
    [
      '/prod-api/system/verifyCode/registerCode?phone=13800000001&code=123456',
      '/prod-api/system/verifyCode/registerCode?phone=13800000001&code=***',
    ],
  ])('hides secret query values of %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('the readable log', () => {
  async function loggedApp(json: boolean) {
    const lines: string[] = []
    // One write may carry several lines; splitting them gives one entry per line, which the tests'
    // indexes and counts rely on.
    const out = { write: (text: string) => lines.push(...text.split('\n').filter((l) => l !== '')) }
    const { db } = openDatabase(':memory:')
    await seedDatabase(db, Date.now(), 10)
    const settings = { ...defaultSettings, clientDist: '/nonexistent/client/dist', smsToLog: true }
    // JSON records go to stdout through pino itself, so JSON mode is read through its own destination
    const logger = json ? { ...(serverLogger(true) as object), stream: out } : serverLogger(false, out)
    return { app: buildApp({ db, settings, logger }), lines }
  }

  it('prints one short line per API request, with the query secrets hidden, the envelope code of a refusal, and none for files', async () => {
    const { app, lines } = await loggedApp(false)
    await app.inject('/oss/avatar/student01.svg')
    await app.inject('//prod-api//system/web/noauth/learn/getIsGrey')
    await app.inject('/prod-api/system/web/noauth/learn/verifySecurity?username=a&encryptedAnswers=x')
    await app.inject('/prod-api/system/user/getInfo')
    await app.inject('/prod-api/no/such/call')
    // The array match fixes count and order: five requests, four lines, so a line for the avatar
    // file would fail it.
    expect(lines.filter((l) => / (GET|POST|PUT|DELETE) /.test(l))).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d GET \/\/prod-api\/\/system\/web\/noauth\/learn\/getIsGrey 200 \d+ms$/,
      ),
      expect.stringMatching(
        / GET \/prod-api\/.*verifySecurity\?username=a&encryptedAnswers=\*\*\* 200 code 500 "账号不存在" \d+ms$/,
      ),
      // refusals travel inside HTTP 200: the log names the envelope's code and message
      expect.stringMatching(
        / GET \/prod-api\/system\/user\/getInfo 200 code 401 "登录状态已过期，请重新登录" \d+ms$/,
      ),
      expect.stringMatching(/ GET \/prod-api\/no\/such\/call 404 code 404 "[^"]+" \d+ms$/),
    ])
    expect(lines.join('\n')).not.toContain('oss')
  })

  it('sets a text message apart with its code', async () => {
    const { app, lines } = await loggedApp(false)
    await app.inject('/prod-api/system/verifyCode/sendCodeOne?phone=13800000001')
    const at = lines.findIndex((l) => l.includes('TEXT MESSAGE'))
    // If no such line was written, `at` is -1 and `code` is undefined, which the next expectation
    // rejects.
    const code = /code (\d{6})/.exec(lines[at])?.[1]
    expect(code).toMatch(/^\d{6}$/)
    expect(lines[at + 1]).toContain(`验证码为${code}`)
    // The request's own line comes last, after the message sent while handling it.
    expect(lines.at(-1)).toMatch(/sendCodeOne\?phone=13800000001 200 \d+ms$/)
  })

  it('keeps the JSON records by the setting', async () => {
    const { app, lines } = await loggedApp(true)
    await app.inject('/prod-api/system/web/noauth/learn/getIsGrey?code=1')
    const records = lines.map((l) => JSON.parse(l) as { msg: string; req?: { url: string }; res?: object })
    // One request gives exactly two records, and any captured line that is not JSON already throws
    // in the parse above.
    expect(records.map((r) => r.msg)).toEqual(['incoming request', 'request completed'])
    expect(records[0].req?.url).toBe('/prod-api/system/web/noauth/learn/getIsGrey?code=***')
    expect(records[1]).toMatchObject({ res: { statusCode: 200, code: 200 } })
  })
})
