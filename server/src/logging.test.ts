import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { seedDatabase } from './db/seed'
import { redactUrl, serverLogger } from './logging'
import { defaultSettings } from './settings'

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
    const code = /code (\d{6})/.exec(lines[at])?.[1]
    expect(code).toMatch(/^\d{6}$/)
    expect(lines[at + 1]).toContain(`验证码为${code}`)
    expect(lines.at(-1)).toMatch(/sendCodeOne\?phone=13800000001 200 \d+ms$/)
  })

  it('keeps the JSON records by the setting', async () => {
    const { app, lines } = await loggedApp(true)
    await app.inject('/prod-api/system/web/noauth/learn/getIsGrey?code=1')
    const records = lines.map((l) => JSON.parse(l) as { msg: string; req?: { url: string }; res?: object })
    expect(records.map((r) => r.msg)).toEqual(['incoming request', 'request completed'])
    expect(records[0].req?.url).toBe('/prod-api/system/web/noauth/learn/getIsGrey?code=***')
    expect(records[1]).toMatchObject({ res: { statusCode: 200, code: 200 } })
  })
})
