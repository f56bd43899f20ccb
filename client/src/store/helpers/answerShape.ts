// Answers read as the shapes the screens draw: a list that arrives as anything but a list is an
// empty list, a record that arrives as anything but a record is an empty record. A malformed
// answer then draws an empty screen instead of thousands of rows or a render error.

export function listOf<T>(value: readonly T[] | T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function recordOf<T extends object>(value: T | null | undefined): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}
}
