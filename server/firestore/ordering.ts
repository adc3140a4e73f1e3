// The total order Firestore defines across values: by type first, then within the type.
import { parseInstant, type Fields, type Value } from './values'

// Firestore's order of value types, lowest first.
const enum TypeOrder {
  /**
   * The members' positions are the order itself, since compareValues subtracts them. Moving one
   * changes how values of different types sort.
   */
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Bytes,
  Reference,
  GeoPoint,
  Array,
  Vector,
  Map,
}

/**
 * A vector travels as a map whose __type__ field holds "__vector__". A map without fields is no
 * vector.
 */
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
  // Whatever matched no test above is taken for a map, and only here are vectors told from
  // ordinary maps.
  return isVector(v) ? TypeOrder.Vector : TypeOrder.Map
}

/**
 * Brings every difference down to -1, 0 or 1. The 0 is falsy, which lets comparisons be chained
 * with ||.
 */
const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0)

/** Strings order by their UTF-8 bytes, as Firestore orders them. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0
  // Plain < compares UTF-16 units and would put an emoji, stored as a surrogate pair from 0xD800
  // up, before "！" (U+FF01). In UTF-8 the emoji starts with 0xF0 and the sign with 0xEF, so the
  // emoji comes last.
  return sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')))
}

function compareNumbers(a: Value, b: Value): number {
  if ('integerValue' in a && 'integerValue' in b) {
    // Integers arrive as text and may need 64 bits. As plain numbers, 9007199254740993 and
    // 9007199254740992 would come out equal.
    const x = BigInt(a.integerValue)
    const y = BigInt(b.integerValue)
    return x < y ? -1 : x > y ? 1 : 0
  }
  // With a double on either side both are compared as doubles, so integer 2 equals double 2.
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
  // The nanoseconds count only when the seconds are equal.
  return sign(x.seconds - y.seconds) || sign(x.nanos - y.nanos)
}

/** Document names order segment by segment. */
export function compareNames(a: string, b: string): number {
  // Comparing whole texts would put "a-b/x" before "a/x", because "-" is lower than "/". By
  // segments "a" comes before "a-b", so "a/x" is first.
  const x = a.split('/')
  const y = b.split('/')
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i])
    if (c !== 0) return c
  }
  // When all shared segments are equal, the shorter name, the parent, comes first.
  return sign(x.length - y.length)
}

/**
 * The first unequal element decides, so [1, 2] comes before [2]; length matters only when one list
 * begins with the other. Nested values go back through compareValues.
 */
function compareArrays(a: Value[], b: Value[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i])
    if (c !== 0) return c
  }
  return sign(a.length - b.length)
}

/**
 * Keys are sorted first, so the order they were written in has no effect. At each position the key
 * is compared before its value: {a: 1, b: 0} comes before {a: 2}, as the values of "a" already
 * differ.
 */
function compareMaps(a: Fields, b: Fields): number {
  const ka = Object.keys(a).sort(compareStrings)
  const kb = Object.keys(b).sort(compareStrings)
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareStrings(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]])
    if (c !== 0) return c
  }
  return sign(ka.length - kb.length)
}

/**
 * A vector without a list of values counts as empty.
 */
function vectorValues(v: Value): Value[] {
  const inner = 'mapValue' in v ? v.mapValue.fields?.value : undefined
  return inner && 'arrayValue' in inner ? (inner.arrayValue.values ?? []) : []
}

/** Firestore's total order of values: by type first, then within the type. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a)
  const tb = typeOrder(b)
  // Past this line both values have the same type, which is what the casts below rely on.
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
    // Decoded first, because the base64 alphabet does not follow byte order.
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
      // Unlike arrays, vectors compare by length first: [9] comes before [1, 2].
      return sign(x.length - y.length) || compareArrays(x, y)
    }
    default:
      return compareMaps(
        (a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
        (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
      )
  }
}

/**
 * Equality follows the sort order and not the stored form: integer 2 equals double 2, and NaN
 * equals itself.
 */
export const valueEquals = (a: Value, b: Value): boolean =>
  typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0
