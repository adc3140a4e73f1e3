// The loads of the category page: placeholders for every micro category at once, then
// one query per micro category, all replaced together when every answer is in; and the
// further pages of one listing, whose failure leaves the page as it was.
import type { ComponentPublicInstance } from 'vue'
import type { CategoryListing, CategoryListingQuery, MicroCategory } from '@/helpers/micro-category'
import { withPrefix } from '@/helpers/errors-prefix'
import type { SortOption } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import {
  initialListings,
  loadListing,
  loadMore,
  TAG,
  type InitialQuery,
  type MoreListingsPage,
} from '@/components/categories/alternative-listings'

/** What the loads read and fill of the page. */
export interface LoadingPage extends MoreListingsPage {
  initialCategoryQueries: InitialQuery[] | null
  productListings: CategoryListing[]
  generation: number
  readonly sorting: { value: SortOption | null }
  readonly sortOptions: SortOption[]
  fetchListing(micro: MicroCategory, query: CategoryListingQuery): Promise<CategoryListing>
  updateCategoryPositionsOnPage(): void
  updateActiveCategory(): void
  readonly $store: ShopStore
  readonly $warn: ComponentPublicInstance['$warn']
  readonly $error: ComponentPublicInstance['$error']
}

/** One listing in the order chosen on the page, else the first it offers. */
export function pageListing(
  page: LoadingPage,
  micro: MicroCategory,
  query: CategoryListingQuery,
): Promise<CategoryListing> {
  const sorting = { chosen: page.sorting.value, first: page.sortOptions[0] }
  return loadListing(page.$store.dispatch, micro, query, sorting)
}

/** The queries the first load will run and a placeholder listing for each. */
export function placeInitialListings(page: LoadingPage): void {
  const { initial, placeholders } = initialListings(
    page.microCategories,
    (uid) => page.constructQuery(page.category.id, uid),
    // The load reports it; the placeholder list just lacks this one.
    (error) => page.$warn(TAG, error),
  )
  page.initialCategoryQueries = initial
  page.productListings = placeholders
}

/**
 * Loads every listing: the placed queries the first time, fresh ones on a reload. A
 * failure is reported and thrown; the positions are measured again either way.
 */
export async function loadInitialListings(page: LoadingPage): Promise<void> {
  try {
    const pairs =
      page.initialCategoryQueries ??
      page.microCategories.map((category) => ({
        category,
        query: page.constructQuery(page.category.id, category.uid),
      }))
    page.initialCategoryQueries = null
    if (pairs.length === 0) page.constructQuery(page.category.id, undefined)
    const listings = await Promise.all(
      pairs.map(({ category, query }) => page.fetchListing(category, query)),
    )
    page.productListings = listings
    page.generation += 1
  } catch (error) {
    const e = withPrefix(
      withPrefix(error, 'Error when fetching initial products, '),
      `${TAG} ${page.category.id}, `,
    )
    page.$sentry.captureException(e)
    throw e
  } finally {
    setTimeout(() => page.updateCategoryPositionsOnPage(), 0)
    page.updateActiveCategory()
  }
}

/** The next page of the listing of the micro category; a failure is logged and reported. */
export async function loadMoreListings(page: LoadingPage, uid: string): Promise<void> {
  try {
    await loadMore(page, uid, (micro, query) => page.fetchListing(micro, query))
  } catch (error) {
    const e = withPrefix(error, `${TAG} Error when fetching more products, `)
    page.$error(e)
    page.$sentry.captureException(e)
  }
}
