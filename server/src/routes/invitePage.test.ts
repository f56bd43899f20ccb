/*
 * Drives the invite page, its script and the QR image route through injected HTTP requests and
 * checks status, headers and body text. Each case builds its own app, and moments in time are
 * counted from that app's clock, because the route compares the link's end with the same clock.
 * Small helpers fill in what the cases share, so a table row holds just the values that decide its
 * outcome.
 */
import { DAY_MS } from '@borvane/contract'
import { describe, expect, it } from 'vitest'
import { defaultSettings } from '../settings'
import { createTestApp, withQuery, type TestApp } from '../testing'
import { INVITE_EXPIRED, INVITE_INVALID } from './invitePage'
import { QR_PICTURE_PATH, QR_SERVICE_PREFIX } from './qrService'

const page = (t: TestApp, url: string) =>
  t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })

describe('the class-invite page', () => {
  it('moves the keys of the link out of the fragment with its own script', async () => {
    const t = await createTestApp()
    const first = await page(t, '/invite.html')
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('<script src="/invite.js"></script>')
    expect(first.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    )
    const script = await t.app.inject({ method: 'GET', url: '/invite.js' })
    expect(script.headers['content-type']).toContain('text/javascript')
    // Matches the served script character for character, so reformatting that array in the route's
    // script text fails here too.
    expect(script.body).toContain("['deptId', 'createBy', 'postIds']")
  })

  it('shows the class, the inviting teacher and the end of the invitation in the school’s time', async () => {
    const t = await createTestApp()
    // `postIds` carries the end of the invitation in epoch milliseconds; the route shows it as the
    // date below.
    const postIds = t.clock.now + 7 * DAY_MS
    const { body } = await page(t, withQuery('/invite.html', { deptId: 103, createBy: 1002, postIds }))
    expect(body).toContain('<strong>王老师</strong>邀请你加入“<strong>旅游管理2401班</strong>”')
    // the test clock stands at 2026-03-01 08:00 UTC: 16:00 in the school's time zone
    expect(body).toContain('邀请有效期至 2026-03-08 16:00')
    // With the keys already in the query there is nothing left to move, so the page is drawn
    // without its script.
    expect(body).not.toContain('<script')
  })

  // A numeric `postIds` here is an offset from the test clock: -1 ends one millisecond ago and
  // counts as expired, since the route refuses any end at or before now. The text '1e15' is a
  // number to JavaScript but fails the route's digits-only pattern.
  it.each([
    ['expired a moment ago', { deptId: 103, createBy: 1002, postIds: -1 }, INVITE_EXPIRED],
    ['a class its teacher does not lead', { deptId: 104, createBy: 1002, postIds: DAY_MS }, INVITE_INVALID],
    ['a student as the teacher', { deptId: 103, createBy: 1001, postIds: DAY_MS }, INVITE_INVALID],
    [
      'longer than the longest validity',
      { deptId: 103, createBy: 1002, postIds: 31 * DAY_MS },
      INVITE_INVALID,
    ],
    ['a key missing', { deptId: 103, postIds: DAY_MS }, INVITE_INVALID],
    ['a key that is not a number', { deptId: 103, createBy: 1002, postIds: '1e15' }, INVITE_INVALID],
  ])('refuses a link %s', async (_case, keys, refused) => {
    const t = await createTestApp()
    const postIds = typeof keys.postIds === 'number' ? t.clock.now + keys.postIds : keys.postIds
    const { body } = await page(t, withQuery('/invite.html', { ...keys, postIds }))
    expect(body).toContain(`<p class="refused" data-test="invite-refused">${refused}</p>`)
    // A refused page must not carry the invitation sentence, which would name the class and the
    // teacher.
    expect(body).not.toContain('邀请你加入')
  })
})

describe('the QR image service stand-in', () => {
  const picture = (t: TestApp, apiKey: string, cliD: string) =>
    t.app.inject({
      method: 'GET',
      url: withQuery(`${QR_SERVICE_PREFIX}${QR_PICTURE_PATH}`, {
        api_key: apiKey,
        cliT: 'D2',
        cliD,
        cliF3: '王老师',
        cliF4: '旅游管理2401班',
        return_file: '',
      }),
    })

  it('answers a PNG picture with the access key of the settings', async () => {
    const t = await createTestApp()
    const answer = await picture(t, defaultSettings.qrKey, 'http://localhost/invite.html#/?deptId=103')
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    // These eight bytes are the signature that opens a PNG file. They are read from `rawPayload`
    // because decoding the body to a string would damage binary data.
    expect(answer.rawPayload.subarray(0, 8)).toEqual(Buffer.from('89504e470d0a1a0a', 'hex'))
  })

  // Each row breaks one thing: the 403 rows have text to encode, so the key alone causes the
  // refusal, and the 400 row has the right key, so the empty text does.
  it.each([
    ['another key', 'AAAAAAAAAAAAAAAAAA', 'x', 403],
    ['no key', '', 'x', 403],
    ['nothing to encode', defaultSettings.qrKey, '', 400],
  ])('refuses %s', async (_case, key, cliD, status) => {
    const t = await createTestApp()
    const answer = await picture(t, key, cliD)
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['content-type']).toContain('application/json')
  })
})
