/*
 * Runs the filter functions on a hand-made page object that stands for the component, with its
 * cached steps preset instead of computed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Category } from '@/helpers/categories'
import { selectedFilters, type FilterValue } from '@/helpers/micro-category-filters'
import {
  chooseFilters,
  pageFilterContext,
  showsFilters,
  type FilteredPage,
} from './alternative-filtering'

/**
 * The id's prefix decides the type, and the name defaults to the id, so an explicit name shows
 * which record was taken.
 */
const value = (id: string, name = id): FilterValue => ({
  type: id.startsWith('group') ? 'group' : 'category',
  id,
  sort: 1,
  name,
  count: 2,
})

/**
 * Returns one object under two types: typed goes to the functions, while page lets a test read
 * what they wrote to filter. By default the box shows, and each option breaks one condition.
 */
function pageOf(options: { on?: boolean; failed?: boolean; categoryId?: number } = {}) {
  const ids: Record<string, number> = { campaigns: 50, vegan: 61 }
  const page = {
    productListings: [],
    filter: { value: [] as FilterValue[] },
    category: { id: options.categoryId ?? 2 } as Category,
    failed: options.failed ?? false,
    $store: { getters: { 'regionalIds/getCategory': (key: string) => ({ id: ids[key] }) } },
    $t: (key: string) => `text of ${key}`,
    $translateProduct: vi.fn((v: unknown) => `fi ${String(v)}`),
    $growthbook: { isOn: () => options.on ?? true, getFeatureValue: () => null },
    filterContext: undefined as never,
    selectedFilters: selectedFilters([]),
    visibleProductListings: [],
    filterOptions: [{ values: [value('group-food', 'Food'), value('category-vegan')] }],
  }
  return { page, typed: page as unknown as FilteredPage }
}

describe('the category page filters', () => {
  it('compares in the product language with the regional category ids', () => {
    const ctx = pageFilterContext(pageOf().typed)
    expect([ctx.translateProduct('x'), ctx.domesticText, ctx.categoryId('vegan')]).toEqual([
      'fi x',
      'text of country:domestic',
      61,
    ])
  })

  // 50 is the id the fake store gives for campaigns, so the last case is the campaigns page
  // itself.
  it.each([
    [{}, true],
    [{ on: false }, false],
    [{ failed: true }, false],
    [{ categoryId: 50 }, false],
  ])('shows the box for %o: %s', (options, shown) => {
    expect(showsFilters(pageOf(options).typed)).toBe(shown)
  })

  it('keeps of the chosen ids those the box offers, with the offered records', () => {
    const { page, typed } = pageOf()
    // Nothing was chosen before, so the group's record must come from the offer, as its name Food
    // shows.
    chooseFilters(typed, [{ id: 'group-food' }, { id: 'category-gone' }])
    expect(page.filter.value.map((v) => [v.id, v.name])).toEqual([['group-food', 'Food']])
  })
})
