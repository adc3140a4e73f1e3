// The sources the product carousel and the product listing share: the store queries of a
// collection or a tagged list, the customer's recommendations, the ids or search hits a
// reference holds, and the report of a failed load.
import type { Customer } from '@/helpers/customer'
import { withPrefix } from '@/helpers/errors-prefix'
import type { Product } from '@/helpers/product'
import type {
  FirestoreProductsArgs,
  ProductQueryFilter,
  SortRecord,
  TaggedProductsArgs,
} from '@/store/products'
import { ProductListType } from './listing'

/** A list's `reference`: a path or tag, ids, search hits, or a record of the content. */
export type ListReference = string | unknown[] | Record<string, unknown> | undefined

/** What a grid's props name of its source. */
export interface ListSource {
  reference?: ListReference
  stats?: string
  filters?: ProductQueryFilter | ProductQueryFilter[]
  sorting?: SortRecord
  limit: number
  max?: number
}

/** Where the next page of a query starts. */
export interface Continuation {
  currentProductsSize: number
  lastVisible?: string | null
  page?: number
}

const FIRST: Continuation = { currentProductsSize: 0 }

/** The path or tag a reference names; none for the other kinds. */
export function referencePath(reference: ListReference): string {
  return typeof reference === 'string' ? reference : ''
}

/** The ids a reference holds: a text of ids or a list of them. */
export function referenceIds(reference: ListReference): Array<number | string> | string {
  return typeof reference === 'string' || Array.isArray(reference)
    ? (reference as Array<number | string> | string)
    : []
}

/** The search hits a reference holds. */
export function referenceHits(reference: ListReference): Product[] {
  return Array.isArray(reference) ? (reference as Product[]) : []
}

/** The customer's recommendations under the reference's key. */
export function recommendedIds(
  customer: Customer,
  reference: ListReference,
): Array<number | string> | undefined {
  const ids = customer.recommendations?.[referencePath(reference)]
  return Array.isArray(ids) ? ids : undefined
}

/** What a change of the recommendations is seen by; nothing for other sources. */
export function recommendationKey(
  type: string,
  customer: Customer,
  reference: ListReference,
): string {
  if (type !== ProductListType.RECOMMENDATIONS) return ''
  return JSON.stringify(recommendedIds(customer, reference) ?? null)
}

/** A collection page, in the source's order or the manual one. */
export function collectionArgs(source: ListSource, from = FIRST): FirestoreProductsArgs {
  return {
    ref: referencePath(source.reference),
    stats: source.stats ?? null,
    filters: source.filters ?? null,
    sorting: source.sorting ?? { field: 'sort', value: 'asc' },
    limit: source.limit,
    currentProductsSize: from.currentProductsSize,
    max: source.max,
    lastVisible: from.lastVisible ?? null,
  }
}

export function taggedArgs(source: ListSource, from = FIRST): TaggedProductsArgs {
  return {
    ref: referencePath(source.reference),
    currentProductsSize: from.currentProductsSize,
    limit: source.limit,
    max: source.max,
  }
}

/** A failed load of the list, with the list's name and the step that failed. */
export function loadFailure(error: unknown, listName: string, step: string): Error {
  return withPrefix(withPrefix(error, `${listName}, Failed fetching products: `), step)
}
