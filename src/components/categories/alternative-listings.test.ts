/*
 * Covers the life of a category listing: building the store arguments, loading by query type,
 * making the first placeholders and appending further pages. Builders supply a valid category,
 * query and order, and each case overrides the part it examines. Loading is replaced by a mocked
 * dispatch or a callback, which lets the tests look at the page while an answer is pending.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  placeholderListing,
  type CategoryListing,
  type CategoryListingQuery,
  type MicroCategory,
} from '@/helpers/micro-category'
import { emptyProduct } from '@/helpers/product'
import type { SortOption } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import {
  firestoreArgs,
  initialListings,
  loadListing,
  loadMore,
  nextPageQuery,
  taggedArgs,
  type MoreListingsPage,
} from './alternative-listings'

const micro = (extra: Partial<MicroCategory> = {}): MicroCategory => ({
  uid: 'u7',
  id: 7,
  parent_id: 2,
  parent_sort: 1,
  parent_name: 'Home care',
  featured: false,
  name: 'Soaps',
  image: '',
  icon: null,
  stats: 30,
  isVisible: true,
  ...extra,
})

const query = (extra: Partial<CategoryListingQuery> = {}): CategoryListingQuery => ({
  type: 'FIRESTORE',
  ref: 'categories/7/products',
  limit: 48,
  max: null,
  ...extra,
})

const option = (id: number, field: string): SortOption => ({
  id,
  key: field,
  name: field,
  field,
  value: 'desc',
})

/**
 * One product and a further page, used as the answer to both kinds of store query.
 */
const page = { products: [emptyProduct()], pagination: { nextPage: true, type: 'firestore' } }

describe('the store queries of a listing', () => {
  const sorting = { chosen: option(4, 'price'), first: option(1, 'first') }

  // A featured category ignores the shopper's choice: with an order chosen it still sorts by sort
  // ascending, and its limit is 8 although the query asks for 48.
  it.each([
    ['the chosen order', micro(), sorting, { field: 'price', value: 'desc' }, 48],
    [
      'the first order without a choice',
      micro(),
      { ...sorting, chosen: null },
      { field: 'first', value: 'desc' },
      48,
    ],
    [
      'the manual order of a featured one',
      micro({ featured: true }),
      { ...sorting, chosen: option(1, 'x') },
      { field: 'sort', value: 'asc' },
      8,
    ],
  ])('collection pages: %s', (_, category, order, expected, limit) => {
    const args = firestoreArgs(query({ lastVisible: 'd9' }), category, order)
    expect(args).toMatchObject({ sorting: expected, limit, lastVisible: 'd9', filters: null })
  })

  // With nextPage set, current page 2 leads to page 3; without it no page is sent.
  it('tagged lists ask for the page after the current one', () => {
    const q = query({ type: 'TOVIK', params: { a: 1 }, nextPage: true, currentPage: 2 })
    expect(taggedArgs(q)).toMatchObject({ queryparams: { a: 1 }, page: 3 })
    expect(taggedArgs(query({ type: 'TOVIK' })).page).toBeUndefined()
  })

  it('loads by the query type and refuses unknown ones', async () => {
    const dispatch = vi.fn(async () => page) as unknown as ShopStore['dispatch']
    const listing = await loadListing(dispatch, micro(), query(), sorting)
    expect(listing.products).toHaveLength(1)
    await loadListing(dispatch, micro(), query({ type: 'TOVIK' }), sorting)
    expect(vi.mocked(dispatch).mock.calls.map(([name]) => name)).toEqual([
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      'products/GET_PRODUCTS_WITH_TOVIK_TAG',
    ])
    // The failure arrives as a rejected promise, so it must be awaited.
    await expect(loadListing(dispatch, micro(), query({ type: 'X' }), sorting)).rejects.toThrow(
      'Query type was not found',
    )
    // The type is a known one here, so the empty reference alone causes the refusal.
    await expect(loadListing(dispatch, micro(), query({ ref: '' }), sorting)).rejects.toThrow(
      'Reference was not found',
    )
  })
})

describe('the first listings', () => {
  // One failing category must not stop the others: the error goes to report, and category 8 is
  // missing from both lists, which keeps them matched.
  it('gives a placeholder per category and leaves out one whose query fails', () => {
    const report = vi.fn()
    const { initial, placeholders } = initialListings(
      [micro(), micro({ uid: 'bad', id: 8 })],
      (uid) => {
        if (uid === 'bad') throw new Error('no query')
        return query()
      },
      report,
    )
    expect(initial.map((i) => i.category.id)).toEqual([7])
    expect(placeholders.map((l) => [l.category.id, l.products.length])).toEqual([[7, 0]])
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'no query' }))
  })
})

describe('a further page', () => {
  // A listing with two products already loaded and the cursor d2 after them. Each call builds a
  // new one, because loadMore changes the listing it is given.
  const shown = (): CategoryListing => ({
    ...placeholderListing(micro(), query()),
    products: [emptyProduct(), emptyProduct()],
    pagination: { nextPage: true, type: 'firestore', lastVisible: 'd2', page: 1 },
  })

  // The cursor and page number come from the listing's pagination, and the size from its product
  // count, 2; the base query has none of them.
  it('asks from where the listing ends', () => {
    expect(nextPageQuery(query(), shown())).toMatchObject({
      lastVisible: 'd2',
      currentPage: 1,
      currentProductsSize: 2,
      nextPage: true,
    })
  })

  // The generation starts at 1; a change of it during a load marks the answer as outdated.
  const pageOf = (listings: CategoryListing[]): MoreListingsPage => ({
    productListings: listings,
    microCategories: [micro()],
    generation: 1,
    category: { id: 2 },
    constructQuery: () => query(),
    $sentry: { addBreadcrumb: vi.fn(), captureException: vi.fn() } as never,
  })

  it('appends the answer and shows the loading meanwhile', async () => {
    const listing = shown()
    let during = false
    await loadMore(pageOf([listing]), 'u7', async () => {
      // Read inside the load, since the flag is already back to false once loadMore has finished.
      during = listing.loading_more
      return {
        ...shown(),
        products: [emptyProduct()],
        pagination: { nextPage: false, type: 'firestore' },
      }
    })
    // Two products shown plus one in the answer make 3. The pagination is taken from the answer,
    // so no further page is offered.
    expect([during, listing.loading_more, listing.products.length]).toEqual([true, false, 3])
    expect(listing.pagination.nextPage).toBe(false)
  })

  it('drops an answer that comes after the listings were replaced', async () => {
    const listing = shown()
    const target = pageOf([listing]) as { generation: number } & MoreListingsPage
    await loadMore(target, 'u7', async () => {
      // Raising the generation before answering imitates a replacement of the listings in
      // mid-load. The two products stay as they were, but the loading flag must still be cleared.
      target.generation += 1
      return shown()
    })
    expect([listing.products.length, listing.loading_more]).toEqual([2, false])
  })

  // The uid matches no listing, so the call rejects; the breadcrumb is left as well, to give the
  // error its context.
  it('leaves a breadcrumb for a listing it does not have', async () => {
    const target = pageOf([shown()])
    await expect(loadMore(target, 'nope', async () => shown())).rejects.toThrow('Listing not found')
    expect(target.$sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Did not find category' }),
    )
  })
})
