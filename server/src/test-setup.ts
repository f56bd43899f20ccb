// A server test fails on a console.error or console.warn: the server reports through its own
// logger, so a line on the console is a fault the test would otherwise let by.
import { afterAll, afterEach } from 'vitest'
import { format } from 'node:util'

const logged: string[] = []
console.error = (...args: unknown[]) => void logged.push(`console.error: ${format(...args)}`)
console.warn = (...args: unknown[]) => void logged.push(`console.warn: ${format(...args)}`)

function failOnConsole(): void {
  const lines = logged.splice(0)
  if (lines.length > 0) throw new Error(`the test logged:\n${lines.join('\n')}`)
}

afterEach(failOnConsole)
afterAll(failOnConsole)
