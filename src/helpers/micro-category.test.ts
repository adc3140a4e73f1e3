/*
 * Exercises the pure functions behind the micro-category page with small hand-made categories and
 * listings, from listing order through queries, placeholders and sorting to scroll positions.
 * `cat` builds stored categories and `shown` builds loaded listings; both derive uid and name from
 * the id, so expectations can be written as plain ids. In the order and hierarchy suites the
 * result of `lvl2Categories` is fed into the function under test, as both steps must agree on the
 * level-2 parents. Shared fixtures stay unmodified: a test needing other values spreads or builds
 * a fresh object.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/helpers/categories'
import { emptyProduct } from '@/helpers/product'
import {
  categoryHierarchy,
  compositeSort,
  constructQuery,
  defaultSorting,
  expectedCount,
  indexOfCategory,
  indexOfSlug,
  landingOffset,
  listingFromAnswer,
  listingHeight,
  lvl2Categories,
  microCategories,
  pageSortOptions,
  placeholderListing,
  positionAt,
  readingLine,
  type CategoryListing,
  type MicroCategory,
  type PageSortOption,
  type SpecialIds,
} from './micro-category'

/**
 * These ids must differ from each other and from ordinary ids such as 5, because `constructQuery`
 * and `defaultSorting` compare the page id case by case and the first match wins.
 */
const SPECIAL: SpecialIds = {
  'new-products': 901,
  'best-sellers': 902,
  'previously-bought': 903,
  'all-products': 904,
  'super-deals': 905,
}

/**
 * Two calls with the same id give the same uid and so count as duplicates. Without `sort`,
 * `parent_sort` is undefined and orders as 0. `extra` is spread last, so it overrides any default.
 */
function cat(
  id: number,
  parent: number | null,
  sort?: number,
  extra: Partial<Category> = {},
): Category {
  return {
    uid: `c${id}`,
    id,
    parent_id: parent,
    parent_sort: sort,
    featured: false,
    name: `Cat ${id}`,
    image: '',
    icon: null,
    stats: 5,
    isVisible: true,
    ...extra,
  }
}

const page = cat(1, null)

describe('the order of the listings', () => {
  it('composes level-2 and level-3 sorts', () => {
    expect(compositeSort(3, 12)).toBe(3.012)
    // A missing sort counts as 0. The padding keeps numeric order: unpadded, sorts 3 and 12 under
    // parent 1 would give 1.3 and 1.12, putting 12 first.
    expect(compositeSort(undefined, 5)).toBe(0.005)
  })

  it('puts featured children first, then level 2 then level 3', () => {
    // Category 101 appears twice and must come out once. 10 and 20 serve only as parents here:
    // their own parent is the page, which is not in the level-2 list, and they are not featured.
    const all = [
      cat(20, 1, 2),
      cat(10, 1, 1),
      cat(99, 1, 3, { featured: true }),
      cat(201, 20, 1),
      cat(101, 10, 12),
      cat(102, 10, 3),
      cat(101, 10, 12),
    ]
    const micro = microCategories(all, lvl2Categories(all, page), page)
    // -Infinity puts a featured child ahead of every finite composite sort. Between two featured
    // children the subtraction gives NaN, which is falsy, so their input order decides.
    expect(micro.map((c) => [c.id, c.parent_sort, c.parent_name])).toEqual([
      [99, -Infinity, null],
      [102, 1.003, 'Cat 10'],
      [101, 1.012, 'Cat 10'],
      [201, 2.001, 'Cat 20'],
    ])
  })

  it('lists the children themselves when they have none', () => {
    // Nothing hangs below 10 or 20 and neither is featured, so the selection is empty and the
    // already sorted level-2 list is used.
    const all = [cat(20, 1, 2), cat(10, 1, 1)]
    expect(microCategories(all, lvl2Categories(all, page), page).map((c) => c.id)).toEqual([10, 20])
  })

  it('lists the page category unnamed when it has no children', () => {
    const micro = microCategories([page], lvl2Categories([page], page), page)
    expect(micro.map((c) => [c.id, c.name])).toEqual([[1, '']])
    const listing = listingFromAnswer(micro[0], constructQuery(1, 'c1', 'r', SPECIAL), {
      products: [emptyProduct()],
      pagination: { nextPage: false, type: 'firestore' },
    })
    // The blank name has to survive as an empty string; null or undefined would be printed as a
    // word in this text.
    expect(`${listing.category.name}-products`).toBe('-products')
  })
})

describe('the query of a listing', () => {
  // A `stats` of false and an absent one mean different things later: `listingFromAnswer` turns
  // false into a null size, but replaces an absent value, as for page 5, with the category's
  // stored count.
  it.each([
    [901, { type: 'FIRESTORE', ref: '/r/products/items', limit: 48, max: 96, stats: 96 }],
    [
      902,
      { type: 'FIRESTORE', ref: '/r/categories/items/u/products', limit: 48, max: 96, stats: 96 },
    ],
    [
      903,
      {
        type: 'TOVIK',
        ref: 'CustomerLastBoughtProducts',
        params: {},
        limit: 48,
        max: null,
        stats: false,
      },
    ],
    [904, { type: 'FIRESTORE', ref: '/r/products/items', limit: 48, max: null, stats: false }],
    [5, { type: 'FIRESTORE', ref: '/r/categories/items/u/products', limit: 48, max: null }],
  ])('page %s', (id, query) => {
    expect(constructQuery(id, 'u', 'r', SPECIAL)).toEqual(query)
  })

  // The page id is checked before the uid, and the uid only where the path contains it, as for the
  // ordinary page 5.
  it.each([
    [null, 'u', 'Category ID is missing'],
    [5, undefined, 'Category UUID is missing'],
  ])('page %s, uid %s fails', (id, uid, message) => {
    expect(() => constructQuery(id, uid, 'r', SPECIAL)).toThrow(message)
  })

  // The smallest usable count wins: 20 stored against a limit of 48 gives 20, while 60 gives 48.
  // Zero is dropped like undefined, otherwise it would be the minimum.
  it.each([
    [undefined, 48],
    [0, 48],
    [20, 20],
    [60, 48],
  ])('expects %s stored products as %s', (stored, count) => {
    const query = constructQuery(5, 'u', 'r', SPECIAL)
    expect(expectedCount(query, stored)).toBe(count)
    // The parent name is filled in so that the placeholder can be seen blanking it.
    const micro = { ...cat(5, 2, 1), stats: stored ?? 0, parent_name: 'G', parent_sort: 1 }
    expect(placeholderListing(micro as MicroCategory, query).category).toMatchObject({
      stats: count,
      parent_name: '',
    })
  })

  it('gives no size for a query without a total, and names a featured listing', () => {
    const micro = { ...cat(5, 1, 1, { featured: true }), parent_name: null, parent_sort: -Infinity }
    const answer = { products: [], pagination: { nextPage: false, type: 'x' } }
    const listing = listingFromAnswer(micro, constructQuery(904, 'u', 'r', SPECIAL), answer)
    expect(listing.pagination.size).toBeNull()
    expect(listing.hidden).toBe(true)
    expect(listing.category.name).toBe('Featured')
    // This query carries no `stats`, so the size falls back to the 5 that `cat` stores.
    expect(
      listingFromAnswer(micro, constructQuery(5, 'u', 'r', SPECIAL), answer).pagination.size,
    ).toBe(5)
  })
})

describe('the default sorting', () => {
  const store: PageSortOption[] = [
    { id: 1, key: 'default', name: 'Default', field: 'sort', value: 'asc' },
    { id: 7, key: 'released-desc', name: 'Newest', field: 'sorting.updated_at', value: 'desc' },
  ]
  // The store keeps `sort` as the field of option 1 while the page copy gets `brand.name`, so the
  // field in the table below reveals which list an option came from.
  const pageOptions = pageSortOptions(store)

  it('sorts the default by brand name on the page', () => {
    expect(pageOptions[0]).toMatchObject({ id: 1, field: 'brand.name', value: 'asc' })
    expect(pageOptions[1]).toBe(store[1])
  })

  it.each([
    [901, 7, 'sorting.updated_at', true],
    [904, 1, 'brand.name', false],
    [903, 1, 'brand.name', true],
    [902, 1, 'sort', true],
    [905, 1, 'sort', undefined],
    [5, 1, 'brand.name', undefined],
  ])('page %s', (id, option, field, disabled) => {
    const result = defaultSorting(id, pageOptions, store, SPECIAL)
    expect([result.option?.id, result.option?.field, result.disabled]).toEqual([
      option,
      field,
      disabled,
    ])
  })
})

/**
 * `category.stats` is left unset, so `listingHeight` sees only the product count unless a test
 * adds an expected number.
 */
function shown(id: number, parent: number, count: number, featured = false): CategoryListing {
  return {
    hidden: false,
    products: Array.from({ length: count }, () => emptyProduct()),
    pagination: { nextPage: false, type: '' },
    loading_more: false,
    stats: count,
    category: {
      featured,
      name: `Cat ${id}`,
      id,
      uid: `c${id}`,
      parent_id: parent,
      parent_name: 'G',
      parent_sort: 1,
    },
  }
}

describe('the hierarchy', () => {
  const all = [cat(10, 1, 1), cat(20, 1, 2), cat(101, 10), cat(102, 10), cat(201, 20)]

  it('groups the passing counts by level 2, skipping featured and unknown listings', () => {
    // 101 opens group 10 with 2 products and 102 raises it to 6. 555 is dropped because `all` has
    // no record of it, although its parent is known. A listing joins only the last group, so
    // siblings must be adjacent.
    const hierarchy = categoryHierarchy(
      [
        shown(99, 1, 3, true),
        shown(101, 10, 2),
        shown(102, 10, 4),
        shown(555, 10, 1),
        shown(201, 20, 1),
      ],
      all,
      lvl2Categories(all, page),
    )
    expect(
      hierarchy.map((g) => [g.id, g.stats, g.sub_categories?.map((s) => [s.id, s.stats])]),
    ).toEqual([
      [
        10,
        6,
        [
          [101, 2],
          [102, 4],
        ],
      ],
      [20, 1, [[201, 1]]],
    ])
  })

  it('is the level-2 list when nothing is visible', () => {
    expect(categoryHierarchy([], all, lvl2Categories(all, page)).map((c) => c.id)).toEqual([10, 20])
  })
})

describe('heights and positions', () => {
  // Five products in 2 columns fill 3 rows, with two gaps of 12 between them, hence the 24. With
  // no rows the gap count is held at 0 rather than -1.
  it.each([
    [
      'heading and title, 5 products in 2 columns',
      { parent_name: 'G' },
      5,
      2,
      66 + 44 + 3 * 300 + 24 + 40,
    ],
    ['title only, 4 in 4', { parent_name: '' }, 4, 4, 44 + 300 + 40],
    ['featured, no title', { parent_name: '', featured: true }, 3, 3, 300 + 40],
    ['placeholder of 7 expected in 3', { parent_name: '', stats: 7 }, 0, 3, 44 + 900 + 24 + 40],
    ['nothing at all', { parent_name: '', stats: 0 }, 0, 3, 44 + 40],
  ])('%s', (_, category, count, columns, height) => {
    const listing = shown(5, 2, count)
    listing.category = { ...listing.category, ...category }
    expect(listingHeight(listing, columns, 300)).toBe(height)
  })

  // Landing and reading line fit together: at m, scrolling to 868 puts the line at 1024, below the
  // listing's top at 1000, so the listing just reached counts as active.
  it.each([
    ['xs', 1000, 1146, 878],
    ['m', 1000, 1156, 868],
    ['l', 1000, 1176, 848],
  ] as const)('reading line and landing at %s', (bp, scroll, line, landing) => {
    expect(readingLine(scroll, bp)).toBe(line)
    expect(landingOffset(1000, bp)).toBe(landing)
  })

  it('finds the last listing at or above the line', () => {
    // Tops must ascend, since `positionAt` is a binary search.
    const positions = [
      [100, { lvl2: 1, lvl3: 11 }],
      [500, { lvl2: 1, lvl3: 12 }],
      [900, { lvl2: 2, lvl3: 21 }],
    ] as const
    const at = (line: number) =>
      positionAt(
        positions.map(([top, a]) => [top, a]),
        line,
      )?.lvl3
    expect([at(50), at(100), at(499), at(500), at(5000)]).toEqual([undefined, 11, 11, 12, 21])
    expect(positionAt([], 10)).toBeUndefined()
  })

  it('finds scroll targets by a level-2 id, a level-3 id, another id and a slug', () => {
    const listings = [shown(101, 10, 1), shown(102, 10, 1), shown(201, 20, 1)]
    // The other listings share the parent name G, so a distinct one is needed to show a match by
    // group slug.
    listings[2].category.parent_name = 'Second group'
    expect([10, 102, 20, 777].map((id) => indexOfCategory(listings, id))).toEqual([0, 1, 2, -1])
    expect(['second-group', 'cat-102', 'nothing'].map((s) => indexOfSlug(listings, s))).toEqual([
      2, 1, -1,
    ])
  })
})
