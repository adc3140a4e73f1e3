// The query engine: a structured query from the wire, parsed once, evaluated
// over the documents of a collection with Firestore's semantics.
import {
  arrayValues,
  InvalidArgument,
  isNaNValue,
  parseValue,
  type Fields,
  type Value,
} from './values'
import { compareNames, compareValues, typeOrder, valueEquals } from './ordering'
import { getField, parseFieldPath } from './field-paths'
import { isRecord } from '../guards'

/**
 * Wire JSON becomes a typed Query in parseStructuredQuery, which throws InvalidArgument on
 * malformed input, and Evaluator.run applies that Query to an array of documents. Running filters
 * first, then sorts, cuts at the cursors and last applies offset and limit, because those two
 * count positions in the sorted, already bounded list. queryFields and equalityFilters read the
 * same filter tree without evaluating it, so a caller can decide on indexes and access before a
 * document is looked at. No state is kept between queries apart from the name prefix an Evaluator
 * is built with.
 */
export type FieldOp =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN'
export type UnaryOp = 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL'

export type Filter =
  | { kind: 'field'; field: string; op: FieldOp; value: Value }
  | { kind: 'unary'; field: string; op: UnaryOp }
  | { kind: 'composite'; op: 'AND' | 'OR'; filters: Filter[] }

export interface Order {
  field: string
  descending: boolean
}

export interface Cursor {
  /**
   * Matched by position to the effective orders. There may be fewer values than orders, and then
   * only the leading orders are compared.
   */
  values: Value[]
  /**
   * Decides what happens to documents equal to the cursor: true keeps them at a start and drops
   * them at an end, false does the reverse.
   */
  before: boolean
}

export interface Query {
  collectionId: string
  allDescendants: boolean
  where?: Filter
  orderBy: Order[]
  startAt?: Cursor
  endAt?: Cursor
  offset: number
  limit?: number
  select?: string[]
}

/** What the engine needs of a document. */
export interface QueryDocument {
  path: string
  fields: Fields
}

const FIELD_OPS = new Set<string>([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
])
const UNARY_OPS = new Set<string>(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'])
/**
 * Their operand must be an array of 1 to MAX_LIST_VALUES values. ARRAY_CONTAINS is not among them,
 * since its operand is the single element looked for.
 */
const LIST_OPS = new Set<string>(['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY'])
/** Firestore takes at most this many values in one list filter. */
export const MAX_LIST_VALUES = 30

function fieldPathOf(ref: unknown): string {
  if (!isRecord(ref) || typeof ref.fieldPath !== 'string' || ref.fieldPath === '')
    throw new InvalidArgument('Missing field path')
  // The result is discarded: the call makes a path the parser rejects fail while the query is
  // parsed, not while documents are evaluated.
  parseFieldPath(ref.fieldPath)
  return ref.fieldPath
}

function parseFilter(input: unknown, depth = 0): Filter {
  // The outermost filter has depth 0 and each composite adds one, so ten composites may enclose a
  // leaf and a deeper level throws, which bounds the recursion.
  if (depth > 10 || !isRecord(input)) throw new InvalidArgument('Invalid filter')
  if (isRecord(input.fieldFilter)) {
    const f = input.fieldFilter
    if (typeof f.op !== 'string' || !FIELD_OPS.has(f.op))
      throw new InvalidArgument(`Invalid operator ${String(f.op)}`)
    const op = f.op as FieldOp
    const value = parseValue(f.value)
    if (LIST_OPS.has(op)) {
      const list = arrayValues(value)
      if (!list) throw new InvalidArgument(`${op} needs an array value`)
      if (list.length === 0 || list.length > MAX_LIST_VALUES) {
        throw new InvalidArgument(`${op} takes between 1 and ${MAX_LIST_VALUES} values`)
      }
    }
    return { kind: 'field', field: fieldPathOf(f.field), op, value }
  }
  if (isRecord(input.unaryFilter)) {
    const f = input.unaryFilter
    if (typeof f.op !== 'string' || !UNARY_OPS.has(f.op))
      throw new InvalidArgument(`Invalid operator ${String(f.op)}`)
    return { kind: 'unary', field: fieldPathOf(f.field), op: f.op as UnaryOp }
  }
  if (isRecord(input.compositeFilter)) {
    const f = input.compositeFilter
    if (f.op !== 'AND' && f.op !== 'OR')
      throw new InvalidArgument(`Invalid composite operator ${String(f.op)}`)
    if (!Array.isArray(f.filters)) throw new InvalidArgument('Invalid composite filter')
    // The arrow is needed: map would otherwise pass the array index as depth. An empty list is
    // accepted, and in matches an AND over nothing holds for every document, an OR over nothing
    // for none.
    return { kind: 'composite', op: f.op, filters: f.filters.map((x) => parseFilter(x, depth + 1)) }
  }
  throw new InvalidArgument('Invalid filter')
}

function parseCursor(input: unknown): Cursor | undefined {
  if (input === undefined) return undefined
  if (!isRecord(input) || !Array.isArray(input.values)) throw new InvalidArgument('Invalid cursor')
  return { values: input.values.map((v) => parseValue(v)), before: input.before === true }
}

function parseCount(input: unknown, name: string): number | undefined {
  if (input === undefined || input === null) return undefined
  // A count may come bare or wrapped in an object, as a number or a numeric string: 5, "5" and {
  // value: 5 } all give 5. Negative or fractional counts throw below.
  const raw = isRecord(input) ? input.value : input
  const n = typeof raw === 'string' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new InvalidArgument(`Invalid ${name}`)
  return n
}

export function parseStructuredQuery(input: unknown): Query {
  if (!isRecord(input)) throw new InvalidArgument('Missing structuredQuery')
  if (!Array.isArray(input.from) || input.from.length !== 1 || !isRecord(input.from[0])) {
    throw new InvalidArgument('A query reads exactly one collection')
  }
  const from = input.from[0]
  if (
    typeof from.collectionId !== 'string' ||
    from.collectionId === '' ||
    from.collectionId.includes('/')
  ) {
    // canQuery puts this id into a path whose segment positions decide access, so a slash in it
    // would shift those positions.
    throw new InvalidArgument('Invalid collectionId')
  }
  const orderBy = input.orderBy === undefined ? [] : input.orderBy
  if (!Array.isArray(orderBy)) throw new InvalidArgument('Invalid orderBy')
  let select: string[] | undefined
  if (input.select !== undefined) {
    if (!isRecord(input.select)) throw new InvalidArgument('Invalid select')
    const fields = input.select.fields ?? []
    if (!Array.isArray(fields)) throw new InvalidArgument('Invalid select')
    select = fields.map(fieldPathOf)
  }
  return {
    collectionId: from.collectionId,
    allDescendants: from.allDescendants === true,
    where: input.where === undefined ? undefined : parseFilter(input.where),
    orderBy: orderBy.map((o): Order => {
      if (!isRecord(o)) throw new InvalidArgument('Invalid orderBy')
      if (
        o.direction !== undefined &&
        o.direction !== 'ASCENDING' &&
        o.direction !== 'DESCENDING'
      ) {
        throw new InvalidArgument('Invalid direction')
      }
      // A missing direction means ascending.
      return { field: fieldPathOf(o.field), descending: o.direction === 'DESCENDING' }
    }),
    startAt: parseCursor(input.startAt),
    endAt: parseCursor(input.endAt),
    offset: parseCount(input.offset, 'offset') ?? 0,
    limit: parseCount(input.limit, 'limit'),
    select,
  }
}

const NAME = '__name__'

/** Field paths a query filters or orders on (the document name left out). */
export function queryFields(q: Query): string[] {
  // A set, so a field both filtered and ordered on counts once; requireIndex compares the number
  // of fields with that of an unindexed combination.
  const out = new Set<string>()
  const walk = (f: Filter | undefined) => {
    if (!f) return
    if (f.kind === 'composite') f.filters.forEach(walk)
    else if (f.field !== NAME) out.add(f.field)
  }
  walk(q.where)
  for (const o of q.orderBy) if (o.field !== NAME) out.add(o.field)
  return [...out]
}

/** Top-level equality filters of a query (for access rules). */
export function equalityFilters(q: Query): Array<{ field: string; value: Value }> {
  const out: Array<{ field: string; value: Value }> = []
  // Descends through AND only, so each filter collected holds for every result. A branch of an OR
  // need not: a = 1 AND (b = 2 OR c = 3) yields just a.
  const walk = (f: Filter | undefined) => {
    if (!f) return
    if (f.kind === 'composite' && f.op === 'AND') f.filters.forEach(walk)
    else if (f.kind === 'field' && f.op === 'EQUAL') out.push({ field: f.field, value: f.value })
  }
  walk(q.where)
  return out
}

export class Evaluator {
  constructor(private readonly namePrefix: string) {}

  /** The value of a field path in a document; `__name__` is the document's reference. */
  valueOf(doc: QueryDocument, field: string): Value | undefined {
    // Document paths are relative to the prefix. evaluate passes target.root, the root
    // wireDocument also uses, so name filters compare the same full names that clients receive.
    if (field === NAME) return { referenceValue: `${this.namePrefix}/${doc.path}` }
    return getField(doc.fields, parseFieldPath(field))
  }

  /**
   * Composites recurse and stop at the first child that settles the answer. A field the document
   * lacks fails every leaf filter, the negative ones included, so NOT_EQUAL and IS_NOT_NULL leave
   * such a document out too.
   */
  matches(doc: QueryDocument, f: Filter): boolean {
    if (f.kind === 'composite') {
      return f.op === 'AND'
        ? f.filters.every((x) => this.matches(doc, x))
        : f.filters.some((x) => this.matches(doc, x))
    }
    const other = this.valueOf(doc, f.field)
    if (f.kind === 'unary') {
      switch (f.op) {
        case 'IS_NAN':
          return !!other && isNaNValue(other)
        case 'IS_NULL':
          return !!other && 'nullValue' in other
        case 'IS_NOT_NAN':
          // Null is excluded explicitly: it is not NaN, yet it must not match here either.
          return !!other && !('nullValue' in other) && !isNaNValue(other)
        case 'IS_NOT_NULL':
          return !!other && !('nullValue' in other)
      }
    }
    const { op, value } = f
    // Empty when the operand is no array. For the list operators parseFilter has already ensured
    // an array with at least one value.
    const list = arrayValues(value) ?? []
    const contains = (values: Value[], v: Value) => values.some((x) => valueEquals(x, v))
    switch (op) {
      case 'ARRAY_CONTAINS': {
        const items = arrayValues(other)
        return !!items && contains(items, value)
      }
      case 'ARRAY_CONTAINS_ANY': {
        const items = arrayValues(other)
        // One shared element is enough: a stored [1, 2] matches the list [2, 3] through 2.
        return !!items && items.some((x) => contains(list, x))
      }
      case 'IN':
        return !!other && contains(list, other)
      case 'NOT_IN':
        // A null in the list makes the filter match nothing. A stored 5 passes NOT_IN [1, 2] but
        // fails NOT_IN [1, null].
        if (list.some((x) => 'nullValue' in x)) return false
        return !!other && !('nullValue' in other) && !contains(list, other)
      case 'NOT_EQUAL':
        // Types need not match: every present, non-null, different value matches.
        return !!other && !('nullValue' in other) && compareValues(other, value) !== 0
      default: {
        // Ranges and equality compare only values of the same type.
        if (!other || typeOrder(other) !== typeOrder(value)) return false
        const c = compareValues(other, value)
        if (op === 'EQUAL') return c === 0
        if (op === 'LESS_THAN') return c < 0
        if (op === 'LESS_THAN_OR_EQUAL') return c <= 0
        if (op === 'GREATER_THAN') return c > 0
        // GREATER_THAN_OR_EQUAL is all that remains here. An operator added to FieldOp without its
        // own case would also end up in this comparison.
        return c >= 0
      }
    }
  }

  /** Orders are the query's own plus the document name, in the last order's direction. */
  effectiveOrder(q: Query): Order[] {
    if (q.orderBy.some((o) => o.field === NAME)) return q.orderBy
    const last = q.orderBy[q.orderBy.length - 1]
    // The name settles ties between documents with equal fields. Ordering by age descending
    // becomes age descending, then name descending; with no order at all, the name ascends.
    return [...q.orderBy, { field: NAME, descending: last?.descending ?? false }]
  }

  private compareAt(a: QueryDocument, b: QueryDocument, orders: Order[]): number {
    for (const o of orders) {
      const c =
        o.field === NAME
          ? compareNames(a.path, b.path)
          : compareValues(this.valueOf(a, o.field) as Value, this.valueOf(b, o.field) as Value)
      if (c !== 0) return o.descending ? -c : c
    }
    return 0
  }

  /** Where a document stands against a cursor: <0 before it, 0 at it, >0 after it. */
  private compareToCursor(doc: QueryDocument, cursor: Cursor, orders: Order[]): number {
    // Stops at the shorter list. With orders age and name, a cursor holding only 10 treats every
    // document of age 10 as standing at the cursor.
    for (let i = 0; i < cursor.values.length && i < orders.length; i++) {
      const o = orders[i]
      const cv = cursor.values[i]
      let c: number
      if (o.field === NAME) {
        // A reference is taken as a full name, while a string is a path below the prefix and gets
        // it prepended. Values of other types throw, as they cannot name a document.
        const name =
          'referenceValue' in cv
            ? cv.referenceValue
            : 'stringValue' in cv
              ? `${this.namePrefix}/${cv.stringValue}`
              : null
        if (name === null)
          throw new InvalidArgument('A cursor on the document name needs a reference')
        c = compareNames(`${this.namePrefix}/${doc.path}`, name)
      } else {
        c = compareValues(this.valueOf(doc, o.field) as Value, cv)
      }
      // The sign follows result order, not value order. With age descending and a cursor of 10,
      // age 12 compares as 1 and returns -1, so it stands before the cursor.
      if (c !== 0) return o.descending ? -c : c
    }
    return 0
  }

  run<T extends QueryDocument>(docs: T[], q: Query): T[] {
    const orders = this.effectiveOrder(q)
    // compareToCursor would silently ignore surplus values. The added name order counts, so a
    // query with one order on a field may carry two cursor values.
    if (q.startAt && q.startAt.values.length > orders.length)
      throw new InvalidArgument('Too many cursor values')
    if (q.endAt && q.endAt.values.length > orders.length)
      throw new InvalidArgument('Too many cursor values')
    // filter returns a new array, so the in-place sort below does not reorder the caller's
    // documents.
    let out = docs.filter(
      (d) =>
        (!q.where || this.matches(d, q.where)) &&
        // A document lacking an ordered field is left out.
        orders.every((o) => o.field === NAME || this.valueOf(d, o.field) !== undefined),
    )
    out.sort((a, b) => this.compareAt(a, b, orders))
    if (q.startAt) {
      const { startAt } = q
      out = out.filter((d) => {
        const c = this.compareToCursor(d, startAt, orders)
        return startAt.before ? c >= 0 : c > 0
      })
    }
    if (q.endAt) {
      const { endAt } = q
      out = out.filter((d) => {
        const c = this.compareToCursor(d, endAt, orders)
        return endAt.before ? c < 0 : c <= 0
      })
    }
    // Offset 2 with limit 3 keeps positions 2, 3 and 4. The test is against undefined so that a
    // limit of 0 returns nothing rather than everything.
    out = out.slice(q.offset, q.limit === undefined ? undefined : q.offset + q.limit)
    return out
  }
}
