/*
 * Exercises the filter box, the visible listings and the change records on a handful of products.
 * Chosen values are turned into a selection by `selectedFilters`, the selection narrows the
 * listings, and the options are then counted from both the full and the narrowed lists. Most
 * expectations are read off the shared `mixed` listings, so a change to those products shifts
 * several counts at once.
 */
import { describe, expect, it } from 'vitest'
import { emptyProduct, type Product } from '@/helpers/product'
import type { CategoryListing } from '@/helpers/micro-category'
import {
  DIETARY_KEYS,
  dietaryKeys,
  filterEvents,
  filterOptions,
  filterProductListings,
  filterTags,
  selectedFilters,
  type FilterContext,
  type FilterValue,
} from './micro-category-filters'

/**
 * Stands in for the regional category ids; the products below refer to 12 for vegan and 13 for
 * gluten-free.
 */
const IDS: Record<string, number> = {
  organic: 11,
  vegan: 12,
  'gluten-free': 13,
  'lactose-free': 14,
}
const ctx: FilterContext = {
  // Returns a text unchanged, so a product is domestic when its country contains "Finland".
  translateProduct: (v) => (typeof v === 'string' ? v : ''),
  domesticText: 'Finland',
  categoryId: (key) => IDS[key] ?? 1,
}
/**
 * Marks each key visibly, so an expected heading proves that the text went through the translator.
 */
const t = (key: string) => `«${key}»`

function product(
  uid: string,
  food: boolean | undefined,
  cats: number[] = [],
  country = '',
): Product {
  const p = { ...emptyProduct(), uid, categories: cats, country }
  // An undefined `food` leaves the filters of `emptyProduct` in place, which gives the tests a
  // product without a food flag.
  if (food !== undefined) p.filters = { queryparam: false, ab_test: false, food }
  return p
}

function listing(
  id: number,
  products: Product[],
  parent = 'Group',
  hidden = false,
): CategoryListing {
  return {
    hidden,
    products,
    pagination: { nextPage: false, type: 'firestore' },
    loading_more: false,
    category: {
      featured: false,
      name: `Micro ${id}`,
      id,
      uid: `u${id}`,
      parent_id: 2,
      parent_name: parent,
      parent_sort: 1,
    },
  }
}

/**
 * `sort` has to be given by hand and should agree with what `filterOptions` assigns: 0 and 1 for
 * the groups, then 2 upwards for the dietary keys.
 */
const value = (id: string, sort: number, type: FilterValue['type'] = 'category'): FilterValue => ({
  type,
  id,
  sort,
  name: id,
  count: 1,
})

/**
 * Listing 1 holds only food; listing 2 holds one product flagged non-food and one without a flag.
 * Vegan are a, b and d, gluten-free is b alone, and domestic is a alone.
 */
const mixed = [
  listing(1, [
    product('a', true, [12], 'Finland'),
    product('b', true, [12, 13]),
    product('c', true, []),
  ]),
  listing(2, [product('d', false, [12]), product('e', undefined, [])]),
]

function options(
  listings: CategoryListing[],
  chosen: FilterValue[] = [],
  keys = [...DIETARY_KEYS],
) {
  const selection = selectedFilters(chosen)
  // Options and visible listings must come from the same selection, because the dietary counts are
  // taken from the listings already narrowed by it.
  const visible = filterProductListings(listings, selection.group, selection.dietary, ctx)
  return filterOptions({ listings, visible, selection, keys, t, ctx })
}

describe('the filter options', () => {
  it.each([
    [
      'both kinds',
      mixed,
      [...DIETARY_KEYS],
      2,
      ['domestic', 'organic', 'vegan', 'gluten-free', 'lactose-free'],
    ],
    [
      'only food',
      [mixed[0]],
      [...DIETARY_KEYS],
      1,
      ['domestic', 'organic', 'vegan', 'gluten-free', 'lactose-free'],
    ],
    ['only non-food, two keys', [mixed[1]], ['vegan', 'gluten-free'] as const, 1, ['vegan']],
  ])('%s', (_, listings, keys, groups, dietary) => {
    const result = options(listings, [], [...keys])
    expect(result).toHaveLength(groups)
    // The categories group comes last, whether or not the food group stands before it, so it is
    // read from the end.
    expect(result.at(-1)?.group).toBe('«common:filter:categories»')
    expect(result.at(-1)?.values.map((v) => v.id)).toEqual(dietary.map((k) => `category-${k}`))
    if (groups === 2)
      expect(result[0].values.map((v) => [v.id, v.sort])).toEqual([
        ['group-food', 0],
        ['group-other', 1],
      ])
  })

  it('counts: a chosen dietary value is the shown total, the others count among them', () => {
    const [food, diet] = options(mixed, [value('category-vegan', 4)])
    const count = (id: string) => diet.values.find((v) => v.id === id)?.count
    // a, b, d are vegan: all three are shown
    expect(count('category-vegan')).toBe(3)
    // Of the shown a, b and d only b is also gluten-free, and below only a is domestic.
    expect(count('category-gluten-free')).toBe(1)
    expect(count('category-domestic')).toBe(1)
    // Among all products that are vegan, a and b are food and d is not.
    expect(food.values.map((v) => v.count)).toEqual([2, 1])
    expect(diet.values.map((v) => v.sort)).toEqual([2, 3, 4, 5, 6])
  })

  it('leaves out keys the table does not know, once each', () => {
    // The unknown key is dropped and the repeated one kept once; a value that is no list, as
    // below, offers the full set.
    expect(dietaryKeys(['vegan', 'sugar-free', 'vegan'])).toEqual(['vegan'])
    expect(dietaryKeys(undefined)).toEqual([...DIETARY_KEYS])
  })
})

describe('the visible listings', () => {
  const run = (chosen: FilterValue[], listings = mixed) => {
    const s = selectedFilters(chosen)
    return filterProductListings(listings, s.group, s.dietary, ctx)
  }
  // Choosing both groups gives the same result as choosing none, while two dietary values narrow
  // each other: vegan leaves a, b and d, and gluten-free then leaves only b.
  it.each([
    ['nothing chosen', [], ['a', 'b', 'c', 'd', 'e']],
    [
      'both groups',
      [value('group-food', 0, 'group'), value('group-other', 1, 'group')],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['food only', [value('group-food', 0, 'group')], ['a', 'b', 'c']],
    // a product without the flag passes neither restriction
    ['non-food only', [value('group-other', 1, 'group')], ['d']],
    ['domestic', [value('category-domestic', 2)], ['a']],
    [
      'vegan and gluten-free',
      [value('category-vegan', 4), value('category-gluten-free', 5)],
      ['b'],
    ],
  ])('%s', (_, chosen, uids) => {
    expect(run(chosen).flatMap((l) => l.products.map((p) => p.uid))).toEqual(uids)
  })

  it('drops hidden and emptied listings, counts what passed and keeps the group name once', () => {
    const listings = [
      listing(1, [product('a', true)], 'One'),
      listing(2, [product('b', true)], 'One'),
      listing(3, [product('c', true)], 'One', true),
      listing(4, [product('d', false)], 'One'),
      listing(5, [product('e', true)], 'Two'),
    ]
    // Listing 3 is hidden and listing 4 loses its only product, so 1, 2 and 5 remain. Listing 2
    // follows another "One" and has its heading emptied; listing 5 starts a new group.
    const visible = run([value('group-food', 0, 'group')], listings)
    expect(visible.map((l) => [l.category.id, l.category.parent_name, l.stats])).toEqual([
      [1, 'One', 1],
      [2, '', 1],
      [5, 'Two', 1],
    ])
  })
})

describe('filter tags and events', () => {
  const vegan = value('category-vegan', 4)
  const gluten = value('category-gluten-free', 5)
  const food = value('group-food', 0, 'group')

  it('orders the tags by sort', () => {
    expect(filterTags([gluten, food, vegan]).map((v) => v.id)).toEqual([
      'group-food',
      'category-vegan',
      'category-gluten-free',
    ])
  })

  // In each row the current values come before the earlier ones, the argument order of
  // `filterEvents`. The last row passes a copy, so it proves that equality goes by content and not
  // by identity.
  it.each([
    [
      'removing the vegan tag',
      [gluten],
      [vegan, gluten],
      [['unchecked', 'vegan', 'Product category -filter']],
    ],
    [
      'a later-chosen value',
      [vegan, gluten],
      [vegan],
      [['checked', 'gluten-free', 'Product category -filter']],
    ],
    ['a group value', [food], [], [['checked', 'food', 'Product group -filter']]],
    ['an equal list', [vegan], [{ ...vegan }], []],
  ])('%s', (_, now, before, expected) => {
    const records = filterEvents(now, before)
    expect(records.map((r) => [r.eventAction, r.eventLabel, r.eventCategory])).toEqual(expected)
    records.forEach((r) => expect(r.event).toBe('filtering'))
  })
})
