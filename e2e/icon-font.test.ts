import { expect, test } from './fixtures'
import { openLogin } from './login-screen'

// The kit's icon font is a file of the build's own (the glyphs the app names), fetched when a screen
// first shows an icon and drawn from there.

test('the login screen draws its field icons with the icon font file', async ({ page }) => {
  const fontFile = page.waitForResponse((r) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(r.url()))
  await openLogin(page)
  const answer = await fontFile
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toBe('font/woff2')

  const icon = page.locator('.van-field__left-icon .van-icon-user-o').first()
  await expect(icon).toBeVisible()
  await expect
    .poll(() =>
      icon.evaluate(async (el) => {
        await document.fonts.ready
        const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')
        const glyph = getComputedStyle(el, '::before').content.replace(/"/g, '')
        // a glyph the font lacks is drawn as its blank placeholder: no ink at all
        const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 })
        const pen = canvas.getContext('2d')!
        pen.font = '48px vant-icon'
        pen.textBaseline = 'top'
        pen.fillText(glyph, 4, 4)
        const ink = pen.getImageData(0, 0, 64, 64).data.filter((alpha, i) => i % 4 === 3 && alpha > 0).length
        return {
          status: face?.status,
          inked: ink > 0,
          width: el.getBoundingClientRect().width > 0,
        }
      }),
    )
    .toEqual({ status: 'loaded', inked: true, width: true })
})
