import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pathOf, screens, showScreen } from './screens'

// Every screen over the seeded content, checked alike: each control has a name, nothing takes a tap
// that cannot take focus, the document is titled after the screen, every control takes a tap 24px
// wide and high (or stands clear of the others), every text keeps its contrast down the whole length
// of the screen, and each stop of the Tab key shows the focus ring. A failing screen lists its
// offending elements. The other axe scans of these screens belong to the tests that walk to them.

test.use({ scanAccessibility: false })

/** What the screen on show gets wrong, element by element ("button.my-nav-bar__back"). */
function offenders(page: Page) {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const describe = (el: Element) => {
      const cls = [...el.classList].find((c) => !c.startsWith('data-v')) ?? ''
      const text = (el.textContent ?? '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
    }
    const nameOf = (el: Element) => {
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('')
      const field = el as HTMLInputElement
      return [
        el.getAttribute('aria-label'),
        labelledBy,
        field.labels ? [...field.labels].map((l) => l.textContent).join('') : '',
        el.matches('input, textarea, select') ? '' : el.textContent,
        el.getAttribute('title'),
        field.placeholder,
        el.matches('input[type=button], input[type=submit]') ? field.value : '',
        el.querySelector('img[alt]')?.getAttribute('alt'),
      ].some((name) => (name ?? '').trim() !== '')
    }
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option]',
    )
    const unnamed = [...controls].filter((el) => shown(el) && !nameOf(el)).map(describe)
    // Vue keeps an element's listeners under a symbol named "_vei"
    const clickOf = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key]?.onClick : undefined
    }
    const FOCUSABLE =
      'button, a[href], input, select, textarea, summary, [contenteditable], [tabindex]:not([tabindex="-1"])'
    const takesFocus = (el: Element) => el.matches(`${FOCUSABLE}, label`)
    // a wrapper that hands its taps to the control inside it (the kit's field row) is no tap target of
    // its own, nor are the field's icons, which the kit always listens on
    const wrapsControl = (el: Element) =>
      el.querySelector(FOCUSABLE) !== null || el.matches('.van-field__left-icon, .van-field__right-icon')
    const tapOnly = [...document.querySelectorAll('*')]
      .filter((el) => clickOf(el) && !takesFocus(el) && !wrapsControl(el) && shown(el))
      .map(describe)
    return { unnamed, tapOnly }
  })
}

/**
 * Controls that take a tap on less than 24px in either direction and whose 24px circle, centred on
 * them, reaches another control or the circle of another small one. A link in running text is no
 * target of its own; under an open popup only the popup's controls are.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const popup = [...document.querySelectorAll('.van-popup, [role=dialog]')].filter(shown).pop()
    // drawn only under keyboard focus (clipped to nothing), so no pointer ever meets it
    const clippedAway = (el: Element) => {
      const style = getComputedStyle(el)
      return style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)'
    }
    const inRunningText = (el: Element) =>
      el.matches('a') &&
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim()
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]',
      ),
    ].filter((el) => shown(el) && !clippedAway(el) && !inRunningText(el) && (!popup || popup.contains(el)))
    // a control inside another (a field inside its label) is tapped through the outer one
    const targets = controls.filter((el) => !controls.some((outer) => outer !== el && outer.contains(el)))
    const boxes = targets.map((el) => el.getBoundingClientRect())
    const small = (box: DOMRect) => box.width < 24 || box.height < 24
    const centre = (box: DOMRect) => [box.x + box.width / 2, box.y + box.height / 2]
    const describe = (el: Element, box: DOMRect) => {
      const cls = [...el.classList].find((c) => !c.startsWith('data-v') && c !== 'plain-button') ?? ''
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${name ? ` "${name}"` : ''} ${Math.round(box.width)}x${Math.round(box.height)}`
    }
    return targets.flatMap((el, i) => {
      const box = boxes[i]
      if (!small(box)) return []
      const [x, y] = centre(box)
      const near = boxes.findIndex((other, j) => {
        if (j === i) return false
        if (small(other)) {
          const [ox, oy] = centre(other)
          return Math.hypot(x - ox, y - oy) < 24
        }
        const nearX = Math.max(other.left, Math.min(x, other.right))
        const nearY = Math.max(other.top, Math.min(y, other.bottom))
        return Math.hypot(x - nearX, y - nearY) < 12
      })
      return near < 0 ? [] : [`${describe(el, box)} by ${describe(targets[near], boxes[near])}`]
    })
  })
}

/**
 * axe's colour contrast over the whole screen: it judges only what lies in the window, so the page is
 * scrolled down a window at a time and judged at each place, then scrolled back.
 */
async function lowContrast(page: Page, path: string): Promise<string[]> {
  const screen = page.locator(`.page-frame[data-page="${path}"]`).last()
  const found = new Set<string>()
  let reached = -1
  for (let place = 0; ; place += 1) {
    const top = await screen.evaluate((el, place) => (el.scrollTop = place * el.clientHeight), place)
    const scrolled = await screen.evaluate((el) => el.scrollTop)
    // the end of the screen: the last move fell short, or moved nothing
    if (scrolled === reached) break
    reached = scrolled
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const { violations } = await new AxeBuilder({ page })
      .withRules(['color-contrast'])
      .setLegacyMode()
      .analyze()
    for (const node of violations.flatMap((violation) => violation.nodes))
      found.add(`${node.target.join(' ')}: ${node.any.map((check) => check.message).join(' ')}`)
    if (scrolled < top) break
  }
  await screen.evaluate((el) => (el.scrollTop = 0))
  return [...found]
}

/** The Tab key's stops at most, from the start of the document. */
const MAX_STOPS = 40

/**
 * The stops of the Tab key through the screen that show no focus ring: no outline or shadow of
 * their own once focused, or the same one they have when focus is elsewhere.
 */
async function stopsWithoutRing(page: Page): Promise<string[]> {
  type Stops = { el: Element; outline: string; shadow: string }[]
  await page.evaluate(() => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    ;(window as unknown as { __stops: Stops }).__stops = []
  })
  for (let stop = 0; stop < MAX_STOPS; stop += 1) {
    await page.keyboard.press('Tab')
    const more = await page.evaluate(() => {
      const stops = (window as unknown as { __stops: Stops }).__stops
      const el = document.activeElement
      // past the end of the document, or round to a stop already seen (a frame keeps focus inside it)
      if (!el || el === document.body || stops.some((s) => s.el === el)) return false
      const style = getComputedStyle(el)
      const outline =
        style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
          ? ''
          : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
      stops.push({ el, outline, shadow: style.boxShadow === 'none' ? '' : style.boxShadow })
      return true
    })
    if (!more) break
  }
  return page.evaluate(() => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    const describe = (el: Element) => {
      const cls = [...el.classList].find((c) => !c.startsWith('data-v')) ?? ''
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${name ? ` "${name}"` : ''}`
    }
    return (window as unknown as { __stops: Stops }).__stops
      .filter(({ el, outline, shadow }) => {
        const style = getComputedStyle(el)
        const outlineAway =
          style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
            ? ''
            : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
        const shadowAway = style.boxShadow === 'none' ? '' : style.boxShadow
        const ringed = (outline !== '' && outline !== outlineAway) || (shadow !== '' && shadow !== shadowAway)
        return !ringed
      })
      .map(({ el }) => describe(el))
  })
}

for (const screen of screens) {
  const path = pathOf(screen)
  test(`${path}: named controls of 24px, no tap-only element, contrast, a ring at each Tab stop, titled "${screen.title}"`, async ({
    page,
    request,
  }) => {
    await showScreen(page, request, screen)
    await expect(page).toHaveTitle(screen.title)
    const found = {
      ...(await offenders(page)),
      small: await smallTargets(page),
      lowContrast: await lowContrast(page, path),
      unringed: await stopsWithoutRing(page),
    }
    test.info().annotations.push({ type: 'offenders', description: JSON.stringify(found) })
    expect(
      found,
      `${path}: unnamed controls, tap-only elements, small targets, stops without a ring`,
    ).toEqual({
      unnamed: [],
      tapOnly: [],
      small: [],
      lowContrast: [],
      unringed: [],
    })
  })
}
