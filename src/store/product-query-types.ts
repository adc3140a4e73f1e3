// The products store's query vocabulary, shared by the store and its lazily loaded
// queries without either importing the other for it.
import type { CollectionReference, DocumentReference, WhereFilterOp } from 'firebase/firestore/lite'
import type * as firestore from 'firebase/firestore/lite'
import type { Product } from '@/helpers/product'

/** The database functions the store hands to its queries. */
export type FirestoreQueries = Pick<
  typeof firestore,
  'collection' | 'doc' | 'limit' | 'orderBy' | 'query' | 'startAfter' | 'where'
>

export type SortDirection = 'asc' | 'desc'

/** A field and a direction to sort a collection by ("sort" ascending is the stored order). */
export interface SortRecord {
  field: string
  value: SortDirection
}

export interface SortOption extends SortRecord {
  id: number
  key: string
  /** The label, translated. */
  name: string
}

export interface FilterOption {
  id: number
  name: string
  /** A document field path, or null for no filter. */
  field: string | null
  value: boolean | null
}

/** A condition on a document field; one without a field is ignored. */
export interface ProductQueryFilter {
  field?: string | null
  /** The comparison; "==" when none is given. */
  rule?: WhereFilterOp
  value?: unknown
}

export interface ProductPagination {
  nextPage: boolean
  /** "firestore" for collection pages, "ids" for id lists, the API's type for tagged lists. */
  type: string
  /** The count to show for the whole list. */
  size?: number | null
  /** Collection pages: the id of the page's last document, the next page's cursor. */
  lastVisible?: string | null
  /** Id lists and tagged lists: the page that was loaded. */
  page?: number
}

export interface ProductQueryResult {
  products: Product[]
  pagination: ProductPagination
}

export interface FirestoreProductsArgs {
  /** The collection of product documents, or its path. */
  ref: CollectionReference | string
  /** The category or campaign document whose `stats` count the products, or its path. */
  stats?: DocumentReference | string | null
  sorting: SortRecord
  filters?: ProductQueryFilter | ProductQueryFilter[] | null
  limit: number
  currentProductsSize?: number
  max?: number
  lastVisible?: string | null
  queryparam?: string | false
}

export interface ProductByIdArgs {
  id: number | string
  checkVisibility?: boolean
  queryparam?: string | false
}

export interface TaggedProductsArgs {
  /** The shop platform's tag; "Products" when none. */
  ref?: string
  currentProductsSize?: number
  limit: number
  max?: number
  page?: number
  /** Further query parameters of the shop API; they may replace the ones before. */
  queryparams?: Record<string, string | number | boolean>
}

export interface ProductsByIdsArgs {
  /** A list of ids, or one text of ids joined by "|". */
  ids: ReadonlyArray<number | string> | string
  currentProductsSize?: number
  max?: number
  page?: number
  inStockOnly?: boolean
}
