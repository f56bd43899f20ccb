// Field checks shown under their field. A screen names its rules per field, runs `check(field)`
// when a field loses focus and `checkAll(visibleFields)` before an action: each field shows the
// message of its first failing rule, and a field that passes shows none.
import { reactive } from 'vue'

/** One check of a field: its message when it fails, "" when it passes. */
export type FieldRule = () => string

export type FieldRules<F extends string> = Record<F, readonly FieldRule[]>

/** Fails with `message` while the value is empty. */
export function required(value: () => string, message: string): FieldRule {
  return () => (value() === '' ? message : '')
}

/** Fails with `message` while the value does not pass `test`. */
export function satisfies(value: () => string, test: (v: string) => boolean, message: string): FieldRule {
  return () => (test(value()) ? '' : message)
}

/** Fails with `message` while the value differs from the other one (a repeated password). */
export function sameAs(value: () => string, other: () => string, message: string): FieldRule {
  return () => (value() === other() ? '' : message)
}

export interface FieldChecks<F extends string> {
  /** the message shown under each field; "" when none */
  readonly messages: Record<F, string>
  /** runs the field's rules and shows its first failing message; true when it passes */
  check(field: F): boolean
  /** checks every listed field (each shows its own message); true when all pass */
  checkAll(fields: readonly F[]): boolean
  /** hides every message (a step's fields were swapped for others) */
  clear(): void
}

export function useFieldChecks<F extends string>(rules: FieldRules<F>): FieldChecks<F> {
  const fields = Object.keys(rules) as F[]
  const messages = reactive(Object.fromEntries(fields.map((f) => [f, '']))) as Record<F, string>

  function check(field: F): boolean {
    let message = ''
    for (const rule of rules[field]) {
      message = rule()
      if (message !== '') break
    }
    messages[field] = message
    return message === ''
  }

  function checkAll(list: readonly F[]): boolean {
    // every field is checked, not only up to the first failure, so that all messages show at once
    return list.map(check).every(Boolean)
  }

  function clear(): void {
    for (const f of fields) messages[f] = ''
  }

  return { messages, check, checkAll, clear }
}
