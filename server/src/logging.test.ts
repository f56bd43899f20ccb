import { describe, expect, it } from 'vitest'
import { redactUrl } from './logging'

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
