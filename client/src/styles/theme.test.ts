// The theme defines every colour variable the screens and components use: an undefined one falls
// back silently to the surrounding colour.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // Test files are left out, so a variable named only in a test needs no definition.
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the theme', () => {
  it('defines every variable that is used', () => {
    const defined = new Set(
      [...readFileSync(join(__dirname, 'theme.css'), 'utf8').matchAll(/(--borvane-[\w-]+)\s*:/g)].map(
        (m) => m[1],
      ),
    )
    // Each miss is reported with its file relative to `src`, as in `styles/theme.css:
    // --borvane-x`; the `+ 1` drops the separator.
    const undefinedUses = sources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--borvane-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file.slice(src.length + 1)}: ${name}`),
    )
    // Were the prefix renamed, both patterns would match nothing and the empty list below would
    // pass; this floor makes the test fail instead.
    expect(defined.size).toBeGreaterThan(20)
    expect(undefinedUses).toEqual([])
  })
})
