// Firestore's JSON value encoding: parsing it from the wire, converting to and
// from plain document data, and the ordering Firestore defines across types.
import type { DocData, DocValue } from '../types'
import { isRecord } from '../guards'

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

export function parseInstant(text: string): Instant | null {
  const m = TIMESTAMP.exec(text)
  if (!m) return null
  const fraction = (m[7] ?? '').padEnd(9, '0')
  const millis = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${m[8]}`)
  if (Number.isNaN(millis)) return null
  return { seconds: Math.floor(millis / 1000), nanos: Number(fraction) }
}

/** RFC 3339 in UTC with microseconds, the precision Firestore keeps. */
export function formatInstant({ seconds, nanos }: Instant): string {
  const base = new Date(seconds * 1000).toISOString().slice(0, 19)
  return `${base}.${String(Math.floor(nanos / 1000)).padStart(6, '0')}Z`
}

export const timestampOf = (date: Date): string =>
  formatInstant({
    seconds: Math.floor(date.getTime() / 1000),
    nanos: (((date.getTime() % 1000) + 1000) % 1000) * 1e6,
  })

const INTEGER = /^-?\d{1,19}$/

/** Narrows a value from the wire; throws InvalidArgument on anything malformed. */
export function parseValue(input: unknown, depth = 0): Value {
  if (depth > 20) throw new InvalidArgument('Value nested too deeply')
  if (!isRecord(input)) throw new InvalidArgument('Invalid value')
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
      const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw
      if (typeof text !== 'string' || !INTEGER.test(text))
        throw new InvalidArgument('Invalid integerValue')
      const big = BigInt(text)
      if (big > 9223372036854775807n || big < -9223372036854775808n)
        throw new InvalidArgument('integerValue out of range')
      return { integerValue: big.toString() }
    }
    case 'doubleValue': {
      if (typeof raw === 'number') return { doubleValue: raw }
      if (raw === 'NaN') return { doubleValue: NaN }
      if (raw === 'Infinity') return { doubleValue: Infinity }
      if (raw === '-Infinity') return { doubleValue: -Infinity }
      throw new InvalidArgument('Invalid doubleValue')
    }
    case 'timestampValue': {
      const instant = typeof raw === 'string' ? parseInstant(raw) : null
      if (!instant) throw new InvalidArgument('Invalid timestampValue')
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
      const lat = isRecord(raw) ? (raw.latitude ?? 0) : undefined
      const lng = isRecord(raw) ? (raw.longitude ?? 0) : undefined
      if (typeof lat !== 'number' || typeof lng !== 'number')
        throw new InvalidArgument('Invalid geoPointValue')
      return { geoPointValue: { latitude: lat, longitude: lng } }
    }
    case 'arrayValue': {
      if (!isRecord(raw)) throw new InvalidArgument('Invalid arrayValue')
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
  if (v === null || v === undefined) return { nullValue: null }
  if (typeof v === 'boolean') return { booleanValue: v }
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v }
  if (typeof v === 'string') return { stringValue: v }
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
  if ('integerValue' in v) return Number(v.integerValue)
  if ('doubleValue' in v) return v.doubleValue
  if ('timestampValue' in v) {
    const i = parseInstant(v.timestampValue)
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

// Firestore's order of value types.
const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Bytes = 5,
  Reference = 6,
  GeoPoint = 7,
  Array = 8,
  Vector = 9,
  Map = 10,
}

const isVector = (v: Value): boolean =>
  'mapValue' in v &&
  (v.mapValue.fields?.__type__ as { stringValue?: string } | undefined)?.stringValue ===
    '__vector__'

export function typeOrder(v: Value): number {
  if ('nullValue' in v) return TypeOrder.Null
  if ('booleanValue' in v) return TypeOrder.Boolean
  if ('integerValue' in v || 'doubleValue' in v) return TypeOrder.Number
  if ('timestampValue' in v) return TypeOrder.Timestamp
  if ('stringValue' in v) return TypeOrder.String
  if ('bytesValue' in v) return TypeOrder.Bytes
  if ('referenceValue' in v) return TypeOrder.Reference
  if ('geoPointValue' in v) return TypeOrder.GeoPoint
  if ('arrayValue' in v) return TypeOrder.Array
  return isVector(v) ? TypeOrder.Vector : TypeOrder.Map
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0)

/** Strings order by their UTF-8 bytes, as Firestore orders them. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0
  return sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')))
}

function compareNumbers(a: Value, b: Value): number {
  if ('integerValue' in a && 'integerValue' in b) {
    const x = BigInt(a.integerValue)
    const y = BigInt(b.integerValue)
    return x < y ? -1 : x > y ? 1 : 0
  }
  const x =
    'integerValue' in a ? Number(a.integerValue) : (a as { doubleValue: number }).doubleValue
  const y =
    'integerValue' in b ? Number(b.integerValue) : (b as { doubleValue: number }).doubleValue
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1
  if (Number.isNaN(y)) return 1
  return x < y ? -1 : x > y ? 1 : 0
}

function compareTimestamps(a: string, b: string): number {
  const x = parseInstant(a) ?? { seconds: 0, nanos: 0 }
  const y = parseInstant(b) ?? { seconds: 0, nanos: 0 }
  return sign(x.seconds - y.seconds) || sign(x.nanos - y.nanos)
}

/** Document names order segment by segment. */
export function compareNames(a: string, b: string): number {
  const x = a.split('/')
  const y = b.split('/')
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i])
    if (c !== 0) return c
  }
  return sign(x.length - y.length)
}

function compareArrays(a: Value[], b: Value[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i])
    if (c !== 0) return c
  }
  return sign(a.length - b.length)
}

function compareMaps(a: Fields, b: Fields): number {
  const ka = Object.keys(a).sort(compareStrings)
  const kb = Object.keys(b).sort(compareStrings)
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareStrings(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]])
    if (c !== 0) return c
  }
  return sign(ka.length - kb.length)
}

function vectorValues(v: Value): Value[] {
  const inner = 'mapValue' in v ? v.mapValue.fields?.value : undefined
  return inner && 'arrayValue' in inner ? (inner.arrayValue.values ?? []) : []
}

/** Firestore's total order of values: by type first, then within the type. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a)
  const tb = typeOrder(b)
  if (ta !== tb) return sign(ta - tb)
  switch (ta) {
    case TypeOrder.Null:
      return 0
    case TypeOrder.Boolean:
      return sign(
        Number((a as { booleanValue: boolean }).booleanValue) -
          Number((b as { booleanValue: boolean }).booleanValue),
      )
    case TypeOrder.Number:
      return compareNumbers(a, b)
    case TypeOrder.Timestamp:
      return compareTimestamps(
        (a as { timestampValue: string }).timestampValue,
        (b as { timestampValue: string }).timestampValue,
      )
    case TypeOrder.String:
      return compareStrings(
        (a as { stringValue: string }).stringValue,
        (b as { stringValue: string }).stringValue,
      )
    case TypeOrder.Bytes:
      return sign(
        Buffer.compare(
          Buffer.from((a as { bytesValue: string }).bytesValue, 'base64'),
          Buffer.from((b as { bytesValue: string }).bytesValue, 'base64'),
        ),
      )
    case TypeOrder.Reference:
      return compareNames(
        (a as { referenceValue: string }).referenceValue,
        (b as { referenceValue: string }).referenceValue,
      )
    case TypeOrder.GeoPoint: {
      const x = (a as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue
      const y = (b as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue
      return sign(x.latitude - y.latitude) || sign(x.longitude - y.longitude)
    }
    case TypeOrder.Array:
      return compareArrays(
        (a as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [],
        (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [],
      )
    case TypeOrder.Vector: {
      const x = vectorValues(a)
      const y = vectorValues(b)
      return sign(x.length - y.length) || compareArrays(x, y)
    }
    default:
      return compareMaps(
        (a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
        (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
      )
  }
}

export const valueEquals = (a: Value, b: Value): boolean =>
  typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0

export const isNaNValue = (v: Value): boolean => 'doubleValue' in v && Number.isNaN(v.doubleValue)

export const arrayValues = (v: Value | undefined): Value[] | null =>
  v && 'arrayValue' in v ? (v.arrayValue.values ?? []) : null

/** Splits a field path ("a.b", "`odd.name`.c") into its segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = []
  let current = ''
  let i = 0
  let quoted = false
  let hadQuote = false
  while (i < path.length) {
    const ch = path[i]
    if (quoted) {
      if (ch === '\\' && i + 1 < path.length) {
        current += path[i + 1]
        i += 2
        continue
      }
      if (ch === '`') quoted = false
      else current += ch
    } else if (ch === '`') {
      quoted = true
      hadQuote = true
    } else if (ch === '.') {
      if (current === '' && !hadQuote) throw new InvalidArgument(`Invalid field path ${path}`)
      segments.push(current)
      current = ''
      hadQuote = false
    } else {
      current += ch
    }
    i++
  }
  if (quoted || (current === '' && !hadQuote))
    throw new InvalidArgument(`Invalid field path ${path}`)
  segments.push(current)
  return segments
}

/** The value at a field path, or undefined when the document lacks it. */
export function getField(fields: Fields, segments: string[]): Value | undefined {
  let current: Value | undefined = { mapValue: { fields } }
  for (const segment of segments) {
    if (!current || !('mapValue' in current)) return undefined
    current = current.mapValue.fields?.[segment]
  }
  return current
}

/** Sets (or with undefined removes) the value at a field path, creating maps on the way. */
export function setField(fields: Fields, segments: string[], value: Value | undefined): void {
  let target = fields
  for (const segment of segments.slice(0, -1)) {
    let next = target[segment]
    if (!next || !('mapValue' in next)) {
      if (value === undefined) return
      next = { mapValue: { fields: {} } }
      target[segment] = next
    }
    next.mapValue.fields ??= {}
    target = next.mapValue.fields
  }
  const last = segments[segments.length - 1]
  if (value === undefined) delete target[last]
  else target[last] = value
}
