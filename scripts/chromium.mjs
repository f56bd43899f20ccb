// The system's Chromium for the browser tests and the bench (a browser is never downloaded):
// CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; null when none is executable.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  return [...dirs.map((dir) => join(dir, 'chromium')), '/usr/bin/chromium'].find(isExecutable) ?? null
}
