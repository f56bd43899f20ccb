// The style sheets define every variable the screens and components use: an undefined one falls
// back silently to the surrounding colour or size.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

/**
 * Walks the tree depth first and returns full paths. Test files are left out, so a variable or
 * width that only a test names does not count.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const sheets = ['base.css', 'theme.css'].map((name) => readFileSync(join(__dirname, name), 'utf8')).join('\n')

describe('the theme', () => {
  it('defines every variable that is used', () => {
    // The colon tells a definition from a use: --borvane-x: 1px is captured, var(--borvane-x) is
    // not.
    const defined = new Set([...sheets.matchAll(/(--borvane-[\w-]+)\s*:/g)].map((m) => m[1]))
    const undefinedUses = sources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--borvane-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file.slice(src.length + 1)}: ${name}`),
    )
    expect(defined.size).toBeGreaterThan(20)
    expect(undefinedUses).toEqual([])
  })

  it('writes the phone frame width once, in its variable', () => {
    // One entry per occurrence, not per file, so a second 540px in base.css would list its path
    // twice and fail. index.html lies outside src and is added by hand.
    const widths = [...sources(src), join(src, '..', 'index.html')].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\b540px/g)].map(() => relative(src, file)),
    )
    expect(widths).toEqual(['styles/base.css'])
  })
})
