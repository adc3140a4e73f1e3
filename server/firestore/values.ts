// Firestore's JSON value encoding: parsing it from the wire and converting to and
// from plain document data. Their order is in ordering.ts, field paths in field-paths.ts.
import type { DocData, DocValue } from '../types'
import { isRecord } from '../guards'

/**
 * A value is an object whose single key names its kind, and the functions here branch on that key.
 * Wire JSON enters through parseValue, which does the checking; valueToJson turns the result back
 * into wire form, while toValue and fromValue convert to and from plain data and rely on the
 * types. All four recurse into arrays and maps, the maps by way of their counterparts for whole
 * field sets. Integers stay decimal strings because a JavaScript number cannot hold every 64-bit
 * integer.
 */
export type Value =
  | { nullValue: null | 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } }

export type Fields = { [name: string]: Value }

/** A malformed value or request; answered with 400 INVALID_ARGUMENT. */
export class InvalidArgument extends Error {}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/

export interface Instant {
  seconds: number
  nanos: number
}

/**
 * Gives null both for text of the wrong shape and for a date that cannot exist, such as month 13.
 * A zone is required, either Z or an offset.
 */
export function parseInstant(text: string): Instant | null {
  const m = TIMESTAMP.exec(text)
  if (!m) return null
  // Digits are padded on the right because they are a fraction: ".5" becomes 500000000
  // nanoseconds, and no fraction becomes 0.
  const fraction = (m[7] ?? '').padEnd(9, '0')
  // The fraction is left out here, as a Date holds only milliseconds; it travels separately in
  // nanos. The offset is applied, so 12:00:00+02:00 becomes 10:00:00 UTC.
  const millis = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${m[8]}`)
  if (Number.isNaN(millis)) return null
  return { seconds: Math.floor(millis / 1000), nanos: Number(fraction) }
}

/** RFC 3339 in UTC with microseconds, the precision Firestore keeps. */
export function formatInstant({ seconds, nanos }: Instant): string {
  const base = new Date(seconds * 1000).toISOString().slice(0, 19)
  // Digits beyond the microsecond are cut, not rounded: 123456789 nanoseconds print as .123456.
  return `${base}.${String(Math.floor(nanos / 1000)).padStart(6, '0')}Z`
}

/**
 * The double remainder keeps nanos positive before 1970. For -1 ms the seconds floor to -1 and the
 * remainder becomes 999, so the nanos are 999000000, and -1 s plus 0.999 s is -1 ms again.
 */
export const timestampOf = (date: Date): string =>
  formatInstant({
    seconds: Math.floor(date.getTime() / 1000),
    nanos: (((date.getTime() % 1000) + 1000) % 1000) * 1e6,
  })

const INTEGER = /^-?\d{1,19}$/

/** Narrows a value from the wire; throws InvalidArgument on anything malformed. */
export function parseValue(input: unknown, depth = 0): Value {
  // Arrays and maps pass depth + 1 to what they hold. Depth 20 is still accepted and 21 is
  // refused, which bounds the recursion on input from outside.
  if (depth > 20) throw new InvalidArgument('Value nested too deeply')
  if (!isRecord(input)) throw new InvalidArgument('Invalid value')
  // Exactly one key is what lets the other functions test for a kind with "in" and in any order.
  const keys = Object.keys(input)
  if (keys.length !== 1) throw new InvalidArgument('A value must have exactly one kind')
  const key = keys[0]
  const raw = input[key]
  switch (key) {
    case 'nullValue':
      if (raw !== null && raw !== 'NULL_VALUE') throw new InvalidArgument('Invalid nullValue')
      return { nullValue: null }
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw new InvalidArgument('Invalid booleanValue')
      return { booleanValue: raw }
    case 'integerValue': {
      // A whole JSON number is accepted besides text. One too large to print as plain digits, such
      // as 1e21, fails the pattern.
      const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw
      if (typeof text !== 'string' || !INTEGER.test(text))
        throw new InvalidArgument('Invalid integerValue')
      const big = BigInt(text)
      if (big > 9223372036854775807n || big < -9223372036854775808n)
        throw new InvalidArgument('integerValue out of range')
      // Printing the BigInt drops leading zeros, so "007" is stored as "7" and "-0" as "0".
      return { integerValue: big.toString() }
    }
    case 'doubleValue': {
      if (typeof raw === 'number') return { doubleValue: raw }
      // JSON has no literal for NaN or the infinities, so they arrive as these three texts;
      // valueToJson writes the same ones.
      if (raw === 'NaN') return { doubleValue: NaN }
      if (raw === 'Infinity') return { doubleValue: Infinity }
      if (raw === '-Infinity') return { doubleValue: -Infinity }
      throw new InvalidArgument('Invalid doubleValue')
    }
    case 'timestampValue': {
      const instant = typeof raw === 'string' ? parseInstant(raw) : null
      if (!instant) throw new InvalidArgument('Invalid timestampValue')
      // Reformatting gives equal times equal text: 2026-12-01T12:00:00+02:00 is stored as
      // 2026-12-01T10:00:00.000000Z.
      return { timestampValue: formatInstant(instant) }
    }
    case 'stringValue':
      if (typeof raw !== 'string') throw new InvalidArgument('Invalid stringValue')
      return { stringValue: raw }
    case 'bytesValue':
      if (typeof raw !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(raw))
        throw new InvalidArgument('Invalid bytesValue')
      return { bytesValue: raw }
    case 'referenceValue':
      if (
        typeof raw !== 'string' ||
        !/^projects\/[^/]+\/databases\/[^/]+\/documents\/.+/.test(raw)
      ) {
        throw new InvalidArgument('Invalid referenceValue')
      }
      return { referenceValue: raw }
    case 'geoPointValue': {
      // A coordinate left out counts as 0, so an empty object is the point 0, 0. If raw is no
      // object, both become undefined and the check below throws.
      const lat = isRecord(raw) ? (raw.latitude ?? 0) : undefined
      const lng = isRecord(raw) ? (raw.longitude ?? 0) : undefined
      if (typeof lat !== 'number' || typeof lng !== 'number')
        throw new InvalidArgument('Invalid geoPointValue')
      return { geoPointValue: { latitude: lat, longitude: lng } }
    }
    case 'arrayValue': {
      if (!isRecord(raw)) throw new InvalidArgument('Invalid arrayValue')
      // An empty array may arrive without its values key; the result has the list in either case.
      const values = raw.values ?? []
      if (!Array.isArray(values)) throw new InvalidArgument('Invalid arrayValue')
      return { arrayValue: { values: values.map((v) => parseValue(v, depth + 1)) } }
    }
    case 'mapValue': {
      if (!isRecord(raw)) throw new InvalidArgument('Invalid mapValue')
      return { mapValue: { fields: parseFields(raw.fields ?? {}, depth + 1) } }
    }
    default:
      throw new InvalidArgument(`Unknown value kind ${key}`)
  }
}

/**
 * Passes depth on unchanged, since the mapValue case has already raised it. The values of a
 * document's own fields start at 0.
 */
export function parseFields(input: unknown, depth = 0): Fields {
  if (!isRecord(input)) throw new InvalidArgument('Invalid fields')
  const out: Fields = {}
  for (const [name, v] of Object.entries(input)) out[name] = parseValue(v, depth)
  return out
}

/** The wire form of a value; NaN and infinities as Firestore writes them. */
export function valueToJson(value: Value): unknown {
  if ('doubleValue' in value) {
    const d = value.doubleValue
    if (Number.isNaN(d)) return { doubleValue: 'NaN' }
    if (!Number.isFinite(d)) return { doubleValue: d > 0 ? 'Infinity' : '-Infinity' }
    return value
  }
  // Containers are rebuilt rather than returned as they are, because a NaN may sit at any level
  // inside them.
  if ('arrayValue' in value)
    return { arrayValue: { values: (value.arrayValue.values ?? []).map(valueToJson) } }
  if ('mapValue' in value)
    return { mapValue: { fields: fieldsToJson(value.mapValue.fields ?? {}) } }
  if ('nullValue' in value) return { nullValue: null }
  return value
}

export function fieldsToJson(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = valueToJson(v)
  return out
}

/** Plain data to Firestore values: whole numbers become integers, Date a timestamp. */
export function toValue(v: DocValue): Value {
  // An undefined array element becomes null, which keeps the positions of the others. An undefined
  // field never gets here from toFields, which leaves it out.
  if (v === null || v === undefined) return { nullValue: null }
  if (typeof v === 'boolean') return { booleanValue: v }
  // The kind follows the number, not how it was written: 2.0 becomes the integer "2", and 2.5 a
  // double.
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v }
  if (typeof v === 'string') return { stringValue: v }
  // Must come before the last line: a Date is an object too and would otherwise turn into a map
  // without fields.
  if (v instanceof Date) return { timestampValue: timestampOf(v) }
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } }
  return { mapValue: { fields: toFields(v) } }
}

export function toFields(data: DocData): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = toValue(v)
  return out
}

/** Firestore values to plain data: timestamps become Date, references their name. */
export function fromValue(v: Value): DocValue {
  if ('nullValue' in v) return null
  if ('booleanValue' in v) return v.booleanValue
  // Integers beyond 2^53 are rounded to the nearest number a double can hold.
  if ('integerValue' in v) return Number(v.integerValue)
  if ('doubleValue' in v) return v.doubleValue
  if ('timestampValue' in v) {
    const i = parseInstant(v.timestampValue)
    // A Date keeps milliseconds, so .123456 comes back as 123 ms.
    return i ? new Date(i.seconds * 1000 + Math.floor(i.nanos / 1e6)) : null
  }
  if ('stringValue' in v) return v.stringValue
  if ('bytesValue' in v) return v.bytesValue
  if ('referenceValue' in v) return v.referenceValue
  if ('geoPointValue' in v)
    return { latitude: v.geoPointValue.latitude, longitude: v.geoPointValue.longitude }
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(fromValue)
  return fromFields(v.mapValue.fields ?? {})
}

export function fromFields(fields: Fields): DocData {
  const out: DocData = {}
  for (const [k, v] of Object.entries(fields)) out[k] = fromValue(v)
  return out
}

export const isNaNValue = (v: Value): boolean => 'doubleValue' in v && Number.isNaN(v.doubleValue)

/**
 * Null means "not an array", while an array without values gives an empty list; callers can tell
 * the two apart.
 */
export const arrayValues = (v: Value | undefined): Value[] | null =>
  v && 'arrayValue' in v ? (v.arrayValue.values ?? []) : null

/** A number's value, integer or double; null for any other kind. */
export const numberOf = (v: Value | undefined): number | null =>
  v && 'integerValue' in v ? Number(v.integerValue) : v && 'doubleValue' in v ? v.doubleValue : null
