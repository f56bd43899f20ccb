// For a call a screen may send again before the last answer came (a new major chosen while the
// categories of the last one are on their way): only the answer of the newest call is delivered.
// Fetches are never cancelled; an older answer resolves to undefined, a failure still rejects.

export function useLatest<T>(): (call: Promise<T>) => Promise<T | undefined> {
  let asked = 0
  return async (call) => {
    const mine = ++asked
    const value = await call
    return mine === asked ? value : undefined
  }
}
