import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { clientDist, configPort, databaseOf, runtimeDir, sharedPort } from './paths'

// Runs before the servers start: every run gets freshly seeded databases, and the tests need the
// built client, which the servers hand out.
export default function globalSetup(): void {
  if (!existsSync(join(clientDist, 'index.html'))) {
    throw new Error(
      `The client is not built (${clientDist} has no index.html): run "npm run build -w client" first`,
    )
  }
  mkdirSync(runtimeDir, { recursive: true })
  for (const file of [databaseOf('shared', sharedPort), databaseOf('app-config', configPort)]) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true })
  }
}
