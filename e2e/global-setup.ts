import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { clientDist, configPort, databaseOf, runtimeDir, sharedPort, uploadsOf } from './paths'
import { clearTally } from './faults/tally'

// Runs before the servers start: every run gets freshly seeded databases, and the tests need the
// built client, which the servers hand out.
export default function globalSetup(): void {
  if (!existsSync(join(clientDist, 'index.html'))) {
    throw new Error(
      `The client is not built (${clientDist} has no index.html): run "npm run build -w client" first`,
    )
  }
  mkdirSync(runtimeDir, { recursive: true })
  clearTally()
  const servers = [
    ['shared', sharedPort],
    ['app-config', configPort],
  ] as const
  for (const [name, port] of servers) {
    const file = databaseOf(name, port)
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true })
    rmSync(uploadsOf(name, port), { recursive: true, force: true })
  }
}
