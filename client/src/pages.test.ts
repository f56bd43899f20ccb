/*
 * Checks the page table as plain data, then runs its loaders. The first cases tie the rows to the
 * registry's entry and tab bar and pin which rows carry a rare flag, so a row added, moved or
 * flagged by accident fails here. The last case imports the built screens themselves.
 */
import { describe, expect, it } from 'vitest'
import { findPage, pages, registry } from '@/pages'

describe('page registry', () => {
  it('holds 50 distinct pages, the entry page first', () => {
    expect(pages).toHaveLength(50)
    expect(new Set(pages.map((row) => row.path)).size).toBe(50)
    expect(pages[0].path).toBe(registry.entry)
    expect(pages.map((row) => row.path).slice(-3)).toEqual([
      'pages/login/thirdLogin',
      'pages/user/thirdParty',
      'pages/user/change-role',
    ])
  })

  it('has the tab bar pages in the tab positions, each a Quit page with pull-down refresh', () => {
    // The rows stand in table order with tabs 1, 3, 2; sorting the filtered copy gives home,
    // study, user, the order of the tab bar, and leaves `pages` as it is.
    const tabs = pages.filter((row) => row.tab !== undefined).sort((x, y) => x.tab! - y.tab!)
    expect(tabs.map((row) => row.path)).toEqual(registry.tabBar.map((tab) => tab.pagePath))
    expect(registry.tabBar.map((tab) => tab.text)).toEqual(['首页', '学习', '我的'])
    expect(tabs.every((row) => row.quit && row.pull)).toBe(true)
    expect(pages.filter((row) => row.quit).map((row) => row.path)).toEqual([
      'pages/startUp/startUp',
      'pages/home/home',
      'pages/user/index',
      'pages/study/index',
    ])
  })

  it('has the answer screen alone switch the back-swipe gesture off for its window', () => {
    // Strict comparison: a row without the flag holds undefined and does not count as switched
    // off.
    expect(pages.filter((row) => row.swipeBack === false).map((row) => row.path)).toEqual([
      'pages/wisdom/answer',
    ])
  })

  it('finds a row with or without the leading "/"', () => {
    expect(findPage('/pages/login/login')).toMatchObject({ path: 'pages/login/login', resize: true })
    expect(findPage('pages/home/home')).toMatchObject({ tab: 1, light: true })
    expect(findPage('pages/nowhere')).toBeUndefined()
  })

  // transforms every screen of the app: it grows with each screen, so it has a time of its own
  it('loads a component for every built screen', { timeout: 120_000 }, async () => {
    const built = pages.filter((row) => row.screen)
    expect(built.map((row) => row.path)).toContain('pages/startUp/startUp')
    // One loader that rejects fails the whole case.
    const loaded = await Promise.all(built.map((row) => row.screen!()))
    for (const module of loaded) expect(module.default).toBeTruthy()
  })
})
