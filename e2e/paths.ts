import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const e2eDir = fileURLToPath(new URL('.', import.meta.url))
export const rootDir = resolve(e2eDir, '..')
/** Databases and reports of the current run; wiped by global-setup.ts. */
export const runtimeDir = join(e2eDir, '.runtime')
export const clientDist = join(rootDir, 'client', 'dist')
