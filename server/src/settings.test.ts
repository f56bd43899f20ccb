/*
 * Checks how readSettings turns a record of environment strings into typed settings, or throws.
 * Each test hands over its own record, so none has to change process.env. The cases go from no
 * variables, through a full set, to single malformed values and the tie between test mode and
 * HOST.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings, readSettings, serverRoot } from './settings'

describe('settings', () => {
  it('keeps the defaults when nothing is set, with files relative to the server folder', () => {
    const settings = readSettings({})
    // Equality alone would still pass if a default were changed, so the lines below pin the paths,
    // port, host and switches to literal values.
    expect(settings).toEqual(defaultSettings)
    expect(settings.dbFile).toBe(resolve(serverRoot, 'data/borvane.db'))
    expect(settings.clientDist).toBe(resolve(serverRoot, '../client/dist'))
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', testMode: false, captchaText: null })
    // Only the form is checked, the same six digits that a RESET_PASSWORD from the environment
    // must have; 12345 is refused further down.
    expect(settings.resetPassword).toMatch(/^\d{6}$/)
    expect(settings.qrKey).toMatch(/^[A-Za-z0-9]{18}$/)
  })

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      PORT: '18123',
      HOST: '127.0.0.1',
      DB_FILE: '/tmp/x.db',
      CLIENT_DIST: 'dist',
      UPLOAD_DIR: '/tmp/uploads',
      BORVANE_TEST_MODE: '1',
      DEMO_OUTSIDE_SIGNIN: '1',
      CAPTCHA_TEXT: '1234',
      SMS_TO_LOG: '0',
      LOG_JSON: '1',
      CAPTCHA_TTL_S: '30',
      SMS_CODE_TTL_S: '120',
      TOKEN_TTL_S: '3600',
      LOGIN_FAIL_MAX: '3',
      LOGIN_FAIL_ACCOUNT_MAX: '30',
      LOGIN_FAIL_WINDOW_S: '60',
      LOOKUP_MAX: '40',
      SMS_INTERVAL_S: '0',
      SMS_HOURLY_MAX: '100',
      SMS_ADDRESS_HOURLY_MAX: '200',
      IOS_STORE_PAGE: 'https://apps.apple.com/app/x/id1',
      APPLE_TEAM_ID: 'TEAM123456',
      ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'),
      LIVE_SOCKET_PATH: '/chat/ws',
      LIVE_CONNECT_TOKEN: '123',
      LIVE_ORIGINS: 'https://Borvane.example, capacitor://localhost',
      LIVE_CONNECT_WAIT_S: '5',
      LIVE_LINES_PER_S: '2',
      LIVE_LINE_BURST: '8',
      LIVE_SOCKETS_PER_ADDRESS: '4',
      LIVE_SOCKETS_MAX: '40',
      LIVE_SEND_BUFFER_KB: '64',
      RESET_PASSWORD: '135790',
      QR_KEY: 'abcdefghij12345678',
    })
    // Names ending in _S are seconds and come back as milliseconds, so 30 becomes 30_000, and 64
    // KB becomes 65536 bytes. The origins are split at the comma, trimmed and lowercased. A
    // relative CLIENT_DIST resolves against the working directory, unlike the default, which
    // starts from serverRoot. passwordLog2N and guardedPauseMs keep their defaults because no
    // variable above sets them.
    expect(settings).toEqual({
      port: 18123,
      host: '127.0.0.1',
      dbFile: '/tmp/x.db',
      clientDist: resolve(process.cwd(), 'dist'),
      uploadDir: '/tmp/uploads',
      testMode: true,
      demoOutsideSignIn: true,
      captchaText: '1234',
      smsToLog: false,
      logJson: true,
      captchaTtlMs: 30_000,
      smsCodeTtlMs: 120_000,
      tokenTtlMs: 3_600_000,
      passwordLog2N: defaultSettings.passwordLog2N,
      iosStorePage: 'https://apps.apple.com/app/x/id1',
      appleTeamId: 'TEAM123456',
      androidCertSha256: Array(32).fill('AB').join(':'),
      liveSocketPath: '/chat/ws',
      liveConnectToken: '123',
      liveOrigins: ['https://borvane.example', 'capacitor://localhost'],
      resetPassword: '135790',
      qrKey: 'abcdefghij12345678',
      limits: {
        loginFailMax: 3,
        loginFailAccountMax: 30,
        loginFailWindowMs: 60_000,
        guardedPauseMs: defaultSettings.limits.guardedPauseMs,
        lookupMax: 40,
        smsIntervalMs: 0,
        smsHourlyMax: 100,
        smsAddressHourlyMax: 200,
        liveConnectWaitMs: 5_000,
        liveLinesPerSecond: 2,
        liveLineBurst: 8,
        liveSocketsPerAddress: 4,
        liveSocketsMax: 40,
        liveSendBufferBytes: 64 * 1024,
      },
    })
  })

  // Several rows sit just past a limit: 70000 is above the highest port, 65535, and
  // abcdefghij1234567 has 17 characters where QR_KEY needs 18. The other QR_KEY has 18 but is
  // refused for its hyphens. The origin row fails for carrying a path.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['LOGIN_FAIL_MAX', '0'],
    ['TOKEN_TTL_S', '-5'],
    ['BORVANE_TEST_MODE', 'maybe'],
    ['DEMO_OUTSIDE_SIGNIN', 'yes please'],
    ['IOS_STORE_PAGE', 'javascript:alert(1)'],
    ['APPLE_TEAM_ID', 'team'],
    ['ANDROID_CERT_SHA256', 'AB:CD'],
    ['LIVE_CONNECT_TOKEN', '12a4'],
    ['LIVE_SOCKET_PATH', 'ws://elsewhere/'],
    ['LIVE_ORIGINS', 'https://a.example/app'],
    ['LIVE_LINE_BURST', '0'],
    ['RESET_PASSWORD', 'Borvane@123'],
    ['RESET_PASSWORD', '12345'],
    ['QR_KEY', 'borvane-dev-qr-key'],
    ['QR_KEY', 'abcdefghij1234567'],
  ])('stops on a malformed %s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })

  it.each([
    [undefined, true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['::', false],
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['localhost', true],
  ])('in test mode, HOST %s is %s', (host, starts) => {
    // An undefined host leaves the key out, so the first row tests the default HOST. The call is
    // wrapped in a function because toThrow must run it itself to catch the error.
    const read = () => readSettings({ BORVANE_TEST_MODE: '1', ...(host === undefined ? {} : { HOST: host }) })
    if (starts) expect(read().testMode).toBe(true)
    else expect(read).toThrow('BORVANE_TEST_MODE=1 needs a loopback HOST')
  })
})
