import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

// Vant's icon sheet carries every glyph of its font inline; the build keeps the glyphs the app
// names, in a font file of its own with a hashed name, and the rules of those icons alone.

/** Icons the kit's own components draw, for the components the app uses (by their folder in the
 *  kit): the cell's and a linked field's arrow, the clear buttons, the search's loupe, the nav bar's
 *  back arrow, the close cross of popups and action sheets, the toast's success and fail. */
export const KIT_ICONS: Readonly<Record<string, readonly string[]>> = {
  cell: ['arrow'],
  field: ['clear'],
  search: ['search', 'clear'],
  'nav-bar': ['arrow-left'],
  popup: ['cross'],
  'action-sheet': ['cross'],
  toast: ['success', 'fail'],
}

const NAME = /^[a-z0-9][a-z0-9-]*$/
const QUOTED = /'([^'\n]*)'|"([^"\n]*)"/g
// the strings a bound expression yields, not those it compares with (`kind === 'web' ? … : …`)
const COMPARED = /(?:[=!]==?|[<>]=?)\s*(?:'[^']*'|"[^"]*")|(?:'[^']*'|"[^"]*")\s*(?:[=!]==?|[<>]=?)/g
const quoted = (text: string) =>
  [...text.replace(COMPARED, '').matchAll(QUOTED)].map((m) => m[1] ?? m[2] ?? '')
// feedback's toast takes its own words for its icon (mapped onto the kit's toast types), so the
// options of a toast call are not icon names
const TOAST_CALL = /\btoast\((?:[^()'"`]|'[^']*'|"[^"]*"|`[^`]*`)*\)/g

/** The icon names a source file (a .vue or .ts file) gives the kit: `name` of an icon component,
 *  any `…icon` attribute of a component (static, or the strings of a bound expression), and the
 *  `icon` fields of the records a template binds icon names from. */
export function iconNamesIn(source: string): string[] {
  const names = new Set<string>()
  for (const [, attrs = ''] of source.matchAll(/<(?:VanIcon|van-icon)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    for (const [, bound, value = ''] of attrs.matchAll(/(?:^|\s)(:|v-bind:)?name="([^"]*)"/g))
      for (const name of bound ? quoted(value) : [value]) names.add(name)
  }
  for (const [, bound, value = ''] of source.matchAll(/\s(:|v-bind:)?(?:[a-z]+-)*icon="([^"]*)"/g))
    for (const name of bound ? quoted(value) : [value]) names.add(name)
  for (const [, name = ''] of source.replace(TOAST_CALL, '').matchAll(/\bicon\s*:\s*['"]([^'"\n]*)['"]/g))
    names.add(name)
  return [...names].filter((name) => NAME.test(name)).sort()
}

/** Every icon name of the app's sources under `dir` (tests left out) with the files naming it,
 *  and the kit's own icons. */
export function appIconNames(dir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>()
  for (const [component, names] of Object.entries(KIT_ICONS))
    for (const name of names) uses.set(name, [...(uses.get(name) ?? []), `vant ${component}`])
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    if (!/\.(vue|ts)$/.test(file) || /\.test\.ts$|\.d\.ts$/.test(file)) continue
    for (const name of iconNamesIn(readFileSync(join(dir, file), 'utf8')))
      uses.set(name, [...(uses.get(name) ?? []), file])
  }
  return uses
}

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

/** Each icon of the sheet with its code point. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map(([, name = '', hex = '']) => [name, parseInt(hex, 16)]))
}

export interface IconSubset {
  /** the sheet with the rules of the kept icons, its font at `fontUrl` */
  css: string
  font: Buffer
}

/** Cuts Vant's icon sheet down to the icons `uses` names (each with the files naming it); a name
 *  the kit has no icon for is an error. */
export async function subsetIconSheet(
  css: string,
  uses: ReadonlyMap<string, readonly string[]>,
  fontUrl: string,
): Promise<IconSubset> {
  const glyphs = glyphsOf(css)
  const names = [...uses.keys()]
  const unknown = names.filter((name) => !glyphs.has(name))
  if (unknown.length > 0)
    throw new Error(
      `icon names not in Vant's icon set: ${unknown.map((name) => `"${name}" (${uses.get(name)?.join(', ')})`).join('; ')}`,
    )
  const inline = INLINE_FONT.exec(css)
  if (!inline?.[1]) throw new Error("Vant's icon sheet no longer carries its font inline as woff2")
  const kept = new Set(names)
  const text = String.fromCodePoint(...names.map((name) => glyphs.get(name) ?? 0))
  const font = await subsetFont(Buffer.from(inline[1], 'base64'), text, { targetFormat: 'woff2' })
  const trimmed = css
    .replace(GLYPH_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
    .replace(INLINE_FONT, `url("${fontUrl}")`)
  return { css: trimmed, font }
}

const FONT_MARK = 'borvane-icon-font'
const FONT_FILE = 'vant-icon.woff2'
const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
/** a module whose default export gives the address of the icon font (empty where the kit's sheet
 *  keeps its font inline: the development server) */
export const ICON_FONT_MODULE = 'virtual:borvane-icon-font'
const RESOLVED_FONT_MODULE = `\0${ICON_FONT_MODULE}`

/** The build's plugin: Vant's icon sheet points at a subset font emitted as a hashed asset; the
 *  names come from the sources under the project's `src`. The page does not preload the font (the
 *  start-up screen draws no icon): screens ask for it ahead through ICON_FONT_MODULE's address. */
export function iconSubset(): Plugin {
  let sourceDir = ''
  let building = false
  /** the trimmed sheet (its font's asset mark in place) and the font's asset, made once a build */
  let made: Promise<{ css: string; fontRef: string }> | undefined
  return {
    name: 'borvane-icon-subset',
    enforce: 'pre',
    configResolved(config) {
      sourceDir = join(config.root, 'src')
      building = config.command === 'build'
    },
    buildStart() {
      made = undefined
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED_FONT_MODULE : null
    },
    async load(id) {
      if (id !== RESOLVED_FONT_MODULE) return null
      // a function, not a constant: a constant is written where it is read, and the asset mark's
      // replacement (a sum of strings) would then bind to the operator beside it
      if (!building) return 'export default () => ""'
      const sheet = await this.resolve('vant/es/icon/index.css', join(sourceDir, 'main.ts'))
      if (!sheet) throw new Error("Vant's icon sheet is not found")
      made ??= make(this, sheet.id)
      // Vite writes the font's hashed address in place of its asset mark when the chunk is written
      return `export default () => "__VITE_ASSET__${(await made).fontRef}__"`
    },
    async transform(_code, id) {
      const file = id.split('?')[0] ?? ''
      if (!building || !ICON_SHEET.test(file)) return null
      made ??= make(this, file)
      return { code: (await made).css, map: null }
    },
  }

  async function make(
    context: { emitFile: (file: { type: 'asset'; name: string; source: Uint8Array }) => string },
    sheetFile: string,
  ) {
    const subset = await subsetIconSheet(readFileSync(sheetFile, 'utf8'), appIconNames(sourceDir), FONT_MARK)
    const fontRef = context.emitFile({ type: 'asset', name: FONT_FILE, source: subset.font })
    return { css: subset.css.replace(FONT_MARK, `__VITE_ASSET__${fontRef}__`), fontRef }
  }
}
