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

/** The text from `open` (an opening bracket) to its closing one; an arrow's `>` closes nothing. */
function bracketed(text: string, open: number): string {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    const c = text[i]
    if (c === '{' || c === '<' || c === '(' || c === '[') depth++
    else if ((c === '}' || (c === '>' && text[i - 1] !== '=') || c === ')' || c === ']') && --depth === 0)
      return text.slice(open + 1, i)
  }
  return text.slice(open + 1)
}

/** The names of the props a script declares in its `defineProps<{ … }>()` type (its own keys only). */
function propNames(script: string): string[] {
  const start = script.indexOf('defineProps<')
  if (start < 0) return []
  let type = bracketed(script, start + 'defineProps'.length).trim()
  // a props type named in the same script: its body
  const named =
    /^\w+$/.test(type) && new RegExp(`(?:interface ${type}|type ${type}\\s*=)\\s*\\{`).exec(script)
  if (named) type = `{${bracketed(script, named.index + named[0].length - 1)}}`
  if (!type.startsWith('{')) return []
  const body = bracketed(type, 0)
  const names: string[] = []
  let depth = 0
  for (const [token, name] of body.matchAll(/[{<([]|[}\])]|(?<!=)>|(?:^|[\s;,])(\w+)\??\s*:/g)) {
    if (name === undefined) depth += /^[{<([]$/.test(token) ? 1 : -1
    else if (depth === 0) names.push(name)
  }
  return names
}

/**
 * Two-way bindings a component wrote by hand: `update:modelValue` anywhere, and the `update:<prop>`
 * event it declares beside a prop of that name. A report that is no binding (the component keeps its
 * own copy of the value and reports even an unchanged one) is named with its reason here.
 */
const REPORTS_NOT_BINDINGS: Record<string, string> = {
  // the category picker marks its own copy, made at creation, and reports every tap
  'custom-components/comprehensive-shaixuan.vue': 'zongNavNative',
}

function handBindings(script: string, file = ''): string[] {
  const found: string[] = []
  if (/['"]update:modelValue['"]/.test(script)) found.push('a v-model by hand')
  const props = propNames(script)
  for (const [, name] of script.matchAll(/['"]update:(\w+)['"]\s*:/g)) {
    if (name !== 'modelValue' && props.includes(name) && REPORTS_NOT_BINDINGS[file] !== name)
      found.push(`a v-model:${name} by hand`)
  }
  return found
}

/** The ways that are not the one way, found in a script. */
function secondWays(script: string, file = ''): string[] {
  const found = handBindings(script, file)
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
    [
      'an emitted update of a prop',
      `withDefaults(defineProps<{ list?: { show: boolean }[]; isFold?: boolean }>(), {})
       defineEmits<{ 'update:isFold': [value: boolean]; 'update:show': [value: boolean] }>()`,
      ['a v-model:isFold by hand'],
    ],
    [
      'an emitted update of a prop of a named type',
      `interface Props { onPick?: (a: number) => void; show: boolean }
       defineProps<Props>(); defineEmits<{ 'update:show': [value: boolean] }>()`,
      ['a v-model:show by hand'],
    ],
    [
      'an update event of no prop',
      `defineProps<{ picked: string }>(); defineEmits<{ 'update:list': [value: string] }>()`,
      [],
    ],
    ['defineModel of a named prop', `const show = defineModel<boolean>('show', { default: false })`, []],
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
      secondWays(scriptOf(readFileSync(file, 'utf8')), file.slice(src.length + 1)).map(
        (way) => `${file.slice(src.length + 1)}: ${way}`,
      ),
    )
    expect(files.length).toBeGreaterThan(50)
    expect(found).toEqual([])
  })
})
