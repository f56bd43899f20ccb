import {
  optionalId,
  optionalText,
  paging,
  sortKey,
  type CourseFilter,
  type Paging,
  type PracticeSonFilter,
  type SortKey,
} from './content'
import { fields, id, limitedText, text, whichEnd, wholeNumber, type Fields } from './validate'

// The shape of a request's body, query or params, declared once beside its route: a rule per field, read
// in the order written. `parse` is the one check of that shape; a value of the wrong kind is refused
// with BAD_INPUT by the rules of validate.ts, and a limited text with the message its rule names.

/** Reads one field (`key`) of the input, or refuses it; a rule over several fields reads them all. */
export type Rule<T> = (input: Fields, key: string) => T

export type Shape = Record<string, Rule<unknown>>

export type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** The request's values as the shape reads them; anything but an object (or nothing) is refused. */
export function parse<S extends Shape>(shape: S, value: unknown): Parsed<S> {
  const input = fields(value)
  const result: Record<string, unknown> = {}
  for (const [key, rule] of Object.entries(shape)) result[key] = rule(input, key)
  return result as Parsed<S>
}

/** The rules of the loose forms the clients send (see validate.ts). */
export const field = {
  /** text, '' when missing, a number read as its digits, at most `max` UTF-16 units */
  text:
    (max = 100): Rule<string> =>
    (input, key) =>
      text(input, key, max),
  /** text as above, without surrounding spaces */
  trimmed:
    (max = 100): Rule<string> =>
    (input, key) =>
      text(input, key, max).trim(),
  /** trimmed text of at most `max` characters, refused with `tooLong` */
  limited:
    (max: number, tooLong: string): Rule<string> =>
    (input, key) =>
      limitedText(input, key, max, tooLong),
  /** a positive id as digits or a JSON number */
  id: ((input, key) => id(input[key])) as Rule<number>,
  /** an id, or null for a missing, empty, "null" or "undefined" value */
  optionalId: ((input, key) => optionalId(input, key)) as Rule<number | null>,
  /** a text filter, '' for a missing, "null" or "undefined" value */
  optionalText:
    (max = 100): Rule<string> =>
    (input, key) =>
      optionalText(input, key, max),
  /** a whole number from 0 to `max` */
  whole:
    (max: number): Rule<number> =>
    (input, key) =>
      wholeNumber(input, key, max),
  /** a whole number from 0 to `max`, or null when missing or empty */
  optionalWhole:
    (max: number): Rule<number | null> =>
    (input, key) => {
      const raw = input[key]
      return raw === undefined || raw === null || raw === '' ? null : wholeNumber(input, key, max)
    },
  /** the `userId` sent beside the token: null for none (missing, empty, "null"), else an id */
  callerId: ((input, key) => {
    const raw = text(input, key, 20).trim()
    return raw === '' || raw === 'null' ? null : id(raw)
  }) as Rule<number | null>,
  /** `whichEnd`, 1 when missing */
  whichEnd: ((input) => whichEnd(input)) as Rule<number>,
  /** `pageNum` and `pageSize` */
  paging:
    (defaultSize?: number): Rule<Paging> =>
    (input) =>
      paging(input, defaultSize),
  /** `sort`, the catalogue order */
  sort: ((input) => sortKey(input)) as Rule<SortKey>,
  /** the course catalogues' filters: `majorId`, `kindId`, `teacherId` */
  courseFilter: ((input) => ({
    majorId: optionalId(input, 'majorId'),
    kindId: optionalId(input, 'kindId'),
    teacherId: optionalId(input, 'teacherId'),
  })) as Rule<CourseFilter>,
  /** the micro-training lists' filters: `majorId`, `practiceId` and the post under the key the list names it by */
  practiceSonFilter:
    (postKey: string): Rule<PracticeSonFilter> =>
    (input) => ({
      majorId: optionalId(input, 'majorId'),
      practiceId: optionalId(input, 'practiceId'),
      postId: optionalId(input, postKey),
    }),
}

/** The `userId` a body or query sends beside the token, for `callerOnly`. */
export const CALLER_ID = { userId: field.callerId }
