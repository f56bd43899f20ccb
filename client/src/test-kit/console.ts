// What a test logged: test-setup.ts fails a test that wrote to console.error or console.warn, or
// set off a Vue warning, unless the test said it would (expectConsoleError / expectConsoleWarning).
// A declared line that never came fails the test too. A leaf module, like mounted.ts: the setup
// file imports it before any test has said which platform modules it takes for real.

type Kind = 'error' | 'warn'

interface Declared {
  kind: Kind
  pattern: RegExp
  seen: boolean
}

const logged: { kind: Kind; text: string }[] = []
let declared: Declared[] = []

function text(args: unknown[]): string {
  return args
    .map((arg) => {
      if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`
      if (typeof arg === 'string') return arg
      try {
        return JSON.stringify(arg) ?? String(arg)
      } catch {
        return String(arg)
      }
    })
    .join(' ')
}

/** Records a line the code under test wrote (the setup's console and Vue warn handler). */
export function record(kind: Kind, args: unknown[]): void {
  logged.push({ kind, text: text(args) })
}

/** The current test logs an error matching `pattern` on purpose (at least once). */
export function expectConsoleError(pattern: RegExp): void {
  declared.push({ kind: 'error', pattern, seen: false })
}

/** The current test sets off a warning (console.warn or a Vue warning) matching `pattern` on purpose. */
export function expectConsoleWarning(pattern: RegExp): void {
  declared.push({ kind: 'warn', pattern, seen: false })
}

/**
 * What the test logged that it had not declared, and what it declared that never came; both are
 * cleared for the next test.
 */
export function consoleFaults(): string[] {
  const faults: string[] = []
  for (const line of logged.splice(0)) {
    const match = declared.find((d) => d.kind === line.kind && d.pattern.test(line.text))
    if (match) match.seen = true
    else faults.push(`console.${line.kind}: ${line.text}`)
  }
  for (const d of declared) if (!d.seen) faults.push(`no console.${d.kind} matching ${String(d.pattern)}`)
  declared = []
  return faults
}
