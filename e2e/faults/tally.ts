import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runtimeDir, sharedPort } from '../paths'

// The fault suite's figure: each case leaves its outcome in a file of the run (workers are separate
// processes), and the run's end prints how many were tried and how many held.

const dir = join(runtimeDir, `faults-${sharedPort}`)

export function clearTally(): void {
  rmSync(dir, { recursive: true, force: true })
}

export function recordOutcome(title: string, held: boolean): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${encodeURIComponent(title)}.json`), JSON.stringify({ title, held }))
}

/** Cases tried, cases held, and the titles of those that did not hold. */
export function readTally(): { tried: number; held: number; broken: string[] } {
  if (!existsSync(dir)) return { tried: 0, held: 0, broken: [] }
  const files = readdirSync(dir)
  const outcomes = files.map(
    (file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as { title: string; held: boolean },
  )
  return {
    tried: outcomes.length,
    held: outcomes.filter((o) => o.held).length,
    broken: outcomes
      .filter((o) => !o.held)
      .map((o) => o.title)
      .sort(),
  }
}
