// Components are written one way: a two-way binding through `defineModel`, and the kit's
// components through the build's auto-import, which brings each one's style with it (the kit's
// functions are imported once, in platform/feedback-kit.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

function components(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return components(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The text of a component's script blocks (its template may bind `@update:model-value`). */
function scriptOf(source: string): string {
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The ways that are not the one way, found in a script. */
function secondWays(script: string): string[] {
  const found: string[] = []
  if (/['"]update:modelValue['"]/.test(script)) found.push('a v-model by hand')
  for (const [, typeOnly, names] of script.matchAll(
    /^import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/gm,
  )) {
    if (typeOnly) continue
    const components = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => /^[A-Z]/.test(name))
    if (components.length > 0) found.push(`a kit component imported by hand: ${components.join(', ')}`)
  }
  return found
}

describe('component sources', () => {
  it.each<[string, string, string[]]>([
    ['defineModel', `const picked = defineModel<number>()`, []],
    [
      'an emitted update:modelValue',
      `defineEmits<{ 'update:modelValue': [value: number] }>()`,
      ['a v-model by hand'],
    ],
    ['an emit call', `emit("update:modelValue", 1)`, ['a v-model by hand']],
    ['a type import', `import type { PickerColumn } from 'vant'`, []],
    ['a kit function', `import { showToast } from 'vant'`, []],
    [
      'a kit component',
      `import { Dialog as VanDialog, showToast } from 'vant'`,
      ['a kit component imported by hand: Dialog as VanDialog'],
    ],
  ])('tell %s', (_case, script, found) => {
    expect(secondWays(script)).toEqual(found)
  })

  it('hold no second way', () => {
    const files = components(src)
    const found = files.flatMap((file) =>
      secondWays(scriptOf(readFileSync(file, 'utf8'))).map((way) => `${file.slice(src.length + 1)}: ${way}`),
    )
    expect(files.length).toBeGreaterThan(50)
    expect(found).toEqual([])
  })
})
