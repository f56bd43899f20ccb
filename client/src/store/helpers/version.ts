// Version codes as the server sends them: a number, or a text that starts with one ("182beta").

/** The whole number made of the leading digits of `v`, or null when it starts with none. */
export function leadingNumber(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const digits = /^\d+/.exec(String(v))
  return digits ? Number(digits[0]) : null
}

/** Whether the server's newest version is above the installed version code. */
export function isNewer(serverVersion: unknown, installed: number): boolean {
  const newest = leadingNumber(serverVersion)
  return newest !== null && installed < newest
}
