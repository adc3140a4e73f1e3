/*
 * Checks the favourites view's pure functions on small hand-made inputs, without a store or a
 * mounted component. Categories are first chosen and ordered by `favoriteCategories`, and that
 * order is what `visibleListings` relies on to put a parent heading on the first of each run. The
 * remaining groups cover product order, chunking, the banner position, bold matches, selling
 * points and the carousel's merge of several results.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/helpers/categories'
import { testProduct } from '@/testing/catalogue-card'
import { testCategory } from '@/testing/favorites'
import {
  bannerIndex,
  chunks,
  favoriteCategories,
  favoriteProductIds,
  highlightPieces,
  newestProducts,
  sellingPoints,
  visibleListings,
  type CategoryListing,
} from './favorites'

const category = testCategory

/**
 * Stands in for the timestamp parser and passes values on unchanged, so strings, dates and null
 * reach the time conversion as they are.
 */
const identity = (value: unknown) => value

describe('the favourite categories', () => {
  // Ids 10, 20 and 30 serve as parents, the last given no `parent_sort`; 401 points to parent 99,
  // which is not in the list.
  const all = [
    category({ id: 10, name: 'Drinks', parent_sort: 2 }),
    category({ id: 20, name: 'Pantry', parent_sort: 1 }),
    category({ id: 30, name: 'Unsorted' }),
    category({ id: 101, name: 'Juice', parent_id: 10, parent_sort: 2 }),
    category({ id: 102, name: 'Water', parent_id: 10, parent_sort: 1 }),
    category({ id: 201, name: 'Bread', parent_id: 20, parent_sort: 1 }),
    category({ id: 301, name: 'Odd', parent_id: 30, parent_sort: 1 }),
    category({ id: 401, name: 'Orphan', parent_id: 99, parent_sort: 5 }),
  ]
  // Only the map's keys decide what is a favourite; they must match the `cat-` uids that
  // `testCategory` gives.
  const keys = (...ids: number[]) => ({
    categories: Object.fromEntries(ids.map((id) => [`cat-${id}`, { id }])),
  })

  it('come grouped by their parents in parent order, orphans first, unsorted parents last', () => {
    // The parents sort to 20, 10, 30. Parent 99 is not found and gets index -1, which puts Orphan
    // first. Water and Juice tie on parent 10 and keep the order of their own `parent_sort`, 1
    // before 2.
    const names = favoriteCategories(all, keys(101, 102, 201, 301, 401)).map((c) => c.name)
    expect(names).toEqual(['Orphan', 'Bread', 'Water', 'Juice', 'Odd'])
  })

  it('are none without favourites, and leave out uids that are not loaded', () => {
    expect(favoriteCategories(all, {})).toEqual([])
    expect(favoriteCategories(all, keys(999)).map((c) => c.id)).toEqual([])
  })

  it('carry the parent name on the first of a run only, empty when the parent is not loaded', () => {
    const listing = (c: Category, hidden = false): CategoryListing => ({
      hidden,
      products: [],
      pagination: { nextPage: false, type: 'firestore' },
      category: {
        ...c,
        uid: c.uid,
        parent_sort: c.parent_sort ?? null,
        name: c.name ?? '',
        parent_name: null,
      },
      loading_more: false,
    })
    const [orphan, bread, water, juice] = favoriteCategories(all, keys(101, 102, 201, 401))
    // Bread is dropped before runs are worked out, so Water is compared with Orphan, sees another
    // parent and gets the heading. Juice follows Water under the same parent and gets none.
    const shown = visibleListings(
      [listing(orphan), listing(bread, true), listing(water), listing(juice)],
      all,
    )
    expect(shown.map((l) => [l.category.name, l.category.parent_name])).toEqual([
      ['Orphan', ''],
      ['Water', 'Drinks'],
      ['Juice', ''],
    ])
  })
})

describe('the favourite products', () => {
  it('are ordered by when they were added, newest first', () => {
    const favorites = {
      products: {
        a: { id: 1, added: '2026-01-01T00:00:00Z' },
        b: { id: 2, added: '2026-03-01T00:00:00Z' },
        c: { id: 3, added: '2026-02-01T00:00:00Z' },
      },
    }
    expect(favoriteProductIds(favorites, identity)).toEqual([2, 3, 1])
  })

  it.each([
    [61, [30, 30, 1]],
    [35, [30, 5]],
    [0, []],
  ])('%i ids are read in chunks of %j', (count, sizes) => {
    // For 61 ids the slices start at 0, 30 and 60. With no ids the loop never runs, giving an
    // empty list and not one empty chunk.
    const ids = Array.from({ length: count }, (_, i) => i)
    expect(chunks(ids, 30).map((chunk) => chunk.length)).toEqual(sizes)
  })
})

describe('the banner rule', () => {
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [4, 1],
  ])('with %i visible listings follows index %i', (visible, index) => {
    expect(bannerIndex(visible)).toBe(index)
  })
})

describe('the bold matches', () => {
  // The pieces are cut from the name, so searching `AN` in Banana gives the name's own lower-case
  // `an`.
  const bold = (name: string, search: string) =>
    highlightPieces(name, search)
      .filter((piece) => piece.match)
      .map((piece) => piece.text)

  // The search text is escaped before it becomes a pattern: a bare `(` would throw, and `a.b`
  // would also match `axb`. An empty search returns early with the name unmatched.
  it.each([
    ['Tea', 'ea', ['ea']],
    ['Bread', 'ea', ['ea']],
    ['Banana', 'AN', ['an', 'an']],
    ['Tea (green)', '(', ['(']],
    ['a.b and axb', 'a.b', ['a.b']],
    ['Bread', '', []],
  ])('in %s for %j are %j', (name, search, expected) => {
    expect(bold(name, search)).toEqual(expected)
  })

  it('keep every letter of the name in order', () => {
    // Banana is cut into B, an, an, a; no empty piece appears between the two adjoining matches.
    expect(
      highlightPieces('Banana', 'an')
        .map((piece) => piece.text)
        .join(''),
    ).toBe('Banana')
  })
})

describe('the selling points', () => {
  it.each([
    ['not JSON', 'no list', []],
    ['a list of three', '["One","Two","Three"]', ['One', 'Two', 'Three']],
    ['entries that are not texts', '["One",2,null,"Three"]', ['One', 'Three']],
    ['an object', '{"a":"b"}', []],
  ])('from %s', (_case, text, expected) => {
    expect(sellingPoints(text)).toEqual(expected)
  })
})

describe("the carousel's products", () => {
  // With one-letter uids every `id` is 1, so the products stay apart only because duplicates are
  // recognised by uid first.
  const at = (uid: string, date: string | null) =>
    testProduct({ uid, id: uid.length, sorting: { updated_at: date ? new Date(date) : null } })

  it('are the newest first, ties in joined order, each once, those without a time last', () => {
    const results = [
      [at('a', '2026-01-02'), at('b', '2026-01-01')],
      [at('c', null), at('d', '2026-01-02'), at('a', '2026-01-02')],
      [at('e', '2026-01-03')],
    ]
    // The second `a` is skipped. `a` and `d` share 2 January and keep their joined order, while
    // the missing time of `c` counts as minus infinity and sorts last.
    const newest = newestProducts(results, identity, 12)
    expect(newest.map((p) => p.uid)).toEqual(['e', 'a', 'd', 'b', 'c'])
    // The cut comes after ordering, so `e` from the last result still takes first place.
    expect(newestProducts(results, identity, 2).map((p) => p.uid)).toEqual(['e', 'a'])
  })
})
