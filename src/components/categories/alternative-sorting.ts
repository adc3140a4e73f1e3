// The sort order of the category page: the page's own options, its default per category,
// and a change of order told to the store and the tag manager before the listings reload.
import type { ComponentPublicInstance } from 'vue'
import { defaultSorting, pageSortOptions, type SpecialIds } from '@/helpers/micro-category'
import { sameData } from '@/helpers/micro-category-filters'
import type { SortOption } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import { pageOptionOf, sortEvent } from '@/components/categories/alternative-choices'

/** What the sort order reads and changes of the page. */
export interface SortingPage {
  readonly sorting: { value: SortOption | null; disabled: boolean }
  settingUp: boolean
  readonly sortOptions: SortOption[]
  readonly category: { id: number | null }
  readonly special: SpecialIds
  readonly $store: ShopStore
  readonly $t: ComponentPublicInstance['$t']
  readonly $log: ComponentPublicInstance['$log']
  readonly $gtmPush: ComponentPublicInstance['$gtmPush']
  reload(): void
  setDefaultSorting(): void
}

function storeSortOptions(page: SortingPage): SortOption[] {
  return page.$store.getters['products/GET_SORT_OPTIONS']((k) => page.$t(k))
}

/** The options the page offers: the store's, its manual order by brand. */
export function pageOptions(page: SortingPage): SortOption[] {
  return pageSortOptions(storeSortOptions(page))
}

function pageDefault(page: SortingPage) {
  return defaultSorting(page.category.id, page.sortOptions, storeSortOptions(page), page.special)
}

/** The category's default order, else the first the page offers, told to the store. */
export function applyDefaultSorting(page: SortingPage): void {
  const fallback = page.sortOptions[0]
  const result = pageDefault(page)
  page.sorting.value = result.option ?? fallback ?? null
  if (result.disabled !== undefined) page.sorting.disabled = result.disabled
  if (page.sorting.value) void page.$store.dispatch('products/SET_SORTING', page.sorting.value.id)
}

/**
 * Takes the order; the manual order stands for the page's default. Told during the
 * set-up it is not reported, and the listings reload only when asked.
 */
export function changeSorting(page: SortingPage, option: SortOption, reload = true): void {
  if (sameData(option, page.sorting.value)) return
  page.$log('Sorting payload', option)
  const before = page.sorting.value
  page.sorting.value = option.id === 1 ? (pageDefault(page).option ?? option) : option
  const now = page.sorting.value
  void page.$store.dispatch('products/SET_SORTING', now.id)
  if (!page.settingUp && before?.id !== now.id) page.$gtmPush(sortEvent(now))
  if (reload) page.reload()
}

/** The store's order, where the page offers it, without a reload. */
export function followStoreSorting(page: SortingPage, option: SortOption | undefined): void {
  const pageOption = pageOptionOf(option, page.sortOptions)
  if (pageOption) changeSorting(page, pageOption, false)
}

/** Ends the set-up: the category's default wins, reported when it changed the order. */
export function settleDefaultSorting(page: SortingPage): void {
  const applied = page.sorting.value
  page.setDefaultSorting()
  page.settingUp = false
  if (page.sorting.value && !sameData(applied, page.sorting.value))
    page.$gtmPush(sortEvent(page.sorting.value))
}
