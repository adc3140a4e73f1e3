// runAggregationQuery: counts, sums and averages over a structured query's results.
import { isRecord } from '../guards'
import { errors } from './errors'
import { getField, parseFieldPath } from './field-paths'
import type { Operation } from './request'
import { evaluate } from './run-query'
import { numberOf } from './values'

/** A count's `upTo`: a whole number from 1, as a JSON number, a text or {value}. */
function countLimit(input: unknown): number {
  const raw = isRecord(input) ? input.value : input
  // Up to 19 digits are accepted as text, but the next check still refuses zero and numbers past
  // the safe integer range, so "5" gives 5 and "0" an error.
  const n = typeof raw === 'string' && /^\d{1,19}$/.test(raw) ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)
    throw errors.invalid('upTo of a count must be a whole number from 1')
  return n
}

export const runAggregationQuery: Operation = (o, target, body, caller) => {
  const spec = body.structuredAggregationQuery
  if (!isRecord(spec) || !Array.isArray(spec.aggregations))
    throw errors.invalid('structuredAggregationQuery is required')
  // The caller goes along to evaluate, which runs once; each aggregation below works on the same
  // results.
  const { results } = evaluate(o, target, { structuredQuery: spec.structuredQuery }, caller)
  const aggregateFields: Record<string, unknown> = {}
  for (const a of spec.aggregations) {
    if (!isRecord(a) || typeof a.alias !== 'string') throw errors.invalid('Invalid aggregation')
    if (isRecord(a.count)) {
      // Without upTo the limit is Infinity and the count stands; three results with upTo 2 give
      // "2".
      const upTo = a.count.upTo === undefined ? Infinity : countLimit(a.count.upTo)
      aggregateFields[a.alias] = { integerValue: String(Math.min(results.length, upTo)) }
    } else if (isRecord(a.sum) || isRecord(a.avg)) {
      const ref = (a.sum ?? a.avg) as Record<string, unknown>
      const field =
        isRecord(ref.field) && typeof ref.field.fieldPath === 'string' ? ref.field.fieldPath : null
      if (!field) throw errors.invalid('Invalid aggregation field')
      // Documents for which numberOf gives null drop out here, so they add nothing to the sum and
      // do not count in the average: 4, a text and 6 average 10 / 2 = 5.
      const nums = results.flatMap((d) => {
        const n = numberOf(getField(d.fields, parseFieldPath(field)))
        return n === null ? [] : [n]
      })
      // Starting from 0 lets an empty list sum to integer 0, while its average is null.
      const sum = nums.reduce((s, n) => s + n, 0)
      if (a.sum)
        aggregateFields[a.alias] = Number.isInteger(sum)
          ? { integerValue: String(sum) }
          : { doubleValue: sum }
      else
        aggregateFields[a.alias] = nums.length
          ? { doubleValue: sum / nums.length }
          : { nullValue: null }
    } else {
      throw errors.invalid('Unsupported aggregation')
    }
  }
  return [{ result: { aggregateFields }, readTime: o.db.now() }]
}
