/*
 * Mounts the past-match page with its one API call replaced and reads the drawn result: the four
 * labelled lines, the rich-text description and the pictures. The three cases differ only in the
 * picture field, so the other checks repeat unchanged whether there are pictures or not.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MatchDetail } from '@borvane/contract'
import { getMatch } from '@/api/compete'
import { answer, mountPage } from '@/test-kit'
import OldDetail from './oldDetail.vue'

vi.mock('@/api/compete', () => ({ getMatch: vi.fn() }))

const match = {
  matchId: 3,
  matchName: '2024年前厅接待技能竞赛',
  organizer: '全国酒店职业教育联盟',
  startTime: '2024-06-06',
  endTime: '2024-06-07',
  location: '成都',
  technicalSupport: 'Borvane教学平台',
  dtails: '<p>赛事<strong>回顾</strong></p>',
}

describe('past match', () => {
  it.each([
    ['three pictures, in order', '/match/m3-1.svg,/match/m3-2.svg,/match/m3-3.svg', ['m3-1', 'm3-2', 'm3-3']],
    ['none', '', []],
    ['no picture field', undefined, []],
  ])('shows its lines, description and %s', async (_what, wonderfulImg, names) => {
    // a match the server sends without its pictures' field is drawn as one without pictures
    vi.mocked(getMatch).mockResolvedValue(answer({ ...match, wonderfulImg } as MatchDetail))
    // The id arrives as the text '3' and must reach the API as text. The record's own `matchId` is
    // the number 3, which the strict argument check would refuse.
    const { page } = await mountPage(OldDetail, { path: 'pages/competition/oldDetail', query: { id: '3' } })
    expect(getMatch).toHaveBeenCalledWith('3')
    expect(page.findAll('[data-test="match-lines"] li').map((li) => li.text())).toEqual([
      '主办单位：全国酒店职业教育联盟',
      '比赛时间：2024-06-06 至 2024-06-07',
      '比赛地点：成都',
      '技术支持：Borvane教学平台',
    ])
    expect(page.find('[data-test="rich-text"] strong').text()).toBe('回顾')
    const pictures = page.findAll('[data-test="match-picture"]').map((img) => img.attributes('src'))
    // Each name becomes a pattern for the end of the address, so the host in front is free. Length
    // and order still count: an empty `names` demands that no picture is drawn at all.
    expect(pictures).toEqual(
      names.map((name) => expect.stringMatching(new RegExp(`/oss/match/${name}\\.svg$`))),
    )
  })
})
