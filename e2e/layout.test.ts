import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { header, openHome, scrollToEnd, signIn } from './home-helpers'
import { pathOf, screens, showScreen } from './screens'
import { openUserCentre } from './user-helpers'

// Screens at phone size (390 × 844, and the broadcast on its side): nothing of a screen is drawn
// over another part of it, and nothing is cut or broken onto a second line.

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox()
  expect(found, 'element is laid out').not.toBeNull()
  return found!
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

/**
 * Twice the text size, as a phone's text-size setting gives it to the app's web view: every font
 * size and fixed line height of the style sheets doubled (also of sheets a page loads later), the
 * boxes left as laid out. Browser zoom would not do: it shrinks the layout unit with the window.
 */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fixedLength = (value: string) => /\d(px|rpx)|var\(|calc\(/.test(value) && !/em\b|%/.test(value)
    // a line height without a unit, also one given through a variable ("1.2"), follows the font size
    // by itself: doubling it as well would draw lines four times as tall
    const unitless = (value: string) => {
      const root = getComputedStyle(document.documentElement)
      let resolved = value
      for (let depth = 0; depth < 5 && resolved.includes('var('); depth += 1)
        resolved = resolved.replace(/var\((--[\w-]+)[^()]*\)/g, (_, name: string) =>
          root.getPropertyValue(name).trim(),
        )
      return /^\s*[\d.]+\s*$/.test(resolved)
    }
    const doubled = new WeakSet<CSSStyleDeclaration>()
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSGroupingRule) walk(rule.cssRules)
        if (!(rule instanceof CSSStyleRule) || doubled.has(rule.style)) continue
        doubled.add(rule.style)
        for (const name of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(name)
          if (fixedLength(value) && !(name === 'line-height' && unitless(value)))
            rule.style.setProperty(name, `calc(2 * (${value}))`, rule.style.getPropertyPriority(name))
        }
      }
    }
    const apply = () => {
      for (const sheet of document.styleSheets) walk(sheet.cssRules)
    }
    document.addEventListener('load', apply, true)
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%'
      apply()
      new MutationObserver(apply).observe(document.head, { childList: true })
    })
  })
}

/**
 * The texts of the given parts that are not wholly on show: each text must lie inside every box
 * around it, up to the part, except along an axis where a box between scrolls (a row of tiles).
 */
const cutTexts = (parts: Locator) =>
  parts.evaluateAll((roots) => {
    const cut: string[] = []
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent!.trim()
        if (!text || !node.parentElement!.checkVisibility({ visibilityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // a line as laid out: a glyph's ink reaching past a fixed line height is no cut
        const lineHeight = parseFloat(getComputedStyle(node.parentElement!).lineHeight)
        const lines = [...range.getClientRects()]
          .filter((line) => line.width > 0)
          .map((line) => {
            const half = Math.min(line.height, lineHeight || line.height) / 2
            const middle = line.top + line.height / 2
            return { left: line.left, right: line.right, top: middle - half, bottom: middle + half }
          })
        let [x, y] = [true, true]
        for (let box = node.parentElement; box && (x || y); box = box.parentElement) {
          const style = getComputedStyle(box)
          if (style.display === 'inline' || style.display === 'contents') continue
          // a carousel's track, moved by a transform, scrolls its slides along like a row of tiles
          if (/auto|scroll/.test(style.overflowX) || style.transform !== 'none') x = false
          if (/auto|scroll/.test(style.overflowY)) y = false
          const b = box.getBoundingClientRect()
          const outside = (line: (typeof lines)[number]) =>
            (x && (line.left < b.left - 1 || line.right > b.right + 1)) ||
            (y && (line.top < b.top - 1 || line.bottom > b.bottom + 1))
          if (lines.some(outside)) {
            cut.push(text)
            break
          }
          // a fixed box (the tab bar) is laid out against the window, not the boxes around it
          if (box === root || style.position === 'fixed') break
        }
      }
    }
    return cut
  })

/** The top of what the picture draws: inside its border, where the picture itself begins. */
const pictureTop = (picture: Locator) =>
  picture.evaluate((el) => el.getBoundingClientRect().top + el.clientTop)

async function expectPictureUnderBar(page: Page, path: string, picture: string) {
  const screen = frame(page, path)
  const back = await box(page.getByTestId('detail-back').last())
  expect(await pictureTop(screen.getByTestId(picture))).toBeGreaterThanOrEqual(back.y + back.height)
}

test('the detail pictures begin under the back arrow; a practice app shows its icon whole', async ({
  page,
}) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  await page.getByTestId('course-tile').first().click()
  await expect(frame(page, 'pages/wisdom/detail').getByTestId('detail-name')).toBeVisible()
  await expectPictureUnderBar(page, 'pages/wisdom/detail', 'detail-banner')
  await page.goBack()

  await page.getByTestId('app-tile').first().click()
  const app = frame(page, 'pages/training/zongDetail')
  await expect(app.getByTestId('detail-name')).toBeVisible()
  await expectPictureUnderBar(page, 'pages/training/zongDetail', 'detail-cover')
  await expect(app.getByTestId('detail-cover')).toHaveCSS('object-fit', 'contain')
  await page.goBack()

  await header(page).section(3).click()
  await page.getByTestId('wei-item').first().click()
  await expect(frame(page, 'pages/training/trainDetail').getByTestId('detail-name')).toBeVisible()
  await expectPictureUnderBar(page, 'pages/training/trainDetail', 'detail-cover')
})

test('the training list: no rating on show lies under the filter button, at the top or the end', async ({
  page,
}) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  await header(page).section(3).click()
  await page.getByTestId('wei-title').getByTestId('section-more').click()
  const list = frame(page, 'pages/training/weiList')
  await expect(list.getByTestId('card-rating')).toHaveCount(10)
  const button = await box(page.getByTestId('filter-button'))

  // a rating is on show where it is the topmost element at its own centre
  const ratingsUnder = () =>
    list.getByTestId('card-rating').evaluateAll(
      (ratings, b) =>
        ratings.filter((rating) => {
          const r = rating.getBoundingClientRect()
          const seen = rating.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
          const under = r.x < b.x + b.width && b.x < r.right && r.y < b.y + b.height && b.y < r.bottom
          return seen && under
        }).length,
      button,
    )
  expect(await ratingsUnder()).toBe(0)
  // to the end of the list: every page loaded, the last row as far up as it goes
  await expect(async () => {
    await scrollToEnd(page, 'pages/training/weiList')
    await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore', { timeout: 1000 })
  }).toPass()
  await scrollToEnd(page, 'pages/training/weiList')
  await expect
    .poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
    .toBe(true)
  expect(await ratingsUnder()).toBe(0)
})

test('the scan sheet keeps "确定" on one line; the confirmation shows its whole title and a back arrow', async ({
  page,
  request,
}) => {
  await openUserCentre(page, request, 'teacher01_stu', 'Teach@2026')
  await page.getByTestId('row-scan').click()
  const submit = page.getByTestId('scan-demo-submit')
  await expect(submit).toBeVisible()
  // a text broken onto two lines gives one box per line
  const lines = () =>
    submit.locator('.van-button__text').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    })
  expect(await lines()).toBe(1)

  await page.getByPlaceholder('输入二维码内容').fill('pages/user/scan?uuid=layout-check')
  await submit.click()
  const bar = frame(page, 'pages/user/scan').getByTestId('nav-bar')
  const title = bar.locator('.van-nav-bar__title')
  await expect(title).toHaveText('登录确定')
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await expect(bar.locator('.van-nav-bar__arrow')).toBeVisible()
  expect((await box(bar)).width).toBe(page.viewportSize()!.width)
})

test('an article draws its table with ruled, spaced cells and numbers its numbered list', async ({
  page,
}) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  await header(page).section(4).click()
  await page.getByTestId('guide-title').getByText('更多').click()
  await page.getByTestId('news-row').first().click()
  const text = frame(page, 'pages/textual/introductionDetail').getByTestId('rich-text')
  const cell = text.locator('td').first()
  await expect(cell).toBeVisible()
  await expect(cell).toHaveCSS('border-top-style', 'solid')
  await expect(cell).toHaveCSS('border-left-width', '1px')
  expect(await cell.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft))).toBeGreaterThan(0)
  await expect(text.locator('ol').first()).toHaveCSS('list-style-type', 'decimal')
  // the numbers sit inside the text's column, not cut off at its left edge
  expect(
    await text
      .locator('ol')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft)),
  ).toBeGreaterThan(0)
})

test('the broadcast on its side keeps the chat under the header', async ({ page, request }) => {
  // the chat talks to no server here, so the broadcast tests see no session of this one
  await page.routeWebSocket(/./, () => {})
  await openUserCentre(page, request, 'teacher01', 'Teach@2026')
  await page.getByTestId('row-live').click()
  await page.getByTestId('live-start').click()
  const badge = page.getByTestId('live-badge')
  await expect(badge).toBeVisible()
  await page.setViewportSize({ width: 844, height: 390 })
  const chat = page.getByTestId('chat-list')
  await expect(chat).toBeVisible()
  await expect.poll(async () => overlap(await box(chat), await box(badge))).toBe(false)
  const chatBox = await box(chat)
  expect(chatBox.y + chatBox.height).toBeLessThanOrEqual(390)
})

test('at twice the text size the home sections and the most used screens show every label whole', async ({
  page,
}) => {
  await doubleText(page)
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  const home = frame(page, 'pages/home/home')
  const section = async (nav: number, shown: string) => {
    await header(page).section(nav).click()
    await expect(home.getByTestId(shown).first()).toBeVisible()
    return home
  }
  const screens: [string, () => Promise<Locator>][] = [
    [
      'home section 1',
      async () => {
        await expect(home.getByTestId('course-tile').first()).toBeVisible()
        await scrollToEnd(page, 'pages/home/home')
        await expect(home.getByTestId('training-tile').first()).toBeVisible()
        // the doubling has reached the page: a figure's 40rpx (20.8px on this phone) is drawn at twice that
        await expect(home.getByTestId('figure-school')).toHaveCSS('font-size', /^41\.6/)
        return home
      },
    ],
    ['home section 2', () => section(2, 'school-course')],
    ['home section 3', () => section(3, 'practice-app')],
    ['home section 4', () => section(4, 'evaluation-slide')],
    ['home section 5', () => section(5, 'news-title')],
    [
      'training list',
      async () => {
        await section(3, 'wei-item')
        await page.getByTestId('wei-title').getByTestId('section-more').click()
        const list = frame(page, 'pages/training/weiList')
        await expect(list.getByTestId('course-card')).toHaveCount(10)
        return list
      },
    ],
    [
      'catalogue',
      async () => {
        await page.goBack()
        await section(2, 'school-course')
        await page.getByTestId('cloud-title').getByText('更多').click()
        const list = frame(page, 'pages/wisdom/cloudList')
        await expect(list.getByTestId('card-title')).toHaveCount(10)
        return list
      },
    ],
    [
      'course detail',
      async () => {
        await page.goBack()
        await section(1, 'course-tile')
        await home.getByTestId('course-tile').first().click()
        const detail = frame(page, 'pages/wisdom/detail')
        await expect(detail.getByTestId('detail-name')).toBeVisible()
        // a folded introduction hides its end until it is unfolded, at any text size
        await detail.getByTestId('fold-toggle').click()
        await expect(detail.getByTestId('fold-toggle')).toHaveAttribute('aria-expanded', 'true')
        return detail
      },
    ],
    [
      'study tab',
      async () => {
        await page.goBack()
        await page.getByTestId('tab-1').click()
        const study = frame(page, 'pages/study/index')
        await expect(study.getByTestId('study-row').first()).toBeVisible()
        return study
      },
    ],
    [
      'user centre',
      async () => {
        await page.getByTestId('tab-2').click()
        const user = frame(page, 'pages/user/index')
        await expect(user.getByTestId('user-card')).toBeVisible()
        return user
      },
    ],
  ]
  const cut: Record<string, string[]> = {}
  for (const [name, open] of screens) cut[name] = await cutTexts(await open())
  expect(cut).toEqual(Object.fromEntries(screens.map(([name]) => [name, []])))
})

for (const screen of screens) {
  const path = pathOf(screen)
  test(`at twice the text size ${path} shows every label whole`, async ({ page, request }) => {
    await doubleText(page)
    await showScreen(page, request, screen)
    // a folded introduction hides its end until it is unfolded, at any text size
    const folded = frame(page, path)
      .locator('[data-test="fold-toggle"][aria-expanded="false"]')
      .filter({ visible: true })
    for (const toggle of await folded.all()) await toggle.click()
    await expect(folded).toHaveCount(0)
    const cut = await cutTexts(frame(page, path))
    test.info().annotations.push({ type: 'cut', description: JSON.stringify(cut) })
    expect(cut, `${path}: texts cut at twice the size`).toEqual([])
  })
}

/** The width and height of the area around a control's centre where a tap reaches the control. */
const hitSize = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2]
    const reach = (dx: number, dy: number) => {
      let step = 0
      while (step < 60 && el.contains(document.elementFromPoint(cx + dx * (step + 1), cy + dy * (step + 1))))
        step++
      return step
    }
    // whole pixels probed out from the centre: the span holds the centre's pixel and those reached
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })

test('the main controls take a tap 44px wide and high, however small they are drawn', async ({ page }) => {
  await openHome(page, await signIn(page.request, 'student01', 'Study@2026'))
  const controls: [string, () => Promise<Locator>, number?][] = [
    ['header message', async () => header(page).bar.getByTestId('header-message')],
    [
      'section chip',
      async () => {
        await header(page).section(3).click()
        return frame(page, 'pages/home/home').locator('.my-chip-row__chip').first()
      },
    ],
    [
      'sort control',
      async () => {
        await header(page).section(2).click()
        await page.getByTestId('cloud-title').getByText('更多').click()
        return page.getByTestId('catalogue-cloudList').getByTestId('sort-control')
      },
    ],
    [
      'detail back',
      async () => {
        await page.goBack()
        await header(page).section(1).click()
        await page.getByTestId('course-tile').first().click()
        return page.getByTestId('detail-back').last()
      },
    ],
    ['detail share', async () => page.getByTestId('detail-share').last()],
    [
      // the stars sit closer than 44px (a star and a gap, 80 of the 750 units, 41.6px): each takes
      // the whole of its share of the row
      'star',
      async () => {
        await page.getByTestId('detail-tab-2').last().click()
        await page.getByTestId('detail-evaluate').last().click()
        return frame(page, 'pages/wisdom/evaluate').getByTestId('star').nth(2)
      },
      41,
    ],
    [
      // the last choice of a group, with no row below to share the gap with
      'filter item',
      async () => {
        await page.goBack()
        await page.goBack()
        await header(page).section(3).click()
        await page.getByTestId('wei-title').getByTestId('section-more').click()
        await frame(page, 'pages/training/weiList').getByTestId('filter-button').click()
        return page.getByTestId('filter-group-practice').getByTestId('filter-item').last()
      },
    ],
  ]
  for (const [name, open, width = 44] of controls) {
    const control = await open()
    await expect(control, name).toBeVisible()
    const hit = await hitSize(control)
    expect(hit.width, `${name} width`).toBeGreaterThanOrEqual(width)
    expect(hit.height, `${name} height`).toBeGreaterThanOrEqual(44)
  }
})
