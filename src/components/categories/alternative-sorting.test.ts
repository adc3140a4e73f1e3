/*
 * Checks how the category page picks, changes and follows a sort order. A plain object stands for
 * the page, and its store, tag manager and reload mocks write into one list, so each test compares
 * the exact sequence of effects. The default order is computed by the real functions from the
 * store options and the category id.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SpecialIds } from '@/helpers/micro-category'
import type { SortOption } from '@/store/products'
import {
  applyDefaultSorting,
  changeSorting,
  followStoreSorting,
  pageOptions,
  settleDefaultSorting,
  type SortingPage,
} from './alternative-sorting'

const option = (id: number, field = 'price'): SortOption => ({
  id,
  key: `sort-${id}`,
  name: `Sort ${id}`,
  field,
  value: 'asc',
})

const special: SpecialIds = {
  'new-products': 10,
  'best-sellers': 11,
  'previously-bought': 12,
  'all-products': 13,
  'super-deals': 14,
}

function pageOf(categoryId: number | null, chosen: SortOption | null = null) {
  // Order 1 is the manual one, stored with the field sort; the page offers it by brand name
  // instead, while 4 and 7 pass through unchanged.
  const storeOptions = [option(1, 'sort'), option(4), option(7)]
  const calls: string[] = []
  const page = {
    sorting: { value: chosen, disabled: false },
    settingUp: false,
    sortOptions: [] as SortOption[],
    category: { id: categoryId },
    special,
    $store: {
      getters: { 'products/GET_SORT_OPTIONS': () => storeOptions },
      dispatch: vi.fn((name: string, id: number) => {
        calls.push(`${name} ${id}`)
        return Promise.resolve()
      }),
    },
    $t: (key: string) => key,
    $log: vi.fn(),
    $gtmPush: vi.fn((record: Record<string, unknown>) => calls.push(`gtm ${record.eventLabel}`)),
    reload: vi.fn(() => calls.push('reload')),
    // Calls the real default, so settleDefaultSorting changes the order here as it would on the
    // page.
    setDefaultSorting: () => applyDefaultSorting(page as unknown as SortingPage),
  }
  // Filled in afterwards because pageOptions reads the store and translations from the finished
  // object.
  page.sortOptions = pageOptions(page as unknown as SortingPage)
  return { page, typed: page as unknown as SortingPage, calls }
}

describe('the category page sort order', () => {
  it('offers the manual order by brand and keeps the others', () => {
    const { page } = pageOf(2)
    expect(page.sortOptions.map((o) => [o.id, o.field])).toEqual([
      [1, 'brand.name'],
      [4, 'price'],
      [7, 'price'],
    ])
  })

  it.each([
    // category, chosen, disabled
    [2, 1, false],
    [10, 7, true],
    [12, 1, true],
  ])('category %i starts on order %i, selector disabled: %s', (id, chosen, disabled) => {
    const { page, typed, calls } = pageOf(id)
    applyDefaultSorting(typed)
    expect([page.sorting.value?.id, page.sorting.disabled]).toEqual([chosen, disabled])
    // Applying a default tells the store but neither reports to the tag manager nor reloads.
    expect(calls).toEqual([`products/SET_SORTING ${chosen}`])
  })

  it('tells the store, then the tag manager, then reloads on a change', () => {
    const { page, typed, calls } = pageOf(2, option(1))
    changeSorting(typed, page.sortOptions[1])
    expect(page.sorting.value?.id).toBe(4)
    expect(calls).toEqual(['products/SET_SORTING 4', 'gtm sort-4', 'reload'])
  })

  it('takes the manual order as the page default and ignores the same order again', () => {
    const { page, typed, calls } = pageOf(2, option(4))
    changeSorting(typed, option(1, 'whatever'), false)
    // The passed field is dropped: order 1 is exchanged for the page's default, which carries
    // brand.name.
    expect(page.sorting.value).toEqual(page.sortOptions[0])
    // The same data again returns before the store is told, so the list still holds the two
    // entries of the first change.
    changeSorting(typed, page.sortOptions[0])
    expect(calls).toEqual(['products/SET_SORTING 1', 'gtm sort-1'])
  })

  it('reports nothing while setting up and follows the store without a reload', () => {
    const { page, typed, calls } = pageOf(2)
    page.settingUp = true
    followStoreSorting(typed, option(4))
    expect(calls).toEqual(['products/SET_SORTING 4'])
    // Order 99 is not among the page's options, so the call changes nothing and order 4 stays.
    followStoreSorting(typed, option(99))
    expect(page.sorting.value?.id).toBe(4)
  })

  it('ends the set-up with the default, reported only when it changed the order', () => {
    const changed = pageOf(2, option(4))
    changed.page.settingUp = true
    settleDefaultSorting(changed.typed)
    expect(changed.page.settingUp).toBe(false)
    // The change from 4 to 1 is reported by settleDefaultSorting itself, once, after the default
    // was applied.
    expect(changed.calls).toEqual(['products/SET_SORTING 1', 'gtm sort-1'])

    const kept = pageOf(2)
    kept.page.sorting.value = kept.page.sortOptions[0]
    settleDefaultSorting(kept.typed)
    // The store is told again although the order stayed the same; the report is what is left out.
    expect(kept.calls).toEqual(['products/SET_SORTING 1'])
  })
})
