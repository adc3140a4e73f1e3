// Who may read and write which documents through the Firestore protocol. The shop's
// content is public to read and written only by the backend itself; customers
// read their own records; carts are reachable by their (unguessable) id.
import { segmentsOf } from '../db'
import { equalityFilters, type Query } from './query'
import { fieldsSize } from './size'
import type { Fields, Value } from './values'
import { valueEquals } from './ordering'

export interface Caller {
  uid: string | null
  claims: Record<string, unknown>
}

const CUSTOMER_FIELDS = [
  'can_push',
  'fcm_token',
  'territoryId',
  'language',
  'product_language',
  'intros_seen',
  'favorites',
] as const

/** Customer fields the shop client itself updates; the rest belong to the shop API. */
export const CUSTOMER_WRITABLE_FIELDS = new Set<string>(CUSTOMER_FIELDS)

type CustomerField = (typeof CUSTOMER_FIELDS)[number]
const isCustomerField = (name: string): name is CustomerField => CUSTOMER_WRITABLE_FIELDS.has(name)

/** What is wrong with a value a customer writes, or null when it is fine. */
type FieldCheck = (v: Value) => string | null

const fieldsOf = (v: Value): Fields | null => ('mapValue' in v ? (v.mapValue.fields ?? {}) : null)
const isText = (v: Value, maxBytes: number) =>
  'stringValue' in v && Buffer.byteLength(v.stringValue) <= maxBytes
const isTime = (v: Value) => 'timestampValue' in v || 'nullValue' in v
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/
const FAVORITES_MAX_BYTES = 100 * 1024
const MAX_ENTRIES = 2000

const language: FieldCheck = (v) =>
  'stringValue' in v && LANGUAGE_CODE.test(v.stringValue) ? null : 'a language code'

/** A map of entries by key, each checked. */
const entries =
  (check: FieldCheck): FieldCheck =>
  (v) => {
    const map = fieldsOf(v)
    if (!map) return 'a map'
    const keys = Object.keys(map)
    if (keys.length > MAX_ENTRIES) return `at most ${MAX_ENTRIES} entries`
    for (const key of keys) {
      if (key.length > 200) return 'keys of at most 200 characters'
      const problem = check(map[key])
      if (problem) return `entries of ${problem}`
    }
    return null
  }

/** A map of the given fields only, each checked when present. */
const record =
  (shape: Record<string, FieldCheck>, required: string[] = []): FieldCheck =>
  (v) => {
    const map = fieldsOf(v)
    if (!map) return 'a map'
    for (const name of required) if (!(name in map)) return `a map with ${name}`
    for (const [name, value] of Object.entries(map)) {
      const check = Object.hasOwn(shape, name) ? shape[name] : undefined
      if (!check) return `a map without ${name}`
      const problem = check(value)
      if (problem) return `${name} as ${problem}`
    }
    return null
  }

const flag: FieldCheck = (v) => ('booleanValue' in v ? null : 'true or false')
const time: FieldCheck = (v) => (isTime(v) ? null : 'a time')
const favorite = record(
  {
    id: (v) => ('integerValue' in v || isText(v, 100) ? null : 'a product or category id'),
    added: (v) => (isTime(v) || 'integerValue' in v ? null : 'a time'),
  },
  ['id'],
)
const favorites = record({
  products: entries(favorite),
  categories: entries(favorite),
  notifications: flag,
  last_viewed_at: time,
})

/** The type and size each writable customer field must have. */
const CUSTOMER_FIELD_CHECKS: Record<CustomerField, FieldCheck> = {
  can_push: flag,
  fcm_token: (v) =>
    'nullValue' in v || isText(v, 4096) ? null : 'null or a text of at most 4096 bytes',
  territoryId: (v) => (isText(v, 100) ? null : 'a text of at most 100 bytes'),
  language,
  product_language: language,
  intros_seen: entries(record({ seen: flag, seen_at: time })),
  favorites: (v) =>
    favorites(v) ??
    (fieldsSize(fieldsOf(v) ?? {}) > FAVORITES_MAX_BYTES
      ? `at most ${FAVORITES_MAX_BYTES} bytes`
      : null),
}

/** Why a customer may not write these new values, or null when every one is fine. */
function customerFieldsProblem(names: string[], after: Fields): string | null {
  for (const name of names) {
    if (!isCustomerField(name)) return `${name} is written by the shop only.`
    const value = after[name]
    // Removing a field the customer writes is fine.
    if (value === undefined) continue
    const problem = CUSTOMER_FIELD_CHECKS[name](value)
    if (problem) return `${name} must be ${problem}.`
  }
  return null
}

type Kind = 'customer' | 'customer-sub' | 'order' | 'cart' | 'private' | 'public'

/** Paths are <region>/<kind>/items/<id>[/<sub-collection>/<id>...]. */
function classify(path: string): { kind: Kind; owner?: string } {
  const s = segmentsOf(path)
  const area = s[1]
  if (area === 'customers') {
    if (s.length === 4 && s[2] === 'items') return { kind: 'customer', owner: s[3] }
    if (s.length > 4 && s[2] === 'items') return { kind: 'customer-sub', owner: s[3] }
    return { kind: 'private' }
  }
  if (area === 'orders')
    return s.length === 4 && s[2] === 'items' ? { kind: 'order' } : { kind: 'private' }
  if (area === 'carts')
    return s.length === 4 && s[2] === 'items' ? { kind: 'cart' } : { kind: 'private' }
  return { kind: 'public' }
}

const stringField = (fields: Fields | null, name: string): string | undefined => {
  const v = fields?.[name]
  return v && 'stringValue' in v ? v.stringValue : undefined
}

export function canRead(caller: Caller, path: string, fields: Fields | null): boolean {
  const { kind, owner } = classify(path)
  switch (kind) {
    case 'public':
    case 'cart':
      return true
    case 'customer':
    case 'customer-sub':
      return caller.uid !== null && caller.uid === owner
    case 'order':
      // A missing order reveals nothing; a present one only to its customer.
      return (
        caller.uid !== null &&
        (fields === null || stringField(fields, 'customer_uid') === caller.uid)
      )
    default:
      return false
  }
}

/** True when the query keeps only documents whose `field` is the text `value`. */
function constrainsTo(q: Query, field: string, value: string): boolean {
  return equalityFilters(q).some(
    (f) => f.field === field && 'stringValue' in f.value && f.value.stringValue === value,
  )
}

/**
 * Whether a query may run, decided from the query and the caller alone: it is served
 * only when every document it could return is one the caller may read, so the answer
 * never depends on what is stored.
 */
export function canQuery(caller: Caller, parent: string, q: Query): boolean {
  if (q.allDescendants) {
    // Customers, orders and carts keep their documents in collections of every id a
    // group could name ("items", and any id below a customer), so a collection group
    // is served only below a document of a public area.
    return segmentsOf(parent).length >= 2 && classify(`${parent}/c/d`).kind === 'public'
  }
  const probe = classify(`${parent ? `${parent}/` : ''}${q.collectionId}/x`)
  switch (probe.kind) {
    case 'public':
      return true
    case 'customer-sub':
      return caller.uid !== null && caller.uid === probe.owner
    case 'order':
      // Orders are private to their customer: the query must keep to the caller's own.
      return caller.uid !== null && constrainsTo(q, 'customer_uid', caller.uid)
    default:
      // Customers are read one by one; carts only by their id.
      return false
  }
}

function changedFields(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)])
  return [...keys].filter((k) => {
    const a: Value | undefined = before[k]
    const b: Value | undefined = after[k]
    if (!a || !b) return a !== b
    return !valueEquals(a, b) || JSON.stringify(a) !== JSON.stringify(b)
  })
}

export type WriteKind = 'create' | 'update' | 'delete'

/** true when the write is allowed; else false, or the reason it is refused. */
export type WriteVerdict = true | false | string

export function canWrite(
  caller: Caller,
  path: string,
  op: WriteKind,
  before: Fields | null,
  after: Fields | null,
  requestTime?: string,
): WriteVerdict {
  const { kind, owner } = classify(path)
  if (kind === 'customer') {
    if (op !== 'update' || !before || !after || caller.uid === null || caller.uid !== owner)
      return false
    return customerFieldsProblem(changedFields(before, after), after) ?? true
  }
  if (kind === 'cart') return cartWriteVerdict(caller, op, before, after, requestTime)
  return false
}

const CART_CREATE_FIELDS = new Set(['created_at', 'customer', 'owner_uid', 'products'])
const CART_UPDATE_FIELDS = new Set([...CART_CREATE_FIELDS, 'updated_at'])

/** A saved cart's customer: none, or the caller's own shop customer id. */
function ownCustomer(caller: Caller, customer: Value | undefined): boolean {
  if (!customer || 'nullValue' in customer) return true
  const own = caller.claims.tovik_id
  if (typeof own !== 'number' && typeof own !== 'string') return false
  const id =
    'integerValue' in customer
      ? customer.integerValue
      : 'doubleValue' in customer
        ? String(customer.doubleValue)
        : 'stringValue' in customer
          ? customer.stringValue
          : null
  return id !== null && id === String(own)
}

const isRequestTime = (v: Value | undefined, requestTime: string | undefined) =>
  !!v && 'timestampValue' in v && requestTime !== undefined && v.timestampValue === requestTime

/**
 * Saved carts belong to whoever made them: anyone creates one naming themselves (or nobody)
 * as owner, only the signed-in owner updates it, and nobody deletes one.
 */
function cartWriteVerdict(
  caller: Caller,
  op: WriteKind,
  before: Fields | null,
  after: Fields | null,
  requestTime: string | undefined,
): WriteVerdict {
  if (op === 'delete' || !after) return false
  const names = Object.keys(after)
  const products = after.products
  if (!products || !('arrayValue' in products)) return 'products must be a list.'
  if (!ownCustomer(caller, after.customer)) return 'customer must be null or your own.'
  if (op === 'create') {
    const extra = names.find((name) => !CART_CREATE_FIELDS.has(name))
    if (extra) return `${extra} is not a field of a saved cart.`
    if (!isRequestTime(after.created_at, requestTime)) return 'created_at must be the server time.'
    const owner = after.owner_uid
    const wanted: Value = caller.uid === null ? { nullValue: null } : { stringValue: caller.uid }
    if (!owner || !valueEquals(owner, wanted)) return 'owner_uid must be your own uid or null.'
    return true
  }
  if (!before || caller.uid === null) return false
  if (stringField(before, 'owner_uid') !== caller.uid) return false
  const extra = names.find((name) => !CART_UPDATE_FIELDS.has(name))
  if (extra) return `${extra} is not a field of a saved cart.`
  for (const fixed of ['owner_uid', 'created_at']) {
    const was = before[fixed]
    const now = after[fixed]
    if (!was || !now || !valueEquals(was, now)) return `${fixed} cannot change.`
  }
  const stamp = after.updated_at
  const kept = stamp && before.updated_at && valueEquals(before.updated_at, stamp)
  if (stamp && !kept && !isRequestTime(stamp, requestTime))
    return 'updated_at must be the server time.'
  return true
}
