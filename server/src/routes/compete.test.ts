/*
 * Checks the competition home, the news and past match pages and the match detail through HTTP.
 * Both suites share one app and one student's token, which is sound because every request only
 * reads. The expected ids are those of the seeded rows, twelve news items and twelve matches, so a
 * change to the seed changes them too.
 */
import type { CompeteHome, MatchDetail, NewsRecord, OldMatch } from '@borvane/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing'
import { BAD_INPUT } from '../validate'
import { NO_MATCH } from './compete'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await createTestApp()
  token = await t.signIn('student01', 'Study@2026')
})

describe('the competition panel', () => {
  // The home takes the first five matches, the same five that page 1 of the past matches gives
  // below.
  it('answers its banners and the newest past matches', async () => {
    const { body } = await t.get('/prod-api/system/web/compete/getSmartCompeteHome?belong=1', token)
    const data = body.data as CompeteHome
    expect(data.sysBanners).toEqual([{ bannerImg: '/banner/b10.svg' }, { bannerImg: '/banner/b11.svg' }])
    expect(data.sysOldMatches.map((m) => m.matchId)).toEqual([12, 11, 10, 9, 8])
    // `toEqual` also fails on extra fields, so a list row must not grow the detail's columns.
    expect(data.sysOldMatches[0]).toEqual({
      matchId: 12,
      matchImg: '/match/m12.svg',
      matchName: '2025年全国旅游院校导游服务技能大赛',
      organizer: '全国旅游职业教育联盟',
      startTime: '2025-11-21',
    })
  })

  // The second number in the title is the page size. Page 2 of size 10 skips ten of twelve items
  // and leaves ids 2 and 1; page 3 is empty, yet `total` is still 12.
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

  // Page 3 starts at offset 10 and holds the last two matches; a page past the end is an empty
  // list, not a refusal.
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

describe('a past match', () => {
  it('answers its lines, description and pictures in order', async () => {
    // Several pictures travel as one comma-separated string, whose order is the order of display.
    const { body } = await t.get('/prod-api/system/api/match/noAuth/11', token)
    const data = body.data as MatchDetail
    expect(data).toMatchObject({
      matchId: 11,
      matchName: '第四届酒店服务技能大赛',
      organizer: '全国酒店职业教育联盟',
      startTime: '2025-10-17',
      endTime: '2025-10-19',
      location: '三亚',
      technicalSupport: 'Borvane教学平台',
      wonderfulImg: '/match/m11-1.svg,/match/m11-2.svg,/match/m11-3.svg',
    })
    expect(data.dtails).toContain('<img src="/match/m11.svg"')
  })

  it('answers a match without pictures with an empty list', async () => {
    const { body } = await t.get('/prod-api/system/api/match/noAuth/2', token)
    expect((body.data as MatchDetail).wonderfulImg).toBe('')
  })

  // 999 is well formed and fails only when no row is found, while `x1` is refused before the
  // database is asked.
  it.each([
    ['a match that does not exist', '999', NO_MATCH],
    ['a malformed id', 'x1', BAD_INPUT],
  ])('refuses %s', async (_what, matchId, msg) => {
    const { body } = await t.get(`/prod-api/system/api/match/noAuth/${matchId}`, token)
    expect(body).toMatchObject({ code: 500, msg })
  })
})
