/*
 * Builds a graph of the server's modules from their source text and checks it against the layering
 * rule. The path is: list the files, pull the relative specifiers out of each with regular
 * expressions, then filter the edges that lead into routes/. Two tests run these helpers on
 * hand-written input, since an empty result on the real tree means little unless the helpers are
 * known to find something.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The server's layers: route modules sit on top and import only what lies below them; nothing below
// imports a route, except the app that registers them all.

const ROOT = dirname(fileURLToPath(import.meta.url))
const REGISTRATION = 'app.ts'

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // Tests are left out because they may import from any layer, the app included.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The local modules a source imports (or re-exports from), as paths under src/ without the extension. */
function localImports(file: string, code: string): string[] {
  // `[^'"]*?` crosses line breaks, so a multi-line import list matches, but it stops at the first
  // quote and so cannot run on into the next statement. The specifier has to start with a dot,
  // which leaves packages out.
  const specifiers = [...code.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s+['"](\.[^'"]+)['"]/gm)]
  const bare = [...code.matchAll(/^\s*import\s+['"](\.[^'"]+)['"]/gm)]
  return [...specifiers, ...bare].map((m) =>
    relative(ROOT, resolve(dirname(file), m[1]))
      .replace(/\\/g, '/')
      .replace(/\.ts$/, ''),
  )
}

/** The imports that break the layers, as "importer → imported". */
function layerBreaks(graph: Record<string, string[]>): string[] {
  const isRoute = (module: string) => module.startsWith('routes/')
  // Graph keys carry no extension, hence 'app' rather than 'app.ts' is the exempt importer. A
  // route importing another route counts as a break too.
  return Object.entries(graph).flatMap(([importer, imported]) =>
    imported
      .filter((target) => isRoute(target) && importer !== REGISTRATION.replace(/\.ts$/, ''))
      .map((target) => `${importer} → ${target}`),
  )
}

describe('server layers', () => {
  it('finds the imports that break the layers', () => {
    const graph = {
      app: ['routes/courses', 'envelope'],
      'routes/answer': ['routes/courses', 'courses', 'validate'],
      'db/seed-content': ['routes/practiceDemo', 'content'],
      ownership: ['routes/courses'],
      'routes/courses': ['courses', 'ownership'],
    }
    expect(layerBreaks(graph)).toEqual([
      'routes/answer → routes/courses',
      'db/seed-content → routes/practiceDemo',
      'ownership → routes/courses',
    ])
  })

  it('reads every form of a local import', () => {
    const code = [
      "import { a } from './routes/courses'",
      "import type { B } from '../db/index'",
      'import {\n  c,\n  d,\n} from "./content"',
      "export { e } from './validate'",
      "import './logging'",
      "import Fastify from 'fastify'",
    ].join('\n')
    // x.ts need not exist: its path only anchors the resolution, so './routes/courses' becomes
    // 'routes/routes/courses'.
    expect(localImports(join(ROOT, 'routes', 'x.ts'), code)).toEqual([
      'routes/routes/courses',
      'db/index',
      'routes/content',
      'routes/validate',
      'routes/logging',
    ])
  })

  it('routes import only lower layers, and only the app imports routes', () => {
    const graph = Object.fromEntries(
      sources(ROOT).map((file) => [
        relative(ROOT, file).replace(/\\/g, '/').replace(/\.ts$/, ''),
        localImports(file, readFileSync(file, 'utf8')),
      ]),
    )
    // Without these two checks, a scan that found no files or no imports would pass the last one
    // with an empty graph.
    expect(Object.keys(graph)).toContain('routes/courses')
    expect(graph.app).toContain('routes/courses')
    expect(layerBreaks(graph)).toEqual([])
  })
})
