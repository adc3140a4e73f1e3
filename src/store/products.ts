// The product queries of every list, carousel and product page: a page of a collection
// with filters, order and cursor; one product by id; a page of a tagged list of the shop
// API; a page of an explicit list of ids. Each action reads afresh and keeps nothing;
// the store holds only the chosen sort order and the sort and filter tables. The
// queries themselves load on first use, so start-up carries only this table.
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CollectionReference,
  type DocumentReference,
  type WhereFilterOp,
} from 'firebase/firestore/lite'
import type { Product } from '@/helpers/product'
import { defineStoreModule } from '@/store/types'

export type { Product }

export interface ProductsState {
  /** The id of the chosen sort option. */
  sorting: number
}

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

type Lookup = (key: string) => string

declare module '@/app/context' {
  interface RootState {
    products: ProductsState
  }
}

declare module '@/store/types' {
  interface ActionMap {
    'products/GET_PRODUCTS_FROM_FIRESTORE': (
      args: FirestoreProductsArgs,
    ) => Promise<ProductQueryResult>
    'products/GET_PRODUCT_FROM_FIRESTORE': (args: ProductByIdArgs) => Promise<Product>
    'products/GET_PRODUCTS_WITH_TOVIK_TAG': (
      args: TaggedProductsArgs,
    ) => Promise<ProductQueryResult>
    'products/GET_PRODUCTS_WITH_IDS': (args: ProductsByIdsArgs) => Promise<ProductQueryResult>
    'products/SET_SORTING': (id: number) => Promise<void>
  }
  interface MutationMap {
    'products/SET_SORTING': (id: number) => void
  }
  interface GetterMap {
    'products/GET_SORT_OPTIONS': (t: Lookup) => SortOption[]
    'products/GET_FILTER_OPTIONS': (t: Lookup) => FilterOption[]
    'products/GET_CURRENT_SORTING': (t: Lookup) => SortOption | undefined
  }
}

interface SortRow {
  id: number
  key: string
  nameKey: string
  field: string
  value: SortDirection
  /** The field is kept per market: the country code completes it. */
  perMarket?: boolean
}

const SORT_ROWS: readonly SortRow[] = [
  { id: 1, key: 'default', nameKey: 'common:sort:default', field: 'sort', value: 'asc' },
  {
    id: 4,
    key: 'price-asc',
    nameKey: 'common:sort:price-ascending',
    field: 'sorting.price',
    value: 'asc',
    perMarket: true,
  },
  {
    id: 5,
    key: 'price-desc',
    nameKey: 'common:sort:price-descending',
    field: 'sorting.price',
    value: 'desc',
    perMarket: true,
  },
  {
    id: 7,
    key: 'released-desc',
    nameKey: 'common:sort:released-descending',
    field: 'sorting.updated_at',
    value: 'desc',
  },
  {
    id: 15,
    key: 'discount-desc',
    nameKey: 'common:sort:discount-descending',
    field: 'sorting.discount_percentage',
    value: 'desc',
    perMarket: true,
  },
  {
    id: 10,
    key: 'bbd-asc',
    nameKey: 'common:sort:bbd-ascending',
    field: 'best_before',
    value: 'asc',
  },
]

/** The sort table, with the market's price and discount fields. */
export function sortOptions(t: Lookup, countryCode: string | undefined): SortOption[] {
  return SORT_ROWS.map(({ id, key, nameKey, field, value, perMarket }) => ({
    id,
    key,
    name: t(nameKey),
    field: perMarket ? `${field}.${countryCode ?? ''}` : field,
    value,
  }))
}

export function filterOptions(t: Lookup): FilterOption[] {
  return [
    { id: 1, name: t('common:filters:all'), field: null, value: null },
    { id: 2, name: t('common:filters:food'), field: 'filters.food', value: true },
  ]
}

const queries = () => import('@/store/product-queries')

// The queries load on demand and build their queries with the database functions handed
// over here: when the lazy module imports the database library itself, the bundler
// splits the Firebase core out of the start-up chunk into one more start-up request.
const firestoreQueries = { collection, doc, limit, orderBy, query, startAfter, where }
export type FirestoreQueries = typeof firestoreQueries

export default defineStoreModule<'products'>()({
  namespaced: true,
  state: (): ProductsState => ({ sorting: 1 }),
  getters: {
    GET_SORT_OPTIONS: (_state, _getters, _rootState, rootGetters) => (t) =>
      sortOptions(t, rootGetters['i18n/countryCode']),
    GET_FILTER_OPTIONS: () => (t) => filterOptions(t),
    GET_CURRENT_SORTING: (state, getters) => (t) =>
      getters.GET_SORT_OPTIONS(t).find((option) => option.id === state.sorting),
  },
  mutations: {
    SET_SORTING(state, id) {
      state.sorting = id
    },
  },
  actions: {
    async GET_PRODUCTS_FROM_FIRESTORE({ rootGetters }, args) {
      return (await queries()).productsFromFirestore(this, rootGetters, firestoreQueries, args)
    },
    async GET_PRODUCT_FROM_FIRESTORE({ rootGetters }, args) {
      return (await queries()).productFromFirestore(this, rootGetters, firestoreQueries, args)
    },
    async GET_PRODUCTS_WITH_TOVIK_TAG({ rootGetters }, args) {
      return (await queries()).productsWithTag(this, rootGetters, args)
    },
    async GET_PRODUCTS_WITH_IDS({ rootGetters }, args) {
      return (await queries()).productsWithIds(this, rootGetters, firestoreQueries, args)
    },
    async SET_SORTING({ commit }, id) {
      commit('SET_SORTING', id)
    },
  },
})
