import type { CompeteHome, NewsRecord, OldMatch } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await createTestApp()
  token = await t.signIn('student01', 'Study@2026')
})

describe('the competition panel', () => {
  it('answers its banners and the newest past matches', async () => {
    const { body } = await t.get('/prod-api/system/web/compete/getSmartCompeteHome?belong=1', token)
    const data = body.data as CompeteHome
    expect(data.sysBanners).toEqual([{ bannerImg: '/banner/b10.svg' }, { bannerImg: '/banner/b11.svg' }])
    expect(data.sysOldMatches.map((m) => m.matchId)).toEqual([12, 11, 10, 9, 8])
    expect(data.sysOldMatches[0]).toEqual({
      matchId: 12,
      matchImg: '/match/m12.svg',
      matchName: '2025年全国旅游院校导游服务技能大赛',
      organizer: '全国旅游职业教育联盟',
      startTime: '2025-11-21',
    })
  })

  it.each([
    [1, 2, [12, 11]],
    [2, 10, [2, 1]],
    [1, 10, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3]],
    [3, 10, []],
  ])('pages the competition news newest first: page %i of %i', async (pageNum, pageSize, ids) => {
    const { body } = await t.get(
      `/prod-api/system/web/compete/getSmartCompeteNews?pageNum=${pageNum}&pageSize=${pageSize}`,
      token,
    )
    expect((body.data as NewsRecord[]).map((n) => n.newsId)).toEqual(ids)
    expect(body.total).toBe(12)
  })

  it.each([
    [1, [12, 11, 10, 9, 8]],
    [2, [7, 6, 5, 4, 3]],
    [3, [2, 1]],
    [4, []],
  ])('pages the past matches five at a time: page %i', async (pageNum, ids) => {
    const { body } = await t.get(
      `/prod-api/system/web/compete/oldMatches?pageNum=${pageNum}&pageSize=5`,
      token,
    )
    expect((body.data as OldMatch[]).map((m) => m.matchId)).toEqual(ids)
  })

  it('refuses a malformed page', async () => {
    expect((await t.get('/prod-api/system/web/compete/oldMatches?pageNum=first', token)).body.code).toBe(500)
  })
})
