// The product queries of every list, carousel and product page: a page of a collection
// with filters, order and cursor; one product by id; a page of a tagged list of the shop
// API; a page of an explicit list of ids. Each action reads afresh and keeps nothing;
// the store holds only the chosen sort order and the sort and filter tables. The
// queries themselves load on first use, so start-up carries only this table.
import { collection, doc, limit, orderBy, query, startAfter, where } from 'firebase/firestore/lite'
import type { Product } from '@/helpers/product'
import { defineStoreModule, type ShopStore } from '@/core/store-types'
import type {
  FilterOption,
  FirestoreProductsArgs,
  FirestoreQueries,
  ProductByIdArgs,
  ProductQueryResult,
  ProductsByIdsArgs,
  SortDirection,
  SortOption,
  TaggedProductsArgs,
} from '@/store/product-query-types'

export type { Product }
export type {
  SortDirection,
  SortRecord,
  SortOption,
  FilterOption,
  ProductQueryFilter,
  ProductPagination,
  ProductQueryResult,
  FirestoreProductsArgs,
  ProductByIdArgs,
  TaggedProductsArgs,
  ProductsByIdsArgs,
  FirestoreQueries,
} from '@/store/product-query-types'

export interface ProductsState {
  /** The id of the chosen sort option. */
  sorting: number
}

type Lookup = (key: string) => string

declare module '@/core/store-types' {
  interface RootState {
    products: ProductsState
  }
}

declare module '@/core/store-types' {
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
const firestoreQueries: FirestoreQueries = {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
}

/** Starts the product page's read of its product before the page's code is here. */
export async function readProductEarly(store: ShopStore, args: ProductByIdArgs): Promise<void> {
  await (await queries()).readProductEarly(store, firestoreQueries, args)
}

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
