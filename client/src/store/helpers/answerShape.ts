// Answers read as the shapes the screens draw: a list that arrives as anything but a list is an
// empty list and keeps only its rows that are records; a record that arrives as anything but a
// record is an empty record. Given the defaults of the fields a screen reads, a field of another
// type than its default's reads as that default. A malformed answer then draws an empty or partial
// screen instead of thousands of rows or a render error.

type Kind = 'list' | 'record' | 'null' | 'string' | 'number' | 'boolean' | 'other'

function kindOf(value: unknown): Kind {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  const type = typeof value
  if (type === 'object') return 'record'
  return type === 'string' || type === 'number' || type === 'boolean' ? type : 'other'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return kindOf(value) === 'record'
}

/** The fields a screen reads from a record, each with the value it reads when the field is wrong. */
export type Defaults<T> = { [K in keyof T]?: NonNullable<T[K]> }

export function recordOf<T extends object>(value: T | null | undefined): Partial<T>
export function recordOf<T extends object, D extends Defaults<T>>(
  value: T | null | undefined,
  defaults: D,
): Partial<T> & Required<Pick<T, keyof D & keyof T>>
export function recordOf<T extends object>(value: T | null | undefined, defaults?: Defaults<T>): Partial<T> {
  const record: Record<string, unknown> = isRecord(value) ? { ...value } : {}
  if (defaults) {
    for (const [key, fallback] of Object.entries(defaults)) {
      if (kindOf(record[key]) !== kindOf(fallback)) record[key] = fallback
    }
  }
  return record as Partial<T>
}

/** The list's rows that are records, each read through the defaults when given. */
export function listOf<T extends object>(
  value: readonly T[] | T[] | null | undefined,
  defaults?: Defaults<T>,
): T[] {
  if (!Array.isArray(value)) return []
  const rows = (value as unknown[]).filter(isRecord) as T[]
  return defaults ? rows.map((row) => recordOf(row, defaults) as T) : rows
}

/** A list of plain values (ids, texts): only the values of the given type are kept. */
export function valuesOf<T extends string | number>(
  value: readonly T[] | T[] | null | undefined,
  type: T extends string ? 'string' : 'number',
): T[] {
  return Array.isArray(value) ? (value as unknown[]).filter((item): item is T => typeof item === type) : []
}
