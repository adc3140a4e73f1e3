/*
 * Checks the functions that turn categories and products into plain listing, query and navigation
 * objects. Each test passes fixtures straight in and compares the returned object, so no store
 * read takes place. Much of what is checked concerns replaced values: sizes taken from another
 * source and nulls filled in for blocks that need real values.
 */
import { describe, expect, it } from 'vitest'
import { testProduct } from '@/testing/catalogue-card'
import { testCategory } from '@/testing/favorites'
import {
  asMicroCategoryListing,
  categoryListing,
  categoryPageQuery,
  favoriteProductsListing,
  navigationCategories,
} from './listings'

describe('the favourites listings', () => {
  it('list the favourite products as one listing with no next page, hidden when empty', () => {
    const products = [testProduct({ id: 1 }), testProduct({ id: 2 })]
    expect(favoriteProductsListing(products, 'Suosikit')).toMatchObject({
      hidden: false,
      products,
      pagination: { nextPage: false, type: 'ids', size: 2 },
      category: { name: 'Suosikit', uid: null, id: null, featured: null },
      loading_more: false,
    })
    expect(favoriteProductsListing([], 'Suosikit').hidden).toBe(true)
  })

  it("give a category's first page the category's count as its size", () => {
    const category = testCategory({ id: 7, uid: 'c7', name: 'Leipä', stats: 120, parent_id: 3 })
    // The page reports a size of 48, but the category's `stats` of 120 replaces it; the other
    // pagination fields, such as `lastVisible`, must survive for the next read.
    const listing = categoryListing(category, [testProduct({ id: 1 })], {
      nextPage: true,
      type: 'firestore',
      size: 48,
      lastVisible: 'x',
    })
    expect(listing.pagination).toEqual({
      nextPage: true,
      type: 'firestore',
      size: 120,
      lastVisible: 'x',
    })
    expect(listing.category).toMatchObject({
      uid: 'c7',
      id: 7,
      name: 'Leipä',
      parent_id: 3,
      stats: 120,
    })
    // Hiding depends on the products given, not on the count: `stats` is still 120 here.
    expect(categoryListing(category, [], { nextPage: false, type: 'firestore' }).hidden).toBe(true)
  })

  it('read a page of a category newest first, from where the last page ended', () => {
    expect(categoryPageQuery('europe-north1', 'c7', 'last')).toEqual({
      ref: 'europe-north1/categories/items/c7/products',
      limit: 48,
      max: undefined,
      sorting: { field: 'sorting.updated_at', value: 'desc' },
      lastVisible: 'last',
    })
    // Without a cursor the field is null, not undefined, which marks the read as a first page.
    expect(categoryPageQuery('europe-north1', 'c7').lastVisible).toBeNull()
  })

  it('fill the fields the micro-category block needs', () => {
    const listing = favoriteProductsListing([], 'Suosikit')
    // The favourite products' listing has null for `id`, `uid`, `featured` and `parent_sort`; each
    // gets a neutral value of its type, while the name passes through.
    expect(asMicroCategoryListing(listing).category).toMatchObject({
      id: 0,
      uid: '',
      featured: false,
      parent_sort: 0,
      name: 'Suosikit',
    })
  })

  it('put the favourite products first in the navigation only while there are any', () => {
    const categories = [testCategory({ id: 7, uid: 'c7', name: 'Leipä', stats: 5 })]
    // Null is what leaves the entry out; the function does not look at the count itself, so the
    // caller must pass null when there are no favourite products.
    expect(navigationCategories(categories, null).map((entry) => entry.uid)).toEqual(['c7'])
    expect(navigationCategories(categories, { title: 'Suosikit', count: 3 })).toEqual([
      { id: 0, uid: '0', name: 'Suosikit', stats: 3, featured: false },
      { id: 7, uid: 'c7', name: 'Leipä', stats: 5, featured: false },
    ])
  })
})
