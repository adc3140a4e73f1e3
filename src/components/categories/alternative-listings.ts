// Loading of the category page's listings: one store query per micro category, the
// placeholders shown before the answers, and the query of a listing's next page.
import {
  FEATURED_SIZE,
  listingFromAnswer,
  placeholderListing,
  type CategoryListing,
  type CategoryListingQuery,
  type MicroCategory,
} from '@/helpers/micro-category'
import type { FirestoreProductsArgs, SortOption, TaggedProductsArgs } from '@/store/products'
import type { ComponentPublicInstance } from 'vue'
import type { ShopStore } from '@/core/store-types'

export const TAG = '[CATEGORY]'

export interface InitialQuery {
  category: MicroCategory
  query: CategoryListingQuery
}

/** The order chosen on the page and the first the page offers, used when none is chosen. */
export interface ListingSorting {
  chosen: SortOption | null
  first: SortOption
}

/** A featured listing keeps its manual order when the page's default order is chosen. */
export function firestoreArgs(
  query: CategoryListingQuery,
  micro: MicroCategory,
  sorting: ListingSorting,
): FirestoreProductsArgs {
  const featured = micro.featured
  const manual = featured && sorting.chosen?.id === 1
  const order = manual
    ? { field: 'sort', value: 'asc' as const }
    : (sorting.chosen ?? sorting.first)
  return {
    ref: query.ref,
    limit: featured ? FEATURED_SIZE : query.limit,
    max: featured ? FEATURED_SIZE : (query.max ?? undefined),
    sorting: { field: order.field, value: order.value },
    filters: null,
    stats: null,
    lastVisible: query.lastVisible ?? null,
    currentProductsSize: query.currentProductsSize ?? 0,
  }
}

export function taggedArgs(query: CategoryListingQuery): TaggedProductsArgs {
  return {
    ref: query.ref,
    limit: query.limit,
    max: query.max ?? undefined,
    queryparams: query.params ?? {},
    currentProductsSize: query.currentProductsSize ?? 0,
    page: query.nextPage ? (query.currentPage ?? 0) + 1 : undefined,
  }
}

/** One listing from the store, by the query's type. */
export async function loadListing(
  dispatch: ShopStore['dispatch'],
  micro: MicroCategory,
  query: CategoryListingQuery,
  sorting: ListingSorting,
): Promise<CategoryListing> {
  if (!query.ref) throw new Error('Reference was not found')
  let answer
  if (query.type === 'FIRESTORE')
    answer = await dispatch(
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      firestoreArgs(query, micro, sorting),
    )
  else if (query.type === 'TOVIK')
    answer = await dispatch('products/GET_PRODUCTS_WITH_TOVIK_TAG', taggedArgs(query))
  else throw new Error('Query type was not found')
  return listingFromAnswer(micro, query, answer)
}

/**
 * The queries of the micro categories and a placeholder listing for each. A category
 * whose query cannot be built is reported and left out.
 */
export function initialListings(
  micros: readonly MicroCategory[],
  queryOf: (uid: string | undefined) => CategoryListingQuery,
  report: (error: unknown) => void,
): { initial: InitialQuery[]; placeholders: CategoryListing[] } {
  const initial: InitialQuery[] = []
  const placeholders: CategoryListing[] = []
  for (const category of micros) {
    try {
      const query = queryOf(category.uid)
      initial.push({ category, query })
      placeholders.push(placeholderListing(category, query))
    } catch (error) {
      report(error)
    }
  }
  return { initial, placeholders }
}

/** The query of the page after what the listing shows. */
export function nextPageQuery(
  base: CategoryListingQuery,
  listing: CategoryListing,
): CategoryListingQuery {
  return {
    ...base,
    lastVisible: listing.pagination.lastVisible ?? null,
    currentPage: listing.pagination.page,
    currentProductsSize: listing.products.length,
    nextPage: true,
  }
}

/** Appends a page's products to the listing and takes its paging. */
export function appendPage(listing: CategoryListing, page: CategoryListing): void {
  listing.products = [...listing.products, ...page.products]
  listing.pagination = page.pagination
}

/** What loading a further page needs of the page. */
export interface MoreListingsPage {
  readonly productListings: CategoryListing[]
  readonly microCategories: readonly MicroCategory[]
  readonly generation: number
  readonly category: { id: number | null }
  constructQuery(pageId: number | null, uid: string | undefined): CategoryListingQuery
  readonly $sentry: ComponentPublicInstance['$sentry']
}

/**
 * Loads the next page of the listing of the micro category and appends it. An answer
 * that comes after the listings were replaced belongs to none of them and is dropped.
 */
export async function loadMore(
  page: MoreListingsPage,
  uid: string,
  load: (micro: MicroCategory, query: CategoryListingQuery) => Promise<CategoryListing>,
): Promise<void> {
  const found = page.productListings.find((l) => l.category.uid === uid)
  if (!found) {
    const listings = page.productListings.map((l) => l.category)
    const crumb = { category: 'product-listing', message: 'Did not find category' }
    page.$sentry.addBreadcrumb({ ...crumb, level: 'critical' as never, data: { listings } })
    throw new Error('Listing not found')
  }
  const generation = page.generation
  found.loading_more = true
  const micro = page.microCategories.find((c) => c.uid === uid)
  if (!micro) throw new Error('Listing not found')
  const query = nextPageQuery(page.constructQuery(page.category.id, uid), found)
  try {
    const more = await load(micro, query)
    if (generation !== page.generation) return
    const now = page.productListings.find((l) => l.category.uid === uid)
    if (now) appendPage(now, more)
  } finally {
    found.loading_more = false
  }
}
