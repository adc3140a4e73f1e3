// A write's field transforms: the server's time, numeric increments and bounds, and
// array unions and removals, applied to the fields the write leaves.
import { isRecord } from '../guards'
import { errors, parsed } from './errors'
import { getField, parseFieldPath, setField } from './field-paths'
import { compareValues, valueEquals } from './ordering'
import { arrayValues, numberOf, parseValue, valueToJson, type Fields, type Value } from './values'

/**
 * Transforms run in list order against one fields object: each reads the value at its path,
 * computes the next one and stores it before the following transform starts. Two increments of the
 * same path therefore add up. The returned list holds one result per transform, in the same order.
 * A transform that throws stops the run, and what earlier ones stored stays in the fields.
 */
function applyNumeric(
  kind: 'increment' | 'maximum' | 'minimum',
  current: Value | undefined,
  operand: Value,
): Value {
  const a = numberOf(current)
  const b = numberOf(operand)
  if (b === null) throw errors.invalid(`${kind} needs a number`)
  // A missing field or one that holds no number gives no base to work from, so incrementing a text
  // by 5 stores 5.
  if (a === null) return operand
  if (kind === 'increment') {
    // Two integers are added as BigInt, since a double loses exactness above 2^53. The sum stops
    // at the 64-bit bounds: 9223372036854775807 plus 1 stays 9223372036854775807. With a double on
    // either side the sum is a double, as in 2 + 0.5 = 2.5.
    if (current && 'integerValue' in current && 'integerValue' in operand) {
      const sum = BigInt(current.integerValue) + BigInt(operand.integerValue)
      const max = 9223372036854775807n
      const min = -9223372036854775808n
      return { integerValue: (sum > max ? max : sum < min ? min : sum).toString() }
    }
    return { doubleValue: a + b }
  }
  // The null check above proves that current is a number, which the casts rely on. On a tie the
  // stored value stays.
  const c = compareValues(current as Value, operand)
  if (kind === 'maximum') return c >= 0 ? (current as Value) : operand
  return c <= 0 ? (current as Value) : operand
}

/** Applies the transforms to fields in place; their results in the wire form. */
export function applyTransforms(
  fields: Fields,
  transforms: unknown,
  commitTime: string,
): unknown[] {
  if (transforms === undefined) return []
  if (!Array.isArray(transforms)) throw errors.invalid('Invalid transforms')
  return transforms.map((t) => {
    if (!isRecord(t) || typeof t.fieldPath !== 'string') throw errors.invalid('Invalid transform')
    const fieldPath = t.fieldPath
    const segments = parsed(() => parseFieldPath(fieldPath))
    const current = getField(fields, segments)
    let next: Value
    let result: Value
    if (t.setToServerValue !== undefined) {
      if (t.setToServerValue !== 'REQUEST_TIME') throw errors.invalid('Unknown server value')
      next = result = { timestampValue: commitTime }
    } else if (t.increment !== undefined || t.maximum !== undefined || t.minimum !== undefined) {
      const kind =
        t.increment !== undefined ? 'increment' : t.maximum !== undefined ? 'maximum' : 'minimum'
      next = result = applyNumeric(kind, current, parseValue(t[kind]))
    } else if (t.appendMissingElements !== undefined || t.removeAllFromArray !== undefined) {
      const append = t.appendMissingElements !== undefined
      const operand =
        arrayValues(
          parseValue({ arrayValue: append ? t.appendMissingElements : t.removeAllFromArray }),
        ) ?? []
      const items = arrayValues(current) ?? []
      // A union keeps the stored items as they are and adds each new one once: [1, 2] with [2, 3,
      // 3] gives [1, 2, 3]. A removal drops every match: [1, 2, 1] without [1] gives [2].
      const values = append
        ? [
            ...items,
            ...operand.filter(
              (v, i) =>
                !items.some((x) => valueEquals(x, v)) &&
                operand.findIndex((y) => valueEquals(y, v)) === i,
            ),
          ]
        : items.filter((x) => !operand.some((v) => valueEquals(x, v)))
      next = { arrayValue: { values } }
      // An array transform reports null to the caller, not the new array.
      result = { nullValue: null }
    } else {
      throw errors.invalid('Unknown transform')
    }
    setField(fields, segments, next)
    return valueToJson(result)
  })
}
