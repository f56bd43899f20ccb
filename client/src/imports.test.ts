// The client's layers, read from its import graph: the page registry (pages.ts) and the screens sit
// on top, and only main.ts hands the registry down; the layers below never import it or a screen,
// so no import cycle runs through it. Server calls (api/) sit right over the request client.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const src = __dirname

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    const source = /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$|^test-setup\.ts$/.test(entry.name)
    return source ? [relative(src, path)] : []
  })
}

/** Every module specifier a file imports: static, type-only, re-exported and dynamic. */
function specifiers(file: string): string[] {
  const text = readFileSync(join(src, file), 'utf8')
  const code = file.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
}

/** The client file a specifier names, relative to src/; undefined for a package. */
function resolve(from: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(src, bare.slice(2))
  else if (bare.startsWith('.')) base = join(src, dirname(from), bare)
  else return undefined
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  )
  if (!found) throw new Error(`${from}: "${specifier}" names no file`)
  return relative(src, found)
}

const files = sources(src)
const imports = new Map(
  files.map((file) => [
    file,
    specifiers(file).map((specifier) => ({ specifier, target: resolve(file, specifier) })),
  ]),
)

const isRegistryOrScreen = (target: string | undefined) =>
  target === 'pages.ts' || target === 'screen-loaders.ts' || target?.startsWith('pages/') === true

/** What a file loads before it runs: its static imports and re-exports, not type-only, not `import()`. */
function loadedFirst(file: string): string[] {
  const text = readFileSync(join(src, file), 'utf8')
  const code = file.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest)
  return source.statements.flatMap((statement) => {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly)
      return [(statement.moduleSpecifier as ts.StringLiteral).text]
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly)
      return [(statement.moduleSpecifier as ts.StringLiteral).text]
    return []
  })
}

describe('the import graph', () => {
  it.each(['platform', 'mixins', 'custom-components', 'request', 'store', 'api'])(
    '%s/ imports neither the page registry nor a screen',
    (layer) => {
      const inLayer = files.filter((file) => file.startsWith(`${layer}/`))
      expect(inLayer).not.toEqual([])
      const upward = inLayer.flatMap((file) =>
        imports
          .get(file)!
          .filter(({ target }) => isRegistryOrScreen(target))
          .map(({ specifier }) => `${file} → ${specifier}`),
      )
      expect(upward).toEqual([])
    },
  )

  it('has no import cycle through the page registry', () => {
    // the walk covers the screens: the registry loads them lazily through their loaders' table,
    // and they call the server
    expect(imports.get('pages.ts')!.map(({ target }) => target)).toContain('screen-loaders.ts')
    expect(imports.get('screen-loaders.ts')!.map(({ target }) => target)).toContain('pages/home/home.vue')
    expect(imports.get('pages/home/home.vue')!.map(({ target }) => target)).toContain('api/home.ts')
    // a path from pages.ts back to itself, if any
    const seen = new Set<string>()
    const walk = (file: string, path: string[]): string[] | null => {
      for (const { target } of imports.get(file) ?? []) {
        if (target === 'pages.ts') return [...path, target]
        if (!target || seen.has(target)) continue
        seen.add(target)
        const cycle = walk(target, [...path, target])
        if (cycle) return cycle
      }
      return null
    }
    expect(walk('pages.ts', ['pages.ts'])).toBeNull()
  })

  it('loads for the first screen neither the store, the other screens nor the parts used later', () => {
    // the entry chunk is what main.ts loads before it runs: the start-up screen and what it needs
    const reached = new Set<string>()
    const walk = (file: string) => {
      for (const specifier of loadedFirst(file)) {
        const target = resolve(file, specifier) ?? specifier.replace(/\/.*$/, '')
        if (reached.has(target)) continue
        reached.add(target)
        if (/\.(ts|vue)$/.test(target) && !target.includes('/node_modules/')) walk(target)
      }
    }
    walk('main.ts')
    expect(reached).toContain('pages/startUp/startUp.vue')
    expect(reached).toContain('platform/navigator.ts')
    const later = [
      'pinia',
      'store/index.ts',
      'screen-loaders.ts',
      'platform/feedback-kit.ts',
      'platform/http-upload.ts',
      'pages/startUp/versionCheck.ts',
    ]
    expect(later.filter((file) => reached.has(file))).toEqual([])
  })

  it('loads the focus trap library only when the first overlay opens', () => {
    // the feedback kit is fetched during the start-up wait; the trap it holds is not needed there
    const holders = files.filter((file) => loadedFirst(file).includes('focus-trap'))
    expect(holders).toEqual([])
    expect(imports.get('platform/focusTrap.ts')?.map((edge) => edge.specifier)).toContain('focus-trap')
  })

  it('api/ imports only the request client, the contract and other api/ modules', () => {
    const allowed = ({ specifier, target }: { specifier: string; target: string | undefined }) =>
      target === undefined
        ? specifier === '@borvane/contract'
        : target.startsWith('request/') || target.startsWith('api/')
    const strays = files
      .filter((file) => file.startsWith('api/'))
      .flatMap((file) =>
        imports
          .get(file)!
          .filter((edge) => !allowed(edge))
          .map(({ specifier }) => `${file} → ${specifier}`),
      )
    expect(strays).toEqual([])
  })
})
