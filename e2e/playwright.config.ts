import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test'
import { clientDist, configPort, databaseOf, rootDir, sharedPort, uploadsOf } from './paths'

// The browser tests drive the system's Chromium (never a downloaded one) against the built client,
// served by a development platform server that is seeded afresh for every run.

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const file of [...dirs.map((dir) => join(dir, 'chromium')), '/usr/bin/chromium']) {
    if (isExecutable(file)) return file
  }
  throw new Error(
    "No Chromium found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH",
  )
}

// Two servers: most tests share one and keep to their own accounts; the tests that change the
// server's app config (version, grey mode) would disturb every screen that starts meanwhile, so
// they get a server of their own and run one at a time.
const SHARED_PORT = sharedPort
const CONFIG_PORT = configPort

function server(port: number, name: string): NonNullable<PlaywrightTestConfig['webServer']> {
  return {
    name,
    command: 'npm run serve -w server',
    cwd: rootDir,
    url: `http://127.0.0.1:${port}/prod-api/system/web/noauth/learn/getIsGrey`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: process.env.E2E_SERVER_LOG ? 'pipe' : 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      // global-setup.ts deletes these files first, so each run starts from the seed
      DB_FILE: databaseOf(name, port),
      UPLOAD_DIR: uploadsOf(name, port),
      BORVANE_TEST_MODE: '1',
      CAPTCHA_TEXT: '1234',
      CLIENT_DIST: clientDist,
      // the outside sign-in tests use the demo stand-in's WeChat and QQ accounts
      DEMO_OUTSIDE_SIGNIN: '1',
      // many tests sign in (some on purpose wrongly) and ask for text messages within seconds, all
      // from the one loopback address
      LOGIN_FAIL_MAX: '1000',
      LOGIN_FAIL_ACCOUNT_MAX: '1000',
      LOOKUP_MAX: '100000',
      SMS_INTERVAL_S: '0',
      SMS_HOURLY_MAX: '1000',
      SMS_ADDRESS_HOURLY_MAX: '100000',
    },
  }
}

const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  globalSetup: './global-setup.ts',
  globalTeardown: './faults/teardown.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 7000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    ...phone,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    testIdAttribute: 'data-test',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: 'app-config/**',
      use: { baseURL: `http://127.0.0.1:${SHARED_PORT}` },
      webServer: server(SHARED_PORT, 'shared'),
    },
    {
      name: 'phone-app-config',
      testMatch: 'app-config/**/*.test.ts',
      workers: 1,
      fullyParallel: false,
      use: { baseURL: `http://127.0.0.1:${CONFIG_PORT}` },
      webServer: server(CONFIG_PORT, 'app-config'),
    },
  ],
})
