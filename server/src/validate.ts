import { WHICH_END_APP } from '@borvane/contract'
import { Refusal } from './envelope'

// Input checks shared by the routes. Texts from the client may come as numbers (the client's flags are
// loose), so a number is accepted where text is asked for; anything else of the wrong shape is refused.

export const BAD_INPUT = '请求参数有误'

export type Fields = Record<string, unknown>

/** A JSON body or query object; anything else is refused. */
export function fields(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new Refusal(BAD_INPUT)
  return value as Fields
}

/** A text field, '' when missing; refused when of another kind or longer than `max`. */
export function text(input: Fields, key: string, max = 100): string {
  const value = input[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new Refusal(BAD_INPUT)
  }
  const result = String(value)
  if (result.length > max) throw new Refusal(BAD_INPUT)
  return result
}

/**
 * A text field limited in characters (not UTF-16 units), trimmed; one longer than `max` is refused
 * with `tooLong`, which names the field, however long it is.
 */
export function limitedText(input: Fields, key: string, max: number, tooLong: string): string {
  const result = text(input, key, Number.POSITIVE_INFINITY).trim()
  if ([...result].length > max) throw new Refusal(tooLong)
  return result
}

/** A positive whole-number id written as digits (a path segment, a query value or a JSON number). */
export function id(value: unknown): number {
  const raw = typeof value === 'number' ? String(value) : value
  if (typeof raw !== 'string' || !/^[1-9]\d{0,14}$/.test(raw)) throw new Refusal(BAD_INPUT)
  return Number(raw)
}

/** `whichEnd`: which client signs in; 1 (the app) when missing. */
export function whichEnd(input: Fields): number {
  const value = text(input, 'whichEnd', 4)
  if (value === '') return WHICH_END_APP
  if (!/^\d{1,3}$/.test(value)) throw new Refusal(BAD_INPUT)
  return Number(value)
}

export const PHONE_MALFORMED = '手机号格式有误'

/** A whole number between 0 and `max`, given as a JSON number or as digits. */
export function wholeNumber(input: Fields, key: string, max: number): number {
  const raw = text(input, key, 10)
  if (!/^\d{1,10}$/.test(raw) || Number(raw) > max) throw new Refusal(BAD_INPUT)
  return Number(raw)
}
