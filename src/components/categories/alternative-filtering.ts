// The client-side filters of the category page: what they compare the products with,
// the groups the filter box offers, and whether the box shows at all.
import type { ComponentPublicInstance } from 'vue'
import type { Category } from '@/helpers/categories'
import type { CategoryListing } from '@/helpers/micro-category'
import {
  dietaryKeys,
  filterOptions,
  filterProductListings,
  PRODUCT_FILTERS_FEATURE,
  type FilterContext,
  type FilterSelection,
  type FilterValue,
  type ProductFilterGroup,
} from '@/helpers/micro-category-filters'
import { chosenFilters } from '@/components/categories/alternative-choices'
import type { ShopStore } from '@/core/store-types'

/** What the filters read of the page. */
export interface FilterPage {
  readonly productListings: CategoryListing[]
  readonly filter: { value: FilterValue[] }
  readonly category: Category
  readonly failed: boolean
  readonly $store: ShopStore
  readonly $t: ComponentPublicInstance['$t']
  readonly $translateProduct: ComponentPublicInstance['$translateProduct']
  readonly $growthbook: ComponentPublicInstance['$growthbook']
}

export function pageFilterContext(page: FilterPage): FilterContext {
  const getCategory = page.$store.getters['regionalIds/getCategory']
  return {
    translateProduct: (value) => page.$translateProduct(value),
    domesticText: page.$t('country:domestic'),
    categoryId: (key) => getCategory(key).id,
  }
}

/** The page's filters as far as they are worked out: each step is the page's own cache. */
export interface FilteredPage extends FilterPage {
  readonly filterContext: FilterContext
  readonly selectedFilters: FilterSelection
  readonly visibleProductListings: CategoryListing[]
  readonly filterOptions: ProductFilterGroup[]
}

export function visibleListings(page: FilteredPage): CategoryListing[] {
  const { group, dietary } = page.selectedFilters
  return filterProductListings(page.productListings, group, dietary, page.filterContext)
}

/** The groups of the filter box for the listings as they are and as filtered now. */
export function pageFilterOptions(page: FilteredPage): ProductFilterGroup[] {
  return filterOptions({
    listings: page.productListings,
    visible: page.visibleProductListings,
    selection: page.selectedFilters,
    keys: dietaryKeys(page.$growthbook.getFeatureValue<unknown>(PRODUCT_FILTERS_FEATURE, null)),
    t: (key) => page.$t(key),
    ctx: page.filterContext,
  })
}

/** The values chosen in the box, as far as the box offers them now. */
export function chooseFilters(
  page: FilteredPage,
  values: ReadonlyArray<{ id: string | number }>,
): void {
  const offered = page.filterOptions.flatMap((g) => g.values)
  page.filter.value = chosenFilters(values, page.filter.value, offered)
}

/** The box shows with its feature on, after a load that did not fail, off the campaigns. */
export function showsFilters(page: FilterPage): boolean {
  return (
    page.$growthbook.isOn(PRODUCT_FILTERS_FEATURE) &&
    !page.failed &&
    page.category.id !== page.$store.getters['regionalIds/getCategory']('campaigns').id
  )
}
