import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from './app'
import { outbox } from './auth/textMessages'
import { openDatabase, type Db } from './db/index'
import { seedDatabase } from './db/seed'
import { defaultSettings, type Limits, type Settings } from './settings'

// A seeded app over ':memory:' with a clock the test moves, for the route tests.

export const CAPTCHA = '1234'

/** `path` with the values written into its query, each encoded once, as the app writes them. */
export function withQuery(path: string, values: Record<string, string | number>): string {
  const query = Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return `${path}?${query.join('&')}`
}

/** The newest text-message code sent to `phone`. */
export function lastCode(db: Db, phone: string): string {
  const sent = outbox(db, phone)
  if (sent.length === 0) throw new Error(`no text message to ${phone}`)
  return sent[sent.length - 1].code
}
const TEST_LOG2N = 10

export interface TestApp {
  app: FastifyInstance
  db: Db
  clock: { now: number; advance(ms: number): void }
  /** injects and parses the JSON answer */
  call(options: InjectOptions): Promise<{ status: number; body: Record<string, unknown> }>
  get(url: string, token?: string): Promise<{ status: number; body: Record<string, unknown> }>
  post(
    url: string,
    payload: object,
    token?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>
  put(url: string, token?: string): Promise<{ status: number; body: Record<string, unknown> }>
  /** a fresh check code's uuid (every code reads CAPTCHA) */
  captcha(): Promise<string>
  /** signs in with account and password and answers the token */
  signIn(username: string, password: string): Promise<string>
}

export async function createTestApp(
  overrides: Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> } = {},
): Promise<TestApp> {
  const settings: Settings = {
    ...defaultSettings,
    clientDist: '/nonexistent/client/dist',
    // one folder for the apps of a test process: every upload gets a new random name
    uploadDir: join(tmpdir(), `borvane-test-uploads-${process.pid}`),
    captchaText: CAPTCHA,
    demoOutsideSignIn: true,
    smsToLog: false,
    passwordLog2N: TEST_LOG2N,
    ...overrides,
    limits: { ...defaultSettings.limits, ...overrides.limits },
  }
  const clock = {
    now: Date.UTC(2026, 2, 1, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const { db } = openDatabase(':memory:')
  // a cheap scrypt cost keeps the many sign-ins of the route tests quick; the hashes carry their cost
  await seedDatabase(db, clock.now, TEST_LOG2N)
  const app = buildApp({ db, settings, now: () => clock.now })

  const call: TestApp['call'] = async (options) => {
    const response = await app.inject(options)
    return { status: response.statusCode, body: response.json() }
  }
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})
  const test: TestApp = {
    app,
    db,
    clock,
    call,
    get: (url, token) => call({ method: 'GET', url, headers: auth(token) }),
    post: (url, payload, token) => call({ method: 'POST', url, payload, headers: auth(token) }),
    put: (url, token) => call({ method: 'PUT', url, headers: auth(token) }),
    async captcha() {
      const { body } = await test.get('/prod-api/code')
      return body.uuid as string
    },
    async signIn(username, password) {
      const uuid = await test.captcha()
      const { body } = await test.post('/prod-api/system/login', { username, password, code: CAPTCHA, uuid })
      const data = body.data as { access_token?: string } | undefined
      if (body.code !== 200 || !data?.access_token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`)
      return data.access_token
    },
  }
  return test
}

/** A seeded test app with a signed-in user (student01 unless named) and that user's token. */
export async function signedInApp(
  userName = 'student01',
  password = 'Study@2026',
): Promise<{ t: TestApp; token: string }> {
  const t = await createTestApp()
  return { t, token: await t.signIn(userName, password) }
}
