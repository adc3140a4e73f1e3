/*
 * Tests the query engine without a server, on a handful of documents held in memory. Queries in
 * Firestore's JSON form are parsed by parseStructuredQuery and run by Evaluator, and the results
 * are reduced to the last letter of each path. The filter, order and cursor tests share the same
 * documents, so a change to one of them can shift many expected lists. The value-order tests call
 * compareValues directly, and the last group only checks that malformed queries throw.
 */
import { describe, expect, it } from 'vitest'
import { Evaluator, parseStructuredQuery, type FieldOp } from './query'
import { toFields, toValue, type Value } from './values'
import { compareValues } from './ordering'

const PREFIX = 'projects/demo-pantrio/databases/(default)/documents'

/**
 * The field n is an integer, a double, a text and null in turn, and f lacks it. The flag is null
 * in c and absent from d, e and f, so null and missing can be told apart.
 */
const docs = [
  {
    path: 'r/p/items/a',
    fields: toFields({ n: 1, s: 'apple', tags: ['x', 'y'], flag: true, nested: { k: 2 } }),
  },
  {
    path: 'r/p/items/b',
    fields: toFields({ n: 2.5, s: 'banana', tags: ['y'], flag: false, nested: { k: 1 } }),
  },
  { path: 'r/p/items/c', fields: toFields({ n: 3, s: 'cherry', tags: [], flag: null }) },
  { path: 'r/p/items/d', fields: toFields({ n: 'three', s: 'date' }) },
  { path: 'r/p/items/e', fields: toFields({ s: 'elder', n: null }) },
  { path: 'r/p/items/f', fields: toFields({ s: 'fig' }) },
]

const fieldFilter = (field: string, op: FieldOp, value: Value) => ({
  fieldFilter: { field: { fieldPath: field }, op, value },
})

/**
 * The collection comes first in the spread, so a test can replace it with a from of its own. The
 * order of the result is kept.
 */
function run(structuredQuery: Record<string, unknown>): string[] {
  const q = parseStructuredQuery({ from: [{ collectionId: 'items' }], ...structuredQuery })
  return new Evaluator(PREFIX).run(docs, q).map((d) => d.path.split('/').pop() as string)
}

const ints = (...n: number[]) => ({ arrayValue: { values: n.map((x) => toValue(x)) } })
const strs = (...s: string[]) => ({ arrayValue: { values: s.map((x) => toValue(x)) } })

describe('field filters', () => {
  // A range filter stays within the type of its value: "greater than 'a'" finds only the text in
  // d, and "less than 3" passes over the null in e. NOT_EQUAL and NOT_IN drop e, whose n is null,
  // and f, which has none, yet keep the text in d. The double 3 finds the integer 3. Results are
  // sorted here, so these cases say nothing about order.
  it.each<[string, FieldOp, Value, string[]]>([
    ['n', 'EQUAL', toValue(1), ['a']],
    ['n', 'EQUAL', { doubleValue: 3 }, ['c']],
    ['n', 'LESS_THAN', toValue(3), ['a', 'b']],
    ['n', 'LESS_THAN_OR_EQUAL', toValue(3), ['a', 'b', 'c']],
    ['n', 'GREATER_THAN', toValue(1), ['b', 'c']],
    ['n', 'GREATER_THAN_OR_EQUAL', toValue(2.5), ['b', 'c']],
    ['n', 'GREATER_THAN', toValue('a'), ['d']],
    ['n', 'NOT_EQUAL', toValue(1), ['b', 'c', 'd']],
    ['tags', 'ARRAY_CONTAINS', toValue('y'), ['a', 'b']],
    ['tags', 'ARRAY_CONTAINS_ANY', strs('x', 'z'), ['a']],
    ['n', 'IN', ints(1, 3), ['a', 'c']],
    ['n', 'NOT_IN', ints(1, 3), ['b', 'd']],
    ['flag', 'EQUAL', toValue(false), ['b']],
    ['flag', 'EQUAL', { nullValue: null }, ['c']],
    ['nested.k', 'EQUAL', toValue(2), ['a']],
  ])('%s %s %j', (field, op, value, expected) => {
    expect(run({ where: fieldFilter(field, op, value) }).sort()).toEqual(expected)
  })

  // A null in the list empties the whole result, even though documents such as a hold an n that is
  // not in the list.
  it('matches nothing for not-in with null among the values', () => {
    expect(
      run({ where: fieldFilter('n', 'NOT_IN', { arrayValue: { values: [{ nullValue: null }] } }) }),
    ).toEqual([])
  })

  // IS_NOT_NULL needs the field to exist, so d, e and f, which have no flag, are in neither
  // result.
  it.each([
    ['IS_NULL', ['c']],
    ['IS_NOT_NULL', ['a', 'b']],
  ])('unary %s on flag', (op, expected) => {
    expect(run({ where: { unaryFilter: { field: { fieldPath: 'flag' }, op } } }).sort()).toEqual(
      expected,
    )
  })

  it('combines filters with AND and OR', () => {
    const and = {
      compositeFilter: {
        op: 'AND',
        filters: [
          fieldFilter('tags', 'ARRAY_CONTAINS', toValue('y')),
          fieldFilter('n', 'GREATER_THAN', toValue(1)),
        ],
      },
    }
    // The tag "y" is in a and b, and n is above 1 in b and c, so only b meets both conditions.
    expect(run({ where: and })).toEqual(['b'])
    const or = {
      compositeFilter: {
        op: 'OR',
        filters: [fieldFilter('s', 'EQUAL', toValue('fig')), fieldFilter('n', 'EQUAL', toValue(1))],
      },
    }
    // One branch finds f by its text and the other finds a by its number.
    expect(run({ where: or }).sort()).toEqual(['a', 'f'])
  })

  it('refuses list filters over the Firestore limit of 30 values', () => {
    // The numbers 0 to 30 make 31 values, one more than allowed.
    const many = ints(...Array.from({ length: 31 }, (_, i) => i))
    expect(() => run({ where: fieldFilter('n', 'IN', many) })).toThrow(/between 1 and 30/)
  })
})

describe('order, cursors and limits', () => {
  const byN = (direction = 'ASCENDING') => [{ field: { fieldPath: 'n' }, direction }]

  it('orders across types by Firestore’s type order and leaves out documents lacking the field', () => {
    // Null comes first, then the numbers 1, 2.5 and 3, then the text. Document f has no n and is
    // missing in both directions.
    expect(run({ orderBy: byN() })).toEqual(['e', 'a', 'b', 'c', 'd'])
    expect(run({ orderBy: byN('DESCENDING') })).toEqual(['d', 'c', 'b', 'a', 'e'])
  })

  it('breaks ties on the document name', () => {
    // Whole maps are compared here: k is 1 in b and 2 in a.
    expect(run({ orderBy: [{ field: { fieldPath: 'nested' } }] })).toEqual(['b', 'a'])
    // The empty list in c comes first; then "x" in a goes before "y" in b, although the list in a
    // is longer.
    expect(run({ orderBy: [{ field: { fieldPath: 'tags' } }] })).toEqual(['c', 'a', 'b'])
  })

  // The before flag puts the cursor just ahead of equal values. A start with it therefore includes
  // b, whose n is 2.5, while an end with it leaves b out. The offset is taken before the limit:
  // skipping e and taking two gives a and b. A limit may be a bare number or wrapped in an object.
  it.each([
    [{ startAt: { values: [toValue(2.5)], before: true } }, ['b', 'c', 'd']],
    [{ startAt: { values: [toValue(2.5)], before: false } }, ['c', 'd']],
    [{ endAt: { values: [toValue(2.5)], before: true } }, ['e', 'a']],
    [{ endAt: { values: [toValue(2.5)], before: false } }, ['e', 'a', 'b']],
    [{ startAt: { values: [toValue(1)], before: false }, limit: 2 }, ['b', 'c']],
    [{ offset: 1, limit: { value: 2 } }, ['a', 'b']],
  ])('cursor %j', (extra, expected) => {
    expect(run({ orderBy: byN(), ...extra })).toEqual(expected)
  })

  it('takes a cursor on the document name', () => {
    // The cursor holds the full resource name while the documents hold relative paths, so the
    // evaluator needs the prefix to compare them. With before false, c itself is left out.
    const name = { referenceValue: `${PREFIX}/r/p/items/c` }
    expect(
      run({
        orderBy: [{ field: { fieldPath: '__name__' } }],
        startAt: { values: [name], before: false },
      }),
    ).toEqual(['d', 'e', 'f'])
  })
})

describe('value order', () => {
  // The list steps through the types from lowest to highest, with the finer rules in between: NaN
  // comes before -1, and "B" (0x42) before "a" (0x61) before "é", whose first UTF-8 byte is 0xC3.
  // A new value has to go in at its exact place.
  const ordered: Value[] = [
    { nullValue: null },
    toValue(false),
    toValue(true),
    { doubleValue: NaN },
    toValue(-1),
    { doubleValue: 0.5 },
    toValue(1),
    { timestampValue: '2024-01-01T00:00:00.000000Z' },
    toValue('B'),
    toValue('a'),
    toValue('é'),
    { referenceValue: `${PREFIX}/a/b` },
    toValue([1]),
    toValue([1, 2]),
    toValue({ a: 1 }),
  ]

  // Only neighbours are compared. The exact -1 also holds the comparison to its -1, 0 and 1
  // results.
  it('orders every value before the next', () => {
    for (let i = 1; i < ordered.length; i++)
      expect(compareValues(ordered[i - 1], ordered[i])).toBe(-1)
  })

  it('treats an integer and an equal double as equal', () => {
    expect(compareValues(toValue(2), { doubleValue: 2 })).toBe(0)
  })
})

describe('parsing', () => {
  // In turn: no collection, a collection id with a slash, an unknown operator, a negative limit
  // and an integer that is no number. Any error passes, since no message is checked.
  it.each([
    [{}],
    [{ from: [{ collectionId: 'a/b' }] }],
    [
      {
        from: [{ collectionId: 'items' }],
        where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'LIKE', value: toValue(1) } },
      },
    ],
    [{ from: [{ collectionId: 'items' }], limit: -1 }],
    [
      {
        from: [{ collectionId: 'items' }],
        where: {
          fieldFilter: { field: { fieldPath: 'n' }, op: 'EQUAL', value: { integerValue: 'x' } },
        },
      },
    ],
  ])('refuses the malformed query %j', (q) => {
    expect(() => parseStructuredQuery(q)).toThrow()
  })
})
