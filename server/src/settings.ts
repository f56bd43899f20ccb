import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOG2_N } from './db/passwords'

/** The server folder: defaults for files are relative to it, whatever the working directory. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url))

export interface Limits {
  /** failed sign-ins allowed per account (or per phone for text-message sign-in) and client address within the window */
  loginFailMax: number
  /** failed sign-ins allowed per account from all addresses together within the window */
  loginFailAccountMax: number
  loginFailWindowMs: number
  /** the pause before each proof of an account past its bound from all addresses (see auth/limits.ts) */
  guardedPauseMs: number
  /** look-ups that tell whether an account or phone exists, and failed sign-ins, per client address within the window */
  lookupMax: number
  /** shortest gap between two text messages to one phone */
  smsIntervalMs: number
  /** text messages per phone per hour */
  smsHourlyMax: number
  /** text messages asked for by one client address per hour */
  smsAddressHourlyMax: number
  /** how long a live-chat socket may stay open before its CONNECT */
  liveConnectWaitMs: number
  /** chat lines one live-chat connection may send per second, and in one burst */
  liveLinesPerSecond: number
  liveLineBurst: number
  /** live-chat sockets open at once from one client address, and in all */
  liveSocketsPerAddress: number
  liveSocketsMax: number
  /** bytes waiting to be sent to one live-chat peer before it is dropped as not reading */
  liveSendBufferBytes: number
}

export interface Settings {
  port: number
  host: string
  dbFile: string
  clientDist: string
  /** where uploaded files (avatars) are kept; served under /oss/upload/ */
  uploadDir: string
  /** test mode adds the /__test/ routes (outbox, config, reset) */
  testMode: boolean
  /** outside-account sign-in accepts the demo stand-in's WeChat and QQ ids (there is no provider to ask) */
  demoOutsideSignIn: boolean
  /** when set, every check code carries this text */
  captchaText: string | null
  /** writes each text message with its code to the server log (there is no real gateway) */
  smsToLog: boolean
  /** the framework's JSON log records instead of one readable line per request */
  logJson: boolean
  captchaTtlMs: number
  smsCodeTtlMs: number
  tokenTtlMs: number
  /** scrypt cost (log2 N) of passwords and security answers stored from now on; tests lower it */
  passwordLog2N: number
  /** the app's page in the iOS app store, linked from the download page */
  iosStorePage: string
  /** the Apple team that signs the iOS app, and the SHA-256 of the Android signing certificate: the
   *  app-link association files name the app by them */
  appleTeamId: string
  androidCertSha256: string
  /** the live chat's socket path, and the value its CONNECT frame's `token` header carries */
  liveSocketPath: string
  liveConnectToken: string
  /** origins besides the server's own whose pages may open the live chat's socket */
  liveOrigins: string[]
  /** the initial password, six digits, that a teacher's reset gives a student: the only one a reset takes */
  resetPassword: string
  /** the access key of the QR image service (18 letters and digits); the stand-in serves pictures only with it */
  qrKey: string
  limits: Limits
}

export const defaultSettings: Settings = {
  port: 8080,
  // loopback unless HOST opens it: the demo stand-ins must not be reachable from the network
  host: '127.0.0.1',
  dbFile: resolve(serverRoot, 'data/borvane.db'),
  clientDist: resolve(serverRoot, '../client/dist'),
  uploadDir: resolve(serverRoot, 'data/uploads'),
  testMode: false,
  demoOutsideSignIn: false,
  captchaText: null,
  smsToLog: true,
  logJson: false,
  captchaTtlMs: 3 * 60_000,
  smsCodeTtlMs: 5 * 60_000,
  tokenTtlMs: 7 * 24 * 3_600_000,
  passwordLog2N: LOG2_N,
  iosStorePage: 'https://apps.apple.com/app/borvane/id0000000000',
  appleTeamId: 'BORVANE000',
  // the debug keystore's; a release build sets its own
  androidCertSha256: Array(32).fill('00').join(':'),
  liveSocketPath: '/prod-api/kovaWebsocket/websocket',
  liveConnectToken: '486',
  liveOrigins: [],
  // the client's defaults (VITE_RESET_PASSWORD, VITE_QR_KEY): the two must agree
  resetPassword: '246810',
  qrKey: 'BV26QR8K3M5T7W9X2Z',
  limits: {
    loginFailMax: 10,
    loginFailAccountMax: 100,
    loginFailWindowMs: 15 * 60_000,
    guardedPauseMs: 2_000,
    lookupMax: 60,
    smsIntervalMs: 60_000,
    smsHourlyMax: 10,
    smsAddressHourlyMax: 20,
    liveConnectWaitMs: 10_000,
    liveLinesPerSecond: 5,
    liveLineBurst: 20,
    // a classroom behind one address holds many viewers
    liveSocketsPerAddress: 50,
    liveSocketsMax: 5_000,
    liveSendBufferBytes: 1024 * 1024,
  },
}

type Env = Record<string, string | undefined>

/** A setting that stops the start: its message names the setting, so the start shows no stack. */
export class SettingError extends Error {
  override name = 'SettingError'
}

function present(env: Env, name: string): string | undefined {
  const value = env[name]
  return value === undefined || value.trim() === '' ? undefined : value.trim()
}

function whole(env: Env, name: string, fallback: number, min = 0, max = Infinity): number {
  const value = present(env, name)
  if (value === undefined) return fallback
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    const range = max === Infinity ? `of at least ${min}` : `from ${min} to ${max}`
    throw new SettingError(`${name} must be a whole number ${range}, got "${value}"`)
  }
  return Number(value)
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = present(env, name)
  if (value === undefined) return fallback
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false
  throw new SettingError(`${name} must be 1 or 0, got "${value}"`)
}

function webAddress(env: Env, name: string, fallback: string): string {
  const value = present(env, name)
  if (value === undefined) return fallback
  if (!/^https?:\/\/[^\s]+$/.test(value))
    throw new SettingError(`${name} must be an http(s) address, got "${value}"`)
  return value
}

function matching(env: Env, name: string, fallback: string, rule: RegExp, what: string): string {
  const value = present(env, name)
  if (value === undefined) return fallback
  if (!rule.test(value)) throw new SettingError(`${name} must be ${what}, got "${value}"`)
  return value
}

/** A comma-separated list of web origins ("https://host[:port]"), each as the browser writes it. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const value = present(env, name)
  if (value === undefined) return fallback
  return value.split(',').map((item) => {
    const origin = item.trim()
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^\s/]+$/i.test(origin))
      throw new Error(`${name} must list origins such as https://example.com, got "${origin}"`)
    return origin.toLowerCase()
  })
}

function path(env: Env, name: string, fallback: string): string {
  const value = present(env, name)
  if (value === undefined) return fallback
  return isAbsolute(value) ? value : resolve(process.cwd(), value)
}

/** Loopback addresses: test mode listens only on one of them. */
export function isLoopback(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '').replace(/^\[(.*)\]$/, '$1')
  return plain === 'localhost' || plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

/** Reads the settings from the environment; unset values take the defaults, malformed ones stop the start. */
export function readSettings(env: Env = process.env): Settings {
  const d = defaultSettings
  const seconds = (name: string, fallbackMs: number, min = 0) =>
    whole(env, name, fallbackMs / 1000, min) * 1000
  const host = present(env, 'HOST') ?? d.host
  const testMode = flag(env, 'BORVANE_TEST_MODE', d.testMode)
  // the test routes reset the database and show every text-message code: never on a reachable address
  if (testMode && !isLoopback(host)) {
    throw new SettingError(
      `BORVANE_TEST_MODE=1 needs a loopback HOST (127.0.0.1, ::1, localhost), got "${host}"`,
    )
  }
  return {
    port: whole(env, 'PORT', d.port, 0, 65535),
    host,
    dbFile: present(env, 'DB_FILE') === ':memory:' ? ':memory:' : path(env, 'DB_FILE', d.dbFile),
    clientDist: path(env, 'CLIENT_DIST', d.clientDist),
    uploadDir: path(env, 'UPLOAD_DIR', d.uploadDir),
    testMode,
    demoOutsideSignIn: flag(env, 'DEMO_OUTSIDE_SIGNIN', d.demoOutsideSignIn),
    captchaText: present(env, 'CAPTCHA_TEXT') ?? null,
    smsToLog: flag(env, 'SMS_TO_LOG', d.smsToLog),
    logJson: flag(env, 'LOG_JSON', d.logJson),
    captchaTtlMs: seconds('CAPTCHA_TTL_S', d.captchaTtlMs, 1),
    smsCodeTtlMs: seconds('SMS_CODE_TTL_S', d.smsCodeTtlMs, 1),
    tokenTtlMs: seconds('TOKEN_TTL_S', d.tokenTtlMs, 1),
    passwordLog2N: d.passwordLog2N,
    iosStorePage: webAddress(env, 'IOS_STORE_PAGE', d.iosStorePage),
    appleTeamId: matching(env, 'APPLE_TEAM_ID', d.appleTeamId, /^[A-Z0-9]{10}$/, 'ten capitals and digits'),
    androidCertSha256: matching(
      env,
      'ANDROID_CERT_SHA256',
      d.androidCertSha256,
      /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/,
      '32 hex pairs joined by ":"',
    ),
    liveSocketPath: matching(env, 'LIVE_SOCKET_PATH', d.liveSocketPath, /^\/[\w./-]*$/, 'a path'),
    liveConnectToken: matching(env, 'LIVE_CONNECT_TOKEN', d.liveConnectToken, /^\d{3}$/, 'three digits'),
    liveOrigins: origins(env, 'LIVE_ORIGINS', d.liveOrigins),
    resetPassword: matching(env, 'RESET_PASSWORD', d.resetPassword, /^\d{6}$/, 'six digits'),
    qrKey: matching(env, 'QR_KEY', d.qrKey, /^[A-Za-z0-9]{18}$/, '18 letters and digits'),
    limits: {
      loginFailMax: whole(env, 'LOGIN_FAIL_MAX', d.limits.loginFailMax, 1),
      loginFailAccountMax: whole(env, 'LOGIN_FAIL_ACCOUNT_MAX', d.limits.loginFailAccountMax, 1),
      loginFailWindowMs: seconds('LOGIN_FAIL_WINDOW_S', d.limits.loginFailWindowMs),
      guardedPauseMs: d.limits.guardedPauseMs,
      lookupMax: whole(env, 'LOOKUP_MAX', d.limits.lookupMax, 1),
      smsIntervalMs: seconds('SMS_INTERVAL_S', d.limits.smsIntervalMs),
      smsHourlyMax: whole(env, 'SMS_HOURLY_MAX', d.limits.smsHourlyMax, 1),
      smsAddressHourlyMax: whole(env, 'SMS_ADDRESS_HOURLY_MAX', d.limits.smsAddressHourlyMax, 1),
      liveConnectWaitMs: seconds('LIVE_CONNECT_WAIT_S', d.limits.liveConnectWaitMs, 1),
      liveLinesPerSecond: whole(env, 'LIVE_LINES_PER_S', d.limits.liveLinesPerSecond, 1),
      liveLineBurst: whole(env, 'LIVE_LINE_BURST', d.limits.liveLineBurst, 1),
      liveSocketsPerAddress: whole(env, 'LIVE_SOCKETS_PER_ADDRESS', d.limits.liveSocketsPerAddress, 1),
      liveSocketsMax: whole(env, 'LIVE_SOCKETS_MAX', d.limits.liveSocketsMax, 1),
      liveSendBufferBytes: whole(env, 'LIVE_SEND_BUFFER_KB', d.limits.liveSendBufferBytes / 1024, 1) * 1024,
    },
  }
}
