/*
 * Runs the category page's loads against a plain object that stands for the page. Its mocks write
 * fetches and the active-category update into one shared list, so a test can check their order as
 * well as their number. The tests follow the page from placed placeholders through the first load
 * to a failing reload, then look at the sort order sent to the store and at a failed show-more.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CategoryListing, CategoryListingQuery, MicroCategory } from '@/helpers/micro-category'
import { placeholderListing } from '@/helpers/micro-category'
import type { SortOption } from '@/store/products'
import {
  loadInitialListings,
  loadMoreListings,
  pageListing,
  placeInitialListings,
  type LoadingPage,
} from './alternative-page-load'

const micro = (uid: string): MicroCategory => ({
  uid,
  id: Number(uid.slice(1)),
  parent_id: 2,
  parent_sort: 1,
  parent_name: 'Home care',
  featured: false,
  name: `Cat ${uid}`,
  image: '',
  icon: null,
  stats: 3,
  isVisible: true,
})

const query = (uid: string | undefined): CategoryListingQuery => ({
  type: 'FIRESTORE',
  ref: `categories/${uid}`,
  limit: 48,
  max: null,
})

const first: SortOption = { id: 4, key: 'price', name: 'Price', field: 'price', value: 'asc' }

/**
 * The returned page and typed are the same object: page keeps the mock types for the assertions,
 * typed satisfies the functions under test. A uid listed in broken makes constructQuery throw.
 */
function pageOf(micros: MicroCategory[], broken: string[] = []) {
  const calls: string[] = []
  const page = {
    initialCategoryQueries: null,
    productListings: [] as CategoryListing[],
    generation: 0,
    microCategories: micros,
    category: { id: 2 },
    sorting: { value: null },
    sortOptions: [first],
    constructQuery: vi.fn((_id: number | null, uid: string | undefined) => {
      if (uid && broken.includes(uid)) throw new Error(`no query for ${uid}`)
      return query(uid)
    }),
    fetchListing: vi.fn(async (m: MicroCategory, q: CategoryListingQuery) => {
      calls.push(`fetch ${m.uid}`)
      return { ...placeholderListing(m, q), products: [] }
    }),
    updateCategoryPositionsOnPage: vi.fn(),
    updateActiveCategory: vi.fn(() => calls.push('active')),
    $store: { dispatch: vi.fn() },
    $sentry: { addBreadcrumb: vi.fn(), captureException: vi.fn() },
    $warn: vi.fn(),
    $error: vi.fn(),
  }
  return { page, typed: page as unknown as LoadingPage, calls }
}

describe('the category page loads', () => {
  it('places a placeholder per micro category and warns of one without a query', () => {
    // The query for c2 throws, so it is missing from the queries and the placeholders alike, and
    // c1 and c3 keep their order.
    const { page, typed } = pageOf([micro('c1'), micro('c2'), micro('c3')], ['c2'])
    placeInitialListings(typed)
    expect(page.productListings.map((l) => l.category.uid)).toEqual(['c1', 'c3'])
    expect(page.$warn).toHaveBeenCalledWith('[CATEGORY]', expect.any(Error))
  })

  it('runs the placed queries once, then fresh ones, and counts each replacement', async () => {
    // The position update waits in a zero-delay timeout. Fake timers hold it back, so the test can
    // see that it has not run before runAllTimers.
    vi.useFakeTimers()
    try {
      const { page, typed, calls } = pageOf([micro('c1'), micro('c3')], ['c3'])
      placeInitialListings(typed)
      await loadInitialListings(typed)
      // c3 was dropped at placement, so c1 alone is fetched. The active entry comes last because
      // the load adds it in its finally block.
      expect(calls).toEqual(['fetch c1', 'active'])
      // The placed queries are cleared once taken, which is what makes the next load build fresh
      // ones.
      expect([page.initialCategoryQueries, page.generation]).toEqual([null, 1])
      expect(page.updateCategoryPositionsOnPage).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(page.updateCategoryPositionsOnPage).toHaveBeenCalledTimes(1)
      // A reload builds every query again, so the broken one fails the load.
      await expect(loadInitialListings(typed)).rejects.toThrow(
        '[CATEGORY] 2, Error when fetching initial products, no query for c3',
      )
      expect(page.$sentry.captureException).toHaveBeenCalledTimes(1)
      // The counter rises after all answers are in, so the failed reload leaves it at 1.
      expect(page.generation).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks the store in the first offered order while none is chosen', async () => {
    const { page, typed } = pageOf([])
    page.$store.dispatch.mockResolvedValue({ products: [], pagination: {} })
    // The outcome of the load does not matter here, so a rejection is swallowed; the arguments
    // given to dispatch are what is checked.
    await pageListing(typed, micro('c1'), query('c1')).catch(() => undefined)
    const [name, args] = page.$store.dispatch.mock.calls[0]
    expect([name, args.sorting]).toEqual([
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      { field: 'price', value: 'asc' },
    ])
  })

  it('logs and reports a failed show-more without throwing', async () => {
    const { page, typed } = pageOf([micro('c1')])
    // No listing was placed, so the lookup of the uid fails and loadMore throws before it fetches.
    await loadMoreListings(typed, 'nope')
    const reported = page.$sentry.captureException.mock.calls[0][0] as Error
    expect(reported.message).toBe('[CATEGORY] Error when fetching more products, Listing not found')
    expect(page.$error).toHaveBeenCalledWith(reported)
  })
})
