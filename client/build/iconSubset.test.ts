/*
 * Checks the icon subset against the kit's real icon sheet and the app's real sources, so a kit
 * update or a new icon name in a page can change the outcome. Names are read from source text and
 * matched to the sheet's glyphs; the resulting font is then opened with fontkit to see which
 * characters it holds.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import * as fontkit from 'fontkit'
import { describe, expect, it } from 'vitest'
import { appIconNames, glyphsOf, iconNamesIn, subsetIconSheet } from './iconSubset'

const vantSheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const sourceDir = fileURLToPath(new URL('../src', import.meta.url))

describe('iconNamesIn', () => {
  it('takes the names a file gives the kit and nothing else', () => {
    const fixture = `
<script setup lang="ts">
const rows = [{ provider: 'qq', icon: 'qq' }, { provider: 'none', icon: '' }]
const status = { learned: { label: '已学习', icon: 'success' } }
function done() {
  toast('绑定成功(1)', { icon: 'error', position: 'top' })
}
</script>
<template>
  <VanIcon name="arrow" class="a" />
  <van-icon :name="kind === 'web' ? 'desktop-o' : \`phone-o\`" />
  <VanIcon :name="row.icon" />
  <MyField left-icon="lock" :left-icon="leftIcon" :right-icon="open ? 'eye-o' : 'closed-eye'" />
  <VanTabbarItem><template #icon="{ active }"><img :name="active ? 'img-a' : 'img-b'" /></template></VanTabbarItem>
  <input name="username" />
</template>`
    // The backtick string phone-o is absent because only single- and double-quoted strings are
    // read; 'web' drops out as a compared value, 'error' as a toast option, and the empty icon
    // fails the name pattern.
    expect(iconNamesIn(fixture)).toEqual([
      'arrow',
      'closed-eye',
      'desktop-o',
      'eye-o',
      'lock',
      'qq',
      'success',
    ])
  })
})

describe('subsetIconSheet', () => {
  it('keeps exactly the glyphs the app names, in a font file of its own', async () => {
    const uses = appIconNames(sourceDir)
    const glyphs = glyphsOf(vantSheet)
    // Guards the rule pattern: if the sheet's format changed, few or no glyphs would be found.
    expect(glyphs.size).toBeGreaterThan(200)
    // a sample of what the sources name, the kit's own icons among them
    expect([...uses.keys()]).toEqual(
      expect.arrayContaining(['arrow-left', 'fail', 'lock', 'wechat', 'star-o']),
    )

    const { css, font } = await subsetIconSheet(vantSheet, uses, './icons.woff2')
    const cmap = new Set((fontkit.create(font) as fontkit.Font).characterSet)
    // A name without a glyph looks up -1, which no font holds, so it counts as missing.
    const missing = [...uses.keys()].filter((name) => !cmap.has(glyphs.get(name) ?? -1))
    expect(missing).toEqual([])
    expect(cmap.has(glyphs.get('gift') ?? -1)).toBe(false)
    expect(font.length).toBeLessThan(12_000)

    expect(css).not.toContain('data:')
    expect(css).toContain('url("./icons.woff2")')
    // Both sides are sorted because the sheet keeps its own rule order while the uses follow the
    // order of discovery.
    expect([...glyphsOf(css).keys()].sort()).toEqual([...uses.keys()].sort())
  })

  it('refuses a name the kit has no icon for, naming where it is used', async () => {
    const uses = new Map([
      ['arrow', ['vant cell']],
      ['arow', ['pages/a.vue', 'pages/b.vue']],
    ])
    await expect(subsetIconSheet(vantSheet, uses, './icons.woff2')).rejects.toThrow(
      `icon names not in Vant's icon set: "arow" (pages/a.vue, pages/b.vue)`,
    )
  })
})
