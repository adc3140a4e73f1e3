// The favourites view's listings as data: the favourite products' listing, one listing per
// favourite category, the page read each one makes, the shape the micro-category block
// draws and the entries of the view's navigation.
import type { Category } from '@/helpers/categories'
import type { CategoryListing as MicroCategoryListing } from '@/helpers/micro-category'
import type { Product } from '@/helpers/product'
import type { FirestoreProductsArgs, ProductPagination } from '@/store/products'
import type { CategoryListing, FavoritesListingCategory } from '@/components/favorites/favorites'

export const PAGE_SIZE = 48
export const IDS_PER_READ = 30

/** A favourite category's listing in the shape the micro-category block draws. */
export function asMicroCategoryListing(listing: CategoryListing): MicroCategoryListing {
  const { category } = listing
  return {
    ...listing,
    category: {
      ...category,
      id: category.id ?? 0,
      uid: category.uid ?? '',
      featured: category.featured ?? false,
      parent_sort: category.parent_sort ?? 0,
    },
  }
}

/** The favourite products as the first listing, under the given title. */
export function favoriteProductsListing(products: Product[], title: string): CategoryListing {
  const category: FavoritesListingCategory = {
    featured: null,
    name: title,
    uid: null,
    id: null,
    parent_id: null,
    parent_name: null,
    parent_sort: null,
  }
  return {
    hidden: products.length === 0,
    products,
    pagination: { nextPage: false, type: 'ids', size: products.length },
    category,
    loading_more: false,
  }
}

/** A favourite category's first page as its listing; the size is the category's count. */
export function categoryListing(
  category: Category,
  products: Product[],
  pagination: ProductPagination,
): CategoryListing {
  return {
    hidden: products.length === 0,
    products,
    pagination: { ...pagination, size: category.stats },
    category: {
      uid: category.uid,
      id: category.id,
      name: category.name ?? '',
      parent_id: category.parent_id,
      parent_sort: category.parent_sort ?? null,
      featured: category.featured,
      stats: category.stats,
      parent_name: null,
    },
    loading_more: false,
  }
}

/** The read of one page of a category's products, newest first. */
export function categoryPageQuery(
  region: string,
  uid: string,
  lastVisible?: string | null,
): FirestoreProductsArgs {
  return {
    ref: `${region}/categories/items/${uid}/products`,
    limit: PAGE_SIZE,
    max: undefined,
    sorting: { field: 'sorting.updated_at', value: 'desc' },
    lastVisible: lastVisible ?? null,
  }
}

export interface NavigationCategory {
  id: number
  uid: string
  name: string
  stats: number
  featured: boolean
}

/** The navigation's entries: the favourite products first while there are any, then the categories. */
export function navigationCategories(
  categories: readonly Category[],
  favoriteProducts: { title: string; count: number } | null,
): NavigationCategory[] {
  const entries = categories.map((category) => ({
    id: category.id,
    uid: category.uid,
    name: category.name ?? '',
    stats: category.stats,
    featured: category.featured ?? false,
  }))
  if (!favoriteProducts) return entries
  const { title, count } = favoriteProducts
  return [{ id: 0, uid: '0', name: title, stats: count, featured: false }, ...entries]
}
