import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const e2eDir = fileURLToPath(new URL('.', import.meta.url))
export const rootDir = resolve(e2eDir, '..')
/** Databases and reports of the current run; wiped by global-setup.ts. */
export const runtimeDir = join(e2eDir, '.runtime')
export const clientDist = join(rootDir, 'client', 'dist')

/** Ports of the run's two servers (`E2E_PORT` moves them, so that two runs can go side by side). */
export const sharedPort = Number(process.env.E2E_PORT ?? 18480)
export const configPort = sharedPort + 1

/** One database per server and port: a run never deletes the database of another run. */
export const databaseOf = (name: string, port: number) => join(runtimeDir, `${name}-${port}.db`)

/** The uploaded files (avatars) of each server, beside its database. */
export const uploadsOf = (name: string, port: number) => join(runtimeDir, `${name}-${port}-uploads`)
