// Date and time of day for comment lists: "YYYY-MM-DD HH:mm" in the phone's time zone.

const PLAIN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(String(value).length === 10 ? value * 1000 : value)
  const text = value.trim()
  // "2026-03-01 08:05:00" is read as local time on every engine (some reject the space form)
  const plain = PLAIN.exec(text)
  if (plain) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = plain
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  if (/^\d+$/.test(text)) return toDate(Number(text))
  return new Date(text)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "" for a missing or unreadable date. */
export function parseTime(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const date = toDate(value)
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  )
}
