// Rating text: an unrated item shows "5.0"; a whole number gets ".0"; a value that already has
// decimals is shown as it is.

export type Rating = number | string | null | undefined

export function numPro(value: Rating): string | number {
  if (!value) return '5.0'
  if (JSON.stringify(value).includes('.')) return value
  if (Number(value) === 0) return '5.0'
  return `${value}.0`
}
