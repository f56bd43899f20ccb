/*
 * Calls the routes that need no sign-in on a test app built anew for each case, so no case depends
 * on another. Refusals show as a code in the body, which is what the assertions read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

describe('app switches', () => {
  it('answers the seeded switches without a token', async () => {
    const t = await createTestApp()
    expect((await t.get('/prod-api/system/web/noauth/learn/getAppConfig')).body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { isShowIcon: 1 },
    })
    expect((await t.get('/prod-api/system/web/noauth/learn/getIsGrey')).body).toMatchObject({
      code: 200,
      data: 1,
    })
  })

  it.each(['1', '2'])('answers the newest package of kind %s', async (kind) => {
    const t = await createTestApp()
    // The doubled slashes must still reach the handler that the refusal test below calls with
    // single ones.
    const { body } = await t.get(`//prod-api//system/api/banner/getAPPNewVersionVO/${kind}`)
    expect(body).toMatchObject({ code: 200, data: { version: 181, url: '/oss/app/borvane-1.82.apk' } })
    expect((body.data as { relasenote: string }).relasenote).not.toBe('')
  })

  it.each(['0', '3', 'ios', '1.5'])('refuses the kind %s', async (kind) => {
    const t = await createTestApp()
    expect((await t.get(`/prod-api/system/api/banner/getAPPNewVersionVO/${kind}`)).body.code).toBe(500)
  })
})
